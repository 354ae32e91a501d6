import { type Json } from '@/core/json';
import {
  decodeBlockedUser,
  decodeBlockedUsers,
  decodeCertificate,
  decodeCertificates,
  decodeNotification,
  decodeNotifications,
  type BlockedUser,
  type Certificate,
  type Notification,
} from './profile_records';

describe('decodeNotification', () => {
  const none: Omit<Notification, 'record'> = {
    id: '',
    kind: '',
    title: '',
    body: '',
    link: '',
    read: false,
    createdAt: '',
  };
  it.each<[string, Json, Omit<Notification, 'record'>]>([
    [
      'a good record',
      {
        id: 'n1',
        kind: 'review',
        title: 'New review',
        body: 'Ana rated your call',
        link: '/calls/c1',
        read_at: '2030-01-15T11:00:00Z',
        created_at: '2030-01-15T10:00:00Z',
      },
      {
        id: 'n1',
        kind: 'review',
        title: 'New review',
        body: 'Ana rated your call',
        link: '/calls/c1',
        read: true,
        createdAt: '2030-01-15T10:00:00Z',
      },
    ],
    ['every key missing', {}, none],
    [
      'wrongly typed values',
      { id: 4, kind: null, read_at: null, link: [] },
      { ...none, id: '4', link: '[]' },
    ],
    ['any read time counts as read', { read_at: '' }, { ...none, read: true }],
  ])('%s', (_name, record, decoded) => {
    expect(decodeNotification(record)).toEqual({ ...decoded, record });
  });

  it("a page's map items", () => {
    expect(decodeNotifications({ items: [{ id: 'n1' }, 'n2'] }).map((n) => n.id)).toEqual(['n1']);
    expect(decodeNotifications({ items: {} })).toEqual([]);
  });
});

describe('decodeCertificate', () => {
  const none: Certificate = {
    code: '',
    title: '',
    flagEmoji: '',
    languageName: '',
    level: '',
    holderName: '',
    score: 0,
    issuedAt: '',
  };
  it.each<[string, Json, Certificate]>([
    [
      'a good record',
      {
        code: 'MV-1',
        title: 'French Café Talk',
        flag_emoji: '🇫🇷',
        language_name: 'French',
        level: 'A2',
        holder_name: 'Sofía',
        score: 91,
        issued_at: '2030-01-15T10:00:00Z',
      },
      {
        code: 'MV-1',
        title: 'French Café Talk',
        flagEmoji: '🇫🇷',
        languageName: 'French',
        level: 'A2',
        holderName: 'Sofía',
        score: 91,
        issuedAt: '2030-01-15T10:00:00Z',
      },
    ],
    ['every key missing', {}, none],
    [
      'wrongly typed values',
      { code: 7, score: '91', level: {} },
      { ...none, code: '7', score: 91, level: '{}' },
    ],
  ])('%s', (_name, record, decoded) => {
    expect(decodeCertificate(record)).toEqual(decoded);
  });

  it('a list keeps its maps only', () => {
    expect(decodeCertificates([{ code: 'MV-1' }, null]).map((c) => c.code)).toEqual(['MV-1']);
    expect(decodeCertificates('none')).toEqual([]);
  });
});

describe('decodeBlockedUser', () => {
  const none: BlockedUser = { id: '', displayName: '', avatarUrl: null, createdAt: '' };
  it.each<[string, Json, BlockedUser]>([
    [
      'a good record',
      {
        id: 'u2',
        display_name: 'Kenji',
        avatar_url: 'https://x.test/k.png',
        created_at: '2030-01-15T10:00:00Z',
      },
      {
        id: 'u2',
        displayName: 'Kenji',
        avatarUrl: 'https://x.test/k.png',
        createdAt: '2030-01-15T10:00:00Z',
      },
    ],
    ['every key missing', {}, none],
    [
      'wrongly typed values',
      { id: false, avatar_url: '', created_at: 3 },
      { ...none, id: 'false', createdAt: '3' },
    ],
  ])('%s', (_name, record, decoded) => {
    expect(decodeBlockedUser(record)).toEqual(decoded);
  });

  it('a list keeps its maps only', () => {
    expect(decodeBlockedUsers([{ id: 'u2' }, 'u3'])).toEqual([{ ...none, id: 'u2' }]);
  });
});
