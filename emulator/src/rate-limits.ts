/** A limit of `count` events per key within a window of `windowMs`. */
export interface Limit {
  name: string;
  count: number;
  windowMs: number;
}

interface Window {
  count: number;
  endsAt: number;
}

/** Past this many keys, ended windows are dropped, so that the counters stay small. */
const PRUNE_AT = 10_000;

/** Fixed-window counters per limit and key (an address, a client), in memory. */
export class RateLimits {
  private readonly windows = new Map<string, Window>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Whether the key has used up the limit in its current window. */
  isSpent(limit: Limit, key: string): boolean {
    return this.current(limit, key).count >= limit.count;
  }

  /** How long until the key's current window ends and its count starts afresh; 0 without one. */
  msLeft(limit: Limit, key: string): number {
    const window = this.windows.get(`${limit.name}:${key}`);
    return window ? Math.max(window.endsAt - this.now(), 0) : 0;
  }

  /** Counts one event for the key; true when it was still within the limit. */
  take(limit: Limit, key: string): boolean {
    const window = this.current(limit, key);
    if (window.count >= limit.count) return false;
    window.count += 1;
    this.windows.set(`${limit.name}:${key}`, window);
    this.prune();
    return true;
  }

  /** Counts one event for the key, past the limit too; the count of its current window. */
  add(limit: Limit, key: string): number {
    const window = this.current(limit, key);
    window.count += 1;
    this.windows.set(`${limit.name}:${key}`, window);
    this.prune();
    return window.count;
  }

  /** Takes back one event of the key's current window, counted for an attempt that turned out well. */
  refund(limit: Limit, key: string): void {
    const window = this.windows.get(`${limit.name}:${key}`);
    if (window && window.count > 0) window.count -= 1;
  }

  clear(): void {
    this.windows.clear();
  }

  private current(limit: Limit, key: string): Window {
    const window = this.windows.get(`${limit.name}:${key}`);
    const now = this.now();
    return window && window.endsAt > now ? window : { count: 0, endsAt: now + limit.windowMs };
  }

  private prune(): void {
    if (this.windows.size < PRUNE_AT) return;
    const now = this.now();
    for (const [key, window] of this.windows) if (window.endsAt <= now) this.windows.delete(key);
  }
}
