/**
 * @jest-environment node
 */
import { firstText, malformedScreenSuite } from '@/core/testing/malformed_screens';
import { ChatScreen } from './chat_screen';
import { CommunityScreen } from './community_screen';
import { MessagesScreen } from './messages_screen';
import { PostDetailScreen } from './post_detail_screen';

jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useSegments: () => ['(tabs)', 'home'],
  useLocalSearchParams: () => ({}),
  useNavigation: () => ({ getState: () => undefined }),
  useRouter: () => ({
    push: jest.fn(),
    navigate: jest.fn(),
    replace: jest.fn(),
    canDismiss: () => false,
    back: jest.fn(),
    canGoBack: () => true,
  }),
}));

malformedScreenSuite(
  'community screens over malformed replies',
  [
    ['CommunityScreen', () => <CommunityScreen />],
    ['PostDetailScreen', (ids) => <PostDetailScreen id={ids.post} />],
    ['MessagesScreen', () => <MessagesScreen />],
    ['ChatScreen', (ids) => <ChatScreen userId={ids.peer} />],
  ],
  {
    ids: async (read) => ({
      post: firstText(await read('/posts', { feed: 'all', pageSize: 30 }), 'id'),
      peer: firstText(await read('/messages'), 'id'),
    }),
  },
);
