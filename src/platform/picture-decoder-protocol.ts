/** Messages between the picture decoder and its worker. */
export interface DecodeRequest {
  readonly id: number;
  /** Absolute: the worker's own address is not the page's. */
  readonly url: string;
}

export type DecodeReply =
  { readonly id: number; readonly bitmap: ImageBitmap } | { readonly id: number; readonly failure: string };
