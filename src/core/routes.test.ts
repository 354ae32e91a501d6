import { routeTo } from './routes';

describe('routeTo', () => {
  it.each<[string, () => unknown, string]>([
    ['a path without values', () => routeTo('/calls'), '/calls'],
    ['a plain id', () => routeTo('/call/[id]/ended', { id: 'c-1' }), '/call/c-1/ended'],
    ['a number', () => routeTo('/call/[id]/rate', { id: 42 }), '/call/42/rate'],
    ['query characters stay in the segment', () => routeTo('/user/[id]', { id: 'a?b#c' }), '/user/a%3Fb%23c'],
    [
      'spaces and unicode are encoded',
      () => routeTo('/user/[id]', { id: 'josé maría' }),
      '/user/jos%C3%A9%20mar%C3%ADa',
    ],
    ['a query is appended', () => routeTo('/onboarding', {}, { edit: 1 }), '/onboarding?edit=1'],
    [
      'query keys and values are encoded; absent ones are left out',
      () => routeTo('/partners', {}, { q: 'a&b=c', 'x y': true, none: null, gone: undefined }),
      '/partners?q=a%26b%3Dc&x%20y=true',
    ],
    [
      'values and query together',
      () => routeTo('/call/[id]/rate', { id: 'c 2' }, { from: 'history' }),
      '/call/c%202/rate?from=history',
    ],
  ])('%s', (_name, build, expected) => {
    expect(build()).toBe(expected);
  });

  it.each(['../me', 'a/b', '..', '.', ''])('refuses %p as a segment', (id) => {
    expect(() => routeTo('/user/[id]', { id })).toThrow('This link is not valid.');
  });

  it('refuses a pattern whose value is missing', () => {
    const params = {} as { id: string };
    expect(() => routeTo('/call/[id]/ended', params)).toThrow('No value for "id"');
  });
});
