export interface DebugLog {
  /** One text line per call. */
  log(line: string): void;
}
