/*
 * Feeds raw JSON into the community decoders and compares the whole decoded value, so a field that
 * is added, renamed or given another default shows up here. Most suites are tables of name, input
 * and expected value: a good record, an empty map, and keys holding the wrong type. The defaults
 * of each suite sit in one constant that the other rows spread and override. Comments and posts
 * carry their source record as well, which the shared assertion adds to the expected value.
 */
import { type Json } from '@/core/json';
import {
  decodeChat,
  decodeChatMessage,
  decodeComment,
  decodeConversation,
  decodeConversations,
  decodeFeed,
  decodeGroup,
  decodeMessageEvent,
  decodePost,
  type Chat,
  type Comment,
  type Conversation,
  type Group,
  type Post,
} from './community_records';

/**
 * Stands on both sides of the tables, as the author or partner sent and as the one expected. That
 * works because a person arrives with camelCase keys, unlike the snake_case keys of the records
 * around it.
 */
const person = { id: 'u1', displayName: 'Ana Lima', avatarUrl: 'https://x.test/a.png', countryCode: 'br' };
/**
 * What the decoders give for a person that is absent or not a map: a value with empty fields, not
 * null, so callers can read `author.id` without a check.
 */
const nobody = { id: '', displayName: '', avatarUrl: null, countryCode: null };

describe('decodeComment', () => {
  const none = { id: '', author: nobody, body: '', parentId: null, createdAt: '' };
  // A number, a list or a boolean under a text key is kept as its text: 2 becomes '2' and ['hi']
  // becomes '["hi"]'. `parent_id: 7` counts as present, so the comment stays a reply, with parent
  // '7'.
  it.each<[string, Json, Omit<Comment, 'record'>]>([
    [
      'a good reply',
      { id: 'c2', author: person, body: 'Nice', parent_id: 'c1', created_at: '2030-01-15T10:00:00Z' },
      { id: 'c2', author: person, body: 'Nice', parentId: 'c1', createdAt: '2030-01-15T10:00:00Z' },
    ],
    ['every key missing', {}, none],
    ['a null parent is top-level', { parent_id: null }, none],
    [
      'wrongly typed values',
      { id: 2, author: 'Ana', body: ['hi'], parent_id: 7, created_at: false },
      { ...none, id: '2', body: '["hi"]', parentId: '7', createdAt: 'false' },
    ],
  ])('%s', (_name, record, decoded) => {
    // `record` is the input itself, so it is added here and not repeated in every row. The row
    // type leaves it out for that reason.
    expect(decodeComment(record)).toEqual({ ...decoded, record });
  });
});

/**
 * The expected post for an empty map, used again for wrongly typed values. `languageId` and
 * `imageUrl` fall back to null where the other texts fall back to ''.
 */
const noPost: Omit<Post, 'record'> = {
  id: '',
  author: nobody,
  body: '',
  kind: '',
  languageId: null,
  languageName: '',
  flagEmoji: '',
  imageUrl: null,
  likeCount: 0,
  commentCount: 0,
  liked: false,
  createdAt: '',
  comments: [],
};

describe('decodePost', () => {
  // In the last row an empty `language_id` or `image_url` reads as null, 'x' as a count reads as
  // 0, and the text 'true' does not count as liked. Comments that are not a list give an empty
  // list.
  it.each<[string, Json, Omit<Post, 'record'>]>([
    [
      'a good record',
      {
        id: 'p1',
        author: person,
        body: 'Hola',
        kind: 'question',
        language_id: 'spa',
        language_name: 'Spanish',
        flag_emoji: '🇪🇸',
        image_url: 'https://x.test/p.png',
        like_count: 3,
        comment_count: 1,
        liked: true,
        created_at: '2030-01-15T10:00:00Z',
        comments: [{ id: 'c1' }],
      },
      {
        id: 'p1',
        author: person,
        body: 'Hola',
        kind: 'question',
        languageId: 'spa',
        languageName: 'Spanish',
        flagEmoji: '🇪🇸',
        imageUrl: 'https://x.test/p.png',
        likeCount: 3,
        commentCount: 1,
        liked: true,
        createdAt: '2030-01-15T10:00:00Z',
        comments: [expect.objectContaining({ id: 'c1', parentId: null })],
      },
    ],
    ['every key missing', {}, noPost],
    [
      'wrongly typed values',
      { author: [], language_id: '', image_url: '', like_count: 'x', liked: 'true', comments: 'none' },
      noPost,
    ],
  ])('%s', (_name, record, decoded) => {
    expect(decodePost(record)).toEqual({ ...decoded, record });
  });

  it("a feed page's posts, its map items only", () => {
    // 'p2' is a string, not a map, so it is dropped and does not become an empty post.
    expect(decodeFeed({ items: [{ id: 'p1' }, 'p2'] }).map((p) => p.id)).toEqual(['p1']);
    expect(decodeFeed({ items: 'none' })).toEqual([]);
  });

  it('a card handed a post of the feed reads the value the feed decoded', () => {
    const [post] = decodeFeed({ items: [{ id: 'p1', comments: [{ id: 'c1' }] }] });
    // `toBe` checks identity, not equal content: decoding the same record object again must return
    // the very object the feed produced. A copy of the record with equal fields would not show
    // this, so `record` has to stay the object that was decoded.
    expect(decodePost(post.record)).toBe(post);
    expect(decodeComment(post.comments[0].record)).toBe(post.comments[0]);
  });
});

describe('decodeGroup', () => {
  // Groups keep no `record`, so this is the full expected value. The flag is the one text here
  // whose fallback is not empty.
  const none: Group = {
    slug: '',
    name: '',
    description: '',
    flag: '👥',
    languageName: '',
    memberCount: 0,
    joined: false,
  };
  // The flag's fallback applies to a missing or null key, while an empty string is taken as sent.
  // '12 people' is not read as 12 but as 0, and `joined: 1` is not true.
  it.each<[string, Json, Group]>([
    [
      'a good record',
      {
        slug: 'es',
        name: 'Spanish',
        description: 'Hola',
        flag_emoji: '🇪🇸',
        language_name: 'Spanish',
        member_count: 12,
        joined: true,
      },
      {
        slug: 'es',
        name: 'Spanish',
        description: 'Hola',
        flag: '🇪🇸',
        languageName: 'Spanish',
        memberCount: 12,
        joined: true,
      },
    ],
    ['every key missing', {}, none],
    ['an empty flag stays empty', { flag_emoji: '' }, { ...none, flag: '' }],
    [
      'wrongly typed values',
      { slug: 1, flag_emoji: null, member_count: '12 people', joined: 1 },
      { ...none, slug: '1' },
    ],
  ])('%s', (_name, record, decoded) => {
    expect(decodeGroup(record)).toEqual(decoded);
  });
});

describe('decodeConversation', () => {
  // The partner of a list row falls back to an empty person, whereas the partner of a chat falls
  // back to null.
  const none: Conversation = { partner: nobody, lastBody: '', lastMessageAt: '', unread: 0 };
  it.each<[string, Json, Conversation]>([
    [
      'a good record',
      { partner: person, last_body: 'Hi', last_message_at: '2030-01-15T10:00:00Z', unread: 2 },
      { partner: person, lastBody: 'Hi', lastMessageAt: '2030-01-15T10:00:00Z', unread: 2 },
    ],
    ['every key missing', {}, none],
    ['wrongly typed values', { partner: 'u1', last_body: 4, unread: 'many' }, { ...none, lastBody: '4' }],
  ])('%s', (_name, record, decoded) => {
    expect(decodeConversation(record)).toEqual(decoded);
  });

  it('a list keeps its maps only', () => {
    // The number 3 is not a map and disappears from the result; a map with a single key is enough
    // to make a row, with defaults for the rest.
    expect(decodeConversations([{ unread: 1 }, 3])).toEqual([{ ...none, unread: 1 }]);
    expect(decodeConversations({})).toEqual([]);
  });
});

describe('decodeChat', () => {
  const none: Chat = { partner: null, online: false, messages: [] };
  // A chat's partner has three outcomes: a map with names, an empty map that still gives an object
  // with empty fields, and null when the key is absent or not a map. Entries of `messages` that
  // are null or plain text are dropped.
  it.each<[string, Json, Chat]>([
    [
      'a good record',
      {
        partner: { display_name: 'Kenji', avatar_url: 'https://x.test/k.png' },
        online: true,
        messages: [{ id: 'm1', sender_id: 'u2', body: 'Hi', created_at: '2030-01-15T10:00:00Z' }],
      },
      {
        partner: { displayName: 'Kenji', avatarUrl: 'https://x.test/k.png' },
        online: true,
        messages: [{ id: 'm1', senderId: 'u2', body: 'Hi', createdAt: '2030-01-15T10:00:00Z' }],
      },
    ],
    ['every key missing', {}, none],
    [
      'an empty partner is still a partner',
      { partner: {} },
      { ...none, partner: { displayName: '', avatarUrl: null } },
    ],
    ['wrongly typed values', { partner: 'Kenji', online: 'yes', messages: [null, 'hi'] }, none],
  ])('%s', (_name, record, decoded) => {
    expect(decodeChat(record)).toEqual(decoded);
  });

  it('a message with every key missing or wrongly typed', () => {
    const none = { id: '', senderId: '', body: '', createdAt: '' };
    expect(decodeChatMessage({})).toEqual(none);
    // A null sender reads as '', but a number or boolean is turned into text, so 1 gives '1' and
    // true gives 'true'.
    expect(decodeChatMessage({ id: 1, sender_id: null, body: true })).toEqual({
      ...none,
      id: '1',
      body: 'true',
    });
  });
});

describe('decodeMessageEvent', () => {
  // The event itself names each case through '%j'. An empty map under `from` gives the text '{}',
  // not '', so a non-empty sender is no proof of a real id.
  it.each<[Json, { type: string; from: string }]>([
    [
      { type: 'message.new', from: 'u2' },
      { type: 'message.new', from: 'u2' },
    ],
    [{}, { type: '', from: '' }],
    [
      { type: 5, from: {} },
      { type: '5', from: '{}' },
    ],
  ])('%j', (event, decoded) => {
    expect(decodeMessageEvent(event)).toEqual(decoded);
  });
});
