// Sign-in attempts inside a sliding window, by e-mail address and by client address. An attempt counts from
// the moment it starts, so guesses sent in parallel can't all be checked before the first failure lands.
import { type LoginThrottle as ThrottleSettings } from '../settings';

export type LoginAttempt = { readonly at: number; readonly email: string; readonly address: string };

// Keys not seen for a window are dropped once the maps grow past this, so unknown addresses can't pile up.
const PRUNE_AT = 10_000;

export class LoginThrottle {
  private readonly byEmail = new Map<string, LoginAttempt[]>();
  private readonly byAddress = new Map<string, LoginAttempt[]>();

  constructor(
    private readonly settings: ThrottleSettings,
    private readonly clock: () => number,
  ) {}

  /** The client address alone has used up its attempts, whatever account it tries next. */
  isAddressBlocked(address: string): boolean {
    return this.recent(this.byAddress, address).length >= this.settings.addressMax;
  }

  /**
   * Starts an attempt before the password is checked; null when the account, the address, or this
   * address on this account has no attempts left. A started attempt counts until `succeeded` forgives it.
   */
  begin(email: string, address: string): LoginAttempt | null {
    const { max, accountMax, addressMax } = this.settings;
    const fromAddress = this.recent(this.byAddress, address);
    const onAccount = this.recent(this.byEmail, email);
    if (
      onAccount.length >= accountMax ||
      fromAddress.length >= addressMax ||
      fromAddress.filter((a) => a.email === email).length >= max
    ) {
      return null;
    }
    if (this.byEmail.size + this.byAddress.size > PRUNE_AT) this.prune();
    const attempt = { at: this.clock(), email, address };
    this.byEmail.set(email, [...onAccount, attempt]);
    this.byAddress.set(address, [...fromAddress, attempt]);
    return attempt;
  }

  /** The account signed in: its own attempts are forgiven; other accounts' attempts from the address stay. */
  succeeded(attempt: LoginAttempt): void {
    this.byEmail.delete(attempt.email);
    const kept = (this.byAddress.get(attempt.address) ?? []).filter((a) => a.email !== attempt.email);
    if (kept.length) this.byAddress.set(attempt.address, kept);
    else this.byAddress.delete(attempt.address);
  }

  /** Forgets every attempt (a test control). */
  reset(): void {
    this.byEmail.clear();
    this.byAddress.clear();
  }

  private recent(map: Map<string, LoginAttempt[]>, key: string): LoginAttempt[] {
    const since = this.clock() - this.settings.windowSec * 1000;
    const kept = (map.get(key) ?? []).filter((a) => a.at > since);
    if (kept.length) map.set(key, kept);
    else map.delete(key);
    return kept;
  }

  private prune(): void {
    for (const map of [this.byEmail, this.byAddress]) {
      for (const key of [...map.keys()]) this.recent(map, key);
    }
  }
}
