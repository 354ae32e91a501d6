import { fmtDate } from '@/core/format';
import { JX, type Json } from '@/core/json';
import { type MeRecord } from '@/core/user_records';
import { type ThemeMode } from '@/core/theme_mode';

export type Choice<T extends string> = { value: T; label: string };

export type CallsFrom = 'everyone' | 'following' | 'nobody';
export type CallPreference = 'both' | 'voice' | 'video';

export const callsFromChoices: readonly Choice<CallsFrom>[] = [
  { value: 'everyone', label: 'Everyone' },
  { value: 'following', label: 'People I follow' },
  { value: 'nobody', label: 'Accepted requests only' },
];

export const callPreferenceChoices: readonly Choice<CallPreference>[] = [
  { value: 'both', label: 'Voice and video' },
  { value: 'voice', label: 'Voice only' },
  { value: 'video', label: 'Video only' },
];

export const themeChoices: readonly Choice<ThemeMode>[] = [
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
  { value: 'system', label: 'System' },
];

/** The record's choice among `choices`; anything else (absent, misspelt, not text) shows the first. */
export function choiceOf<T extends string>(value: unknown, choices: readonly Choice<T>[]): Choice<T> {
  return choices.find((c) => c.value === value) ?? choices[0];
}

/** The settings the screen shows, each read from the record with its default. */
export type ShownSettings = {
  discoverable: boolean;
  allowCallsFrom: CallsFrom;
  callPreference: CallPreference;
};
export type SettingKey = keyof ShownSettings;

export function shownSettings(me: MeRecord): ShownSettings {
  return {
    discoverable: me.discoverable,
    allowCallsFrom: choiceOf(me.allowCallsFrom, callsFromChoices).value,
    callPreference: choiceOf(me.callPreference, callPreferenceChoices).value,
  };
}

export const emailStatus = (me: MeRecord): string =>
  me.emailVerified ? 'Email verified' : 'Email not verified';

export const aboutLine = (apiBase: string): string => `Version 1.0.0 • Server ${apiBase}`;

/** The lists the export dialog counts, in the order it names them. */
export const exportedLists = [
  'lessonProgress',
  'calls',
  'reviewsWritten',
  'posts',
  'messages',
  'aiConversations',
] as const;

/** The UTF-8 length, counted by code point so it needs no encoder on the device. */
function _utf8Bytes(text: string): number {
  let bytes = 0;
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    bytes += cp < 0x80 ? 1 : cp < 0x800 ? 2 : cp < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** The export as the file holds it: indented two blanks per level. */
export const exportText = (data: Json): string => JSON.stringify(data, null, 2);

/** The dialog's first line and one line per counted list; a missing or null list counts 0. */
export function exportSummary(data: Json, text: string): { headline: string; lines: string[] } {
  const kb = (_utf8Bytes(text) / 1024).toFixed(1);
  return {
    headline: `Exported ${fmtDate(JX.s(data, 'exportedAt'), 'd MMM yyyy, HH:mm')}. ${kb} KB of JSON.`,
    lines: exportedLists.map((key) => {
      const list = data[key];
      return `${key}: ${Array.isArray(list) ? list.length : 0} records`;
    }),
  };
}

/** "murvale-export-2026-03-05.json", the local day of the export; today's when it has no date. */
export function exportFileName(data: Json, now: Date = new Date()): string {
  const day = fmtDate(JX.s(data, 'exportedAt'), 'yyyy-MM-dd') || fmtDate(now.toISOString(), 'yyyy-MM-dd');
  return `murvale-export-${day}.json`;
}

/** The deletion goes ahead only on the word typed exactly: no blanks, upper case. */
export const deleteEnabled = (typed: string): boolean => typed === 'DELETE';
