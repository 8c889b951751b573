/**
 * Plans the playing of a numbered picture sequence that follows a moving position, as the hero's
 * frames follow the scroll: which decoded frame goes on show, which frames to load next and which
 * decoded ones to let go. Frame numbers only; the player that uses it loads and draws.
 */
export interface FrameScheduleOptions {
  readonly frameCount: number;
  /** Decoded frames held at most, besides the loads under way. */
  readonly maxDecoded: number;
  /** Loads running at once. */
  readonly maxLoading: number;
  /** How far ahead of the position, in the direction it moves, the frames' bytes are fetched. */
  readonly fetchAhead?: number;
}

export interface FramePlan {
  /** Frames to start loading now; they count as loading from here on. */
  readonly load: readonly number[];
  /** Decoded frames to let go of; they are forgotten from here on. */
  readonly release: readonly number[];
  /**
   * Frames whose bytes are worth fetching already (without decoding), nearest first: the network,
   * not the decoding, is what makes a first pass wait.
   */
  readonly fetch: readonly number[];
}

type FrameState = 'loading' | 'decoded' | 'failed';

/** A position that has not moved for this long is at rest: nothing is predicted ahead of it. */
const restAfterMs = 150;
const firstLatencyMs = 80;

export class FrameSchedule {
  private readonly states = new Map<number, FrameState>();
  private wantedFrame = 0;
  private shownFrame = 0;
  private movedAt = 0;
  /** Frames per millisecond, signed. */
  private velocity = 0;
  private direction = 1;
  /** How long a load takes, from start to decoded, smoothed over the last few. */
  private latency = firstLatencyMs;

  constructor(private readonly options: FrameScheduleOptions) {}

  get wanted(): number {
    return this.wantedFrame;
  }

  /** The frame on show, or whose stand-in is (a frame that failed); 0 before the first. */
  get shown(): number {
    return this.shownFrame;
  }

  isFailed(frame: number): boolean {
    return this.states.get(frame) === 'failed';
  }

  want(frame: number, now: number): void {
    if (frame === this.wantedFrame) return;
    if (this.wantedFrame !== 0) {
      const elapsed = now - this.movedAt;
      const step = (frame - this.wantedFrame) / Math.max(1, elapsed);
      this.velocity = elapsed > restAfterMs ? 0 : (this.velocity + step) / 2;
      this.direction = frame > this.wantedFrame ? 1 : -1;
    }
    this.wantedFrame = frame;
    this.movedAt = now;
  }

  /**
   * The frame to put on show, or null to keep the one on show: the decoded frame nearest the wanted
   * one among those between the frame on show and the wanted one, so that a frame landing late still
   * goes on show when it brings the picture nearer, and the picture never runs past the scroll and
   * back. A wanted frame that failed is picked too, for its stand-in.
   */
  pick(): number | null {
    const wanted = this.wantedFrame;
    const shown = this.shownFrame;
    if (wanted === 0 || wanted === shown) return null;
    if (this.isFailed(wanted)) return wanted;
    const low = shown === 0 ? 1 : Math.min(shown, wanted);
    const high = shown === 0 ? this.options.frameCount : Math.max(shown, wanted);
    let best: number | null = null;
    for (const [frame, state] of this.states) {
      if (state !== 'decoded' || frame === shown || frame < low || frame > high) continue;
      if (best === null || Math.abs(frame - wanted) < Math.abs(best - wanted)) best = frame;
    }
    return best;
  }

  markShown(frame: number): void {
    this.shownFrame = frame;
  }

  /** A load has ended, `took` milliseconds after it started. */
  loaded(frame: number, decoded: boolean, took: number): void {
    if (this.states.get(frame) !== 'loading') return;
    this.states.set(frame, decoded ? 'decoded' : 'failed');
    if (decoded) this.latency = this.latency * 0.7 + took * 0.3;
  }

  plan(now: number): FramePlan {
    const release = this.letGo(now);
    const load: number[] = [];
    let free = this.options.maxLoading - this.count('loading');
    for (const frame of this.wishList(now)) {
      if (free <= 0) break;
      if (this.states.has(frame)) continue;
      this.states.set(frame, 'loading');
      load.push(frame);
      free -= 1;
    }
    return { load, release, fetch: this.fetchList(now) };
  }

  /** Frames held or under way, for tests and diagnostics. */
  frames(state: FrameState): number[] {
    return [...this.states].filter(([, held]) => held === state).map(([frame]) => frame);
  }

  /** Where the position will be once a load started now has ended. */
  private predicted(now: number): number {
    const moving = now - this.movedAt <= restAfterMs;
    const ahead = moving ? this.velocity * this.latency : 0;
    return this.clamp(Math.round(this.wantedFrame + ahead));
  }

  /**
   * The frames worth holding, best first, as many as may be held decoded: while moving, the frame
   * the position will have reached when a load started now ends and, spaced by what the position
   * covers per load slot, the ones after it; then the wanted frame and those around it, alternately
   * ahead and behind.
   */
  private wishList(now: number): number[] {
    const wanted = this.wantedFrame;
    if (wanted === 0) return [];
    const { frameCount, maxDecoded, maxLoading } = this.options;
    const wishes = new Set<number>();
    const wish = (frame: number) => {
      if (frame >= 1 && frame <= frameCount && wishes.size < maxDecoded) wishes.add(frame);
    };
    const target = this.predicted(now);
    if (target !== wanted) {
      const spacing = Math.max(1, Math.round(Math.abs(this.velocity) * (this.latency / maxLoading)));
      for (let slot = 0; slot < maxLoading; slot += 1) wish(target + slot * spacing * this.direction);
    }
    wish(wanted);
    for (let step = 1; step < frameCount && wishes.size < maxDecoded; step += 1) {
      wish(wanted + step * this.direction);
      wish(wanted - step * this.direction);
    }
    return [...wishes];
  }

  private fetchList(now: number): number[] {
    const ahead = this.options.fetchAhead ?? 0;
    if (this.wantedFrame === 0 || ahead === 0) return [];
    const from = this.predicted(now);
    const fetch: number[] = [];
    for (let step = 0; step <= ahead; step += 1) {
      const frame = from + step * this.direction;
      if (frame < 1 || frame > this.options.frameCount) break;
      if (!this.states.has(frame)) fetch.push(frame);
    }
    return fetch;
  }

  /**
   * Over the budget, the decoded frames not wished for go first, the farthest from the wanted one
   * first, then the wished ones from the end of the list. A failed frame out of reach is forgotten,
   * so that it is tried again when the position comes back to it.
   */
  private letGo(now: number): number[] {
    const wanted = this.wantedFrame;
    for (const frame of this.frames('failed')) {
      if (Math.abs(frame - wanted) > this.options.maxDecoded) this.states.delete(frame);
    }
    const decoded = this.frames('decoded');
    const excess = decoded.length - this.options.maxDecoded;
    if (excess <= 0) return [];
    const rank = new Map(this.wishList(now).map((frame, index) => [frame, index]));
    const worth = (frame: number) => rank.get(frame) ?? this.options.maxDecoded + Math.abs(frame - wanted);
    const release = decoded.sort((a, b) => worth(b) - worth(a)).slice(0, excess);
    for (const frame of release) this.states.delete(frame);
    return release;
  }

  private count(state: FrameState): number {
    let count = 0;
    for (const held of this.states.values()) if (held === state) count += 1;
    return count;
  }

  private clamp(frame: number): number {
    return Math.min(this.options.frameCount, Math.max(1, frame));
  }
}
