import { loadEngines } from '@/core/engine_bundle';
import { loadSharedCode } from '@/core/shared_code';
import type * as Screens from './signed_in_screens';

export type SignedInScreens = typeof Screens;
type Name = keyof SignedInScreens;

// One file per screen's module, so a start downloads the screen it opens on and not the others. A
// screen's file runs after the code the screens share and with the engines, which any of them may use.
const _files: { [K in Name]: () => Promise<Pick<SignedInScreens, K>> } = {
  Shell: () => import('@/core/shell'),
  RealtimeGlue: () => import('@/features/call/realtime_glue'),
  AiChatScreen: () => import('@/features/ai/ai_chat_screen'),
  AiTutorScreen: () => import('@/features/ai/ai_tutor_screen'),
  SpeakingPracticeScreen: () => import('@/features/ai/speaking_practice_screen'),
  CallEndedScreen: () => import('@/features/call/after_call_screens'),
  RatePartnerScreen: () => import('@/features/call/after_call_screens'),
  ReviewSuccessScreen: () => import('@/features/call/after_call_screens'),
  CallHistoryScreen: () => import('@/features/call/call_history_screen'),
  CallScreen: () => import('@/features/call/call_screen'),
  RandomMatchScreen: () => import('@/features/call/random_match_screen'),
  ChatScreen: () => import('@/features/community/chat_screen'),
  CommunityScreen: () => import('@/features/community/community_screen'),
  CreatePostScreen: () => import('@/features/community/create_post_screen'),
  MessagesScreen: () => import('@/features/community/messages_screen'),
  PostDetailScreen: () => import('@/features/community/post_detail_screen'),
  HomeScreen: () => import('@/features/home/home_screen'),
  CourseScreen: () => import('@/features/learn/course_screen'),
  ExplorerScreen: () => import('@/features/learn/explorer_screen'),
  LanguageDetailScreen: () => import('@/features/learn/language_detail_screen'),
  LearnScreen: () => import('@/features/learn/learn_screen'),
  LessonPlayer: () => import('@/features/learn/lesson_player'),
  OnboardingScreen: () => import('@/features/onboarding/onboarding_screen'),
  FindPartnerScreen: () => import('@/features/partners/find_partner_screen'),
  PartnerProfileScreen: () => import('@/features/partners/partner_profile_screen'),
  RequestsScreen: () => import('@/features/partners/requests_screen'),
  TopRatedScreen: () => import('@/features/partners/top_rated_screen'),
  AchievementsScreen: () => import('@/features/play/achievements_screen'),
  LeaderboardScreen: () => import('@/features/play/leaderboard_screen'),
  PlayScreen: () => import('@/features/play/play_screen'),
  WordMatchScreen: () => import('@/features/play/word_match_screen'),
  BlockedUsersScreen: () => import('@/features/profile/blocked_users_screen'),
  CertificatesScreen: () => import('@/features/profile/certificates_screen'),
  ChangePasswordScreen: () => import('@/features/profile/change_password_screen'),
  EditProfileScreen: () => import('@/features/profile/edit_profile_screen'),
  ExamPrepScreen: () => import('@/features/profile/exam_prep_screen'),
  NotificationsScreen: () => import('@/features/profile/notifications_screen'),
  OfflineScreen: () => import('@/features/profile/offline_screen'),
  ProfileScreen: () => import('@/features/profile/profile_screen'),
  SettingsScreen: () => import('@/features/profile/settings_screen'),
  SupportScreen: () => import('@/features/profile/support_screen'),
};

export const screenNames = Object.keys(_files) as Name[];

const _loaded: Partial<SignedInScreens> = {};
const _loading: Partial<Record<Name, Promise<unknown>>> = {};

/** A screen once its file has run, else null. */
export function loadedScreen<K extends Name>(name: K): SignedInScreens[K] | null {
  return (_loaded[name] as SignedInScreens[K] | undefined) ?? null;
}

/** Fetches and runs a screen's file once; a failed fetch is tried again on the next call. */
export function loadScreen<K extends Name>(name: K): Promise<SignedInScreens[K]> {
  const loading = (_loading[name] ??= loadSharedCode()
    .then(() => Promise.all([_files[name](), loadEngines()]))
    .then(
      ([file]) => (_loaded[name] = file[name]),
      (error: unknown) => {
        delete _loading[name];
        throw error;
      },
    ));
  return loading as Promise<SignedInScreens[K]>;
}
