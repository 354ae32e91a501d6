/*
 * Hands the shared malformed-record suite two community cards, each with a complete sample record
 * and a function that draws the card from whatever record it is given.
 */
import {
  malformedCardSuite,
  samplePerson as person,
  sampleWhen as when,
  type CardSample,
} from '@/testing/malformed_cards';
import { CommentItem, CommunityPost } from './post_cards';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/testing/icon_names'));

/**
 * Passed for every action, so that parts depending on a handler, such as the Reply button, are
 * drawn too.
 */
const noop = () => {};

// Each card with a record shaped as the service sends it, every key it reads filled in.
const cards: CardSample[] = [
  [
    'CommunityPost',
    {
      author: person,
      body: 'Hola',
      kind: 'question',
      language_id: 'spa',
      language_name: 'Spanish',
      flag_emoji: '🇪🇸',
      image_url: 'https://x.test/p.png',
      like_count: 3,
      comment_count: 2,
      liked: true,
      created_at: when,
    },
    (r) => <CommunityPost post={r} onPress={noop} onLike={noop} onAuthorPress={noop} onMore={noop} />,
  ],
  [
    'CommentItem',
    { author: person, body: 'Nice', parent_id: 'c0', created_at: when },
    (r) => <CommentItem comment={r} canDelete onDelete={noop} onReply={noop} />,
  ],
];

malformedCardSuite('community cards fed malformed records', cards);
