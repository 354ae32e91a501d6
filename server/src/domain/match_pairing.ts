// Who the random-match queue may pair: the rule alone, without the queue or the database.
import { ageGroup, mayMeet } from './age_rule';

export type MatchCallType = 'voice' | 'video';

/** One person waiting in the queue, with what the rule needs to know about them. */
export type Seeker = {
  userId: string;
  callType: MatchCallType;
  /** The language the partner must speak natively; null for any. */
  languageId: string | null;
  /** The languages this person speaks natively. */
  natives: readonly string[];
  birthYear: number;
};

export type PairingContext = {
  /** The current year, for the age rule. */
  year: number;
  /** Either one blocked the other. */
  blocked: (a: string, b: string) => boolean;
  /** `a` moved on from `b` with Next and hasn't met anyone since. */
  skipped: (a: string, b: string) => boolean;
};

const speaksWanted = (wanted: string | null, other: Seeker) =>
  wanted === null || other.natives.includes(wanted);

/** Whether two people waiting may be put in one call. */
export function canPair(a: Seeker, b: Seeker, ctx: PairingContext): boolean {
  return (
    a.userId !== b.userId &&
    a.callType === b.callType &&
    speaksWanted(a.languageId, b) &&
    speaksWanted(b.languageId, a) &&
    mayMeet(ageGroup(a.birthYear, ctx.year), ageGroup(b.birthYear, ctx.year)) &&
    !ctx.blocked(a.userId, b.userId) &&
    !ctx.skipped(a.userId, b.userId) &&
    !ctx.skipped(b.userId, a.userId)
  );
}

/** The partner for someone joining: the one waiting longest whom the rule allows, or null. */
export function partnerFor<T extends Seeker>(
  joiner: Seeker,
  waiting: readonly T[],
  ctx: PairingContext,
): T | null {
  return waiting.find((other) => canPair(joiner, other, ctx)) ?? null;
}
