import { compact, countryFlag, fmtDate } from '@/core/format';
import { JX, mapAt, mapsAt, type Json } from '@/core/json';
import { ratingText } from '@/core/widgets/partner_rules';
import { canCall } from './partner_card_rules';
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
export const nativesOf = (record: Json): Json[] =>
  mapsAt(record, 'languages').filter((l) => JX.s(l, 'kind') === 'native');

export function profileActions(record: Json, myId: string): ProfileActions {
  // An unknown signed-in id ("" after an offline start) never makes a profile the user's own.
  const own = myId !== '' && JX.s(record, 'id') === myId;
  const blocked = JX.b(record, 'isBlocked');
  const callType = callTypeOf(JX.s(record, 'call_preference'));
  if (own) return { own, menu: [], row: null, blockedNote: null, callType };
  const menu: MenuEntry[] = [blocked ? 'unblock' : 'block', 'report'];
  if (blocked) {
    const name = JX.s(record, 'display_name') || 'this person';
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
      followLabel: JX.b(record, 'isFollowing') ? 'Following' : 'Follow',
    },
    blockedNote: null,
    callType,
  };
}

/** "1 review", "12 reviews". */
export const reviewsLabel = (n: number): string => `${n} review${n === 1 ? '' : 's'}`;

/** Flag, native languages and presence, each where it applies, joined by " • ". */
export function statusLine(record: Json): string {
  const natives = nativesOf(record).map((l) => JX.s(l, 'name'));
  return [
    countryFlag(JX.sn(record, 'country_code')),
    natives.length > 0 ? `Native ${natives.join(', ')}` : '',
    JX.b(record, 'online') ? 'Online now' : 'Offline',
  ]
    .filter(Boolean)
    .join(' • ');
}

export type RatingLine = { text: string; positive: string | null };

/** " 4.8 (12 reviews)" beside the star, or " New partner (0 reviews)"; the positive share once rated. */
export function ratingLine(record: Json): RatingLine {
  const rating = mapAt(record, 'rating');
  const n = JX.i(rating, 'reviewCount');
  const value = n !== 0 ? ` ${ratingText(JX.d(rating, 'average'))}` : ' New partner';
  return {
    text: `${value} (${reviewsLabel(n)})`,
    positive: n > 0 ? `${JX.i(rating, 'positivePercent')}% Positive` : null,
  };
}

export const isTopRated = (record: Json): boolean =>
  mapsAt(mapAt(record, 'rating'), 'badges').some((b) => JX.s(b, 'id') === 'top_rated_partner');

export function preferenceLabel(preference: string): string {
  if (preference === 'voice') return 'Voice calls';
  if (preference === 'video') return 'Video calls';
  return 'Voice and video calls';
}

export type Stat = { value: string; label: string };

export function aboutStats(record: Json): Stat[] {
  return [
    { value: String(JX.i(record, 'level')), label: 'Level' },
    { value: compact(JX.i(record, 'xp')), label: 'XP' },
    { value: String(JX.i(mapAt(record, 'streak'), 'current')), label: 'Streak' },
    { value: String(JX.i(record, 'followers')), label: 'Followers' },
  ];
}

export function aboutFacts(record: Json): { label: string; value: string }[] {
  return [
    { label: 'Prefers', value: preferenceLabel(JX.s(record, 'call_preference')) },
    { label: 'Completed calls', value: String(JX.i(mapAt(record, 'rating'), 'completedCalls')) },
    { label: 'Member since', value: fmtDate(JX.s(record, 'created_at'), 'MMMM yyyy') },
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
export function learningSections(record: Json): LanguageSection[] {
  const languages = mapsAt(record, 'languages');
  return (
    [
      ['native', 'Speaks natively'],
      ['learning', 'Is learning'],
    ] as const
  ).map(([kind, title]) => ({
    title,
    cards: languages
      .filter((l) => JX.s(l, 'kind') === kind)
      .map((l) => ({
        id: JX.s(l, 'id'),
        flag: JX.s(l, 'flag_emoji'),
        name: JX.s(l, 'name'),
        nativeName: JX.s(l, 'native_name'),
        direction: JX.sn(l, 'direction'),
        pill: kind === 'native' ? 'Native' : JX.s(l, 'level'),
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
