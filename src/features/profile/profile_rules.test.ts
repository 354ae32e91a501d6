import { type Json } from '@/core/json';
import { decodeLanguageEntry, decodeMe } from '@/core/user_records';
import * as rules from './profile_rules';

// The hub's rules over a user record as the service sends it.
const languagePill = (entry: Json) => rules.languagePill(decodeLanguageEntry(entry));
const ratingVisit = (me: Json) => rules.ratingVisit(decodeMe(me));
const profileMenu = (me: Json) => rules.profileMenu(decodeMe(me));

describe('languagePill', () => {
  it.each<[string, Json, string, boolean]>([
    [
      'a native language',
      { flag_emoji: '🇬🇧', name: 'English', kind: 'native', level: 'C2' },
      '🇬🇧 English (native)',
      true,
    ],
    [
      'a learning language with its level',
      { flag_emoji: '🇪🇸', name: 'Spanish', kind: 'learning', level: 'B1' },
      '🇪🇸 Spanish B1',
      false,
    ],
    [
      'a learning language without a level',
      { flag_emoji: '🇯🇵', name: 'Japanese', kind: 'learning' },
      '🇯🇵 Japanese ',
      false,
    ],
    ['an entry without flag, name or kind', {}, '  ', false],
  ])('%s', (_name, entry, text, native) => {
    expect(languagePill(entry)).toEqual({ text, native });
  });
});

describe('ratingVisit', () => {
  it.each<[string, Json, string | null]>([
    ['the user’s own public profile', { id: 'u-1' }, '/user/u-1'],
    ['an id needing encoding', { id: 'a b' }, '/user/a%20b'],
    // The offline start without a cached id: no "/user/" with nothing after it.
    ['no id', { id: '' }, null],
    ['no record', {}, null],
  ])('%s', (_name, me, href) => {
    expect(ratingVisit(me)).toBe(href);
  });
});

describe('profileMenu', () => {
  const badges = (me: Json) => Object.fromEntries(profileMenu(me).map((r) => [r.key, r.badge]));

  it.each<[string, Json, number, number]>([
    ['counters from the record', { pendingRequests: 3, unreadNotifications: 1 }, 3, 1],
    ['no counters', {}, 0, 0],
    ['counters of the wrong kind', { pendingRequests: 'many', unreadNotifications: -2 }, 0, 0],
  ])('badges: %s', (_name, me, requests, notifications) => {
    expect(badges(me)).toEqual({
      learning: 0,
      achievements: 0,
      certificates: 0,
      requests,
      calls: 0,
      messages: 0,
      notifications,
      offline: 0,
      settings: 0,
      support: 0,
    });
  });

  it('switches to the Learn tab and opens every other screen over the hub', () => {
    expect(profileMenu({}).map((r) => [r.label, r.how, r.href])).toEqual([
      ['My Learning', 'go', '/learn'],
      ['Achievements', 'push', '/achievements'],
      ['Certificates', 'push', '/certificates'],
      ['Practice requests', 'push', '/requests'],
      ['Call history', 'push', '/calls'],
      ['Messages', 'push', '/messages'],
      ['Notifications', 'push', '/notifications'],
      ['Offline learning', 'push', '/offline'],
      ['Settings', 'push', '/settings'],
      ['Help & Support', 'push', '/support'],
    ]);
  });
});
