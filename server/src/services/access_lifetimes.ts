// How long new access tokens live for each user: the setting, unless a test has set another for one user
// (test mode only), so a test of short-lived tokens doesn't shorten them for the tests beside it.
export class AccessLifetimes {
  private readonly own = new Map<string, number>();

  constructor(private readonly settingSec: number) {}

  for(userId: string): number {
    return this.own.get(userId) ?? this.settingSec;
  }

  /** Seconds for the user's next tokens; null puts the setting back. Answers the lifetime now in force. */
  set(userId: string, seconds: number | null): number {
    if (seconds === null) this.own.delete(userId);
    else this.own.set(userId, seconds);
    return this.for(userId);
  }
}
