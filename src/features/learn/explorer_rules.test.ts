import { type Json } from '@/core/json';
import * as rules from './explorer_rules';
import { foundLine, queryAfterChange, queryAfterSubmit } from './explorer_rules';
import { decodeLanguage, decodeLanguageDetail, decodeLanguagePage } from './language_records';

// The rules over languages as the service sends them.
const explorerVisible = (items: Json[], popular: boolean, query: string) =>
  rules.explorerVisible(items.map(decodeLanguage), popular, query);
const factRows = (language: Json) => rules.factRows(decodeLanguageDetail(language));
const factsSource = (language: Json) => rules.factsSource(decodeLanguageDetail(language));
const languagePills = (language: Json) => rules.languagePills(decodeLanguageDetail(language));
const languageCourses = (language: Json) =>
  rules.languageCourses(decodeLanguageDetail(language)).map((c) => c.record);

describe('the explorer', () => {
  const items: Json[] = [
    { id: 'spa', is_popular: true },
    { id: 'swh', is_popular: false },
    { id: 'jpn', is_popular: true },
    { id: 'yor' },
    { id: 'ita', is_popular: 'true' },
  ];

  it.each<[string, boolean, string, string[]]>([
    ['"Popular" without a search', true, '', ['spa', 'jpn']],
    ['"All languages" without a search', false, '', ['spa', 'swh', 'jpn', 'yor', 'ita']],
    ['"Popular" with a search', true, 'a', ['spa', 'swh', 'jpn', 'yor', 'ita']],
    ['"All languages" with a search', false, 'a', ['spa', 'swh', 'jpn', 'yor', 'ita']],
  ])('%s lists %j', (_name, popular, query, ids) => {
    expect(explorerVisible(items, popular, query).map((l) => l.id)).toEqual(ids);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['the service’s count, not the items received', { items, total: 75 }, '75 found'],
    ['none', { items: [], total: 0 }, '0 found'],
    ['an answer without a count', { items }, '0 found'],
  ])('counts %s', (_name, answer, line) => {
    expect(foundLine(decodeLanguagePage(answer as Json))).toBe(line);
  });

  it.each<[string, string, string, string]>([
    ['an emptied field clears the search at once', 'fr', '', ''],
    ['another edit waits for a submit', 'fr', 'fre', 'fr'],
    ['blanks alone wait too', 'fr', '  ', 'fr'],
  ])('%s', (_name, current, text, query) => {
    expect(queryAfterChange(current, text)).toBe(query);
  });

  it('submits the text trimmed', () => {
    expect(queryAfterSubmit('  Swahili ')).toBe('Swahili');
  });
});

describe('a language’s page', () => {
  const base: Json = {
    family_name: 'Afro-Asiatic',
    region: 'Middle East',
    scripts: ['Arabic', '', 7],
    speakers_millions: 2.5,
    learners: 12,
    native_speakers: 3,
    aliases: [],
  };
  const rows = (more: Json) =>
    Object.fromEntries(factRows({ ...base, ...more }).map((r) => [r.label, r.value]));

  it('lists the facts in order', () => {
    expect(factRows({ ...base, aliases: ['Arabi'] })).toEqual([
      { label: 'Family', value: 'Afro-Asiatic' },
      { label: 'Region', value: 'Middle East' },
      { label: 'Scripts', value: 'Arabic' },
      { label: 'Speakers (approx.)', value: '3 million' },
      { label: 'Learners on Murvale', value: '12' },
      { label: 'Native speakers on Murvale', value: '3' },
      { label: 'Also known as', value: 'Arabi' },
    ]);
  });

  it.each<[string, Json, string, string | undefined]>([
    ['an absent family is unknown', { family_name: undefined }, 'Family', 'Unknown'],
    ['a null region is unknown', { region: null }, 'Region', 'Unknown'],
    ['an empty family stays empty', { family_name: '' }, 'Family', ''],
    ['no speaker count hides the row', { speakers_millions: 0 }, 'Speakers (approx.)', undefined],
    ['0.4 million rounds to 0', { speakers_millions: 0.4 }, 'Speakers (approx.)', '0 million'],
    ['no aliases hide the row', { aliases: [] }, 'Also known as', undefined],
    ['aliases that are a text hide the row', { aliases: 'Arabi' }, 'Also known as', undefined],
    ['scripts that are not a list read as none', { scripts: 'Latin' }, 'Scripts', ''],
  ])('%s', (_name, more, label, value) => {
    expect(rows(more)[label]).toBe(value);
  });

  it.each<[Json, string | null]>([
    [{ source: 'Rounded estimates' }, 'Source: Rounded estimates'],
    [{ source: '' }, null],
    [{}, null],
  ])('%j gives the source line %p', (language, line) => {
    expect(factsSource(language)).toBe(line);
  });

  it.each<[string, Json, string[]]>([
    ['a plain language', { support_label: 'Partners only' }, ['Partners only']],
    [
      'a right-to-left language with the tutor and dictation',
      { support_label: 'Courses and partners', direction: 'rtl', ai_tutor: true, speech_recognition: true },
      ['Courses and partners', 'Right to left', 'AI tutor', 'Speech'],
    ],
  ])('pills of %s', (_name, language, labels) => {
    expect(languagePills(language).map((p) => p.label)).toEqual(labels);
  });

  it('names every course after the language and skips items that are not courses', () => {
    const courses = languageCourses({
      name: 'Arabic',
      courses: [{ slug: 'arabic-basics', language_name: 'Standard Arabic' }, null, 'x'],
    });
    expect(courses).toEqual([{ slug: 'arabic-basics', language_name: 'Arabic' }]);
  });
});
