import { isRightAnswer, normalizedAnswer, spokenMatch } from './answer_rules';

describe('judging an answer', () => {
  const judge = (kind: string, answers: string[], answer: string, languageCode = 'spa') =>
    isRightAnswer({ kind, answers, languageCode }, answer);

  it.each([
    // kind, accepted, given, language, right
    ['flashcard', ['hola'], 'hola', 'spa', true],
    ['multiple_choice', ['thank you'], 'thank you', 'spa', true],
    ['multiple_choice', ['thank you'], 'Thank you', 'spa', false],
    ['listen', ['goodbye'], 'hello', 'spa', false],
    ['translate', ['¿Dónde está el baño?'], '  dónde   está el BAÑO ', 'spa', true],
    ['translate', ['¿Dónde está el baño?'], 'donde esta el bano', 'spa', false],
    ['translate', ['Buenos días'], 'buenosdías', 'spa', false],
    ['translate', ['Buenos días'], '', 'spa', false],
    ['build_sentence', ['me llamo Ana'], 'me llamo ana', 'spa', true],
    ['build_sentence', ['me llamo Ana'], 'llamo me Ana', 'spa', false],
    ['fill_blank', ['ku'], 'Ku.', 'spa', true],
    // Four of five words heard is enough for a spoken sentence; three of five isn't.
    ['speak', ['quiero un café con leche'], 'quiero un café con', 'spa', true],
    ['speak', ['quiero un café con leche'], 'quiero un café', 'spa', false],
    ['translate', ['quiero un café con leche'], 'quiero un café con', 'spa', false],
    // Languages written without spaces: chips joined with spaces, typed with or without them, the
    // ideographic comma, and a spoken sentence compared character by character.
    ['build_sentence', ['わたしはマヤです'], 'わたし は マヤ です', 'jpn', true],
    ['translate', ['はい、そうです'], 'はい そうです', 'jpn', true],
    ['build_sentence', ['我是学生'], '我 是 学生', 'cmn', true],
    ['translate', ['我是学生'], '我是学', 'cmn', false],
    ['build_sentence', ['我係學生'], '我 係 學生', 'yue', true],
    ['speak', ['ขอบคุณมากครับ'], 'ขอบคุณมาก', 'tha', false],
    ['speak', ['ขอบคุณมากครับ'], 'ขอบคุณมากคับ', 'tha', true],
    ['speak', ['わたしはマヤです'], 'わたしはマヤ', 'jpn', false],
    // Elsewhere spaces separate words, so dropping them changes the answer.
    ['build_sentence', ['me llamo Ana'], 'mellamoana', 'spa', false],
  ])('%s %j given %j in %s: %s', (kind, answers, given, language, right) => {
    expect(judge(kind, answers, given, language)).toBe(right);
  });

  it('accepts any of the listed answers', () => {
    expect(
      judge('translate', ['watashi wa Maya desu', 'わたしはマヤです'], 'Watashi wa Maya desu', 'jpn'),
    ).toBe(true);
  });
});

describe('spoken match', () => {
  it.each([
    ['hello world', 'Hello, world!', 'eng', 100],
    ['', 'Hello, world!', 'eng', 0],
    ['anything', '', 'eng', 0],
    ['the dog', 'the cat the dog', 'eng', 50],
    ['ありがと', 'ありがとう', 'jpn', 80],
  ])('%j against %j in %s is %i', (heard, target, language, score) => {
    expect(spokenMatch(heard, target, language)).toBe(score);
  });

  it('keeps single spaces between words except where words are not spaced', () => {
    expect(normalizedAnswer(' ¡Hola,  Ana! ', 'spa')).toBe('hola ana');
    expect(normalizedAnswer(' わたし は、マヤ。 ', 'jpn')).toBe('わたしはマヤ');
  });
});
