// Partner search: which people match a filter, why, and in what order. Pure, so its rules are tested without a server.
import { type CefrLevel, type LanguageEntry } from './learner_languages';
import { averageOf, weightedAverage, type RatingStats } from './rating_rules';

export const PARTNER_SORTS = ['best', 'rating', 'reviews', 'month', 'online', 'newest'] as const;
export type PartnerSort = (typeof PARTNER_SORTS)[number];

/** The "Top rated" tab: ranked partners averaging at least this. */
export const TOP_RATED_MIN_AVERAGE = 4.5;

export type PartnerFilter = {
  q: string | null;
  native: string | null;
  learning: string | null;
  level: CefrLevel | null;
  minRating: number | null;
  fiveStar: boolean;
  verified: boolean;
  availableNow: boolean;
  online: boolean;
  topRated: boolean;
  sort: PartnerSort;
};

export type Candidate = {
  id: string;
  displayName: string;
  username: string;
  verified: boolean;
  createdAt: string;
  interests: readonly string[];
  languages: readonly LanguageEntry[];
  badges: readonly string[];
  online: boolean;
  /** Inside one of their weekly slots right now. */
  availableNow: boolean;
  stats: RatingStats;
};

export type Searcher = { languages: readonly LanguageEntry[]; interests: readonly string[] };

/** `prior` is the overall mean review; `minReviews` is how many reviews make a rating count. */
export type RankingRules = { prior: number; minReviews: number };

export type PartnerMatch<C extends Candidate = Candidate> = {
  candidate: C;
  reasons: string[];
  score: number;
};

export type SearchResult<C extends Candidate> = {
  matches: PartnerMatch<C>[];
  total: number;
  onlineCount: number;
};

function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase();
}

const natives = (c: { languages: readonly LanguageEntry[] }) =>
  c.languages.filter((l) => l.kind === 'native');
const learning = (c: { languages: readonly LanguageEntry[] }) =>
  c.languages.filter((l) => l.kind === 'learning');

export function isRanked(stats: RatingStats, rules: RankingRules): boolean {
  return stats.reviewCount >= rules.minReviews;
}

function passes(c: Candidate, f: PartnerFilter, rules: RankingRules): boolean {
  if (f.q) {
    const q = fold(f.q);
    if (!fold(c.displayName).includes(q) && !fold(c.username).includes(q)) return false;
  }
  if (f.native && !natives(c).some((l) => l.id === f.native)) return false;
  const learnt = learning(c).filter((l) => !f.learning || l.id === f.learning);
  if (f.learning && learnt.length === 0) return false;
  if (f.level && !learnt.some((l) => l.level === f.level)) return false;
  const average = averageOf(c.stats.sum, c.stats.reviewCount);
  // A rating filter only trusts ratings built on enough reviews.
  if (f.minRating !== null && !(isRanked(c.stats, rules) && average >= f.minRating)) return false;
  if (f.topRated && !(isRanked(c.stats, rules) && average >= TOP_RATED_MIN_AVERAGE)) return false;
  if (f.fiveStar && !c.badges.includes('five_star_partner')) return false;
  if (f.verified && !c.verified) return false;
  if (f.availableNow && !(c.online || c.availableNow)) return false;
  if (f.online && !c.online) return false;
  return true;
}

function explain(c: Candidate, me: Searcher, f: PartnerFilter): { reasons: string[]; score: number } {
  const wanted = new Set([...learning(me).map((l) => l.id), ...(f.native ? [f.native] : [])]);
  const offered = new Set([...natives(me).map((l) => l.id), ...(f.learning ? [f.learning] : [])]);
  const nativeHits = natives(c).filter((l) => wanted.has(l.id));
  const learningHits = learning(c).filter((l) => offered.has(l.id));
  const shared = c.interests.filter((i) => me.interests.includes(i));

  const reasons: string[] = [];
  for (const l of nativeHits) reasons.push(`Native ${l.name} speaker`);
  for (const l of learningHits) reasons.push(`Learning ${l.name}`);
  if (c.online) reasons.push('Online now');
  else if (c.availableNow) reasons.push('Usually free at this time');
  if (shared.length === 1) reasons.push(`Shares your interest in ${shared[0]}`);
  else if (shared.length > 1) reasons.push(`Shares ${shared.length} of your interests`);

  // A real exchange (they speak what I learn and learn what I speak) counts most.
  const score =
    (nativeHits.length > 0 ? 3 : 0) +
    (learningHits.length > 0 ? 2 : 0) +
    (c.online ? 1 : c.availableNow ? 0.5 : 0) +
    Math.min(shared.length, 3) * 0.25;
  return { reasons, score };
}

function byNumberDesc<T>(key: (x: T) => number): (a: T, b: T) => number {
  return (a, b) => key(b) - key(a);
}

export function searchPartners<C extends Candidate>(
  candidates: readonly C[],
  me: Searcher,
  f: PartnerFilter,
  rules: RankingRules,
): SearchResult<C> {
  const matches: PartnerMatch<C>[] = candidates
    .filter((c) => passes(c, f, rules))
    .map((c) => ({ candidate: c, ...explain(c, me, f) }));

  const rating = (m: PartnerMatch) =>
    weightedAverage(m.candidate.stats.sum, m.candidate.stats.reviewCount, rules.prior, rules.minReviews);
  const monthRating = (m: PartnerMatch) =>
    m.candidate.stats.monthCount === 0
      ? -1
      : weightedAverage(
          m.candidate.stats.monthSum,
          m.candidate.stats.monthCount,
          rules.prior,
          rules.minReviews,
        );
  const presence = (m: PartnerMatch) => (m.candidate.online ? 2 : m.candidate.availableNow ? 1 : 0);
  const best = (a: PartnerMatch, b: PartnerMatch) => b.score - a.score || rating(b) - rating(a);
  const orders: Record<PartnerSort, (a: PartnerMatch, b: PartnerMatch) => number> = {
    best,
    rating: (a, b) => rating(b) - rating(a) || b.candidate.stats.reviewCount - a.candidate.stats.reviewCount,
    reviews: (a, b) => b.candidate.stats.reviewCount - a.candidate.stats.reviewCount || rating(b) - rating(a),
    month: (a, b) =>
      monthRating(b) - monthRating(a) || b.candidate.stats.monthCount - a.candidate.stats.monthCount,
    online: (a, b) => byNumberDesc(presence)(a, b) || best(a, b),
    newest: (a, b) => b.candidate.createdAt.localeCompare(a.candidate.createdAt),
  };
  const order = orders[f.sort];
  matches.sort(
    (a, b) =>
      order(a, b) ||
      a.candidate.displayName.localeCompare(b.candidate.displayName) ||
      a.candidate.id.localeCompare(b.candidate.id),
  );
  return { matches, total: matches.length, onlineCount: matches.filter((m) => m.candidate.online).length };
}
