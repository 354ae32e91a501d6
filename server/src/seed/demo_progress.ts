// What the demo accounts have already done: courses joined and lessons finished, achievements, recent
// activity and AI tutor chats. Keyed by username so it follows demo_users.ts.

export type DemoCourse = { slug: string; done: number };

export type DemoAiMessage = {
  role: 'user' | 'tutor';
  text: string;
  correction?: { corrected: string; explanation: string };
  vocabulary?: { translation: string | null; items: { term: string; meaning: string }[] };
};

export type DemoAiConversation = {
  languageId: string;
  level: string;
  topic: string;
  daysAgo: number;
  messages: readonly DemoAiMessage[];
};

export type DemoProgress = {
  courses: readonly DemoCourse[];
  achievements: readonly string[];
  ai: readonly DemoAiConversation[];
};

export const DEMO_PROGRESS: Readonly<Record<string, DemoProgress>> = {
  maya: {
    courses: [
      { slug: 'everyday-spanish-conversations', done: 3 },
      { slug: 'japanese-first-steps', done: 1 },
    ],
    achievements: [
      'first_lesson',
      'perfect_lesson',
      'streak_7',
      'xp_1000',
      'two_languages',
      'first_call',
      'helpful_partner',
    ],
    ai: [
      {
        languageId: 'spa',
        level: 'B1',
        topic: 'Restaurant',
        daysAgo: 2,
        messages: [
          { role: 'tutor', text: '¡Hola! Bienvenida al restaurante. ¿Tiene una reserva?' },
          { role: 'user', text: 'Hola, quiero reservar una mesa para dos persona.' },
          {
            role: 'tutor',
            text: '¡Claro! ¿Para qué día y a qué hora?',
            correction: {
              corrected: 'Hola, quiero reservar una mesa para dos personas.',
              explanation: 'After “dos” the noun is plural: “personas”.',
            },
            vocabulary: {
              translation: 'Of course! For which day and at what time?',
              items: [
                { term: 'reservar', meaning: 'to book' },
                { term: 'la mesa', meaning: 'the table' },
              ],
            },
          },
          { role: 'user', text: 'Para el sábado a las ocho de la noche.' },
          {
            role: 'tutor',
            text: 'Perfecto, una mesa para dos el sábado a las ocho. ¿A nombre de quién?',
            vocabulary: {
              translation: 'Perfect, a table for two on Saturday at eight. Under what name?',
              items: [{ term: 'a nombre de', meaning: 'under the name of' }],
            },
          },
        ],
      },
      {
        languageId: 'jpn',
        level: 'A2',
        topic: 'Daily Life',
        daysAgo: 5,
        messages: [
          { role: 'user', text: 'きょう は がっこう に いきます。' },
          {
            role: 'tutor',
            text: 'いいですね！なにを べんきょう しますか。',
            vocabulary: {
              translation: 'Nice! What will you study?',
              items: [{ term: 'べんきょう', meaning: 'study' }],
            },
          },
        ],
      },
    ],
  },
  lucas: {
    courses: [
      { slug: 'english-for-work', done: 2 },
      { slug: 'german-essentials', done: 0 },
    ],
    achievements: ['first_lesson', 'two_languages', 'first_call'],
    ai: [],
  },
  sofia_r: {
    courses: [
      { slug: 'french-cafe-talk', done: 4 },
      { slug: 'english-for-work', done: 4 },
    ],
    achievements: [
      'first_lesson',
      'perfect_lesson',
      'course_complete',
      'streak_7',
      'streak_30',
      'xp_1000',
      'xp_5000',
      'two_languages',
      'first_call',
      'helpful_partner',
    ],
    ai: [],
  },
  kenji: {
    courses: [
      { slug: 'english-for-work', done: 1 },
      { slug: 'spanish-for-travellers', done: 2 },
    ],
    achievements: ['first_lesson', 'streak_7', 'xp_1000', 'two_languages', 'first_call'],
    ai: [{ languageId: 'eng', level: 'B1', topic: 'Travel & Tourism', daysAgo: 1, messages: [] }],
  },
  amira: {
    courses: [
      { slug: 'french-cafe-talk', done: 3 },
      { slug: 'english-for-work', done: 2 },
    ],
    achievements: ['first_lesson', 'streak_7', 'xp_1000', 'two_languages', 'first_call', 'helpful_partner'],
    ai: [
      {
        languageId: 'fra',
        level: 'B2',
        topic: 'Job Interview',
        daysAgo: 3,
        messages: [
          { role: 'tutor', text: 'Bonjour ! Pouvez-vous vous présenter en quelques mots ?' },
          { role: 'user', text: 'Je suis traductrice depuis huit ans et je parle trois langues.' },
          {
            role: 'tutor',
            text: 'Très bien ! Pourquoi voulez-vous travailler à Montréal ?',
            vocabulary: {
              translation: 'Very good! Why do you want to work in Montreal?',
              items: [{ term: 'traductrice', meaning: 'translator (woman)' }],
            },
          },
          { role: 'user', text: 'Parce que j’aime la ville et je veux apprendre de nouvelles choses.' },
          {
            role: 'tutor',
            text: 'Excellente réponse. Quelles sont vos qualités principales ?',
            correction: {
              corrected: 'Parce que j’aime cette ville et que je veux apprendre de nouvelles choses.',
              explanation: 'A second reason after “parce que” is introduced again with “que”.',
            },
          },
        ],
      },
    ],
  },
  lena_s: {
    courses: [{ slug: 'everyday-spanish-conversations', done: 1 }],
    achievements: ['first_lesson', 'perfect_lesson', 'two_languages', 'first_call'],
    ai: [],
  },
  priya: {
    courses: [{ slug: 'korean-hello-hangul', done: 2 }],
    achievements: ['first_lesson', 'first_call'],
    ai: [],
  },
  jiwoo: {
    courses: [{ slug: 'english-for-work', done: 2 }],
    achievements: ['first_lesson', 'streak_7', 'xp_1000', 'two_languages', 'first_call', 'helpful_partner'],
    ai: [],
  },
};

/** Best score of a demo user's n-th finished lesson, between 66 and 100. */
export function demoScore(userIndex: number, lessonIndex: number): number {
  return 100 - ((lessonIndex * 13 + userIndex * 7) % 35);
}

/**
 * XP of a demo user on the day `daysAgo` days before the seed (0 = that day), following the user's
 * streak: every day of the streak has practice and the day before it has none.
 */
export function demoDayXp(userIndex: number, streak: number, daysAgo: number): number {
  const active = daysAgo < streak || (daysAgo > streak && (daysAgo + userIndex) % 3 !== 0);
  return active ? 10 + ((daysAgo * daysAgo * 5 + daysAgo * 3 + userIndex * 7) % 7) * 8 : 0;
}
