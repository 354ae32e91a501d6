import { reasonLabel, reportReasons, reportRequest } from './report_rules';

describe('report reasons', () => {
  it.each([
    [false, ['abuse', 'spam', 'fake', 'harassment', 'inappropriate', 'underage', 'other']],
    [true, ['abusive', 'spam', 'fake', 'harassment', 'irrelevant']],
  ])('review %p offers %p, in that order', (review, codes) => {
    expect(reportReasons(review)).toEqual(codes);
  });

  it.each([
    ['abuse', 'Abuse'],
    ['underage', 'Underage'],
    ['', ''],
  ])('%p is shown as %p', (code, label) => {
    expect(reasonLabel(code)).toBe(label);
  });
});

describe('report request', () => {
  it.each([
    [
      'a user with the person named',
      ['user', 'u1', { targetUserId: 'u1' }],
      '/reports',
      { targetKind: 'user', targetId: 'u1', targetUserId: 'u1', reason: 'spam', details: ' d ' },
    ],
    [
      'a user without the person named',
      ['user', 'u1', {}],
      '/reports',
      { targetKind: 'user', targetId: 'u1', reason: 'spam', details: ' d ' },
    ],
    [
      'a call with an empty partner id',
      ['call', 'c1', { targetUserId: '' }],
      '/reports',
      { targetKind: 'call', targetId: 'c1', reason: 'spam', details: ' d ' },
    ],
    [
      'a review, even when given a person',
      ['review', 'r 1', { review: true, targetUserId: 'u9' }],
      '/reviews/r%201/report',
      { reason: 'spam', details: ' d ' },
    ],
  ] as const)('%s', (_name, [kind, id, options], path, body) => {
    const request = reportRequest(kind, id, options, 'spam', ' d ');
    expect(request.path).toBe(path);
    // toEqual on objects ignores key order; on entries it does not.
    expect(Object.entries(request.body)).toEqual(Object.entries(body));
  });

  it('refuses a review id that would point elsewhere', () => {
    expect(() => reportRequest('review', '../x', { review: true }, 'spam', '')).toThrow(
      'This link is not valid.',
    );
  });
});
