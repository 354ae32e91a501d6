import * as Linking from 'expo-linking';

import { logSwallowed } from '@/core/log';
import { providers } from '@/core/providers';
import { type RoutePattern } from '@/core/routes';
import { prefetchHome } from '@/features/home/home_data';
import { loadScreen, type SignedInScreens } from './screen_bundle';

type Name = keyof SignedInScreens;

// Where a start at a path leads once signed in: the screens its route draws. The start path and the
// splash lead home.
const _tabs: { [P in RoutePattern]?: Name } = {
  '/home': 'HomeScreen',
  '/learn': 'LearnScreen',
  '/call': 'RandomMatchScreen',
  '/play': 'PlayScreen',
  '/profile': 'ProfileScreen',
};
const _detail: { [P in RoutePattern]?: Name } = {
  '/achievements': 'AchievementsScreen',
  '/ai': 'AiTutorScreen',
  '/ai/chat/[id]': 'AiChatScreen',
  '/call/[id]/ended': 'CallEndedScreen',
  '/call/[id]/rate': 'RatePartnerScreen',
  '/calls': 'CallHistoryScreen',
  '/certificates': 'CertificatesScreen',
  '/community': 'CommunityScreen',
  '/community/new': 'CreatePostScreen',
  '/community/post/[id]': 'PostDetailScreen',
  '/course/[slug]': 'CourseScreen',
  '/exams': 'ExamPrepScreen',
  '/explorer': 'ExplorerScreen',
  '/games/word-match': 'WordMatchScreen',
  '/incall': 'CallScreen',
  '/language/[id]': 'LanguageDetailScreen',
  '/leaderboard': 'LeaderboardScreen',
  '/lesson/[id]': 'LessonPlayer',
  '/messages': 'MessagesScreen',
  '/messages/[userId]': 'ChatScreen',
  '/notifications': 'NotificationsScreen',
  '/offline': 'OfflineScreen',
  '/onboarding': 'OnboardingScreen',
  '/partners': 'FindPartnerScreen',
  '/requests': 'RequestsScreen',
  '/review-success': 'ReviewSuccessScreen',
  '/settings': 'SettingsScreen',
  '/settings/blocked': 'BlockedUsersScreen',
  '/settings/password': 'ChangePasswordScreen',
  '/settings/profile': 'EditProfileScreen',
  '/speaking': 'SpeakingPracticeScreen',
  '/support': 'SupportScreen',
  '/top-rated': 'TopRatedScreen',
  '/user/[id]': 'PartnerProfileScreen',
};

const _matches = (pattern: string, path: string) =>
  new RegExp(`^${pattern.replace(/\[[^\]]+\]/g, '[^/]+')}$`).test(path);

/** The screens a signed-in start at `path` draws first: a tab's with the tab shell, else its own. */
export function startScreensFor(path: string): Name[] {
  const at = path === '/' || path === '/splash' ? '/home' : path.replace(/\/+$/, '') || '/';
  const find = (table: { [P in RoutePattern]?: Name }) =>
    (Object.entries(table) as [string, Name][]).find(([pattern]) => _matches(pattern, at))?.[1];
  const tab = find(_tabs);
  if (tab) return ['Shell', tab];
  const detail = find(_detail);
  return detail ? [detail] : [];
}

let _holds: (() => void)[] = [];

/** Lets go of the answers fetched ahead of the first screen: it watches them itself by now. */
export function firstScreenDrawn(): void {
  const holds = _holds;
  _holds = [];
  for (const release of holds) release();
}

function _startPath(): string {
  const url = Linking.getLinkingURL();
  return url ? '/' + (Linking.parse(url).path ?? '').replace(/^\/+/, '') : '/';
}

/**
 * A start with a stored sign-in asks at once, alongside the restore and the user record, for the files
 * of the screen it will open on and, for home, the screen's answers; so the code and the data arrive
 * with the record rather than after it.
 */
export function startLoading(): void {
  _start().catch((e: unknown) => logSwallowed('start: loading ahead', e));
}

async function _start(): Promise<void> {
  const { tokenStore, auth } = providers();
  if (!(await tokenStore.refresh())) return;
  const screens = startScreensFor(_startPath());
  for (const name of screens) loadScreen(name).catch((e: unknown) => logSwallowed('start: screen', e));
  if (screens.includes('HomeScreen')) _holds.push(prefetchHome());
  // Nothing to hold for once the restore ends signed out.
  const settled = () => {
    const { status } = auth.state;
    if (status === 'signedOut') firstScreenDrawn();
    return status !== 'unknown';
  };
  if (settled()) return;
  const off = auth.store.subscribe(() => settled() && off());
}
