/** Loads and decodes one frame; rejects when the frame cannot be had. */
export type FrameLoader<T> = (frame: number) => Promise<T>;

export interface FrameWindowOptions {
  readonly frameCount: number;
  /** Frames decoded ahead in the direction of travel (and half as many behind). */
  readonly lookahead: number;
  /** Decoded frames further than this from the current one are let go. */
  readonly keep: number;
  /** Loads running at once. */
  readonly concurrency: number;
}

type Entry<T> = { state: 'loading' } | { state: 'ready'; image: T } | { state: 'failed' };

/**
 * Keeps a small window of decoded frames around the current one. `show` reports the current frame's
 * image as soon as it is decoded (at once when it already is); until then the caller keeps showing
 * what it showed before. A frame that fails is reported with null. Every decoded image the window
 * lets go of (out of reach, arrived out of reach, or disposed) is handed to `release`.
 */
export class FrameWindow<T> {
  private readonly entries = new Map<number, Entry<T>>();
  private queue: number[] = [];
  private running = 0;
  private current = 0;
  private direction = 1;
  private disposed = false;

  constructor(
    private readonly load: FrameLoader<T>,
    private readonly onReady: (frame: number, image: T | null) => void,
    private readonly options: FrameWindowOptions,
    private readonly release: (image: T) => void = () => undefined,
  ) {}

  show(frame: number): void {
    if (this.disposed || frame === this.current) return;
    if (this.current !== 0) this.direction = frame > this.current ? 1 : -1;
    this.current = frame;
    this.letGo();
    const entry = this.entries.get(frame);
    if (entry?.state === 'ready') this.onReady(frame, entry.image);
    if (entry?.state === 'failed') this.onReady(frame, null);
    this.plan();
  }

  /** Frames currently held decoded, for tests and diagnostics. */
  decodedFrames(): number[] {
    return [...this.entries].filter(([, entry]) => entry.state === 'ready').map(([frame]) => frame);
  }

  dispose(): void {
    this.disposed = true;
    for (const entry of this.entries.values()) if (entry.state === 'ready') this.release(entry.image);
    this.entries.clear();
    this.queue = [];
  }

  private isNear(frame: number): boolean {
    return Math.abs(frame - this.current) <= this.options.keep;
  }

  private letGo(): void {
    for (const [frame, entry] of this.entries) {
      // A load under way runs on (it is let go when it ends): new loads wait for free slots, so a
      // fast scroll does not turn into a stream of requests.
      if (entry.state === 'loading' || this.isNear(frame)) continue;
      this.entries.delete(frame);
      if (entry.state === 'ready') this.release(entry.image);
    }
  }

  /** The current frame first, then alternately ahead and behind, nearest first. */
  private plan(): void {
    const { frameCount, lookahead } = this.options;
    const behind = Math.ceil(lookahead / 2);
    const wanted = [this.current];
    for (let step = 1; step <= lookahead; step += 1) {
      wanted.push(this.current + step * this.direction);
      if (step <= behind) wanted.push(this.current - step * this.direction);
    }
    this.queue = wanted.filter((frame) => frame >= 1 && frame <= frameCount && !this.entries.has(frame));
    this.pump();
  }

  private pump(): void {
    while (!this.disposed && this.running < this.options.concurrency && this.queue.length > 0) {
      const frame = this.queue.shift() as number;
      this.start(frame);
    }
  }

  private start(frame: number): void {
    this.entries.set(frame, { state: 'loading' });
    this.running += 1;
    const settle = (entry: Entry<T>, image: T | null) => {
      this.running -= 1;
      if (this.disposed || !this.isNear(frame)) {
        if (!this.disposed) this.entries.delete(frame);
        if (image !== null) this.release(image);
        return this.pump();
      }
      this.entries.set(frame, entry);
      if (frame === this.current) this.onReady(frame, image);
      this.pump();
    };
    this.load(frame).then(
      (image) => settle({ state: 'ready', image }, image),
      () => settle({ state: 'failed' }, null),
    );
  }
}
