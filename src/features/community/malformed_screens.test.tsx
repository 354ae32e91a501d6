/**
 * @jest-environment node
 */
import { firstText, malformedScreenSuite } from '@/testing/malformed_screens';
import { ChatScreen } from './chat_screen';
import { CommunityScreen } from './community_screen';
import { MessagesScreen } from './messages_screen';
import { PostDetailScreen } from './post_detail_screen';

jest.mock('expo-router', () => jest.requireActual('@/testing/inert_router').inertExpoRouter());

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
