import { type ApiException } from '@/core/api/api_exception';
import { type CallPhase, type CallQuality } from '@/core/call/call_rules';
import { type MatchPartnerEntry, type MatchStage } from '@/core/call/match_rules';
import { countryFlag, fmtDuration } from '@/core/format';
import { Brand } from '@/core/theme/tokens';
import {
  decodePerson,
  languagesOfKind,
  type LanguageEntry,
  type MeRecord,
  type PartnerRecord,
  type Person,
} from '@/core/user_records';
import { ratingText } from '@/core/widgets/partner_rules';

// The match screen's rules, apart from its views so they are tested without drawing.

const _ids = (languages: LanguageEntry[]) => new Set(languages.map((l) => l.id));

/** The one-line reason under the partner card, or null when the two have nothing in common. */
export function whyMatched(me: MeRecord, partner: PartnerRecord): string | null {
  const learning = _ids(languagesOfKind(me.languages, 'learning'));
  const native = _ids(languagesOfKind(me.languages, 'native'));
  const hit = (list: LanguageEntry[], ids: Set<string>) => list.find((l) => ids.has(l.id));

  const speaks = hit(partner.native, learning);
  if (speaks) return `They speak ${speaks.name} natively, the language you are learning`;
  const learns = hit(partner.learning, native);
  if (learns) return `They are learning ${learns.name}, which you speak natively`;
  const both = hit(partner.learning, learning);
  if (both) return `You are both learning ${both.name}`;
  const mine = new Set(me.interests);
  const shared = partner.interests.filter((i) => mine.has(i)).slice(0, 3);
  return shared.length > 0 ? `You both like ${shared.join(', ')}` : null;
}

// ---- what the page shows ---------------------------------------------------------------------

export type MatchPanel = 'idle' | 'searching' | 'matched';

export type MatchView = {
  /** The engine has taken the match call. */
  matched: boolean;
  panel: MatchPanel;
  voice: boolean;
};

/**
 * Which panel the page shows. A match counts once the engine holds the call; a partner record the
 * service left out only blanks the card, so the call's controls are never out of reach.
 */
export function matchView(
  stage: MatchStage,
  matchRole: string | null,
  isVideoCall: boolean,
  wantedType: string,
): MatchView {
  const matched = stage === 'matched' && matchRole !== null;
  const panel: MatchPanel = matched ? 'matched' : stage === 'idle' ? 'idle' : 'searching';
  return { matched, panel, voice: matched ? !isVideoCall : wantedType === 'voice' };
}

/** Below "Finding your next partner...": null while the count is unknown. */
export function searchingText(searching: number | null): string | null {
  if (searching === null) return null;
  return searching <= 1
    ? 'You are first in line. Waiting for someone to join.'
    : `${searching} people searching now`;
}

/** The idle panel's count: null while unknown. */
export function idleCountText(searching: number | null): string | null {
  if (searching === null) return null;
  if (searching <= 0) return 'No one is searching right now. Start and you will be first in line.';
  return `${searching} ${searching === 1 ? 'person' : 'people'} searching now`;
}

/** The language chips of the idle panel: "Any", then each language the user learns. */
export function languageChoices(me: MeRecord): { id: string | null; label: string }[] {
  return [
    { id: null, label: 'Any' },
    ...languagesOfKind(me.languages, 'learning').map((l) => ({
      id: l.id,
      label: `${l.flagEmoji || l.flag} ${l.name}`.trim(),
    })),
  ];
}

/** What the error banner offers beside its message. */
export function errorActions(
  error: ApiException,
  ready: boolean,
): { editProfile: boolean; tryAgain: boolean } {
  return {
    editProfile: error.status === 403 && error.message.toLowerCase().includes('birth year'),
    tryAgain: !ready && error.code === 'media',
  };
}

// ---- the partner card ------------------------------------------------------------------------

/** A language as the card shows it: its flag (an empty one gives way to its emoji) and its name. */
const _language = (l: LanguageEntry) => `${l.flag || l.flagEmoji} ${l.name}`.trim();

/** The native and the learning languages, each joined; null when the partner lists neither. */
export function partnerLanguages(partner: PartnerRecord): { native: string; learning: string } | null {
  const native = partner.native.map(_language).join(', ');
  const learning = partner.learning.map(_language).join(', ');
  return native || learning ? { native, learning } : null;
}

/** "4.5 (2 reviews)", or null for a partner nobody has reviewed yet (the card shows "New"). */
export function ratingLine(partner: PartnerRecord): string | null {
  const { rating } = partner;
  const count = rating.reviewCount;
  if (count <= 0) return null;
  return `${ratingText(rating.average)} (${count} ${count === 1 ? 'review' : 'reviews'})`;
}

/** The card's status pill: a quality dot only while the call is live, then the words or the clock. */
export function statusPill(
  phase: CallPhase,
  seconds: number,
  quality: CallQuality | null,
): { dot: string | null; text: string } {
  const dot =
    phase !== 'active'
      ? null
      : quality === 'poor'
        ? Brand.error
        : quality === 'fair'
          ? Brand.amber
          : Brand.online;
  const text =
    phase === 'connecting'
      ? 'Connecting...'
      : phase === 'reconnecting'
        ? 'Reconnecting...'
        : fmtDuration(seconds);
  return { dot, text };
}

// ---- report, follow --------------------------------------------------------------------------

export const blockMessage = 'You will not be matched with them again, and they cannot message or call you.';

export function blockTitle(partner: Person): string {
  return `Block ${partner.displayName || 'this user'}?`;
}

/**
 * After a report the partner is skipped, but only while the same call still runs: a partner who ended
 * it meanwhile is not skipped twice.
 */
export function skipAfterReport(
  stillShown: boolean,
  stage: MatchStage,
  currentCallId: string,
  reportedCallId: string,
): boolean {
  return stillShown && stage === 'matched' && currentCallId !== '' && currentCallId === reportedCallId;
}

/** The followed set with one id flipped. */
export function flipFollowed(followed: ReadonlySet<string>, id: string): Set<string> {
  const next = new Set(followed);
  if (!next.delete(id)) next.add(id);
  return next;
}

export function followNotice(nowFollowing: boolean, partner: Person): string {
  const name = partner.displayName;
  return nowFollowing ? `Following ${name}` : `Unfollowed ${name}`;
}

/** A fling to the left on the partner's picture moves on to the next one. */
export const flingNextVelocity = -250;
/** `vx` in logical pixels per second. */
export function isFlingNext(vx: number): boolean {
  return vx < flingNextVelocity;
}

// ---- the summary -----------------------------------------------------------------------------

/** Calls shorter than this can't be rated. */
export const minRateSeconds = 60;

export function summaryIntro(count: number): string {
  if (count === 0) return 'You did not meet anyone this time.';
  return `You met ${count} ${count === 1 ? 'partner' : 'partners'}. Calls of at least a minute can be rated.`;
}

export type SummaryRow = {
  callId: string;
  partner: Person;
  title: string;
  duration: string;
  rateable: boolean;
};

/** The partners met, newest first. */
export function summaryRows(entries: readonly MatchPartnerEntry[]): SummaryRow[] {
  return [...entries].reverse().map((e) => {
    const partner = decodePerson(e.partner);
    const flag = countryFlag(partner.countryCode);
    return {
      callId: e.callId,
      partner,
      title: `${partner.displayName || 'Partner'} ${flag}`.trim(),
      duration: fmtDuration(e.seconds),
      rateable: e.seconds >= minRateSeconds,
    };
  });
}

// ---- the picture-in-picture ------------------------------------------------------------------

export const pipSize = { width: 108, height: 152 } as const;
const _pipMargin = 16;
/** Kept free above the bottom of the page for the controls. */
const _controlsRoom = 240;

export type Point = { x: number; y: number };
export type PipBounds = { minX: number; maxX: number; minY: number; maxY: number };

export function pipBounds(width: number, height: number, topInset: number): PipBounds {
  const minY = topInset + _pipMargin;
  return {
    minX: _pipMargin,
    maxX: Math.max(_pipMargin, width - pipSize.width - _pipMargin),
    minY,
    maxY: Math.max(minY, height - pipSize.height - _controlsRoom),
  };
}

export function clampPip(p: Point, b: PipBounds): Point {
  return {
    x: Math.min(Math.max(p.x, b.minX), b.maxX),
    y: Math.min(Math.max(p.y, b.minY), b.maxY),
  };
}

/** Where the preview sits before the user moves it: the right side, a little above the middle. */
export function pipStart(width: number, height: number, b: PipBounds): Point {
  return clampPip({ x: width - pipSize.width - _pipMargin, y: Math.min(b.maxY, 0.38 * height) }, b);
}

/** Released, the preview goes to the nearer side; from the exact middle to the right. */
export function snapPip(p: Point, width: number, b: PipBounds): Point {
  const left = p.x + pipSize.width / 2 < width / 2;
  return clampPip({ x: left ? b.minX : width - pipSize.width - _pipMargin, y: p.y }, b);
}

// ---- the searching rings ---------------------------------------------------------------------

export const ringCycleMs = 2400;
export const ringCount = 3;
export const ringBaseRadius = 48;

/** How far ring `i` has grown at animation value `t` (0 to 1): a third of a cycle apart. */
export function ringPhase(t: number, i: number): number {
  const p = (t + i / ringCount) % 1;
  return p < 0 ? p + 1 : p;
}

/**
 * The ring's phase as an interpolation of the animation value: linear, with one jump back to 0 where
 * it is reborn.
 */
export function ringPhaseFrames(i: number): { inputRange: number[]; outputRange: number[] } {
  const start = i / ringCount;
  if (start === 0) return { inputRange: [0, 1], outputRange: [0, 1] };
  const wrap = 1 - start;
  return {
    inputRange: [0, wrap, wrap + 1e-6, 1],
    outputRange: [start, 1, 0, start],
  };
}

/** The rings' centre and their growth on a page of W by H. */
export function ringGeometry(width: number, height: number): { cx: number; cy: number; reach: number } {
  return { cx: width / 2, cy: 0.42 * height, reach: 0.45 * Math.min(width, height) };
}

export const ringRadius = (p: number, reach: number) => ringBaseRadius + p * reach;
export const ringOpacity = (p: number) => 0.9 * (1 - p);
