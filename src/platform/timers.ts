export interface TimerHandle {
  cancel(): void;
}

/** Timers and the clock, injectable so tests need not wait. */
export interface Scheduler {
  /** Milliseconds since 1970-01-01 UTC. */
  now(): number;
  /** A reading with sub-millisecond precision, in milliseconds. */
  preciseNow(): number;
  after(ms: number, callback: () => void): TimerHandle;
  every(ms: number, callback: () => void): TimerHandle;
  sleep(ms: number): Promise<void>;
}

export const realScheduler: Scheduler = {
  now: () => Date.now(),
  preciseNow: () => performance.timeOrigin + performance.now(),
  after(ms, callback) {
    const id = setTimeout(callback, ms);
    return { cancel: () => clearTimeout(id) };
  },
  every(ms, callback) {
    const id = setInterval(callback, ms);
    return { cancel: () => clearInterval(id) };
  },
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};
