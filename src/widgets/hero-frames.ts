import { createPictureDecoder, type PictureDecoder } from '../platform/picture-decoder';
import { FrameWindow } from './hero-frame-window';
import { framePath, heroFallbackPicture, heroFrameCount, keyFrames } from './hero-progress';

function frameName(frame: number): string {
  return `frame-${String(frame).padStart(3, '0')}`;
}

/**
 * Shows the hero's frames on one canvas in `layer`. A frame replaces the one on show only once it is
 * decoded, so the block never flashes empty. The decoded frames are bitmaps of the hero's own, closed
 * as soon as they leave the window around the current frame: an <img> per frame would leave every
 * decoded frame in the browser's image cache (3.3 MB each) until memory runs short. The canvas is a
 * bitmap renderer, which shows a bitmap as it is: nothing is copied when a frame goes on show, nor
 * again on every compositor frame as with a 2D canvas.
 */
export class HeroFrames {
  private readonly decoder: PictureDecoder = createPictureDecoder();
  private readonly window: FrameWindow<ImageBitmap>;
  private readonly canvas: HTMLCanvasElement;
  private context: ImageBitmapRenderingContext | null = null;
  private fallback: Promise<ImageBitmap | null> | undefined;
  private current = 0;
  /** Counts pictures sent to the canvas, so that only the latest one lands. */
  private painting = 0;
  private disposed = false;

  constructor(
    private readonly layer: HTMLElement,
    pictureClass: string,
    private readonly emptyClass: string,
  ) {
    this.canvas = layer.ownerDocument.createElement('canvas');
    this.canvas.className = pictureClass;
    this.window = new FrameWindow(
      (frame) => this.decoder.decode(framePath(frame)),
      this.present,
      { frameCount: heroFrameCount, lookahead: 4, keep: 5, concurrency: 3 },
      (bitmap) => bitmap.close(),
    );
  }

  show(frame: number): void {
    this.current = frame;
    this.window.show(frame);
  }

  dispose(): void {
    this.disposed = true;
    this.window.dispose();
    void this.fallback?.then((picture) => picture?.close());
    this.decoder.dispose();
    this.context?.transferFromImageBitmap(null);
  }

  private readonly present = (frame: number, picture: ImageBitmap | null) => {
    if (picture) {
      this.paint(picture, frameName(frame), framePath(frame));
      return;
    }
    this.fallback ??= this.decoder.decode(heroFallbackPicture).catch(() => null);
    void this.fallback.then((fallback) => {
      // Meanwhile another frame may have become current and been shown.
      if (this.disposed || this.current !== frame) return;
      if (fallback) this.paint(fallback, 'fallback', heroFallbackPicture);
      else this.clear();
    });
  };

  /** The canvas takes over the bitmap it shows, so it gets a copy; the copy shares the pixels. */
  private paint(picture: ImageBitmap, shown: string, path: string): void {
    if (this.disposed) return;
    const ticket = ++this.painting;
    createImageBitmap(picture).then(
      (copy) => {
        if (this.disposed || ticket !== this.painting) copy.close();
        else this.put(copy, shown, path);
      },
      () => undefined,
    );
  }

  /** `shown` names what is on show for the layer ("frame-012", "fallback"); the canvas names its file. */
  private put(picture: ImageBitmap, shown: string, path: string): void {
    const { canvas } = this;
    // The canvas's size is the picture's own, so that it covers the block as the picture would.
    if (canvas.width !== picture.width || canvas.height !== picture.height) {
      canvas.width = picture.width;
      canvas.height = picture.height;
    }
    this.context ??= canvas.getContext('bitmaprenderer');
    if (!this.context) {
      picture.close();
      return;
    }
    this.context.transferFromImageBitmap(picture);
    canvas.dataset.frame = path;
    if (canvas.parentNode !== this.layer) {
      this.layer.classList.remove(this.emptyClass);
      this.layer.append(canvas);
    }
    if (this.layer.dataset.shown !== shown) this.layer.dataset.shown = shown;
  }

  private clear(): void {
    this.painting += 1;
    this.canvas.remove();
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
