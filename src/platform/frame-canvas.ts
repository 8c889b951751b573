import type { FrameShown, PictureLoader, PictureSurface } from './frame-player-engine';

/**
 * Shows each picture on a canvas at the picture's own size (the page scales the canvas to its box),
 * or nothing, and then reports what it shows. The 2D context is asked for on the first picture, so a
 * canvas that never shows one never gets one.
 */
export function canvasSurface(
  canvas: HTMLCanvasElement | OffscreenCanvas,
  report: (shown: FrameShown) => void,
): PictureSurface<ImageBitmap> {
  let context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null = null;
  return {
    show(picture, shown) {
      if (picture) {
        if (canvas.width !== picture.width || canvas.height !== picture.height) {
          canvas.width = picture.width;
          canvas.height = picture.height;
        }
        context ??= canvas.getContext('2d');
        context?.clearRect(0, 0, canvas.width, canvas.height);
        context?.drawImage(picture, 0, 0);
      } else {
        context?.clearRect(0, 0, canvas.width, canvas.height);
      }
      report(shown);
    },
  };
}

/**
 * Fetches and decodes pictures; the bytes of each stay at hand (a hero frame is some 25 KB), so a
 * frame decoded again when the scroll comes back is not fetched again, and bytes fetched ahead are
 * there when the frame's turn to be decoded comes.
 */
export function pictureFetcher(): PictureLoader<ImageBitmap> {
  const bytes = new Map<string, Promise<Blob>>();
  const fetchBytes = (url: string) => {
    let blob = bytes.get(url);
    if (!blob) {
      blob = fetch(url).then((response) => {
        if (!response.ok) throw new Error(`${url}: ${response.status}`);
        return response.blob();
      });
      bytes.set(url, blob);
      // A failed fetch is tried again the next time.
      blob.catch(() => bytes.delete(url));
    }
    return blob;
  };
  const load = async (url: string) => {
    if (typeof createImageBitmap !== 'function') throw new Error('no bitmap decoding here');
    return createImageBitmap(await fetchBytes(url));
  };
  return Object.assign(load, { prefetch: (url: string) => void fetchBytes(url).catch(() => undefined) });
}
