// Shapes of the service's records, for reference only. Records stay plain JSON maps read through `JX`
// (src/core/json.ts), so a missing key reads as "", 0, false, null or []; nothing here is checked at run
// time. Keys are snake_case except where the service sends camelCase, exactly as written below.

/** Answer of POST /auth/login, /auth/register and /auth/refresh; both tokens are required. */
export type TokenPair = { accessToken: string; refreshToken: string };

/** Another user in lists and events (camelCase). */
export type UserSummary = {
  id?: string;
  displayName?: string;
  avatarUrl?: string | null;
  countryCode?: string | null;
};

/** A language of a person in the user's record and in public profiles. */
export type LanguageEntry = {
  id?: string; // ISO 639-3, e.g. "spa"
  name?: string;
  flag_emoji?: string;
  kind?: 'native' | 'learning';
  level?: string; // "A1" … "C2", learning languages only
  native_name?: string; // public profiles only
  direction?: string; // "rtl" for right-to-left; public profiles only
};

/** A language in a partner's "native" and "learning" lists. */
export type PartnerLanguage = {
  id?: string;
  name?: string;
  flag?: string; // when absent, flag_emoji is shown
  flag_emoji?: string;
  level?: string;
};

export type RatingSummary = {
  reviewCount?: number; // 0 reads as a new partner
  average?: number; // 1 to 5
  positivePercent?: number;
  completedCalls?: number;
  distribution?: Record<'1' | '2' | '3' | '4' | '5', number>;
  topTags?: { label?: string; n?: number }[];
  badges?: { id?: string; language_name?: string; description?: string }[];
};

/** A weekly free time: weekday 0 is Sunday; minutes count from local midnight. */
export type Availability = { weekday?: number; start_minute?: number; end_minute?: number };

/** GET /me, the signed-in user; snake_case except the two counters. */
export type MeRecord = {
  id?: string;
  display_name?: string;
  username?: string;
  bio?: string;
  avatar_url?: string | null;
  country_code?: string | null;
  timezone?: string;
  email?: string;
  email_verified_at?: unknown; // only tested for presence
  is_verified?: boolean;
  xp?: number;
  level?: number;
  streak?: { current?: number };
  languages?: LanguageEntry[];
  rating?: RatingSummary; // only "badges" is read
  pendingRequests?: number;
  unreadNotifications?: number;
  discoverable?: boolean;
  allow_calls_from?: 'everyone' | 'following' | 'nobody';
  call_preference?: 'both' | 'voice' | 'video';
  daily_goal_minutes?: number;
  interests?: string[];
  birth_year?: string | number | null; // tested for presence, then read as text
  availability?: Availability[];
  onboarded_at?: unknown; // presence means onboarded; "cached" in the offline substitute
  offline?: boolean; // only in the substitute built when the service can't be reached
};

/** A possible partner: items of GET /partners and the "partner" of "match.found" (camelCase). */
export type PartnerRecord = UserSummary & {
  verified?: boolean;
  online?: boolean;
  availableNow?: boolean;
  acceptsCalls?: boolean; // only false refuses; absent accepts
  callPreference?: 'both' | 'voice' | 'video';
  native?: PartnerLanguage[];
  learning?: PartnerLanguage[];
  rating?: RatingSummary;
  interests?: string[];
  badges?: string[]; // "top_rated_partner", "top_language_partner", "five_star_partner", "verified_partner", …
  match?: { reasons?: string[] };
};

export type CallRecord = {
  id?: string;
  call_type?: 'voice' | 'video';
  status?: 'ringing' | 'active' | 'completed' | 'declined' | 'missed' | 'cancelled';
  caller?: UserSummary;
  callee?: UserSummary;
  started_at?: string; // the call clock counts from here
  ended_at?: string;
  created_at?: string;
  duration_seconds?: number;
  language_name?: string;
  language_flag?: string;
  partner_language_name?: string | null;
  partner_language_flag?: string;
  caller_id?: string; // history items: tells incoming from outgoing
  reviewed?: boolean; // history items
  reviewable?: boolean; // detail
  myReview?: { rating?: number } | null; // detail
  minSecondsForReview?: number; // detail
};

export type ReviewRecord = {
  id?: string;
  reviewer?: UserSummary;
  isMine?: boolean;
  votedHelpful?: boolean;
  helpful_count?: number;
  created_at?: string;
  rating?: number;
  review_text?: string;
  tags?: { label?: string }[];
  language_name?: string | null;
  language_flag?: string;
  duration_seconds?: number;
};

export type PostComment = {
  id?: string;
  author?: UserSummary;
  body?: string;
  parent_id?: string | null; // set when it answers another comment
  created_at?: string;
};

/** A community post; "comments" only comes with the detail (GET /posts/{id}). */
export type PostRecord = {
  id?: string;
  author?: UserSummary;
  body?: string;
  kind?: 'text' | 'question' | 'vocabulary' | 'challenge';
  language_id?: string | null;
  language_name?: string;
  flag_emoji?: string;
  image_url?: string | null;
  like_count?: number;
  comment_count?: number;
  liked?: boolean;
  created_at?: string;
  comments?: PostComment[];
};

export type NotificationRecord = {
  id?: string;
  kind?:
    | 'practice_request'
    | 'request_accepted'
    | 'request_declined'
    | 'missed_call'
    | 'review'
    | 'badge'
    | 'follow'
    | 'comment'
    | 'certificate';
  title?: string;
  body?: string;
  link?: string; // a path of the service's web app, mapped to an app path
  read_at?: unknown; // presence means read
  created_at?: string;
};

export type CourseLesson = {
  id?: string;
  position?: number;
  title?: string;
  exercises?: number;
  minutes?: number;
  xp?: number;
};

export type CourseRecord = {
  slug?: string;
  title?: string;
  level?: string; // CEFR
  language_name?: string;
  flag_emoji?: string;
  cover_emoji?: string;
  lesson_count?: number;
  done?: number; // lessons completed by the user
  next_lesson?: { id?: string } | null; // GET /learning/my only
  units?: { position?: number; title?: string; lessons?: CourseLesson[] }[]; // detail only
};

export type LessonRecord = {
  id?: string;
  title?: string;
  course_title?: string;
  course_slug?: string;
  target_language_id?: string; // ISO 639-3 of the language taught
  direction?: string;
  language_name?: string;
  exercises?: {
    id?: string;
    kind?: string;
    prompt?: string;
    options?: string[];
    hint?: string | null;
    romanization?: string | null;
  }[];
  vocabulary?: { term?: string; romanization?: string; meaning?: string }[];
  offline?: boolean; // added to a copy read from the device
};

export type LanguageRecord = {
  id?: string; // ISO 639-3
  name?: string;
  native_name?: string;
  flag_emoji?: string;
  direction?: string;
  learners?: number;
  speakers_millions?: number;
  is_popular?: boolean;
};

export type ChallengeRecord = {
  title?: string;
  period?: string; // "daily"; anything else shows as weekly
  target?: number;
  progress?: number;
  xp_reward?: number;
};

/** GET /home: camelCase at the top, snake_case inside. */
export type HomeSummary = {
  displayName?: string;
  xp?: number;
  level?: number;
  nextLevelXp?: number;
  streak?: { current?: number };
  pendingRequests?: number;
  dailyGoal?: { minutes?: number; done?: number }; // minutes is 15 when absent
  continueLearning?: {
    slug?: string;
    title?: string;
    flag_emoji?: string;
    language_name?: string;
    total?: number;
    done?: number;
    next_lesson?: { id?: string; title?: string; unitPosition?: number } | null;
  } | null;
  week?: { day?: string; xp?: number; minutes?: number }[]; // day is a date
  challenges?: ChallengeRecord[];
};

export type LeaderboardEntry = {
  id?: string;
  rank?: number;
  display_name?: string;
  avatar_url?: string | null;
  country_code?: string | null;
  xp?: number;
};

export type AchievementRecord = {
  icon?: string; // an emoji
  name?: string;
  description?: string;
  xp_reward?: number;
  earned_at?: string; // absent while not earned
};

export type AiMessage = {
  id?: string; // the local echo uses "local-<n>"
  role?: string; // "user" is the learner; anything else the tutor
  text?: string;
  correction?: { corrected?: string; explanation?: string } | null;
  vocabulary?: { translation?: string | null; items?: { term?: string; meaning?: string }[] } | null;
};

/** One entry of the device's "offline_index_v1" list, written when a lesson is downloaded. */
export type OfflineIndexEntry = {
  id: string;
  title: string;
  course_title: string;
  language_name: string;
  exercises: number; // map items in the lesson's "exercises"
  saved_at: string; // local ISO 8601 without a zone, with fractional seconds
  ready: true;
  bytes: number; // UTF-8 length of the lesson's JSON text
};
