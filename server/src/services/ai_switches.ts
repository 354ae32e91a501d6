// Whether the tutor writes replies, and how many messages a day it takes, for each user: the settings,
// unless a test has set something else for one user (test mode only), so tests running side by side
// don't switch the tutor off for each other.

export type AiSwitch = { enabled: boolean; dailyLimit: number };

/** A test's change for one user; null puts that value back to the settings'. */
export type AiSwitchChange = { enabled?: boolean | null; dailyLimit?: number | null };

export class AiSwitches {
  private readonly overrides = new Map<string, Partial<AiSwitch>>();

  constructor(private readonly settings: { aiEnabled: boolean; aiDailyLimit: number }) {}

  for(userId: string): AiSwitch {
    const own = this.overrides.get(userId) ?? {};
    return {
      enabled: own.enabled ?? this.settings.aiEnabled,
      dailyLimit: own.dailyLimit ?? this.settings.aiDailyLimit,
    };
  }

  set(userId: string, change: AiSwitchChange): AiSwitch {
    const next = { ...this.overrides.get(userId) };
    for (const key of ['enabled', 'dailyLimit'] as const) {
      const value = change[key];
      if (value === null) delete next[key];
      else if (value !== undefined) (next as Record<string, unknown>)[key] = value;
    }
    this.overrides.set(userId, next);
    return this.for(userId);
  }
}
