/**
 * Fixed-window counters kept in memory, keyed by a client address or a login name. The map is
 * swept when it grows, so a flood of distinct keys cannot exhaust memory.
 */
export class RateLimiter {
  private readonly windows = new Map<string, { startedAt: number; count: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly maxKeys = 100_000,
  ) {}

  /** Counts one attempt; false when the key has used up its window. */
  take(key: string, nowMs: number): boolean {
    const window = this.current(key, nowMs);
    if (window.count >= this.max) return false;
    window.count += 1;
    return true;
  }

  reset(key: string): void {
    this.windows.delete(key);
  }

  private current(key: string, nowMs: number): { startedAt: number; count: number } {
    let window = this.windows.get(key);
    if (!window || nowMs - window.startedAt >= this.windowMs) {
      if (this.windows.size >= this.maxKeys) this.sweep(nowMs);
      window = { startedAt: nowMs, count: 0 };
      this.windows.set(key, window);
    }
    return window;
  }

  private sweep(nowMs: number): void {
    for (const [key, window] of this.windows) {
      if (nowMs - window.startedAt >= this.windowMs) this.windows.delete(key);
    }
    // Still full: drop the oldest entries (Map keeps insertion order).
    for (const key of this.windows.keys()) {
      if (this.windows.size < this.maxKeys) break;
      this.windows.delete(key);
    }
  }
}
