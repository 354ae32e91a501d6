// A refresh token just traded in may come once more from another tab of the same browser that read it
// before the trade. For a short grace it is answered with the pair it was traded for, so the session
// survives. Only here, in memory and only for the grace, is a pair kept in the clear; the database
// holds hashes alone.
import { hashToken, type TokenPair } from '../records/tokens';

type Issued = { pair: TokenPair; sessionId: string; until: number; timer: ReturnType<typeof setTimeout> };

export class RefreshGrace {
  private readonly issued = new Map<string, Issued>();

  constructor(
    private readonly graceMs: number,
    private readonly clock: () => number,
  ) {}

  /** Notes the pair a refresh token was just traded for. */
  remember(refreshToken: string, sessionId: string, pair: TokenPair): void {
    const key = hashToken(refreshToken);
    this.drop(key);
    const timer = setTimeout(() => this.issued.delete(key), this.graceMs);
    timer.unref?.();
    this.issued.set(key, { pair, sessionId, until: this.clock() + this.graceMs, timer });
  }

  /** The pair a refresh token was traded for, while the grace lasts. */
  reissue(refreshToken: string): { pair: TokenPair; sessionId: string } | null {
    const key = hashToken(refreshToken);
    const entry = this.issued.get(key);
    if (!entry) return null;
    if (this.clock() >= entry.until) {
      this.drop(key);
      return null;
    }
    return { pair: entry.pair, sessionId: entry.sessionId };
  }

  dispose(): void {
    for (const key of [...this.issued.keys()]) this.drop(key);
  }

  private drop(key: string): void {
    const entry = this.issued.get(key);
    if (!entry) return;
    clearTimeout(entry.timer);
    this.issued.delete(key);
  }
}
