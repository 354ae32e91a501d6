import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setProviders, type Providers } from '@/core/providers';
import { type FakeApiCall } from '@/testing/call_fakes';
import { clearTestRouter, testRouter } from '@/testing/inert_router';
import { drawScreen, scriptedProviders, settle, signIn } from '@/testing/screen_setup';
import { CreatePostScreen } from './create_post_screen';

jest.mock('expo-router', () => jest.requireActual('@/testing/inert_router').inertExpoRouter());

let p: Providers;
let calls: FakeApiCall[];
let answer: () => Promise<unknown>;

beforeEach(async () => {
  jest.useFakeTimers();
  clearTestRouter();
  answer = async () => ({ id: 'p9' });
  ({ p, calls } = scriptedProviders({
    'GET /groups': () => [
      { slug: 'spanish-learners', name: 'Spanish Learners', flag_emoji: '🇪🇸', joined: true },
      { slug: 'french-cafe', name: 'French Café', joined: false },
    ],
    'POST /posts': () => answer(),
  }));
  await signIn(p, {
    id: 'me',
    onboarded_at: 'x',
    languages: [
      { id: 'eng', name: 'English', flag_emoji: '🇬🇧', kind: 'native' },
      { id: 'ara', name: 'Arabic', flag_emoji: '🇸🇦', kind: 'learning' },
    ],
  });
  drawScreen(p, <CreatePostScreen />);
  await settle();
});
afterEach(() => {
  setProviders(null);
  jest.useRealTimers();
});

const posted = () => calls.filter((c) => c.method === 'POST').map((c) => c.body);

describe('CreatePostScreen', () => {
  it('keeps Post disabled for spaces and sends the trimmed text with the default kind', async () => {
    fireEvent.changeText(screen.getByTestId('post-body'), '   ');
    expect(screen.getByTestId('publish-post')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('post-body'), '  Hola a todos  ');
    fireEvent.press(screen.getByTestId('publish-post'));
    fireEvent.press(screen.getByTestId('publish-post'));
    await settle();
    expect(posted()).toEqual([{ body: 'Hola a todos', kind: 'text' }]);
    expect(testRouter.replace.mock.calls).toEqual([['/community/post/p9']]);
  });

  it('offers the user’s languages and joined groups, and writes Arabic right to left', async () => {
    expect(screen.queryByTestId('post-group-french-cafe')).toBeNull();
    fireEvent.press(screen.getByTestId('post-kind-question'));
    fireEvent.press(screen.getByTestId('post-language-ara'));
    const direction = () => StyleSheet.flatten(screen.getByTestId('post-body').props.style).writingDirection;
    expect(direction()).toBe('rtl');
    fireEvent.press(screen.getByTestId('post-language-none'));
    expect(direction()).not.toBe('rtl');
    fireEvent.press(screen.getByTestId('post-language-ara'));
    fireEvent.press(screen.getByTestId('post-group-spanish-learners'));
    fireEvent.changeText(screen.getByTestId('post-body'), 'سؤال');
    fireEvent.press(screen.getByTestId('publish-post'));
    await settle();
    expect(posted()).toEqual([
      { body: 'سؤال', kind: 'question', languageId: 'ara', groupSlug: 'spanish-learners' },
    ]);
  });

  it('goes back when the answer names no post, instead of opening an empty path', async () => {
    answer = async () => ({});
    fireEvent.changeText(screen.getByTestId('post-body'), 'Hi');
    fireEvent.press(screen.getByTestId('publish-post'));
    await settle();
    expect(testRouter.replace).not.toHaveBeenCalled();
    expect(testRouter.back).toHaveBeenCalledTimes(1);
  });

  it('keeps the form after a failure', async () => {
    answer = async () => {
      throw new Error('Server down');
    };
    fireEvent.changeText(screen.getByTestId('post-body'), 'Hi');
    fireEvent.press(screen.getByTestId('publish-post'));
    await settle();
    expect(screen.getByTestId('post-body').props.value).toBe('Hi');
    expect(screen.getByTestId('snack')).toBeTruthy();
    expect(screen.getByTestId('publish-post')).not.toBeDisabled();
    expect(testRouter.back).not.toHaveBeenCalled();
  });
});
