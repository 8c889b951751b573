import { FrameSchedule, type FrameScheduleOptions } from './frame-schedule';

/** The pictures of a numbered sequence (frame n at `paths[n - 1]`) and the one that stands in for any. */
export interface FrameSequence {
  readonly paths: readonly string[];
  readonly fallbackPath: string;
}

/** What is on show: a frame, the stand-in for a frame that failed, or nothing. */
export type FrameShown =
  | { readonly kind: 'frame'; readonly frame: number; readonly path: string }
  | { readonly kind: 'fallback'; readonly frame: number; readonly path: string }
  | { readonly kind: 'none'; readonly frame: number };

export interface Picture {
  close(): void;
}

/** Where the pictures go: shows one (the player may let go of it afterwards), or nothing. */
export interface PictureSurface<P extends Picture> {
  show(picture: P | null, shown: FrameShown): void;
}

/** Loads and decodes a picture; rejects when it cannot be had. */
export interface PictureLoader<P extends Picture> {
  (path: string): Promise<P>;
  /** Fetches a picture's bytes ahead of its decoding, if the loader keeps them. */
  prefetch?(path: string): void;
}

export const framePlayerLimits: Omit<FrameScheduleOptions, 'frameCount'> = {
  // A frame of 860 x 960 is 3.3 MB decoded, and some 25 KB of bytes.
  maxDecoded: 10,
  maxLoading: 3,
  fetchAhead: 16,
};

/**
 * Plays a picture sequence on a surface, following the frame it is asked for: loads and decodes
 * ahead of the movement, puts a decoded frame on show as soon as it brings the picture nearer to
 * the wanted one, and holds no more decoded frames than its limits allow.
 */
export class FramePlayerEngine<P extends Picture> {
  private readonly schedule: FrameSchedule;
  private readonly pictures = new Map<number, P>();
  private fallback: Promise<P | null> | undefined;
  private disposed = false;

  constructor(
    private readonly sequence: FrameSequence,
    private readonly surface: PictureSurface<P>,
    private readonly load: PictureLoader<P>,
    private readonly now: () => number,
    limits = framePlayerLimits,
  ) {
    this.schedule = new FrameSchedule({ frameCount: sequence.paths.length, ...limits });
  }

  want(frame: number): void {
    if (this.disposed) return;
    this.schedule.want(frame, this.now());
    this.update();
  }

  dispose(): void {
    this.disposed = true;
    for (const picture of this.pictures.values()) picture.close();
    this.pictures.clear();
    void this.fallback?.then((picture) => picture?.close());
  }

  private update(): void {
    const next = this.schedule.pick();
    if (next !== null) this.present(next);
    const { load, release, fetch } = this.schedule.plan(this.now());
    for (const frame of release) {
      this.pictures.get(frame)?.close();
      this.pictures.delete(frame);
    }
    for (const frame of load) this.start(frame);
    for (const frame of fetch) this.load.prefetch?.(this.pathOf(frame));
  }

  private start(frame: number): void {
    const startedAt = this.now();
    const settle = (picture: P | null) => {
      if (this.disposed) {
        picture?.close();
        return;
      }
      if (picture) this.pictures.set(frame, picture);
      this.schedule.loaded(frame, picture !== null, this.now() - startedAt);
      this.update();
    };
    this.load(this.pathOf(frame)).then(settle, () => settle(null));
  }

  private present(frame: number): void {
    this.schedule.markShown(frame);
    const picture = this.pictures.get(frame);
    if (picture) {
      this.surface.show(picture, { kind: 'frame', frame, path: this.pathOf(frame) });
      return;
    }
    // The frame failed: its stand-in takes its place for as long as it is the one on show.
    const { fallbackPath } = this.sequence;
    this.fallback ??= this.load(fallbackPath).catch(() => null);
    void this.fallback.then((stand) => {
      if (this.disposed || this.schedule.shown !== frame) return;
      if (stand) this.surface.show(stand, { kind: 'fallback', frame, path: fallbackPath });
      else this.surface.show(null, { kind: 'none', frame });
    });
  }

  private pathOf(frame: number): string {
    return this.sequence.paths[frame - 1] ?? '';
  }
}
