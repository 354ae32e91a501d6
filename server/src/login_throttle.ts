// Counts failed sign-ins per client address inside a sliding window.
import { type LoginThrottle as ThrottleSettings } from './settings';

export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly settings: ThrottleSettings,
    private readonly clock: () => number,
  ) {}

  private recent(address: string): number[] {
    const since = this.clock() - this.settings.windowSec * 1000;
    const kept = (this.failures.get(address) ?? []).filter((at) => at > since);
    if (kept.length) this.failures.set(address, kept);
    else this.failures.delete(address);
    return kept;
  }

  isBlocked(address: string): boolean {
    return this.recent(address).length >= this.settings.max;
  }

  fail(address: string): void {
    this.failures.set(address, [...this.recent(address), this.clock()]);
  }

  reset(address?: string): void {
    if (address === undefined) this.failures.clear();
    else this.failures.delete(address);
  }
}
