// How often an e-mail address may be sent a password-reset code, and how many codes may be tried on it,
// per hour. Counted by address whether or not it has an account, so the answers reveal none.

const HOUR_MS = 3600 * 1000;
/** Codes mailed to one address per hour. */
export const RESET_CODES_PER_HOUR = 5;
/** Codes tried on one address per hour, across every code it was sent. */
export const RESET_TRIES_PER_HOUR = 10;

// Keys not seen for an hour are dropped once the map grows past this.
const PRUNE_AT = 10_000;

/** Events per key inside a sliding window, up to a limit. */
class WindowCount {
  private readonly times = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly clock: () => number,
  ) {}

  /** Counts one more for `key`; false (and nothing counted) when the limit is reached. */
  take(key: string): boolean {
    const kept = this.recent(key);
    if (kept.length >= this.limit) return false;
    if (this.times.size > PRUNE_AT) for (const k of [...this.times.keys()]) this.recent(k);
    this.times.set(key, [...kept, this.clock()]);
    return true;
  }

  forget(key: string): void {
    this.times.delete(key);
  }

  private recent(key: string): number[] {
    const since = this.clock() - this.windowMs;
    const kept = (this.times.get(key) ?? []).filter((at) => at > since);
    if (kept.length) this.times.set(key, kept);
    else this.times.delete(key);
    return kept;
  }
}

export class ResetLimits {
  private readonly sent: WindowCount;
  private readonly tries: WindowCount;

  constructor(clock: () => number) {
    this.sent = new WindowCount(RESET_CODES_PER_HOUR, HOUR_MS, clock);
    this.tries = new WindowCount(RESET_TRIES_PER_HOUR, HOUR_MS, clock);
  }

  /** Counts a code about to be mailed; false when the address had its codes for this hour. */
  takeCode(email: string): boolean {
    return this.sent.take(email);
  }

  /** Counts a try before the code is compared; false when the address had its tries for this hour. */
  takeTry(email: string): boolean {
    return this.tries.take(email);
  }

  /** The password was reset: earlier wrong tries no longer count against the account. */
  forgiveTries(email: string): void {
    this.tries.forget(email);
  }
}
