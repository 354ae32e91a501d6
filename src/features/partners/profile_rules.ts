import { compact, countryFlag, fmtDate } from '@/core/format';
import { languagesOfKind, type LanguageEntry } from '@/core/user_records';
import { ratingText } from '@/core/widgets/partner_rules';
import { canCall } from './partner_card_rules';
import { type PublicProfile } from './partner_records';
import { callTypeOf } from './partner_search_rules';

export type MenuEntry = 'block' | 'unblock' | 'report';

/** What the header offers on a profile, and to whom. */
export type ProfileActions = {
  /** The user's own profile: no menu and no actions. */
  own: boolean;
  menu: MenuEntry[];
  /** The row of buttons; none on the own profile and on one the user blocked. */
  row: { primary: 'call' | 'request'; followLabel: 'Follow' | 'Following' } | null;
  /** Said instead of the row on a blocked profile. */
  blockedNote: string | null;
  /** The call type the call flow takes; none lets the user choose. */
  callType: 'voice' | 'video' | null;
};

/** The native entries of a profile's languages, in the order received. */
export const nativesOf = (record: PublicProfile): LanguageEntry[] =>
  languagesOfKind(record.languages, 'native');

export function profileActions(record: PublicProfile, myId: string): ProfileActions {
  // An unknown signed-in id ("" after an offline start) never makes a profile the user's own.
  const own = myId !== '' && record.id === myId;
  const blocked = record.isBlocked;
  const callType = callTypeOf(record.callPreference);
  if (own) return { own, menu: [], row: null, blockedNote: null, callType };
  const menu: MenuEntry[] = [blocked ? 'unblock' : 'block', 'report'];
  if (blocked) {
    const name = record.displayName || 'this person';
    return {
      own,
      menu,
      row: null,
      blockedNote: `You blocked ${name}. Unblock them to call, message or follow.`,
      callType,
    };
  }
  return {
    own,
    menu,
    row: {
      primary: canCall(record) ? 'call' : 'request',
      followLabel: record.isFollowing ? 'Following' : 'Follow',
    },
    blockedNote: null,
    callType,
  };
}

/** "1 review", "12 reviews". */
export const reviewsLabel = (n: number): string => `${n} review${n === 1 ? '' : 's'}`;

/** Flag, native languages and presence, each where it applies, joined by " • ". */
export function statusLine(record: PublicProfile): string {
  const natives = nativesOf(record).map((l) => l.name);
  return [
    countryFlag(record.countryCode),
    natives.length > 0 ? `Native ${natives.join(', ')}` : '',
    record.online ? 'Online now' : 'Offline',
  ]
    .filter(Boolean)
    .join(' • ');
}

export type RatingLine = { text: string; positive: string | null };

/** " 4.8 (12 reviews)" beside the star, or " New partner (0 reviews)"; the positive share once rated. */
export function ratingLine({ rating }: Pick<PublicProfile, 'rating'>): RatingLine {
  const n = rating.reviewCount;
  const value = n !== 0 ? ` ${ratingText(rating.average)}` : ' New partner';
  return {
    text: `${value} (${reviewsLabel(n)})`,
    positive: n > 0 ? `${rating.positivePercent}% Positive` : null,
  };
}

export const isTopRated = (record: PublicProfile): boolean =>
  record.rating.badges.some((b) => b.id === 'top_rated_partner');

export function preferenceLabel(preference: string): string {
  if (preference === 'voice') return 'Voice calls';
  if (preference === 'video') return 'Video calls';
  return 'Voice and video calls';
}

export type Stat = { value: string; label: string };

export function aboutStats(record: PublicProfile): Stat[] {
  return [
    { value: String(record.level), label: 'Level' },
    { value: compact(record.xp), label: 'XP' },
    { value: String(record.streak), label: 'Streak' },
    { value: String(record.followers), label: 'Followers' },
  ];
}

export function aboutFacts(record: PublicProfile): { label: string; value: string }[] {
  return [
    { label: 'Prefers', value: preferenceLabel(record.callPreference) },
    { label: 'Completed calls', value: String(record.rating.completedCalls) },
    { label: 'Member since', value: fmtDate(record.createdAt, 'MMMM yyyy') },
  ];
}

export type LanguageCard = {
  id: string;
  flag: string;
  name: string;
  nativeName: string;
  direction: string | null;
  pill: string;
};

export type LanguageSection = { title: string; cards: LanguageCard[] };

/** "Speaks natively" then "Is learning", both always there, each with its languages in order. */
export function learningSections(record: PublicProfile): LanguageSection[] {
  const languages = record.languages;
  return (
    [
      ['native', 'Speaks natively'],
      ['learning', 'Is learning'],
    ] as const
  ).map(([kind, title]) => ({
    title,
    cards: languagesOfKind(languages, kind).map((l) => ({
      id: l.id,
      flag: l.flagEmoji,
      name: l.name,
      nativeName: l.nativeName,
      direction: l.direction,
      pill: kind === 'native' ? 'Native' : l.level,
    })),
  }));
}

export const REVIEW_SORTS = [
  { value: 'recent', label: 'Most recent' },
  { value: 'helpful', label: 'Most helpful' },
  { value: 'highest', label: 'Highest' },
  { value: 'lowest', label: 'Lowest' },
] as const;

export type ReviewSort = (typeof REVIEW_SORTS)[number]['value'];

export const sortLabel = (sort: ReviewSort): string =>
  REVIEW_SORTS.find((s) => s.value === sort)?.label ?? 'Most recent';

export function blockPrompt(name: string) {
  return {
    title: `Block ${name}?`,
    message: 'They will not be able to find you, message you or call you. Pending requests are cancelled.',
    confirmLabel: 'Block',
    destructive: true,
  };
}
