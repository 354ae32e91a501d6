import { levels } from '@/core/levels';
import { type MeRecord } from '@/core/user_records';
import { type Language } from '@/features/learn/language_records';

// The wizard's rules as plain functions, so they are tested without drawing.

export const daySlots = [
  { key: 'morning', label: 'Morning 6 to 12', start: 360, end: 720 },
  { key: 'afternoon', label: 'Afternoon 12 to 17', start: 720, end: 1020 },
  { key: 'evening', label: 'Evening 17 to 22', start: 1020, end: 1320 },
  { key: 'night', label: 'Night 22 to 24', start: 1320, end: 1440 },
] as const;

export const goals = [
  { minutes: 5, title: 'Casual' },
  { minutes: 10, title: 'Regular' },
  { minutes: 15, title: 'Serious' },
  { minutes: 30, title: 'Intense' },
  { minutes: 60, title: 'Immersion' },
] as const;

export const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

export const interestKeys = [
  'travel',
  'music',
  'films',
  'food',
  'cooking',
  'sports',
  'football',
  'cricket',
  'tech',
  'books',
  'art',
  'gaming',
  'business',
  'science',
  'history',
  'photography',
  'fashion',
  'nature',
  'anime',
  'fitness',
] as const;

export const limits = { native: 5, learning: 10, interests: 15 } as const;

export const interestLabel = (key: string) => key.charAt(0).toUpperCase() + key.slice(1);

/** Everything the wizard collects. Arrays keep insertion order and hold no duplicates. */
export type WizardState = {
  native: string[];
  learning: [id: string, level: string][];
  goal: number;
  interests: string[];
  days: number[];
  slots: string[];
  birth: string;
  country: string;
};

export function emptyWizard(): WizardState {
  return {
    native: [],
    learning: [],
    goal: 15,
    interests: [],
    days: [1, 2, 3, 4, 5],
    slots: ['evening'],
    birth: '',
    country: '',
  };
}

const _add = <T>(list: T[], value: T): T[] => (list.includes(value) ? list : [...list, value]);

/** The wizard opened over a user record: what the user has already told us. */
export function prefill(me: MeRecord): WizardState {
  const s = emptyWizard();
  for (const lang of me.languages) {
    const { id } = lang;
    if (lang.kind === 'native') {
      s.native = _add(s.native, id);
    } else {
      const { level } = lang;
      const entry: [string, string] = [id, (levels as readonly string[]).includes(level) ? level : 'A1'];
      const at = s.learning.findIndex(([l]) => l === id);
      if (at >= 0) s.learning[at] = entry;
      else s.learning.push(entry);
    }
  }
  const goal = me.dailyGoalMinutes;
  if (goal > 0) s.goal = goal;
  for (const key of me.interests) s.interests = _add(s.interests, key);
  if (me.birthYear !== null) s.birth = me.birthYear;
  const country = me.countryCode ?? '';
  if (country) s.country = country;

  const { availability } = me;
  if (availability.length > 0) {
    s.days = [];
    for (const a of availability) s.days = _add(s.days, a.weekday);
    const covered = daySlots.filter((slot) =>
      availability.some((a) => a.startMinute <= slot.start && a.endMinute >= slot.end),
    );
    s.slots = covered.length > 0 ? covered.map((slot) => slot.key) : ['evening'];
  }
  return s;
}

export function birthValid(birth: string, now = new Date()): boolean {
  const text = birth.trim();
  if (text === '') return true;
  if (!/^[+-]?\d+$/.test(text)) return false;
  const year = Number(text);
  return year >= 1900 && year <= now.getFullYear() - 5;
}

export function canNext(step: number, s: WizardState, now = new Date()): boolean {
  if (step === 0) return s.native.length > 0;
  if (step === 1) return s.learning.length > 0;
  if (step === 5) return birthValid(s.birth, now);
  return true;
}

export function filterLanguages(languages: Language[], query: string): Language[] {
  const q = query.trim().toLowerCase();
  if (!q) return languages;
  return languages.filter(
    (l) => l.name.toLowerCase().includes(q) || l.nativeName.toLowerCase().includes(q) || l.id === q,
  );
}

export function toggleNative(s: WizardState, id: string): WizardState {
  if (s.native.includes(id)) return { ...s, native: s.native.filter((n) => n !== id) };
  if (s.native.length >= limits.native) return s;
  return { ...s, native: [...s.native, id], learning: s.learning.filter(([l]) => l !== id) };
}

export function toggleLearning(s: WizardState, id: string): WizardState {
  if (s.learning.some(([l]) => l === id)) return { ...s, learning: s.learning.filter(([l]) => l !== id) };
  if (s.learning.length >= limits.learning) return s;
  return { ...s, learning: [...s.learning, [id, 'A1']] };
}

export function setLevel(s: WizardState, id: string, level: string | null): WizardState {
  return { ...s, learning: s.learning.map(([l, v]) => (l === id ? [l, level ?? 'A1'] : [l, v])) };
}

export function toggleInterest(s: WizardState, key: string): WizardState {
  if (s.interests.includes(key)) return { ...s, interests: s.interests.filter((k) => k !== key) };
  if (s.interests.length >= limits.interests) return s;
  return { ...s, interests: [...s.interests, key] };
}

export function toggleIn<T>(list: T[], value: T): T[] {
  return list.includes(value) ? list.filter((v) => v !== value) : [...list, value];
}

/** The three writes that end the wizard, in order. */
export function finishBodies(s: WizardState) {
  const chosen = s.slots.flatMap((key) => daySlots.filter((slot) => slot.key === key));
  const slots = s.days.flatMap((weekday) =>
    chosen.map((slot) => ({ weekday, startMinute: slot.start, endMinute: slot.end })),
  );
  const birth = s.birth.trim();
  const country = s.country.trim().toUpperCase();
  return {
    languages: { native: [...s.native], learning: s.learning.map(([id, level]) => ({ id, level })) },
    availability: { slots },
    me: {
      onboarded: true,
      dailyGoalMinutes: s.goal,
      interests: [...s.interests],
      ...(birth !== '' ? { birthYear: Number(birth) } : {}),
      ...(country.length === 2 ? { countryCode: country } : {}),
    },
  };
}
