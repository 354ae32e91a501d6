import { type Json } from '@/core/json';
import { decodeMe } from '@/core/user_records';
import * as rules from './settings_rules';
import { deleteEnabled, exportFileName, exportSummary, exportText } from './settings_rules';

// The settings shown for a user record as the service sends it.
const shownSettings = (me: Json | null) => rules.shownSettings(decodeMe(me));
const emailStatus = (me: Json) => rules.emailStatus(decodeMe(me));

describe('the settings a record shows', () => {
  it.each([
    [
      'a record without the keys',
      {},
      { discoverable: true, allowCallsFrom: 'everyone', callPreference: 'both' },
    ],
    ['no record', null, { discoverable: true, allowCallsFrom: 'everyone', callPreference: 'both' }],
    [
      'the stored choices',
      { discoverable: false, allow_calls_from: 'nobody', call_preference: 'video' },
      { discoverable: false, allowCallsFrom: 'nobody', callPreference: 'video' },
    ],
    [
      'values outside the choices',
      { discoverable: 0, allow_calls_from: 'friends', call_preference: ['voice'] },
      { discoverable: true, allowCallsFrom: 'everyone', callPreference: 'both' },
    ],
  ])('%s', (_name, me, shown) => {
    expect(shownSettings(me)).toEqual(shown);
  });

  it.each([
    [{ email_verified_at: '2026-01-01T00:00:00Z' }, 'Email verified'],
    [{ email_verified_at: null }, 'Email not verified'],
    [{}, 'Email not verified'],
  ])('e-mail state of %p', (me, text) => {
    expect(emailStatus(me)).toBe(text);
  });
});

describe('the export summary', () => {
  it('counts the lists, 0 for a missing or null one, and the size of the UTF-8 text', () => {
    const data = {
      exportedAt: '2026-03-05T13:07:00Z',
      calls: [{}, {}],
      messages: null,
      posts: 'x',
      note: 'é',
    };
    const text = exportText(data);
    expect(text).toBe(JSON.stringify(data, null, 2));
    expect(exportSummary(data, text)).toEqual({
      headline: `Exported 5 Mar 2026, 14:07. ${(new TextEncoder().encode(text).length / 1024).toFixed(1)} KB of JSON.`,
      lines: [
        'lessonProgress: 0 records',
        'calls: 2 records',
        'reviewsWritten: 0 records',
        'posts: 0 records',
        'messages: 0 records',
        'aiConversations: 0 records',
      ],
    });
  });

  it.each([
    ['2,048 bytes', 'a'.repeat(2048), '2.0 KB'],
    ['2,048 bytes of two-byte letters', 'é'.repeat(1024), '2.0 KB'],
    ['an emoji as four bytes', '😀'.repeat(256), '1.0 KB'],
  ])('gives %s as %s, with an empty date when it has none', (_name, text, size) => {
    expect(exportSummary({}, text).headline).toBe(`Exported . ${size} of JSON.`);
  });

  it('names the file after the local day of the export', () => {
    expect(exportFileName({ exportedAt: '2026-03-05T23:30:00Z' })).toBe('murvale-export-2026-03-06.json');
    expect(exportFileName({}, new Date('2026-01-02T10:00:00Z'))).toBe('murvale-export-2026-01-02.json');
  });
});

describe('the delete confirmation', () => {
  it.each([
    ['DELETE', true],
    ['delete', false],
    ['DELETE ', false],
    [' DELETE', false],
    ['', false],
  ])('%p enables the button: %p', (typed, enabled) => {
    expect(deleteEnabled(typed)).toBe(enabled);
  });
});
