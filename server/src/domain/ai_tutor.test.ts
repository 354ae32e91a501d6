import { tutorReply, wordsInText } from './ai_tutor';
import { SCRIPTED_LANGUAGES, scriptFor } from './ai_tutor_script';
import { AI_TOPICS } from './ai_tutor_topics';

const courseWords = [
  { term: 'la cuenta', meaning: 'the bill' },
  { term: 'el café', meaning: 'the coffee' },
  { term: 'gracias', meaning: 'thank you' },
  { term: 'por favor', meaning: 'please' },
  { term: 'té', meaning: 'tea' },
];

const reply = (over: Partial<Parameters<typeof tutorReply>[0]> = {}) =>
  tutorReply({
    languageId: 'spa',
    topic: 'Restaurant',
    turn: 0,
    learnerText: 'Hola.',
    courseWords,
    ...over,
  });

describe('the tutor’s scripts', () => {
  it('give every language every topic, with the English line in each place as its translation', () => {
    const english = scriptFor('eng').script;
    for (const id of SCRIPTED_LANGUAGES) {
      const { script } = scriptFor(id);
      for (const topic of AI_TOPICS) {
        expect([id, topic, script.lines[topic].length]).toEqual([id, topic, english.lines[topic].length]);
        expect([id, topic, script.lines[topic].length > 1]).toEqual([id, topic, true]);
        expect([id, topic, script.words[topic].length]).toEqual([id, topic, 2]);
      }
    }
  });
});

describe('the tutor’s reply', () => {
  it('greets with the topic’s opener, then asks the follow-ups in turn, round and round', () => {
    const [opener, first, second] = scriptFor('spa').script.lines.Restaurant;
    const texts = [0, 1, 2, 3].map((turn) => reply({ turn }).text);
    expect(texts).toEqual([`¡Hola! Soy tu tutor de práctica. ${opener}`, first, second, first]);
    expect(reply({ turn: 2 }).vocabulary?.translation).toBe(scriptFor('eng').script.lines.Restaurant[2]);
  });

  it('teaches the course words the learner used, in their order, else two words of the topic', () => {
    expect(reply({ learnerText: 'Por favor, la cuenta. ¡Gracias!' }).vocabulary?.items).toEqual([
      { term: 'por favor', meaning: 'please' },
      { term: 'la cuenta', meaning: 'the bill' },
      { term: 'gracias', meaning: 'thank you' },
    ]);
    // "té" is a word of its own, not the end of "usted".
    expect(reply({ learnerText: '¿Y usted?' }).vocabulary?.items).toEqual([
      { term: 'la mesa', meaning: 'the table' },
      { term: 'la cuenta', meaning: 'the bill' },
    ]);
  });

  it('corrects only what its rules change', () => {
    expect(reply({ learnerText: 'yo es Ana' }).correction).toEqual({
      corrected: 'Yo soy Ana.',
      explanation: expect.stringContaining('“yo es” → “yo soy”'),
    });
    expect(reply({ learnerText: 'Soy Ana.' }).correction).toBeNull();
  });

  it.each<
    [what: string, languageId: string, topic: string, text: string, translated: boolean, items: number]
  >([
    [
      'English has nothing to translate',
      'eng',
      'Shopping',
      'Hi! I’m your practice tutor. Hello! What are you looking for today?',
      false,
      2,
    ],
    [
      'a language without lines of its own is answered in English, without words',
      'heb',
      'Health',
      'Hi! I’m your practice tutor. Hello, what seems to be the problem today?',
      false,
      0,
    ],
    [
      'an unknown topic is free talk',
      'fra',
      'Astronomy',
      'Bonjour ! Je suis ton tuteur de conversation. De quoi aimerais-tu parler aujourd’hui ?',
      true,
      2,
    ],
  ])('%s', (_what, languageId, topic, text, translated, items) => {
    const answer = reply({ languageId, topic, learnerText: 'ok', courseWords: [] });
    expect(answer.text).toBe(text);
    expect(answer.vocabulary?.translation ?? null).toEqual(translated ? expect.any(String) : null);
    expect(answer.vocabulary?.items ?? []).toHaveLength(items);
  });

  it('reads words without spaces anywhere in the text, but not single characters', () => {
    const words = [
      { term: 'こんにちは', meaning: 'hello' },
      { term: 'は', meaning: 'topic particle' },
    ];
    expect(wordsInText('みなさん、こんにちは！', 'jpn', words)).toEqual([
      { term: 'こんにちは', meaning: 'hello' },
    ]);
  });
});
