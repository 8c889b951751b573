import type { Clock } from '../clock';

export interface SignInLimits {
  /** Attempts allowed from one address within the window. */
  readonly perAddress: number;
  /** Attempts allowed for one account name within the window. */
  readonly perAccount: number;
  readonly windowMs: number;
}

export const defaultSignInLimits: SignInLimits = { perAddress: 20, perAccount: 5, windowMs: 15 * 60_000 };

/** Counters above this many are thinned out, so a flood of made-up names cannot fill the memory. */
const maxTracked = 10_000;

interface Counter {
  count: number;
  readonly resetAt: number;
}

/**
 * Counts sign-in attempts per address and per account name (whether or not the account exists, so
 * the answer tells nothing about which names do). An attempt counts as soon as it starts, so many at
 * once cannot slip past the limit; a successful one is taken back.
 */
export class SignInLimiter {
  private readonly counters = new Map<string, Counter>();

  constructor(
    private readonly clock: Clock,
    private readonly limits: SignInLimits = defaultSignInLimits,
  ) {}

  /** Counts an attempt; gives the sentence to answer with when the limit was already reached. */
  attempt(address: string, account: string): string | null {
    const now = this.clock().getTime();
    const keys = [`address:${address}`, `account:${account.toLowerCase()}`];
    const limits = [this.limits.perAddress, this.limits.perAccount];
    const counters = keys.map((key) => this.counter(key, now));
    const blocked = counters.filter((counter, index) => counter.count >= limits[index]!);
    if (blocked.length > 0) {
      const waitMs = Math.max(...blocked.map((counter) => counter.resetAt - now));
      const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
      return `Too many sign-in attempts. Please wait ${minutes} minute${minutes === 1 ? '' : 's'} and try again.`;
    }
    for (const counter of counters) counter.count += 1;
    return null;
  }

  /** The attempt was right: it no longer counts, and the account's earlier misses are forgotten. */
  succeeded(address: string, account: string): void {
    const byAddress = this.counters.get(`address:${address}`);
    if (byAddress) byAddress.count = Math.max(0, byAddress.count - 1);
    this.counters.delete(`account:${account.toLowerCase()}`);
  }

  private counter(key: string, now: number): Counter {
    const existing = this.counters.get(key);
    if (existing && existing.resetAt > now) return existing;
    if (this.counters.size >= maxTracked) this.thinOut(now);
    const fresh = { count: 0, resetAt: now + this.limits.windowMs };
    this.counters.delete(key);
    this.counters.set(key, fresh);
    return fresh;
  }

  private thinOut(now: number): void {
    for (const [key, counter] of this.counters) if (counter.resetAt <= now) this.counters.delete(key);
    // Still full: the oldest counters go first (a Map keeps the order they were made in).
    for (const key of this.counters.keys()) {
      if (this.counters.size < maxTracked) break;
      this.counters.delete(key);
    }
  }
}
