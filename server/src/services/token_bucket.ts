// A token bucket: up to `burst` at once, then `perSecond` on average, on the service clock.
export class TokenBucket {
  private tokens: number;
  private last: number;

  constructor(
    private readonly burst: number,
    private readonly perSecond: number,
    private readonly clock: () => number,
  ) {
    this.tokens = burst;
    this.last = clock();
  }

  /** Spends `cost` tokens; false, and nothing spent, when fewer are left. */
  take(cost = 1): boolean {
    this.refill();
    if (this.tokens < cost) return false;
    this.tokens -= cost;
    return true;
  }

  /** Spends up to `cost` tokens, however many are left. */
  drain(cost: number): void {
    this.refill();
    this.tokens = Math.max(0, this.tokens - cost);
  }

  /** Nothing spent is still missing: the bucket is as good as new. */
  isFull(): boolean {
    this.refill();
    return this.tokens >= this.burst;
  }

  private refill(): void {
    const now = this.clock();
    this.tokens = Math.min(this.burst, this.tokens + (Math.max(0, now - this.last) / 1000) * this.perSecond);
    this.last = now;
  }
}
