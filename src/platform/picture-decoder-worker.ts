/** The picture decoder's worker: fetches a picture and decodes it into a bitmap, off the page's main thread. */
import type { DecodeReply, DecodeRequest } from './picture-decoder-protocol';

function reply(message: DecodeReply, transfer: Transferable[] = []): void {
  self.postMessage(message, { transfer });
}

self.onmessage = async ({ data: { id, url } }: MessageEvent<DecodeRequest>) => {
  try {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`${url}: ${response.status}`);
    const bitmap = await createImageBitmap(await response.blob());
    reply({ id, bitmap }, [bitmap]);
  } catch (error) {
    reply({ id, failure: String(error) });
  }
};
