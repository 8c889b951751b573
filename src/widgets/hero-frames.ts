import { createFramePlayer, type FramePlayer, type FrameShown } from '../platform/frame-player';
import { framePath, heroFallbackPicture, heroFrameCount, keyFrames } from './hero-progress';

const heroSequence = {
  paths: Array.from({ length: heroFrameCount }, (_, index) => framePath(index + 1)),
  fallbackPath: heroFallbackPicture,
};

/**
 * The hero's frames on a canvas in `layer`. A frame replaces the one on show once it is decoded and
 * brings the picture nearer to the wanted one, so the block never flashes empty and a slow phone
 * still plays. The layer names what it shows ("frame-012", "fallback", "none") and the canvas the
 * file, for whoever looks at the page from outside.
 */
export class HeroFrames {
  private readonly player: FramePlayer;

  constructor(
    private readonly layer: HTMLElement,
    pictureClass: string,
    private readonly emptyClass: string,
  ) {
    this.player = createFramePlayer(layer, pictureClass, heroSequence, this.shown);
  }

  show(frame: number): void {
    this.player.want(frame);
  }

  dispose(): void {
    this.player.dispose();
  }

  private readonly shown = (shown: FrameShown) => {
    const { layer } = this;
    const name = shown.kind === 'frame' ? `frame-${String(shown.frame).padStart(3, '0')}` : shown.kind;
    if (shown.kind === 'none') {
      layer.classList.add(this.emptyClass);
      delete this.player.canvas.dataset.frame;
    } else {
      if (layer.classList.contains(this.emptyClass)) layer.classList.remove(this.emptyClass);
      this.player.canvas.dataset.frame = shown.path;
    }
    layer.dataset.shown = name;
  };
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
