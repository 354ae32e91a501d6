/*
 * Feeds raw records to the language decoders and compares the complete result, so a field that is
 * added, lost or misread fails a case. The tables run from a well-formed record through an empty
 * one to one with wrongly typed values. Each table builds its expectations on a base of empty
 * values and states just what differs from it.
 */
import { type Json } from '@/core/json';
import {
  decodeLanguage,
  decodeLanguageDetail,
  decodeLanguagePage,
  type Language,
  type LanguageDetail,
} from './language_records';

/**
 * What an empty record decodes to. The record itself is left out of the type because it differs by
 * case and is added at the comparison.
 */
const noLanguage: Omit<Language, 'record'> = {
  id: '',
  name: '',
  nativeName: '',
  flagEmoji: '',
  direction: '',
  learners: 0,
  speakersMillions: 0,
  isPopular: false,
};

describe('decodeLanguage', () => {
  // In the wrongly typed row the number 1 reads as the text "1" and the text "2.5e2" as 250, while
  // "many" falls back to 0. The text "true" does not count as true.
  it.each<[string, Json, Omit<Language, 'record'>]>([
    [
      'a good record',
      {
        id: 'ara',
        name: 'Arabic',
        native_name: 'العربية',
        flag_emoji: '🇸🇦',
        direction: 'rtl',
        learners: 12,
        speakers_millions: 370.5,
        is_popular: true,
      },
      {
        id: 'ara',
        name: 'Arabic',
        nativeName: 'العربية',
        flagEmoji: '🇸🇦',
        direction: 'rtl',
        learners: 12,
        speakersMillions: 370.5,
        isPopular: true,
      },
    ],
    ['every key missing', {}, noLanguage],
    [
      'wrongly typed values',
      { id: 1, learners: 'many', speakers_millions: '2.5e2', is_popular: 'true' },
      { ...noLanguage, id: '1', speakersMillions: 250 },
    ],
  ])('%s', (_name, record, decoded) => {
    // The input is expected back under `record`, so even a badly typed record must be kept as it
    // was sent.
    expect(decodeLanguage(record)).toEqual({ ...decoded, record });
  });

  it("a catalogue page's map items and total", () => {
    // The "x" is dropped because it is not a map, yet the total stays 2: it is the service's own
    // count, not the number of items decoded.
    const page = decodeLanguagePage({ items: [{ id: 'spa' }, 'x'], total: 2 });
    expect([page.items.map((l) => l.id), page.total]).toEqual([['spa'], 2]);
    // An object where a list belongs gives no items, and a total that is not a number reads as 0.
    expect(decodeLanguagePage({ items: {}, total: 'two' })).toEqual({ items: [], total: 0 });
  });
});

describe('decodeLanguageDetail', () => {
  // Family and region start as null here, not "", since the detail decoder tells an absent key
  // from an empty text.
  const none: Omit<LanguageDetail, 'record'> = {
    ...noLanguage,
    familyName: null,
    region: null,
    scripts: [],
    aliases: [],
    nativeSpeakers: 0,
    source: '',
    supportLabel: '',
    aiTutor: false,
    speechRecognition: false,
    courses: [],
  };
  // In the last row the alias list [3, ''] comes out empty: the number and the empty text are both
  // dropped. A region of 5 becomes "5", whereas an `ai_tutor` of 1 stays false.
  it.each<[string, Json, Omit<LanguageDetail, 'record'>]>([
    [
      'a good record',
      {
        id: 'ara',
        family_name: 'Afro-Asiatic',
        region: 'Middle East',
        scripts: ['Arabic'],
        aliases: ['Arabi'],
        native_speakers: 3,
        source: 'Estimates',
        support_label: 'Courses and partners',
        ai_tutor: true,
        speech_recognition: true,
        courses: [{ slug: 'arabic-basics' }],
      },
      {
        ...noLanguage,
        id: 'ara',
        familyName: 'Afro-Asiatic',
        region: 'Middle East',
        scripts: ['Arabic'],
        aliases: ['Arabi'],
        nativeSpeakers: 3,
        source: 'Estimates',
        supportLabel: 'Courses and partners',
        aiTutor: true,
        speechRecognition: true,
        courses: [expect.objectContaining({ slug: 'arabic-basics' })],
      },
    ],
    ['every key missing', {}, none],
    ['an empty family is known and empty', { family_name: '' }, { ...none, familyName: '' }],
    [
      'wrongly typed values',
      { region: 5, scripts: 'Latin', aliases: [3, ''], ai_tutor: 1, courses: { slug: 'x' } },
      { ...none, region: '5' },
    ],
  ])('%s', (_name, record, decoded) => {
    expect(decodeLanguageDetail(record)).toEqual({ ...decoded, record });
  });
});
