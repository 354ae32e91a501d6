// Demo accounts, all onboarded, sharing the demo password from settings. They speak and learn
// overlapping languages so every demo user has someone to practise with.
import { type CefrLevel } from '../domain/learner_languages';

export type DemoLanguage =
  { id: string; kind: 'native' } | { id: string; kind: 'learning'; level: CefrLevel };

export type DemoUser = {
  email: string;
  displayName: string;
  username: string;
  bio: string;
  countryCode: string;
  timezone: string;
  emailVerified: boolean;
  isVerified: boolean;
  xp: number;
  streak: number;
  languages: readonly DemoLanguage[];
  badges: readonly { id: string; languageId: string; description: string }[];
  discoverable: boolean;
  allowCallsFrom: 'everyone' | 'following' | 'nobody';
  callPreference: 'both' | 'voice' | 'video';
  dailyGoalMinutes: number;
  interests: readonly string[];
  birthYear: string | null;
  availability: readonly { weekday: number; startMinute: number; endMinute: number }[];
};

const h = (hour: number, minute = 0): number => hour * 60 + minute;

export const DEMO_USERS: readonly DemoUser[] = [
  {
    email: 'maya@murvale.test',
    displayName: 'Maya Okafor',
    username: 'maya',
    bio: 'Nurse in Boston, saving up for a year in Valencia. Happy to help with English idioms!',
    countryCode: 'US',
    timezone: 'America/New_York',
    emailVerified: true,
    isVerified: true,
    xp: 2450,
    streak: 12,
    languages: [
      { id: 'eng', kind: 'native' },
      { id: 'spa', kind: 'learning', level: 'B1' },
      { id: 'jpn', kind: 'learning', level: 'A2' },
    ],
    badges: [
      {
        id: 'top_language_partner',
        languageId: 'eng',
        description: 'One of the best-rated English partners',
      },
    ],
    discoverable: true,
    allowCallsFrom: 'everyone',
    callPreference: 'both',
    dailyGoalMinutes: 20,
    interests: ['travel', 'food', 'music'],
    birthYear: '1993',
    availability: [
      { weekday: 1, startMinute: h(18), endMinute: h(21) },
      { weekday: 3, startMinute: h(18), endMinute: h(21) },
      { weekday: 6, startMinute: h(10), endMinute: h(13) },
    ],
  },
  {
    email: 'lucas@murvale.test',
    displayName: 'Lucas Moreau',
    username: 'lucas',
    bio: 'Cook from Lyon. I trade French grammar for English slang.',
    countryCode: 'FR',
    timezone: 'Europe/Paris',
    emailVerified: true,
    isVerified: false,
    xp: 980,
    streak: 4,
    languages: [
      { id: 'fra', kind: 'native' },
      { id: 'eng', kind: 'learning', level: 'B2' },
      { id: 'deu', kind: 'learning', level: 'A1' },
    ],
    badges: [],
    discoverable: true,
    allowCallsFrom: 'everyone',
    callPreference: 'voice',
    dailyGoalMinutes: 15,
    interests: ['food', 'movies', 'sports'],
    birthYear: '1990',
    availability: [
      { weekday: 2, startMinute: h(12), endMinute: h(14) },
      { weekday: 4, startMinute: h(19), endMinute: h(22) },
    ],
  },
  {
    email: 'sofia@murvale.test',
    displayName: 'Sofía Ramírez',
    username: 'sofia_r',
    bio: 'Architecture student in Mexico City. Let’s talk design, cities and books.',
    countryCode: 'MX',
    timezone: 'America/Mexico_City',
    emailVerified: true,
    isVerified: true,
    xp: 5320,
    streak: 41,
    languages: [
      { id: 'spa', kind: 'native' },
      { id: 'eng', kind: 'learning', level: 'C1' },
      { id: 'fra', kind: 'learning', level: 'A2' },
    ],
    badges: [
      { id: 'top_rated_partner', languageId: 'spa', description: 'Rated among the best Spanish partners' },
      { id: 'five_star_partner', languageId: 'spa', description: 'Twenty five-star calls in a row' },
    ],
    discoverable: true,
    allowCallsFrom: 'everyone',
    callPreference: 'video',
    dailyGoalMinutes: 30,
    interests: ['art', 'books', 'travel'],
    birthYear: '2001',
    availability: [
      { weekday: 0, startMinute: h(9), endMinute: h(12) },
      { weekday: 2, startMinute: h(17), endMinute: h(20) },
      { weekday: 5, startMinute: h(17), endMinute: h(20) },
    ],
  },
  {
    email: 'kenji@murvale.test',
    displayName: 'Kenji Tanaka',
    username: 'kenji',
    bio: 'Software developer in Osaka. Learning English for work and Spanish for fun.',
    countryCode: 'JP',
    timezone: 'Asia/Tokyo',
    emailVerified: true,
    isVerified: false,
    xp: 1610,
    streak: 7,
    languages: [
      { id: 'jpn', kind: 'native' },
      { id: 'eng', kind: 'learning', level: 'B1' },
      { id: 'spa', kind: 'learning', level: 'A1' },
    ],
    badges: [],
    discoverable: true,
    allowCallsFrom: 'following',
    callPreference: 'both',
    dailyGoalMinutes: 10,
    interests: ['tech', 'gaming', 'music'],
    birthYear: null,
    availability: [
      { weekday: 1, startMinute: h(21), endMinute: h(23) },
      { weekday: 6, startMinute: h(13), endMinute: h(17) },
    ],
  },
  {
    email: 'amira@murvale.test',
    displayName: 'Amira Haddad',
    username: 'amira',
    bio: 'Translator from Cairo, polishing my French before moving to Montréal.',
    countryCode: 'EG',
    timezone: 'Africa/Cairo',
    emailVerified: true,
    isVerified: true,
    xp: 3890,
    streak: 23,
    languages: [
      { id: 'arb', kind: 'native' },
      { id: 'eng', kind: 'learning', level: 'C1' },
      { id: 'fra', kind: 'learning', level: 'B2' },
    ],
    badges: [{ id: 'verified_partner', languageId: 'arb', description: 'Identity checked by Murvale' }],
    discoverable: true,
    allowCallsFrom: 'everyone',
    callPreference: 'both',
    dailyGoalMinutes: 25,
    interests: ['books', 'movies', 'travel'],
    birthYear: '1988',
    availability: [
      { weekday: 0, startMinute: h(19), endMinute: h(22) },
      { weekday: 4, startMinute: h(19), endMinute: h(22) },
    ],
  },
  {
    email: 'lena@murvale.test',
    displayName: 'Lena Schmidt',
    username: 'lena_s',
    bio: 'Teacher in Hamburg. Italian for my holidays, Spanish for my students.',
    countryCode: 'DE',
    timezone: 'Europe/Berlin',
    emailVerified: false,
    isVerified: false,
    xp: 420,
    streak: 2,
    languages: [
      { id: 'deu', kind: 'native' },
      { id: 'ita', kind: 'learning', level: 'A2' },
      { id: 'spa', kind: 'learning', level: 'B1' },
    ],
    badges: [],
    discoverable: true,
    allowCallsFrom: 'everyone',
    callPreference: 'voice',
    dailyGoalMinutes: 15,
    interests: ['science', 'books', 'food'],
    birthYear: '1985',
    availability: [{ weekday: 3, startMinute: h(16), endMinute: h(18, 30) }],
  },
  {
    email: 'priya@murvale.test',
    displayName: 'Priya Sharma',
    username: 'priya',
    bio: 'Product designer in Bengaluru and a big K-drama fan.',
    countryCode: 'IN',
    timezone: 'Asia/Kolkata',
    emailVerified: true,
    isVerified: false,
    xp: 760,
    streak: 0,
    languages: [
      { id: 'hin', kind: 'native' },
      { id: 'eng', kind: 'native' },
      { id: 'kor', kind: 'learning', level: 'A1' },
    ],
    badges: [],
    discoverable: false,
    allowCallsFrom: 'nobody',
    callPreference: 'video',
    dailyGoalMinutes: 10,
    interests: ['movies', 'art', 'photography'],
    birthYear: '1997',
    availability: [],
  },
  {
    email: 'jiwoo@murvale.test',
    displayName: 'Ji-woo Park',
    username: 'jiwoo',
    bio: 'Barista in Seoul, dreaming of Lisbon. Ask me about coffee!',
    countryCode: 'KR',
    timezone: 'Asia/Seoul',
    emailVerified: true,
    isVerified: true,
    xp: 2110,
    streak: 15,
    languages: [
      { id: 'kor', kind: 'native' },
      { id: 'eng', kind: 'learning', level: 'B2' },
      { id: 'por', kind: 'learning', level: 'A1' },
    ],
    badges: [
      { id: 'top_rated_partner', languageId: 'kor', description: 'Rated among the best Korean partners' },
    ],
    discoverable: true,
    allowCallsFrom: 'everyone',
    callPreference: 'both',
    dailyGoalMinutes: 20,
    interests: ['food', 'music', 'travel'],
    birthYear: '1999',
    availability: [
      { weekday: 2, startMinute: h(20), endMinute: h(23) },
      { weekday: 5, startMinute: h(20), endMinute: h(23) },
    ],
  },
];
