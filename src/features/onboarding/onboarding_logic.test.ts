import { type Json } from '@/core/json';
import { decodeMe } from '@/core/user_records';
import { decodeLanguage } from '@/features/learn/language_records';
import * as rules from './onboarding_logic';
import {
  birthValid,
  canNext,
  emptyWizard,
  finishBodies,
  toggleInterest,
  toggleLearning,
  toggleNative,
  type WizardState,
} from './onboarding_logic';

// The wizard over records as the service sends them.
const prefill = (me: Json | null) => rules.prefill(decodeMe(me));
const filterLanguages = (languages: Json[], query: string) =>
  rules.filterLanguages(languages.map(decodeLanguage), query);

const now = new Date(2026, 11, 21);
const wizard = (changes: Partial<WizardState> = {}): WizardState => ({ ...emptyWizard(), ...changes });

describe('prefill', () => {
  it('starts from the defaults without a record', () => {
    expect(prefill(null)).toEqual(wizard());
    expect(wizard()).toMatchObject({ goal: 15, days: [1, 2, 3, 4, 5], slots: ['evening'] });
  });

  it('takes languages, goal, interests, birth year and country from the record', () => {
    const s = prefill({
      languages: [
        { id: 'eng', kind: 'native' },
        { id: 'spa', kind: 'learning', level: 'B2' },
        { id: 'jpn', kind: 'learning', level: 'X9' },
      ],
      daily_goal_minutes: 20,
      interests: ['music', 'origami'],
      birth_year: '1990',
      country_code: 'GB',
    });
    expect(s).toMatchObject({
      native: ['eng'],
      learning: [
        ['spa', 'B2'],
        ['jpn', 'A1'],
      ],
      goal: 20,
      interests: ['music', 'origami'],
      birth: '1990',
      country: 'GB',
    });
  });

  it.each<[string, { weekday: number; start_minute: number; end_minute: number }[], number[], string[]]>([
    ['Monday 9 to 12 covers no slot', [{ weekday: 1, start_minute: 540, end_minute: 720 }], [1], ['evening']],
    [
      'Monday 6 to 22 covers three',
      [{ weekday: 1, start_minute: 360, end_minute: 1320 }],
      [1],
      ['morning', 'afternoon', 'evening'],
    ],
    [
      'two days and the night',
      [
        { weekday: 2, start_minute: 1320, end_minute: 1440 },
        { weekday: 4, start_minute: 1320, end_minute: 1440 },
      ],
      [2, 4],
      ['night'],
    ],
    ['none keeps the defaults', [], [1, 2, 3, 4, 5], ['evening']],
  ])('availability: %s', (_name, availability, days, slots) => {
    expect(prefill({ availability })).toMatchObject({ days, slots });
  });

  it('survives values of the wrong kind', () => {
    expect(() => prefill({ languages: 'eng', interests: 5, availability: {} })).not.toThrow();
  });
});

describe('checks', () => {
  it.each([
    ['', true],
    ['   ', true],
    ['1900', true],
    ['1899', false],
    ['2021', true],
    ['2022', false],
    ['19a0', false],
    ['19.5', false],
  ])('birth year %p is valid: %p', (birth, valid) => {
    expect(birthValid(birth, now)).toBe(valid);
  });

  it.each<[number, Partial<WizardState>, boolean]>([
    [0, {}, false],
    [0, { native: ['eng'] }, true],
    [1, {}, false],
    [1, { learning: [['spa', 'A1']] }, true],
    [2, {}, true],
    [5, { birth: '1899' }, false],
    [5, { birth: '' }, true],
  ])('step %p with %j can go on: %p', (step, changes, expected) => {
    expect(canNext(step, wizard(changes), now)).toBe(expected);
  });
});

describe('toggles', () => {
  it('a native language leaves the learning list', () => {
    expect(toggleNative(wizard({ learning: [['spa', 'B1']] }), 'spa')).toMatchObject({
      native: ['spa'],
      learning: [],
    });
  });

  it.each<[string, (s: WizardState) => WizardState, WizardState]>([
    ['a sixth native language', (s) => toggleNative(s, 'zzz'), wizard({ native: ['a', 'b', 'c', 'd', 'e'] })],
    [
      'an eleventh learning language',
      (s) => toggleLearning(s, 'zzz'),
      wizard({ learning: 'abcdefghij'.split('').map((x) => [x, 'A1']) }),
    ],
    [
      'a sixteenth interest',
      (s) => toggleInterest(s, 'zzz'),
      wizard({ interests: 'abcdefghijklmno'.split('') }),
    ],
  ])('%s is ignored', (_name, toggle, full) => {
    expect(toggle(full)).toEqual(full);
  });

  it('a new learning language starts at A1', () => {
    expect(toggleLearning(wizard(), 'ita').learning).toEqual([['ita', 'A1']]);
  });
});

describe('filterLanguages', () => {
  const langs = [
    { id: 'fra', name: 'French', native_name: 'Français' },
    { id: 'deu', name: 'German', native_name: 'Deutsch' },
    { id: 'spa', name: 'Spanish', native_name: 'Español' },
  ];
  it.each([
    ['', ['fra', 'deu', 'spa']],
    ['  GER ', ['deu']],
    ['españ', ['spa']],
    ['fra', ['fra']],
    ['fr', ['fra']],
    ['e', ['fra', 'deu', 'spa']],
    ['xyz', []],
  ])('%p finds %p', (q, ids) => {
    expect(filterLanguages(langs, q).map((l) => l.id)).toEqual(ids);
  });
});

describe('finishBodies', () => {
  it('sends the answers in the order they were given', () => {
    const bodies = finishBodies(
      wizard({
        native: ['eng', 'hin'],
        learning: [
          ['spa', 'B2'],
          ['fra', 'A1'],
        ],
        goal: 30,
        interests: ['music', 'travel'],
        days: [4, 2],
        slots: ['night', 'morning'],
        birth: ' 1990 ',
        country: ' gb ',
      }),
    );
    expect(bodies.languages).toEqual({
      native: ['eng', 'hin'],
      learning: [
        { id: 'spa', level: 'B2' },
        { id: 'fra', level: 'A1' },
      ],
    });
    expect(bodies.availability.slots).toEqual([
      { weekday: 4, startMinute: 1320, endMinute: 1440 },
      { weekday: 4, startMinute: 360, endMinute: 720 },
      { weekday: 2, startMinute: 1320, endMinute: 1440 },
      { weekday: 2, startMinute: 360, endMinute: 720 },
    ]);
    expect(bodies.me).toEqual({
      onboarded: true,
      dailyGoalMinutes: 30,
      interests: ['music', 'travel'],
      birthYear: 1990,
      countryCode: 'GB',
    });
  });

  it.each<[string, Partial<WizardState>, Record<string, unknown>]>([
    ['blank birth year and one-letter country', { birth: '  ', country: 'g' }, {}],
    ['empty country', { country: '' }, {}],
  ])('leaves out %s', (_name, changes, extra) => {
    const me = finishBodies(wizard(changes)).me;
    expect(me).toEqual({ onboarded: true, dailyGoalMinutes: 15, interests: [], ...extra });
  });

  it('sends no slots without a day', () => {
    expect(finishBodies(wizard({ days: [] })).availability.slots).toEqual([]);
  });
});
