import { type Json } from '@/core/json';
import { meOf } from '@/core/user_records';
import { decodeComment, decodeGroup, decodePost } from './community_records';
import * as rules from './community_rules';
import { isOwn, newPostBody, textAfterSend } from './community_rules';

// The rules over records as the service sends them.
const threadOrder = (comments: Json[]) => rules.threadOrder(comments.map(decodeComment));
const liveReplyTarget = (target: string | null, comments: Json[]) =>
  rules.liveReplyTarget(target, comments.map(decodeComment));
const authorIdOf = (record: Json) => decodePost(record).author.id;
const reportTargetUser = (post: Json) => rules.reportTargetUser(decodePost(post));
const groupSubtitle = (group: Json) => rules.groupSubtitle(decodeGroup(group));
const groupChoices = (groups: Json[]) => rules.groupChoices(groups.map(decodeGroup));
const languageChoices = (me: Json | null) => rules.languageChoices(meOf(me));

const c = (id: string, parent?: string | null): Json =>
  parent === undefined ? { id } : { id, parent_id: parent };
const ids = (list: { id: string }[]) => list.map((x) => x.id);

describe('threadOrder', () => {
  it.each<[string, Json[], string[]]>([
    [
      'replies under their parent, orphans last, replies to replies nowhere',
      [c('A'), c('B', 'A'), c('C'), c('D', 'zz'), c('E', 'B')],
      ['A', 'B', 'C', 'D'],
    ],
    ['a reply listed before its parent still follows it', [c('R', 'A'), c('A'), c('C')], ['A', 'R', 'C']],
    ['a null parent is top-level', [c('A', null), c('B', 'A')], ['A', 'B']],
    [
      'several replies keep the service order',
      [c('A'), c('X', 'A'), c('B'), c('Y', 'A')],
      ['A', 'X', 'Y', 'B'],
    ],
    ['an empty parent id names no comment', [c('A'), c('B', '')], ['A', 'B']],
    ['no comments', [], []],
  ])('%s', (_name, comments, expected) => {
    expect(ids(threadOrder(comments))).toEqual(expected);
  });
});

describe('authorship', () => {
  it.each<[string, Json, string, boolean]>([
    ['own post', { author: { id: 'u1' } }, 'u1', true],
    ["someone else's", { author: { id: 'u2' } }, 'u1', false],
    ['no author map while the user id is unknown', {}, '', false],
    ['an author without id while the user id is unknown', { author: {} }, '', false],
    ['a broken author while the user id is unknown', { author: 'u1' }, '', false],
  ])('%s', (_name, record, userId, own) => {
    expect(isOwn(authorIdOf(record), userId)).toBe(own);
  });

  it.each<[string, Json, string | null]>([
    ['the author', { author: { id: 'u2' } }, 'u2'],
    ['an author without id names nobody', { author: {} }, null],
    ['no author map', {}, null],
  ])('a reported post names %s', (_name, post, target) => {
    expect(reportTargetUser(post)).toBe(target);
  });
});

describe('liveReplyTarget', () => {
  const comments = [c('A'), c('B', 'A')];
  it.each<[string | null, string | null]>([
    ['A', 'A'],
    ['gone', null],
    // Only top-level comments take replies.
    ['B', null],
    [null, null],
  ])('%s → %s', (target, live) => {
    expect(liveReplyTarget(target, comments)).toBe(live);
  });
});

describe('textAfterSend', () => {
  it.each<[string, string, string, string]>([
    ['unchanged', 'hi there', 'hi there', ''],
    ['typed on while sending', 'hi there and more', 'hi there', 'and more'],
    ['changed meanwhile', 'something else', 'hi there', 'something else'],
    ['emptied meanwhile', '', 'hi there', ''],
  ])('%s', (_name, current, sent, left) => {
    expect(textAfterSend(current, sent)).toBe(left);
  });
});

describe('groups', () => {
  it.each<[Json, string]>([
    [{ member_count: 12, language_name: 'Spanish' }, '12 members • Spanish'],
    [{ member_count: 3, language_name: '' }, '3 members'],
    [{ member_count: 3, language_name: null }, '3 members'],
    [{}, '0 members'],
  ])('%j reads %s', (group, subtitle) => {
    expect(groupSubtitle(group)).toBe(subtitle);
  });

  it('offers only the groups the user is in', () => {
    const groups = [
      { slug: 'a', name: 'Alpha', flag_emoji: '🇪🇸', joined: true },
      { slug: 'b', name: 'Beta', joined: false },
      { slug: 'c', name: 'Gamma', joined: true },
      { slug: '', name: 'No slug', joined: true },
    ];
    expect(groupChoices(groups)).toEqual([
      { id: 'a', label: '🇪🇸 Alpha' },
      { id: 'c', label: '👥 Gamma' },
    ]);
  });
});

describe('new posts', () => {
  it('offers every language of the user once, in the record order', () => {
    const me = {
      languages: [
        { id: 'eng', name: 'English', flag_emoji: '🇬🇧', kind: 'native' },
        { id: 'ara', name: 'Arabic', flag_emoji: '🇸🇦', kind: 'learning' },
        { id: 'eng', name: 'English', flag_emoji: '🇬🇧', kind: 'learning' },
      ],
    };
    expect(languageChoices(me).map((l) => l.label)).toEqual(['🇬🇧 English', '🇸🇦 Arabic']);
    expect(languageChoices(null)).toEqual([]);
  });

  it.each<[string, Parameters<typeof newPostBody>[0], Record<string, string>]>([
    [
      'trimmed, without the choices left empty',
      { text: '  Hola  ', kind: 'text', languageId: null, groupSlug: null },
      { body: 'Hola', kind: 'text' },
    ],
    [
      'with a language and a group',
      { text: 'Q?', kind: 'question', languageId: 'spa', groupSlug: 'spanish-learners' },
      { body: 'Q?', kind: 'question', languageId: 'spa', groupSlug: 'spanish-learners' },
    ],
  ])('the body is %s', (_name, post, body) => {
    expect(newPostBody(post)).toEqual(body);
  });
});
