import { hasSpeechLocale, normalizeAnswer, speechLocale, transcriptMatch } from './speech_text';

describe('speechLocale', () => {
  const table: [string, string][] = [
    ['eng', 'en-US'],
    ['spa', 'es-ES'],
    ['fra', 'fr-FR'],
    ['deu', 'de-DE'],
    ['jpn', 'ja-JP'],
    ['cmn', 'zh-CN'],
    ['yue', 'zh-HK'],
    ['arb', 'ar-SA'],
    ['arz', 'ar-EG'],
    ['swe', 'sv-SE'],
    ['ben', 'bn-BD'],
    ['hin', 'hi-IN'],
    ['por', 'pt-PT'],
    ['ita', 'it-IT'],
    ['kor', 'ko-KR'],
    ['rus', 'ru-RU'],
    ['tur', 'tr-TR'],
    ['urd', 'ur-PK'],
    ['heb', 'he-IL'],
    ['ces', 'cs-CZ'],
    ['pes', 'fa-IR'],
    ['ind', 'id-ID'],
    ['vie', 'vi-VN'],
    ['tha', 'th-TH'],
    ['pol', 'pl-PL'],
    ['ukr', 'uk-UA'],
    ['nld', 'nl-NL'],
    ['ron', 'ro-RO'],
    ['ell', 'el-GR'],
    ['hun', 'hu-HU'],
    ['fin', 'fi-FI'],
    ['tam', 'ta-IN'],
    ['tel', 'te-IN'],
    ['mar', 'mr-IN'],
    ['guj', 'gu-IN'],
    ['kan', 'kn-IN'],
    ['pan', 'pa-IN'],
    ['npi', 'ne-NP'],
    ['tgl', 'fil-PH'],
    ['swh', 'sw-KE'],
  ];

  it('holds forty codes', () => {
    expect(new Set(table.map(([code]) => code)).size).toBe(40);
  });

  it.each(table)('%s speaks %s', (code, locale) => {
    expect(speechLocale(code)).toBe(locale);
    expect(hasSpeechLocale(code)).toBe(true);
  });

  it.each([['fas'], ['ara'], ['ENG'], [''], ['toString'], [null], [undefined]])(
    '%p is outside the table and falls back to en-US',
    (code) => {
      expect(speechLocale(code)).toBe('en-US');
      expect(hasSpeechLocale(code)).toBe(false);
    },
  );
});

describe('normalizeAnswer', () => {
  it.each([
    ['  ¿Qué   TAL?  ', 'qué tal'],
    ['¡Hola!, amigo.', 'hola amigo'],
    ['"it\'s" `done`', 'its done'],
    ['你好。你好，再见！好吗？', '你好你好再见好吗'],
    ['はい、そうです。', 'はいそうです'],
    ['line\tone\n\ntwo', 'line one two'],
    ['ÉCOLE ΣΟΦΙΑ', 'école σοφια'],
    // Other punctuation stays.
    ['Note: well-known (very) “so” ‘so’ «so»', 'note: well-known (very) “so” ‘so’ «so»'],
    ['. , !', ''],
  ])('%p gives %p', (text, normal) => {
    expect(normalizeAnswer(text)).toBe(normal);
  });
});

describe('transcriptMatch', () => {
  it.each([
    ['hello world', 'Hello, world!', 100],
    ['', 'Hello, world!', 0],
    ['anything at all', '', 0],
    ['anything', ' ?! ', 0],
    ['the dog', 'the cat the dog', 50],
    ['one two', 'one two three', 67],
    ['one', 'one two three four five six seven eight', 13],
    // Order doesn't matter, extra heard words cost nothing, each heard word counts once.
    ['world big hello', 'hello world', 100],
    ['yes yes yes', 'yes no yes', 67],
    ['yes', 'yes yes', 50],
    ['¿QUÉ tal?', 'qué tal', 100],
  ])('heard %p for %p scores %p', (heard, target, score) => {
    expect(transcriptMatch(heard, target)).toBe(score);
  });

  it.each([
    // Japanese: the recogniser's sentence is one run of characters, compared character by character.
    ['jpn', '私は学生です', '私は学生です。', 100],
    ['jpn', '私は先生です', '私は学生です', 83],
    ['jpn', 'はい そうです', 'はい、そうです。', 100],
    ['cmn', '我是学生', '我是老师', 50],
    ['cmn', '你好，再见', '你好、再见！', 100],
    ['yue', '我係學生', '我係學生呀', 80],
    ['tha', 'สวัสดี', 'สวัสดีครับ', 60],
    ['jpn', '', 'こんにちは', 0],
  ])('%s: heard %p for %p scores %p', (code, heard, target, score) => {
    expect(transcriptMatch(heard, target, code)).toBe(score);
  });

  it('keeps whitespace words for languages written with spaces', () => {
    // Korean is written with spaces: "학생입니다" is one word, not five characters.
    expect(transcriptMatch('저는 학생', '저는 학생입니다', 'kor')).toBe(50);
    expect(transcriptMatch('the dog', 'the cat the dog', 'eng')).toBe(50);
  });

  it('scores a partly right sentence without spaces only as all or nothing when read as words', () => {
    expect(transcriptMatch('私は先生です', '私は学生です')).toBe(0);
    expect(transcriptMatch('私は先生です', '私は学生です', 'jpn')).toBeGreaterThan(0);
  });
});
