import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { type Json } from '../json';
import { MVColors } from '../theme/tokens';
import { barHeight, iconFor } from './card_rules';
import {
  AIChatBubble,
  AudioWaveform,
  CommentItem,
  CommunityPost,
  NotificationItem,
  UserProfileCard,
} from './cards';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../testing/icon_names'));

const light = MVColors.light;
const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();

const ana = { id: 'u1', displayName: 'Ana Lima', avatarUrl: null, countryCode: 'br' };

function post(extra: Json = {}): Json {
  return {
    id: 'p1',
    author: ana,
    body: '¿Cómo se dice "cozy"?',
    kind: 'question',
    language_id: 'spa',
    language_name: 'Spanish',
    flag_emoji: '🇪🇸',
    image_url: null,
    like_count: 3,
    comment_count: 2,
    liked: false,
    created_at: minutesAgo(5),
    ...extra,
  };
}

describe('CommunityPost', () => {
  it.each<[string, Json, string, string, string | null, string | null]>([
    ['a full post', {}, 'Ana Lima 🇧🇷', 'AL', '🇪🇸 Spanish', 'Question'],
    ['no author', { author: undefined }, '', '?', '🇪🇸 Spanish', 'Question'],
    ['an author that is a text', { author: 'Ana' }, '', '?', '🇪🇸 Spanish', 'Question'],
    [
      'an author without a country',
      { author: { displayName: 'Kenji' } },
      'Kenji',
      'K',
      '🇪🇸 Spanish',
      'Question',
    ],
    ['no language name', { language_name: '' }, 'Ana Lima 🇧🇷', 'AL', null, 'Question'],
    ['a text post', { kind: 'text' }, 'Ana Lima 🇧🇷', 'AL', '🇪🇸 Spanish', null],
    ['no kind', { kind: undefined }, 'Ana Lima 🇧🇷', 'AL', '🇪🇸 Spanish', null],
    ['a vocabulary post', { kind: 'vocabulary' }, 'Ana Lima 🇧🇷', 'AL', '🇪🇸 Spanish', 'Vocabulary'],
    ['a challenge', { kind: 'challenge' }, 'Ana Lima 🇧🇷', 'AL', '🇪🇸 Spanish', 'Challenge'],
  ])('%s', (_name, extra, author, initials, language, kind) => {
    render(<CommunityPost post={post(extra)} />);
    expect(screen.getByTestId('post-author-name')).toHaveTextContent(author, { exact: true });
    expect(screen.getByTestId('avatar-initials')).toHaveTextContent(initials);
    expect(screen.getByText('5 min ago')).toBeTruthy();
    expect(screen.getByTestId('post-body')).toHaveTextContent('¿Cómo se dice "cozy"?');
    if (language) expect(screen.getByText(language)).toBeTruthy();
    else expect(screen.queryByText(/Spanish/)).toBeNull();
    if (kind) expect(screen.getByTestId('post-kind')).toHaveTextContent(kind);
    else expect(screen.queryByTestId('post-kind')).toBeNull();
  });

  it.each<[string, unknown, string, string]>([
    ['liked', true, 'favorite', '#FF7A59'],
    ['not liked', false, 'favorite-border', light.textMuted],
    ['liked given as a text', 'true', 'favorite-border', light.textMuted],
  ])('%s: the heart and the counters', (_name, liked, icon, colour) => {
    render(<CommunityPost post={post({ liked, like_count: 12, comment_count: 4 })} />);
    const heart = screen.getByTestId('post-like-icon');
    expect(heart).toHaveTextContent(icon, { exact: true });
    expect(heart).toHaveStyle({ color: colour });
    if (liked === true) expect(screen.getByTestId('post-like')).toBeSelected();
    else expect(screen.getByTestId('post-like')).not.toBeSelected();
    expect(within(screen.getByTestId('post-like')).getByText('12')).toBeTruthy();
    expect(within(screen.getByTestId('post-comments')).getByText('4')).toBeTruthy();
  });

  it('writes the body right to left for a right-to-left language', () => {
    render(<CommunityPost post={post({ language_id: 'ara', body: 'مرحبا' })} />);
    expect(screen.getByTestId('post-body')).toHaveStyle({ writingDirection: 'rtl', textAlign: 'right' });
  });

  type Handler = 'onPress' | 'onLike' | 'onAuthorPress' | 'onMore';
  it.each<[string, Handler]>([
    ['post-like', 'onLike'],
    ['post-comments', 'onPress'],
    ['post-author', 'onAuthorPress'],
    ['post-more', 'onMore'],
    ['post-body', 'onPress'],
  ])('a tap on %s calls %s alone', (target, expected) => {
    const handlers = { onPress: jest.fn(), onLike: jest.fn(), onAuthorPress: jest.fn(), onMore: jest.fn() };
    render(<CommunityPost post={post()} {...handlers} />);
    fireEvent.press(screen.getByTestId(target));
    for (const [name, fn] of Object.entries(handlers)) {
      expect(fn).toHaveBeenCalledTimes(name === expected ? 1 : 0);
    }
  });

  it('disables a button without its action, and a tap on it does not open the post', () => {
    const onPress = jest.fn();
    const { rerender } = render(<CommunityPost post={post()} onPress={onPress} />);
    expect(screen.getByTestId('post-like')).toBeDisabled();
    expect(screen.getByTestId('post-more')).toBeDisabled();
    expect(screen.getByTestId('post-comments')).toBeEnabled();
    fireEvent.press(screen.getByTestId('post-like'));
    expect(onPress).not.toHaveBeenCalled();

    // The detail screen gives no onPress.
    rerender(<CommunityPost post={post()} onLike={jest.fn()} />);
    expect(screen.getByTestId('post-comments')).toBeDisabled();
    expect(screen.getByTestId('post-like')).toBeEnabled();
  });

  it.each<[string, unknown, boolean]>([
    ['an address shows the picture', 'https://example.test/p.jpg', true],
    ['an empty text shows none', '', false],
    ['null shows none', null, false],
  ])('image_url: %s', (_name, url, shown) => {
    render(<CommunityPost post={post({ image_url: url })} />);
    expect(screen.queryByTestId('post-image') !== null).toBe(shown);
  });

  it('drops a picture that fails to load', () => {
    render(<CommunityPost post={post({ image_url: 'https://example.test/gone.jpg' })} />);
    fireEvent(screen.getByTestId('post-image'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.queryByTestId('post-image')).toBeNull();
  });
});

describe('CommentItem', () => {
  const comment = (extra: Json = {}): Json => ({
    id: 'c2',
    author: { displayName: 'Kenji Sato', countryCode: 'jp' },
    body: 'Acogedor!',
    parent_id: null,
    created_at: minutesAgo(120),
    ...extra,
  });

  it.each<[string, unknown, number]>([
    ['a top-level comment is not indented', null, 0],
    ['a comment without parent_id is not indented', undefined, 0],
    ['a reply is indented', 'c1', 44],
  ])('%s', (_name, parentId, indent) => {
    render(<CommentItem comment={comment({ parent_id: parentId })} canDelete={false} />);
    expect(screen.getByTestId('comment')).toHaveStyle({ marginLeft: indent });
    expect(screen.getByText('Kenji Sato')).toBeTruthy();
    expect(screen.getByText('2 h ago')).toBeTruthy();
    expect(screen.getByText('Acogedor!')).toBeTruthy();
  });

  it.each<[string, boolean, boolean, string[]]>([
    ['neither', false, false, []],
    ['reply only', true, false, ['Reply']],
    ['delete only', false, true, ['Delete']],
    ['both', true, true, ['Reply', 'Delete']],
  ])('actions: %s', (_name, withReply, canDelete, shown) => {
    const onReply = jest.fn();
    const onDelete = jest.fn();
    render(
      <CommentItem
        comment={comment()}
        canDelete={canDelete}
        onDelete={onDelete}
        onReply={withReply ? onReply : undefined}
      />,
    );
    expect(screen.queryAllByRole('button')).toHaveLength(shown.length);
    for (const label of ['Reply', 'Delete']) {
      expect(screen.queryByText(label) !== null).toBe(shown.includes(label));
    }
    if (canDelete) {
      expect(screen.getByText('Delete')).toHaveStyle({ color: '#EF4444' });
      fireEvent.press(screen.getByText('Delete'));
      expect(onDelete).toHaveBeenCalledTimes(1);
    }
    if (withReply) {
      fireEvent.press(screen.getByText('Reply'));
      expect(onReply).toHaveBeenCalledTimes(1);
    }
  });
});

describe('NotificationItem', () => {
  const note = (extra: Json = {}): Json => ({
    id: 'n1',
    kind: 'follow',
    title: 'Kenji followed you',
    body: 'Say hello and plan a call.',
    created_at: minutesAgo(30),
    ...extra,
  });

  it.each<[string, unknown, boolean]>([
    ['no read_at: unread', undefined, true],
    ['read_at null: unread', null, true],
    ['read_at an empty text: read', '', false],
    ['read_at a date: read', '2024-05-01T10:00:00Z', false],
    ['read_at false: read', false, false],
  ])('%s', (_name, readAt, unread) => {
    render(<NotificationItem notification={note({ read_at: readAt })} />);
    expect(screen.queryByTestId('unread-dot') !== null).toBe(unread);
    const frame = screen.getByTestId('notification-frame');
    if (unread) {
      expect(frame).toHaveStyle({ backgroundColor: light.primarySoft });
      expect(frame).not.toHaveStyle({ borderWidth: 1 });
    } else {
      expect(frame).toHaveStyle({ backgroundColor: light.surface, borderWidth: 1 });
    }
  });

  it.each([
    ['missed_call', 'phone-missed'],
    ['comment', 'chat-bubble'],
    ['something_new', 'notifications'],
    [undefined, 'notifications'],
  ])('kind %p shows %p', (kind, icon) => {
    render(<NotificationItem notification={note({ kind })} />);
    expect(screen.getByTestId('notification-icon')).toHaveTextContent(icon, { exact: true });
  });

  it('offers iconFor on the component', () => {
    expect(NotificationItem.iconFor).toBe(iconFor);
  });

  it('shows the title, the body in at most two lines and the age, and calls onPress', () => {
    const onPress = jest.fn();
    render(<NotificationItem notification={note()} onPress={onPress} />);
    expect(screen.getByText('Kenji followed you')).toBeTruthy();
    expect(screen.getByText('Say hello and plan a call.')).toHaveProp('numberOfLines', 2);
    expect(screen.getByText('30 min ago')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notification'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('leaves out an empty body', () => {
    render(<NotificationItem notification={note({ body: '' })} />);
    expect(screen.getByTestId('notification')).not.toHaveTextContent(/plan a call/);
  });
});

describe('UserProfileCard', () => {
  const me = (extra: Json = {}): Json => ({
    id: 'u9',
    display_name: 'Mia Wong',
    username: 'mia',
    avatar_url: null,
    country_code: 'de',
    is_verified: true,
    xp: 1_480,
    level: 7,
    streak: { current: 12 },
    ...extra,
  });

  it.each<[string, Json, string, boolean, [string, string, string]]>([
    ['a full record', me(), '@mia 🇩🇪', true, ['1.5K', '12', 'Lv 7']],
    ['no streak', me({ streak: undefined }), '@mia 🇩🇪', true, ['1.5K', '0', 'Lv 7']],
    ['a streak that is a number', me({ streak: 12 }), '@mia 🇩🇪', true, ['1.5K', '0', 'Lv 7']],
    ['a streak that is a list', me({ streak: [{ current: 3 }] }), '@mia 🇩🇪', true, ['1.5K', '0', 'Lv 7']],
    [
      'not verified, no country',
      me({ is_verified: 'yes', country_code: null }),
      '@mia',
      false,
      ['1.5K', '12', 'Lv 7'],
    ],
    ['an empty record', {}, '@', false, ['0', '0', 'Lv 0']],
  ])('%s', (_name, record, handle, verified, [xp, streak, level]) => {
    render(<UserProfileCard me={record} />);
    expect(screen.getByTestId('profile-handle')).toHaveTextContent(handle, { exact: true });
    expect(screen.queryByTestId('profile-verified') !== null).toBe(verified);
    expect(screen.getByTestId('stat-XP')).toHaveTextContent(`${xp}XP`);
    expect(screen.getByTestId('stat-Day streak')).toHaveTextContent(`${streak}Day streak`);
    expect(screen.getByTestId('stat-Level')).toHaveTextContent(`${level}Level`);
  });

  it('cuts a long name and offers the edit button only with an action', () => {
    const onEdit = jest.fn();
    const { rerender } = render(<UserProfileCard me={me()} onEdit={onEdit} />);
    expect(screen.getByTestId('profile-name')).toHaveProp('numberOfLines', 1);
    fireEvent.press(screen.getByLabelText('Edit profile'));
    expect(onEdit).toHaveBeenCalledTimes(1);
    rerender(<UserProfileCard me={me()} />);
    expect(screen.getByLabelText('Edit profile')).toBeDisabled();
  });
});

describe('AIChatBubble', () => {
  it.each<[string, unknown, boolean]>([
    ['the user', 'user', true],
    ['the tutor', 'assistant', false],
    ['an unknown role', 'system', false],
    ['no role', undefined, false],
  ])('%s', (_name, role, mine) => {
    const onListen = jest.fn();
    render(<AIChatBubble message={{ role, text: 'Hola' }} onListen={onListen} />);
    expect(screen.getByTestId('ai-bubble-row')).toHaveStyle({ alignItems: mine ? 'flex-end' : 'flex-start' });
    expect(screen.getByTestId('ai-bubble')).toHaveStyle({ maxWidth: '80%' });
    expect(screen.queryByText('AI-generated') !== null).toBe(!mine);
    expect(screen.queryByTestId('ai-listen') !== null).toBe(!mine);
    if (mine) {
      expect(screen.getByTestId('ai-bubble')).not.toHaveStyle({ borderWidth: 1 });
      expect(screen.getByTestId('ai-text')).toHaveStyle({ color: '#FFFFFF' });
    } else {
      expect(screen.getByTestId('ai-bubble')).toHaveStyle({ borderWidth: 1, borderColor: light.border });
      fireEvent.press(screen.getByLabelText('Listen'));
      expect(onListen).toHaveBeenCalledTimes(1);
    }
  });

  it('shows no listen button without an action', () => {
    render(<AIChatBubble message={{ role: 'assistant', text: 'Hola' }} />);
    expect(screen.getByText('AI-generated')).toBeTruthy();
    expect(screen.queryByTestId('ai-listen')).toBeNull();
  });

  it.each<[string, unknown, unknown, string | null, string | null, string[]]>([
    [
      'maps',
      { corrected: 'Yo tengo un gato', explanation: 'Tener, not estar.' },
      { translation: 'I have a cat', items: [{ term: 'gato', meaning: 'cat' }, 'junk', { term: 'tener' }] },
      'Tener, not estar.',
      'I have a cat',
      ['gato = cat', 'tener = '],
    ],
    ['texts instead of maps', 'Yo tengo un gato', 'I have a cat', null, null, []],
    ['lists instead of maps', ['Yo tengo'], [{ translation: 'x' }], null, null, []],
    [
      'a correction without explanation',
      { corrected: 'Yo tengo' },
      { translation: null, items: [] },
      '',
      null,
      [],
    ],
    ['items that are not a list', null, { translation: '', items: { term: 'gato' } }, null, null, []],
    ['none', null, null, null, null, []],
  ])('correction and vocabulary: %s', (_name, correction, vocabulary, explanation, translation, chips) => {
    render(<AIChatBubble message={{ role: 'assistant', text: 'Hola', correction, vocabulary }} />);
    if (explanation === null) {
      expect(screen.queryByTestId('ai-correction')).toBeNull();
    } else {
      const box = screen.getByTestId('ai-correction');
      expect(within(box).getByText('Correction')).toBeTruthy();
      expect(within(box).getByTestId('ai-corrected')).toHaveTextContent(/^Yo tengo/);
      if (explanation) expect(within(box).getByText(explanation)).toBeTruthy();
      else expect(within(box).queryAllByText(/./)).toHaveLength(2);
    }
    if (translation) expect(screen.getByTestId('ai-translation')).toHaveTextContent(translation);
    else expect(screen.queryByTestId('ai-translation')).toBeNull();
    expect(screen.queryAllByTestId('ai-vocab-chip')).toHaveLength(chips.length);
    chips.forEach((chip) => expect(screen.getByText(chip, { exact: true })).toBeTruthy());
  });

  it.each<[string, string | undefined, string | undefined, 'rtl' | 'ltr']>([
    ['a right-to-left code', 'heb', undefined, 'rtl'],
    ['the conversation direction', 'xyz', 'rtl', 'rtl'],
    ['a left-to-right language', 'spa', undefined, 'ltr'],
  ])('writes the text and the correction in %s', (_name, code, direction, writing) => {
    render(
      <AIChatBubble
        message={{ role: 'assistant', text: 'שלום', correction: { corrected: 'שלום לך' } }}
        languageCode={code}
        direction={direction}
      />,
    );
    expect(screen.getByTestId('ai-text')).toHaveStyle({ writingDirection: writing });
    expect(screen.getByTestId('ai-corrected')).toHaveStyle({ writingDirection: writing });
  });
});

describe('AudioWaveform', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const heights = () =>
    screen.getAllByTestId('waveform-bar').map((b) => StyleSheet.flatten(b.props.style).height as number);
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('draws flat bars of 4 while inactive', () => {
    render(<AudioWaveform active={false} color="#FFFFFF" bars={16} height={30} />);
    expect(heights()).toEqual(Array(16).fill(4));
    expect(screen.getAllByTestId('waveform-bar')[0]).toHaveStyle({ backgroundColor: '#FFFFFF' });
    expect(screen.getByTestId('waveform')).toHaveStyle({ height: 30 });
  });

  it('moves every bar on its own curve and restarts a run rather than reversing', () => {
    render(<AudioWaveform active color="#3D5AFE" bars={24} height={100} />);
    const at = (t: number) => Array.from({ length: 24 }, (_, i) => barHeight(i, t, 100));
    heights().forEach((h, i) => expect(h).toBeCloseTo(at(0)[i], 6));
    // A quarter of a run: bar 0 is at its peak.
    advance(225);
    expect(heights()[0]).toBeCloseTo(52, 1);
    heights().forEach((h, i) => expect(h).toBeCloseTo(at(0.25)[i], 1));
    // One run later it is at the same point again; a reversing loop would be at three quarters.
    advance(900);
    expect(heights()[0]).toBeCloseTo(52, 1);
  });

  it('keeps the animation running while inactive', () => {
    const wave = (active: boolean) => <AudioWaveform active={active} color="#3D5AFE" bars={2} height={100} />;
    const { rerender } = render(wave(false));
    advance(225);
    rerender(wave(true));
    expect(heights()[0]).toBeCloseTo(52, 1);
    advance(100);
    rerender(wave(false));
    advance(350);
    rerender(wave(true));
    // Three quarters of a run in: bar 0 is at its trough.
    expect(heights()[0]).toBeCloseTo(20, 1);
  });

  it('stops the animation when it leaves the screen', () => {
    // With no bars to detach from the value, only the view itself can stop the loop.
    const { unmount } = render(<AudioWaveform active color="#3D5AFE" bars={0} height={40} />);
    advance(100);
    unmount();
    advance(1000);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    [0, 0],
    [-3, 0],
    [2.7, 2],
    [NaN, 0],
  ])('bars %p draws %p bars', (bars, count) => {
    render(<AudioWaveform active color="#000000" bars={bars} height={20} />);
    expect(screen.queryAllByTestId('waveform-bar')).toHaveLength(count);
  });
});

describe('wrongly typed values', () => {
  it.each<[string, ReactElement]>([
    [
      'a post',
      <CommunityPost
        key="p"
        post={{
          author: [ana],
          kind: 7,
          body: { a: 1 },
          like_count: 'many',
          language_name: ['x'],
          image_url: 5,
        }}
      />,
    ],
    [
      'a comment',
      <CommentItem key="c" comment={{ author: 'Ana', parent_id: {}, created_at: 5 }} canDelete />,
    ],
    [
      'a notification',
      <NotificationItem key="n" notification={{ kind: ['follow'], title: null, body: {} }} />,
    ],
    ['a profile', <UserProfileCard key="u" me={{ streak: 'long', xp: 'lots', level: [], username: null }} />],
    [
      'a tutor message',
      <AIChatBubble
        key="a"
        message={{ role: ['user'], text: 9, correction: 5, vocabulary: { items: 'gato', translation: [1] } }}
      />,
    ],
  ])('%s still draws', (_name, element) => {
    expect(() => render(element)).not.toThrow();
    expect(screen.toJSON()).not.toBeNull();
  });
});
