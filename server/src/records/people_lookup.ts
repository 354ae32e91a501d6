// Small lookups shared by the people and community records.
import { type Db } from './db';
import { findUserById, userSummary, type UserSummary } from './users';

/** Summaries of a set of users, read once each; used when one answer names many people. */
export class SummaryCache {
  private readonly known = new Map<string, UserSummary>();

  constructor(private readonly db: Db) {}

  get(userId: string): UserSummary {
    let summary = this.known.get(userId);
    if (!summary) {
      const row = findUserById(this.db, userId);
      // Rows cascade with their users, so a missing user only shows up mid-deletion.
      summary = row
        ? userSummary(row)
        : { id: userId, displayName: 'Former member', avatarUrl: null, countryCode: null };
      this.known.set(userId, summary);
    }
    return summary;
  }
}

export function isUuid(text: string): boolean {
  return /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(text);
}

export function nowIso(now: number): string {
  return new Date(now).toISOString();
}
