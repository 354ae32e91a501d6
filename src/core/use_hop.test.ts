import { isScreenBelow, type StackState } from './use_hop';

const stack = (...routes: { name: string; params?: object }[]): StackState => ({
  index: routes.length - 1,
  routes,
});
const profile = { name: 'user/[id]', params: { id: 'u1' } };
const chat = (userId: string) => ({ name: 'messages/[userId]', params: { userId } });

describe('isScreenBelow', () => {
  it.each<[string, StackState | undefined, boolean]>([
    ['the same chat under the profile', stack(chat('u1'), profile), true],
    ['the chat of someone else', stack(chat('u2'), profile), false],
    ['another screen under the profile', stack({ name: 'partners' }, profile), false],
    ['the chat further down, not right under', stack(chat('u1'), { name: 'partners' }, profile), false],
    ['nothing under the profile', stack(profile), false],
    ['no stack at all', undefined, false],
  ])('%s: %p', (_name, state, expected) => {
    expect(isScreenBelow(state, '/messages/[userId]', { userId: 'u1' })).toBe(expected);
  });
});
