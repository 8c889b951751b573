export interface FileSaver {
  /** Saves a PNG where the customer can find it; resolves true only once the file was written. */
  savePng(fileName: string, data: Blob): Promise<boolean>;
}
