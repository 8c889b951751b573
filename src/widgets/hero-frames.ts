import { FrameWindow } from './hero-frame-window';
import { framePath, heroFallbackPicture, heroFrameCount, keyFrames } from './hero-progress';

/** Loads a picture and decodes it off the main thread; rejects when it cannot be shown. */
export function decodePicture(path: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.decoding = 'async';
  image.src = path;
  if (typeof image.decode !== 'function') return Promise.reject(new Error('no image decoding here'));
  return image.decode().then(() => image);
}

/**
 * Paints the hero's frames into `layer`. A newly decoded frame goes on top of the one on show, and the
 * older pictures are removed only after it has been painted, so the block never flashes empty.
 */
export class HeroFrames {
  private readonly window: FrameWindow<HTMLImageElement>;
  private fallback: Promise<HTMLImageElement | null> | undefined;
  private onTop: HTMLImageElement | null = null;
  private current = 0;
  private cleanup = 0;
  private disposed = false;

  constructor(
    private readonly layer: HTMLElement,
    private readonly pictureClass: string,
    private readonly emptyClass: string,
  ) {
    this.window = new FrameWindow((frame) => decodePicture(framePath(frame)), this.present, {
      frameCount: heroFrameCount,
      lookahead: 6,
      keep: 8,
      concurrency: 3,
    });
  }

  show(frame: number): void {
    this.current = frame;
    this.window.show(frame);
  }

  dispose(): void {
    this.disposed = true;
    this.window.dispose();
    cancelAnimationFrame(this.cleanup);
  }

  private readonly present = (frame: number, image: HTMLImageElement | null) => {
    if (image) {
      this.put(image, `frame-${String(frame).padStart(3, '0')}`);
      return;
    }
    this.fallback ??= decodePicture(heroFallbackPicture).catch(() => null);
    void this.fallback.then((picture) => {
      // Meanwhile another frame may have become current and been shown.
      if (this.disposed || this.current !== frame) return;
      if (picture) this.put(picture, 'fallback');
      else this.clear();
    });
  };

  private put(image: HTMLImageElement, shown: string): void {
    if (this.disposed) return;
    image.className = this.pictureClass;
    image.alt = '';
    this.layer.classList.remove(this.emptyClass);
    if (this.onTop !== image) this.layer.append(image);
    this.onTop = image;
    this.layer.dataset.shown = shown;
    // Two frames later the new picture has been painted and the older ones under it can go. While
    // frames keep coming, one sweep at a time keeps the layer down to a picture or two.
    if (this.cleanup !== 0) return;
    this.cleanup = requestAnimationFrame(() => {
      this.cleanup = requestAnimationFrame(() => {
        this.cleanup = 0;
        for (const child of [...this.layer.children]) if (child !== this.onTop) child.remove();
      });
    });
  }

  private clear(): void {
    this.layer.replaceChildren();
    this.onTop = null;
    this.layer.classList.add(this.emptyClass);
    this.layer.dataset.shown = 'none';
  }
}

/**
 * Starts loading the key frames into the browser's image cache, one request after the other, unawaited.
 * Only the files are fetched; nothing is decoded, so nothing stays pinned in memory.
 */
export function precacheKeyFrames(): void {
  for (const frame of keyFrames()) {
    const image = new Image();
    image.src = framePath(frame);
  }
}
