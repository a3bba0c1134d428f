/** How many requests a client may make: a burst, then a steady rate. */
export interface RateSettings {
  /** Requests allowed at once, before the rate applies. */
  readonly burst: number;
  /** Requests allowed per second after the burst. */
  readonly perSecond: number;
}

/** Most clients whose buckets are kept; the least recently seen are dropped (they start full). */
const MAX_CLIENTS = 10_000;

/**
 * Token buckets by client key (an address, a session): each request takes a token, tokens
 * come back at the steady rate up to the burst, and a request without one is refused.
 */
export class RateLimiter {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();

  constructor(
    readonly settings: RateSettings,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Takes a token of `key`'s bucket; false when it has none left. */
  take(key: string): boolean {
    const now = this.now();
    const bucket = this.buckets.get(key);
    let tokens = this.settings.burst;
    if (bucket) {
      tokens = Math.min(
        this.settings.burst,
        bucket.tokens + ((now - bucket.at) / 1000) * this.settings.perSecond,
      );
      this.buckets.delete(key);
    }
    const allowed = tokens >= 1;
    this.buckets.set(key, { tokens: allowed ? tokens - 1 : tokens, at: now });
    if (this.buckets.size > MAX_CLIENTS) this.buckets.delete(this.buckets.keys().next().value!);
    return allowed;
  }

  /** Seconds until `key` may make its next request (for a retry-after header). */
  retryAfter(key: string): number {
    const bucket = this.buckets.get(key);
    if (!bucket || bucket.tokens >= 1) return 0;
    return Math.ceil((1 - bucket.tokens) / this.settings.perSecond);
  }
}

/** The rate limit error code of every limited route. */
export const RATE_LIMITED = 'RATE_LIMITED';
