/*
 * Loads the signed-in screens one at a time, on demand, and remembers what has been loaded.
 * `_files` pairs a screen's name with a way to download its code and a way to run it. `loadScreen`
 * starts the download, waits for the shared code and the engines, then runs the file and puts the
 * screen in `_loaded`, where `loadedScreen` can read it without waiting. `_loading` keeps the
 * promise of a load under way or done, so repeated calls for a screen share one load.
 */
import { loadEngines } from '@/core/engine_bundle';
import { loadSharedCode } from '@/core/shared_code';
import type * as Screens from './signed_in_screens';

/**
 * Built from an `import type`, which is gone at run time, so naming the screens here pulls none of
 * their modules into the start.
 */
export type SignedInScreens = typeof Screens;
type Name = keyof SignedInScreens;

/** Fetches a file and runs its definitions without running any of its modules (the bundler's own call). */
declare function __prefetchImport(path: string): void;

/**
 * `Pick` ties an entry's `run` to its key: the imported module must export a screen of that name
 * and type, though it may export more. `fetch` returns nothing, so a failed download doesn't show
 * there; it shows when `run` rejects.
 */
type File<K extends Name> = { fetch: () => void; run: () => Promise<Pick<SignedInScreens, K>> };

// One file per screen's module, so a start downloads the screen it opens on and not the others. A
// screen's file is fetched at once, beside the code the screens share; its modules run after that code,
// with the engines, which any of them may use.
const _files: { [K in Name]: File<K> } = {
  Shell: { fetch: () => __prefetchImport('@/core/shell'), run: () => import('@/core/shell') },
  RealtimeGlue: {
    // The path given to `fetch` is a plain string that the types don't check against the import
    // below, so the two must be changed together. If they differed, one file would be downloaded
    // ahead and another one run. Both are written out as literals because the bundler works out
    // the separate files from the source text.
    fetch: () => __prefetchImport('@/features/call/realtime_glue'),
    run: () => import('@/features/call/realtime_glue'),
  },
  AiChatScreen: {
    fetch: () => __prefetchImport('@/features/ai/ai_chat_screen'),
    run: () => import('@/features/ai/ai_chat_screen'),
  },
  AiTutorScreen: {
    fetch: () => __prefetchImport('@/features/ai/ai_tutor_screen'),
    run: () => import('@/features/ai/ai_tutor_screen'),
  },
  SpeakingPracticeScreen: {
    fetch: () => __prefetchImport('@/features/ai/speaking_practice_screen'),
    run: () => import('@/features/ai/speaking_practice_screen'),
  },
  CallEndedScreen: {
    // This module holds three screens, so this path also appears under `RatePartnerScreen` and
    // `ReviewSuccessScreen`. Importing it again gives the same module instance, but the
    // bookkeeping goes by name: after `loadScreen('CallEndedScreen')`,
    // `loadedScreen('RatePartnerScreen')` is still null until that name has been loaded too.
    fetch: () => __prefetchImport('@/features/call/after_call_screens'),
    run: () => import('@/features/call/after_call_screens'),
  },
  RatePartnerScreen: {
    fetch: () => __prefetchImport('@/features/call/after_call_screens'),
    run: () => import('@/features/call/after_call_screens'),
  },
  ReviewSuccessScreen: {
    fetch: () => __prefetchImport('@/features/call/after_call_screens'),
    run: () => import('@/features/call/after_call_screens'),
  },
  CallHistoryScreen: {
    fetch: () => __prefetchImport('@/features/call/call_history_screen'),
    run: () => import('@/features/call/call_history_screen'),
  },
  CallScreen: {
    fetch: () => __prefetchImport('@/features/call/call_screen'),
    run: () => import('@/features/call/call_screen'),
  },
  RandomMatchScreen: {
    fetch: () => __prefetchImport('@/features/call/random_match_screen'),
    run: () => import('@/features/call/random_match_screen'),
  },
  ChatScreen: {
    fetch: () => __prefetchImport('@/features/community/chat_screen'),
    run: () => import('@/features/community/chat_screen'),
  },
  CommunityScreen: {
    fetch: () => __prefetchImport('@/features/community/community_screen'),
    run: () => import('@/features/community/community_screen'),
  },
  CreatePostScreen: {
    fetch: () => __prefetchImport('@/features/community/create_post_screen'),
    run: () => import('@/features/community/create_post_screen'),
  },
  MessagesScreen: {
    fetch: () => __prefetchImport('@/features/community/messages_screen'),
    run: () => import('@/features/community/messages_screen'),
  },
  PostDetailScreen: {
    fetch: () => __prefetchImport('@/features/community/post_detail_screen'),
    run: () => import('@/features/community/post_detail_screen'),
  },
  HomeScreen: {
    fetch: () => __prefetchImport('@/features/home/home_screen'),
    run: () => import('@/features/home/home_screen'),
  },
  CourseScreen: {
    fetch: () => __prefetchImport('@/features/learn/course_screen'),
    run: () => import('@/features/learn/course_screen'),
  },
  ExplorerScreen: {
    fetch: () => __prefetchImport('@/features/learn/explorer_screen'),
    run: () => import('@/features/learn/explorer_screen'),
  },
  LanguageDetailScreen: {
    fetch: () => __prefetchImport('@/features/learn/language_detail_screen'),
    run: () => import('@/features/learn/language_detail_screen'),
  },
  LearnScreen: {
    fetch: () => __prefetchImport('@/features/learn/learn_screen'),
    run: () => import('@/features/learn/learn_screen'),
  },
  LessonPlayer: {
    fetch: () => __prefetchImport('@/features/learn/lesson_player'),
    run: () => import('@/features/learn/lesson_player'),
  },
  OnboardingScreen: {
    fetch: () => __prefetchImport('@/features/onboarding/onboarding_screen'),
    run: () => import('@/features/onboarding/onboarding_screen'),
  },
  FindPartnerScreen: {
    fetch: () => __prefetchImport('@/features/partners/find_partner_screen'),
    run: () => import('@/features/partners/find_partner_screen'),
  },
  PartnerProfileScreen: {
    fetch: () => __prefetchImport('@/features/partners/partner_profile_screen'),
    run: () => import('@/features/partners/partner_profile_screen'),
  },
  RequestsScreen: {
    fetch: () => __prefetchImport('@/features/partners/requests_screen'),
    run: () => import('@/features/partners/requests_screen'),
  },
  TopRatedScreen: {
    fetch: () => __prefetchImport('@/features/partners/top_rated_screen'),
    run: () => import('@/features/partners/top_rated_screen'),
  },
  AchievementsScreen: {
    fetch: () => __prefetchImport('@/features/play/achievements_screen'),
    run: () => import('@/features/play/achievements_screen'),
  },
  LeaderboardScreen: {
    fetch: () => __prefetchImport('@/features/play/leaderboard_screen'),
    run: () => import('@/features/play/leaderboard_screen'),
  },
  PlayScreen: {
    fetch: () => __prefetchImport('@/features/play/play_screen'),
    run: () => import('@/features/play/play_screen'),
  },
  WordMatchScreen: {
    fetch: () => __prefetchImport('@/features/play/word_match_screen'),
    run: () => import('@/features/play/word_match_screen'),
  },
  BlockedUsersScreen: {
    fetch: () => __prefetchImport('@/features/profile/blocked_users_screen'),
    run: () => import('@/features/profile/blocked_users_screen'),
  },
  CertificatesScreen: {
    fetch: () => __prefetchImport('@/features/profile/certificates_screen'),
    run: () => import('@/features/profile/certificates_screen'),
  },
  ChangePasswordScreen: {
    fetch: () => __prefetchImport('@/features/profile/change_password_screen'),
    run: () => import('@/features/profile/change_password_screen'),
  },
  EditProfileScreen: {
    fetch: () => __prefetchImport('@/features/profile/edit_profile_screen'),
    run: () => import('@/features/profile/edit_profile_screen'),
  },
  ExamPrepScreen: {
    fetch: () => __prefetchImport('@/features/profile/exam_prep_screen'),
    run: () => import('@/features/profile/exam_prep_screen'),
  },
  NotificationsScreen: {
    fetch: () => __prefetchImport('@/features/profile/notifications_screen'),
    run: () => import('@/features/profile/notifications_screen'),
  },
  OfflineScreen: {
    fetch: () => __prefetchImport('@/features/profile/offline_screen'),
    run: () => import('@/features/profile/offline_screen'),
  },
  ProfileScreen: {
    fetch: () => __prefetchImport('@/features/profile/profile_screen'),
    run: () => import('@/features/profile/profile_screen'),
  },
  SettingsScreen: {
    fetch: () => __prefetchImport('@/features/profile/settings_screen'),
    run: () => import('@/features/profile/settings_screen'),
  },
  SupportScreen: {
    fetch: () => __prefetchImport('@/features/profile/support_screen'),
    run: () => import('@/features/profile/support_screen'),
  },
};

/**
 * The mapped type on `_files` demands an entry for each screen name, so this list is complete as
 * long as the file type-checks. The cast is needed because `Object.keys` is typed as `string[]`.
 */
export const screenNames = Object.keys(_files) as Name[];

/**
 * Written only when a load succeeds and not cleared afterwards, so a screen found here stays
 * available.
 */
const _loaded: Partial<SignedInScreens> = {};
/**
 * An entry stays after success, which makes later calls resolve from it, and is removed only on
 * failure.
 */
const _loading: Partial<Record<Name, Promise<unknown>>> = {};

/** A screen once its file has run, else null. */
export function loadedScreen<K extends Name>(name: K): SignedInScreens[K] | null {
  // While a load is still waiting the key is absent, and `??` turns that into null.
  return (_loaded[name] as SignedInScreens[K] | undefined) ?? null;
}

/** Fetches and runs a screen's file once; a failed fetch is tried again on the next call. */
export function loadScreen<K extends Name>(name: K): Promise<SignedInScreens[K]> {
  // Has to come before the next statement, which fills `_loading[name]` and would make this test
  // false. Starting the download here lets it run alongside the shared code and the engines; left
  // to `run`, it would begin only after both had arrived.
  if (!_loading[name]) _files[name].fetch();
  // The promise is stored before anything is awaited, so two calls for `ChatScreen` in a row give
  // one fetch, one run and the same promise. If the shared code or the engines fail, `run` is
  // skipped and the error goes to the same handler as a failed import.
  const loading = (_loading[name] ??= Promise.all([loadSharedCode(), loadEngines()])
    .then(() => _files[name].run())
    .then(
      (file) => (_loaded[name] = file[name]),
      (error: unknown) => {
        // Without this the rejected promise would be handed to every later caller and the screen
        // could not load again. The rethrow still lets the callers already waiting see the
        // failure.
        delete _loading[name];
        throw error;
      },
    ));
  // Resolves to the screen itself, not its module, because the success handler returns the value
  // it assigns. The cast restores the type that `Promise<unknown>` in the shared record loses.
  return loading as Promise<SignedInScreens[K]>;
}
