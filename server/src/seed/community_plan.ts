// Seeded social life by username: follows, blocks, practice requests, conversations, posts, groups.

export const DEMO_NAMES = ['maya', 'lucas', 'sofia_r', 'kenji', 'amira', 'lena_s', 'priya', 'jiwoo'] as const;

/** Each demo account blocks one partner; one partner blocks a demo account. Demo accounts never block each other. */
export const BLOCKS: readonly [blocker: string, blocked: string, daysAgo: number][] = [
  ['maya', 'mateo', 12],
  ['lucas', 'anna_k', 5],
  ['sofia_r', 'sven', 30],
  ['kenji', 'elif', 8],
  ['amira', 'dmitri', 2],
  ['lena_s', 'hassan', 4],
  ['priya', 'daan', 20],
  ['jiwoo', 'marco', 9],
  ['hassan', 'maya', 3],
];

/** Partners each demo account follows, beside the two demo accounts after it. */
export const FOLLOWED_PARTNERS: Record<string, readonly string[]> = {
  maya: ['carmen', 'yuki'],
  lucas: ['carmen', 'olivia'],
  sofia_r: ['marco', 'daan'],
  kenji: ['olivia', 'grace'],
  amira: ['chen_wei', 'noa'],
  lena_s: ['marco', 'carmen'],
  priya: ['aisha', 'grace'],
  jiwoo: ['grace', 'chen_wei'],
};

/** Per demo account (same order as DEMO_NAMES): partners in its request boxes. */
export const REQUEST_PARTNERS = {
  incomingPending: ['carmen', 'lea', 'daan', 'olivia', 'yuki', 'marco', 'aisha', 'grace'],
  incomingDeclined: ['olivia', 'marco', 'chen_wei', 'grace', 'sven', 'carmen', 'yuki', 'lea'],
  outgoingPending: ['yuki', 'carmen', 'marco', 'chen_wei', 'lea', 'daan', 'grace', 'olivia'],
  outgoingCancelled: ['aisha', 'daan', 'olivia', 'anna_k', 'carmen', 'yuki', 'lea', 'chen_wei'],
} as const;

export const REQUEST_MESSAGES: readonly string[] = [
  'Hi! Could we practise ordering food and small talk?',
  'I have an interview next week. Can we do a mock one?',
  '',
  'Let’s talk about movies we both love.',
  'Could you help me with pronunciation? I get nervous on calls.',
  'Free this weekend for a relaxed chat?',
];

/** Conversation scripts: 0 is the one who wrote first, 1 the other person. */
export const THREADS: readonly (readonly [0 | 1, string])[][] = [
  [
    [0, 'Hey! Thanks again for the call yesterday.'],
    [1, 'My pleasure, it was fun. Same time next week?'],
    [0, 'Perfect. I’ll bring the list of phrasal verbs I keep mixing up.'],
    [1, 'Great, and I’ll prepare some questions about your city.'],
  ],
  [
    [0, 'Hi, I saw your post about travel tips. Do you have a minute?'],
    [1, 'Sure! What would you like to know?'],
    [0, 'How do you say “window seat” when booking a train?'],
  ],
  [
    [0, 'Did you finish the chapter we talked about?'],
    [1, 'Almost, the last page had so many new words.'],
    [1, 'Can we go through them on Thursday?'],
  ],
  [
    [0, 'Good morning! Running five minutes late, sorry.'],
    [1, 'No problem at all, take your time.'],
  ],
];

/** Partners each demo account chats with, beside the demo account after it. */
export const CHAT_PARTNERS: Record<string, readonly string[]> = {
  maya: ['carmen', 'yuki'],
  lucas: ['carmen'],
  sofia_r: ['marco'],
  kenji: ['olivia', 'grace'],
  amira: ['chen_wei'],
  lena_s: ['carmen'],
  priya: ['aisha'],
  jiwoo: ['grace'],
};

export type PlannedPost = {
  author: string;
  kind: 'text' | 'question' | 'vocabulary' | 'challenge';
  language: string | null;
  body: string;
  hoursAgo: number;
  image?: string;
  /** Comments in order; `replyTo` is the index of the comment answered. */
  comments: readonly { author: string; body: string; replyTo?: number }[];
};

export const PLANNED_POSTS: readonly PlannedPost[] = [
  {
    author: 'sofia_r',
    kind: 'vocabulary',
    language: 'spa',
    body: '“Estar en las nubes” = to have your head in the clouds. I use it for my classmates during lectures 😅',
    hoursAgo: 3,
    comments: [
      { author: 'maya', body: 'Love this one! Is it common in Mexico too?' },
      { author: 'sofia_r', body: 'Yes, everywhere I know of.', replyTo: 0 },
      { author: 'lena_s', body: 'Adding it to my flashcards.' },
    ],
  },
  {
    author: 'maya',
    kind: 'question',
    language: 'spa',
    body: 'When do you use “por” and when “para”? Every rule I read has ten exceptions.',
    hoursAgo: 8,
    comments: [
      { author: 'carmen', body: '“Para” looks at the goal, “por” at the cause or the path. Start there.' },
      { author: 'maya', body: 'That helps a lot, gracias!', replyTo: 0 },
      { author: 'lena_s', body: 'Same struggle here.' },
      { author: 'carmen', body: 'Happy to do a call on this, Lena.', replyTo: 2 },
    ],
  },
  {
    author: 'kenji',
    kind: 'challenge',
    language: 'eng',
    body: 'Challenge: describe your morning in exactly three sentences, no “very” allowed.',
    hoursAgo: 20,
    comments: [
      { author: 'jiwoo', body: 'I woke up late. The coffee machine broke. I opened the café anyway.' },
      { author: 'olivia', body: 'Great challenge, Kenji!' },
    ],
  },
  {
    author: 'carmen',
    kind: 'text',
    language: 'spa',
    body: 'Tip: read a news article out loud every day. Your mouth needs practice as much as your brain.',
    hoursAgo: 30,
    comments: [{ author: 'lucas', body: 'Doing this with French podcasts for my English, works!' }],
  },
  {
    author: 'amira',
    kind: 'question',
    language: 'fra',
    body: 'Quebec French speakers: which words surprised you most when you moved there?',
    hoursAgo: 44,
    comments: [
      { author: 'lucas', body: '“Char” for a car. I thought they meant a tank!' },
      { author: 'amira', body: 'Haha, good to know.', replyTo: 0 },
    ],
  },
  {
    author: 'yuki',
    kind: 'vocabulary',
    language: 'jpn',
    body: '木漏れ日 (komorebi): sunlight filtering through the leaves. One of my favourite words.',
    hoursAgo: 52,
    image: 'https://images.murvale.test/posts/komorebi.jpg',
    comments: [
      { author: 'maya', body: 'Beautiful. Is there a kanji story behind it?' },
      { author: 'yuki', body: 'Tree + leak + sun, literally!', replyTo: 0 },
      { author: 'olivia', body: 'Adding this to my notebook.' },
    ],
  },
  {
    author: 'lucas',
    kind: 'text',
    language: 'eng',
    body: 'Cooked for English-speaking friends and explained every dish in English. Only forgot “whisk”.',
    hoursAgo: 70,
    comments: [{ author: 'sofia_r', body: 'That’s the best kind of practice!' }],
  },
  {
    author: 'jiwoo',
    kind: 'question',
    language: 'por',
    body: 'Any tips for Portuguese nasal vowels? “Pão” keeps coming out wrong.',
    hoursAgo: 96,
    comments: [{ author: 'mateo', body: 'Say it through your nose like you have a cold. Seriously!' }],
  },
  {
    author: 'lena_s',
    kind: 'challenge',
    language: 'ita',
    body: 'Sfida: scrivete una frase con il congiuntivo imperfetto!',
    hoursAgo: 120,
    comments: [
      { author: 'marco', body: 'Se avessi tempo, cucinerei per tutti voi.' },
      { author: 'lena_s', body: 'Perfetto, grazie Marco!', replyTo: 0 },
    ],
  },
  {
    author: 'olivia',
    kind: 'text',
    language: 'jpn',
    body: 'Finished my first Japanese novel today. Took four months and a lot of dictionary time.',
    hoursAgo: 150,
    comments: [
      { author: 'kenji', body: 'おめでとう! Which one?' },
      { author: 'olivia', body: 'Kitchen by Banana Yoshimoto.', replyTo: 0 },
    ],
  },
  {
    author: 'priya',
    kind: 'question',
    language: 'kor',
    body: 'Which K-drama has the clearest everyday Korean for a beginner?',
    hoursAgo: 180,
    comments: [{ author: 'jiwoo', body: 'Try slice-of-life ones, like Reply 1988.' }],
  },
  {
    author: 'chen_wei',
    kind: 'vocabulary',
    language: 'cmn',
    body: '加油 (jiāyóu): literally “add oil”, used to cheer someone on. 加油 everyone!',
    hoursAgo: 210,
    comments: [],
  },
  {
    author: 'daan',
    kind: 'text',
    language: null,
    body: 'Three months of daily calls: my listening is finally faster than my fear. Keep going, all!',
    hoursAgo: 260,
    comments: [{ author: 'amira', body: 'Inspiring, thank you for sharing.' }],
  },
];

export const PLANNED_GROUPS: readonly {
  slug: string;
  name: string;
  language: string | null;
  flag?: string;
  description: string;
  members: readonly string[];
}[] = [
  {
    slug: 'spanish-learners',
    name: 'Spanish Learners',
    language: 'spa',
    description: 'Questions, tips and weekly conversation topics for every level of Spanish.',
    members: ['maya', 'lena_s', 'kenji', 'carmen', 'sofia_r', 'marco', 'lea', 'daan'],
  },
  {
    slug: 'english-conversation',
    name: 'English Conversation Club',
    language: 'eng',
    description: 'Pick a topic, find a partner, talk. New prompts every Monday.',
    members: ['lucas', 'sofia_r', 'kenji', 'amira', 'jiwoo', 'olivia', 'anna_k', 'chen_wei', 'hassan'],
  },
  {
    slug: 'japanese-study',
    name: 'Japanese Study Room',
    language: 'jpn',
    description: 'Kanji of the day, reading circles and JLPT preparation.',
    members: ['maya', 'olivia', 'yuki', 'kenji', 'grace'],
  },
  {
    slug: 'french-cafe',
    name: 'Le Café Français',
    language: 'fra',
    description: '',
    members: ['amira', 'sofia_r', 'lucas', 'sven'],
  },
  {
    slug: 'k-culture',
    name: 'K-Culture & Korean',
    language: 'kor',
    description: 'Dramas, music and the Korean you hear in them.',
    members: ['priya', 'jiwoo', 'olivia'],
  },
  {
    slug: 'polyglot-lounge',
    name: 'Polyglot Lounge',
    language: null,
    flag: '🌍',
    description: 'For anyone juggling three languages or more.',
    members: ['amira', 'daan', 'yuki'],
  },
];
