// What the people and community seed steps share: who is who (by username), and times counted back from seeding.
import { type Db } from '../records/db';
import { type DemoUser } from './demo_users';

const DAY_MS = 24 * 3600 * 1000;

export class SeedContext {
  private readonly ids = new Map<string, string>();
  private readonly people = new Map<string, DemoUser>();

  constructor(
    readonly db: Db,
    readonly now: number,
  ) {}

  add(person: DemoUser, id: string): void {
    this.ids.set(person.username, id);
    this.people.set(person.username, person);
  }

  /** The user id, or undefined when that person isn't in this database (plans skip them). */
  id(username: string): string | undefined {
    return this.ids.get(username);
  }

  person(username: string): DemoUser | undefined {
    return this.people.get(username);
  }

  has(...usernames: string[]): boolean {
    return usernames.every((u) => this.ids.has(u));
  }

  usernames(): string[] {
    return [...this.ids.keys()];
  }

  ago(days: number): string {
    return new Date(this.now - days * DAY_MS).toISOString();
  }

  /** A whole hour (UTC) some days from now. */
  dayAhead(days: number, hourUtc: number): string {
    const d = new Date(this.now + days * DAY_MS);
    d.setUTCHours(hourUtc, 0, 0, 0);
    return d.toISOString();
  }

  blocked(a: string, b: string): boolean {
    const x = this.id(a);
    const y = this.id(b);
    return (
      this.db
        .prepare(
          'SELECT 1 FROM blocks WHERE (blocker_id = ? AND blocked_id = ?) OR (blocker_id = ? AND blocked_id = ?)',
        )
        .get(x, y, y, x) !== undefined
    );
  }

  /** The language a talks in with b: one a learns that b speaks natively, else the other way round. */
  languagesBetween(a: string, b: string): { language: string; partnerLanguage: string | null } {
    const langs = (u: string, kind: 'native' | 'learning') =>
      (this.person(u)?.languages ?? []).filter((l) => l.kind === kind).map((l) => l.id);
    const forA = langs(a, 'learning').find((l) => langs(b, 'native').includes(l));
    const forB = langs(b, 'learning').find((l) => langs(a, 'native').includes(l));
    const all = (u: string) => [...langs(u, 'native'), ...langs(u, 'learning')];
    // Two learners of the same language talk in it.
    const shared = all(a).find((l) => all(b).includes(l));
    const language = forA ?? forB ?? shared ?? langs(a, 'native')[0] ?? 'eng';
    const partnerLanguage = forA && forB && forB !== forA ? forB : null;
    return { language, partnerLanguage };
  }
}
