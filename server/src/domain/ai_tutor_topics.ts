// The tutor's topics, and the shape of one language's lines that every script of lines fills in.
export const AI_TOPICS = [
  'Travel & Tourism',
  'Restaurant',
  'Shopping',
  'Job Interview',
  'Daily Life',
  'Making Friends',
  'Health',
  'Business',
  'Culture',
  'Free Talk',
] as const;

export type AiTopic = (typeof AI_TOPICS)[number];

export const isAiTopic = (value: string): value is AiTopic =>
  (AI_TOPICS as readonly string[]).includes(value);

/** The opener, then the follow-up questions asked in turn. */
export type TopicLines = readonly [opener: string, ...followUps: string[]];

export type Word = readonly [term: string, meaning: string];

export type TutorScript = {
  greeting: string;
  lines: Readonly<Record<AiTopic, TopicLines>>;
  words: Readonly<Record<AiTopic, readonly Word[]>>;
};
