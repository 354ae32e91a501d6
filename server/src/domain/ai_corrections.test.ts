import { correctText } from './ai_corrections';

describe('the tutor’s corrections', () => {
  it.each<[language: string, text: string, corrected: string, named: string[]]>([
    ['spa', 'hola, yo es Maya', 'Hola, yo soy Maya.', ['capital letter', '“yo es” → “yo soy”', 'full stop']],
    ['spa', 'quiero una mesa para dos persona', 'Quiero una mesa para dos personas.', ['“dos persona”']],
    ['spa', '¿dónde está el baño', '¿Dónde está el baño?', ['“¿” ends with “?”']],
    ['spa', '¡qué bien', '¡Qué bien!', ['“¡” ends with “!”']],
    [
      'spa',
      'Yo es  de Chile , gracias.',
      'Yo soy de Chile, gracias.',
      ['one space', 'before a comma', '“Yo es” → “Yo soy”'],
    ],
    ['eng', 'i think he go there alot', 'I think he goes there a lot.', ['“i” → “I”', '“he go”', '“alot”']],
    ['fra', 'je ai faim', 'J’ai faim.', ['“je ai” → “j’ai”', 'capital letter']],
    // French keeps its space before "?"; the longer mistake is read first.
    ['fra', 'je suis faim, et toi ?', 'J’ai faim, et toi ?', ['“je suis faim”']],
    [
      'deu',
      'ich habe gegangen',
      'Ich bin gegangen.',
      ['“ich habe gegangen” → “ich bin gegangen”', 'capital letter'],
    ],
    ['jpn', 'わたしわ がくせいです', 'わたしは がくせいです。', ['“わたしわ” → “わたしは”', '“。”']],
    ['arb', 'انا طالب', 'أنا طالب.', ['hamza', 'full stop']],
    // A language the tutor has no mistakes for still gets the plain rules.
    ['swe', 'jag heter Anna', 'Jag heter Anna.', ['capital letter', 'full stop']],
  ])('%s "%s" becomes "%s"', (language, text, corrected, named) => {
    const correction = correctText(text, language);
    expect(correction?.corrected).toBe(corrected);
    for (const part of named) expect(correction?.explanation).toContain(part);
  });

  it('names only the rules that changed something', () => {
    expect(correctText('yo es Ana.', 'spa')?.explanation).toBe(
      '“yo es” → “yo soy”: With “yo” the verb “ser” is “soy”. Start the sentence with a capital letter.',
    );
  });

  it.each<[language: string, text: string]>([
    ['spa', 'Hola, me llamo Ana.'],
    ['spa', '  Hola, me llamo Ana.  '],
    ['eng', 'I think so!'],
    ['eng', 'I’m fine.'],
    ['eng', 'Ok 👍'],
    ['fra', 'Tu viens d’où ?'],
    ['jpn', 'きょう は がっこう に いきます。'],
    ['kor', '안녕하세요.'],
    ['arb', 'أنا بخير.'],
    ['spa', '   '],
  ])('offers no correction when no rule changes %s "%s"', (language, text) => {
    expect(correctText(text, language)).toBeNull();
  });
});
