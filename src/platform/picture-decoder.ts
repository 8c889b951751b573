import type { DecodeReply, DecodeRequest } from './picture-decoder-protocol';

/** Pictures of the app's asset bundle, decoded into bitmaps off the main thread. */
export interface PictureDecoder {
  /**
   * The picture at `path` (relative to the page), as a bitmap the caller owns and closes; rejects
   * when the picture cannot be had (missing, or offline and not kept by the service worker).
   */
  decode(path: string): Promise<ImageBitmap>;
  /** Stops the work under way; what it would have given is never delivered. */
  dispose(): void;
}

/** Fetching from the page itself; the decoding still runs off the main thread. */
async function decodeHere(path: string): Promise<ImageBitmap> {
  if (typeof createImageBitmap !== 'function') throw new Error('no bitmap decoding here');
  const response = await fetch(path);
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return createImageBitmap(await response.blob());
}

const decoderHere: PictureDecoder = { decode: decodeHere, dispose: () => undefined };

interface Pending {
  resolve(bitmap: ImageBitmap): void;
  reject(error: Error): void;
}

/**
 * A decoder with a worker of its own, which does the fetching too: a request costs the main thread a
 * few milliseconds on a slow phone, too much to spend while the page scrolls. Without workers, or
 * once the worker failed to start, the page fetches for itself.
 */
export function createPictureDecoder(): PictureDecoder {
  if (typeof Worker === 'undefined' || typeof createImageBitmap !== 'function') return decoderHere;
  let worker: Worker | null;
  try {
    worker = new Worker(new URL('./picture-decoder-worker.ts', import.meta.url));
  } catch {
    return decoderHere;
  }
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let disposed = false;
  const stop = (reason: string) => {
    worker?.terminate();
    worker = null;
    for (const waiting of pending.values()) waiting.reject(new Error(reason));
    pending.clear();
  };

  worker.onmessage = ({ data }: MessageEvent<DecodeReply>) => {
    const waiting = pending.get(data.id);
    pending.delete(data.id);
    if ('bitmap' in data) waiting?.resolve(data.bitmap);
    else waiting?.reject(new Error(data.failure));
  };
  // Its script could not be had (offline before it was ever kept).
  worker.onerror = () => stop('the picture decoder did not start');

  return {
    decode(path) {
      if (disposed) return Promise.reject(new Error('the picture decoder was disposed'));
      if (!worker) return decodeHere(path);
      const request: DecodeRequest = { id: nextId++, url: new URL(path, document.baseURI).href };
      return new Promise<ImageBitmap>((resolve, reject) => {
        pending.set(request.id, { resolve, reject });
        worker?.postMessage(request);
      });
    },
    dispose() {
      disposed = true;
      stop('the picture decoder was disposed');
    },
  };
}
