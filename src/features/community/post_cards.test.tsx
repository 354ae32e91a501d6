/*
 * Draws the post and comment cards from raw records and checks texts, colours, button states and
 * which handler a tap reaches. The records use the service's key names and go in undecoded, so
 * missing and wrongly typed values are tested through the cards themselves. `post` and `comment`
 * build a complete record, and each case overrides just the keys it is about.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { type ReactElement } from 'react';

import { type Json } from '@/core/json';
import { MVColors, MVInk } from '@/core/theme/tokens';
import { CommentItem, CommunityPost } from './post_cards';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/testing/icon_names'));

/**
 * The cards are drawn without choosing a theme, and the expected colours are those of the light
 * one.
 */
const light = MVColors.light;
/**
 * Counted back from the moment of the call, so the age on the card does not depend on the day the
 * tests run: 5 gives "5 min ago" and 120 gives "2 h ago".
 */
const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();

/**
 * The country code shows up as a flag after the name, so "br" makes the expected author "Ana Lima
 * 🇧🇷".
 */
const ana = { id: 'u1', displayName: 'Ana Lima', avatarUrl: null, countryCode: 'br' };

/**
 * `extra` is spread last and wins over the defaults. A key given as undefined also replaces its
 * default, which is how a case takes the author or the kind away.
 */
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
  // The columns are the case's name, the overrides, the author line, the initials, the language
  // pill and the kind pill; null means the pill must be absent. An author that is missing or no
  // object leaves the name empty and the initials at "?".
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
    // Without a language name no part of the label may remain, so the search is for the word alone
    // and would also find it beside a flag.
    if (language) expect(screen.getByText(language)).toBeTruthy();
    else expect(screen.queryByText(/Spanish/)).toBeNull();
    if (kind) expect(screen.getByTestId('post-kind')).toHaveTextContent(kind);
    else expect(screen.queryByTestId('post-kind')).toBeNull();
  });

  // Only the boolean true counts as liked; the text "true" must look the same as false.
  it.each<[string, unknown, string, string]>([
    ['liked', true, 'favorite', MVInk.light.coral],
    ['not liked', false, 'favorite-border', light.textMuted],
    ['liked given as a text', 'true', 'favorite-border', light.textMuted],
  ])('%s: the heart and the counters', (_name, liked, icon, colour) => {
    // The two counters get different numbers, so swapping them would fail the test.
    render(<CommunityPost post={post({ liked, like_count: 12, comment_count: 4 })} />);
    const heart = screen.getByTestId('post-like-icon');
    expect(heart).toHaveTextContent(icon, { exact: true });
    expect(heart).toHaveStyle({ color: colour });
    // The selected state is checked besides the colour, since assistive technology reads the state
    // and not the tint.
    if (liked === true) expect(screen.getByTestId('post-like')).toBeSelected();
    else expect(screen.getByTestId('post-like')).not.toBeSelected();
    expect(within(screen.getByTestId('post-like')).getByText('12')).toBeTruthy();
    expect(within(screen.getByTestId('post-comments')).getByText('4')).toBeTruthy();
  });

  it('writes the body right to left for a right-to-left language', () => {
    render(<CommunityPost post={post({ language_id: 'ara', body: 'مرحبا' })} />);
    expect(screen.getByTestId('post-body')).toHaveStyle({ writingDirection: 'rtl', textAlign: 'right' });
  });

  // These names must match the keys of `handlers` below, because the loop there compares them as
  // text.
  type Handler = 'onPress' | 'onLike' | 'onAuthorPress' | 'onMore';
  it.each<[string, Handler]>([
    ['post-like', 'onLike'],
    ['post-comments', 'onPress'],
    ['post-author', 'onAuthorPress'],
    ['post-more', 'onMore'],
    ['post-body', 'onPress'],
  ])('a tap on %s calls %s alone', (target, expected) => {
    // All four handlers are passed each time, so a tap that also reached the surrounding card
    // would show up as a second call.
    const handlers = { onPress: jest.fn(), onLike: jest.fn(), onAuthorPress: jest.fn(), onMore: jest.fn() };
    render(<CommunityPost post={post()} {...handlers} />);
    fireEvent.press(screen.getByTestId(target));
    for (const [name, fn] of Object.entries(handlers)) {
      expect(fn).toHaveBeenCalledTimes(name === expected ? 1 : 0);
    }
  });

  // Covers both directions: first only `onPress` is given, then only `onLike`, and the enabled
  // buttons change places.
  it('disables a button without its action, and a tap on it does not open the post', () => {
    const onPress = jest.fn();
    const { rerender } = render(<CommunityPost post={post()} onPress={onPress} />);
    expect(screen.getByTestId('post-like')).toBeDisabled();
    expect(screen.getByTestId('post-more')).toBeDisabled();
    expect(screen.getByTestId('post-comments')).toBeEnabled();
    fireEvent.press(screen.getByTestId('post-like'));
    // The like button lies inside the pressable card, so a press on it while disabled must not
    // fall through to the card's own `onPress`.
    expect(onPress).not.toHaveBeenCalled();

    // The detail screen gives no onPress.
    rerender(<CommunityPost post={post()} onLike={jest.fn()} />);
    // The comments button shares `onPress` with the card, so it is disabled once that handler is
    // gone.
    expect(screen.getByTestId('post-comments')).toBeDisabled();
    expect(screen.getByTestId('post-like')).toBeEnabled();
  });

  it.each<[string, unknown, boolean]>([
    ['an address shows the picture', 'https://example.test/p.jpg', true],
    ['an empty text shows none', '', false],
    ['null shows none', null, false],
  ])('image_url: %s', (_name, url, shown) => {
    render(<CommunityPost post={post({ image_url: url })} />);
    // Compares presence with `shown`, so one line serves both the cases with a picture and those
    // without.
    expect(screen.queryByTestId('post-image') !== null).toBe(shown);
  });

  it('drops a picture that fails to load', () => {
    render(<CommunityPost post={post({ image_url: 'https://example.test/gone.jpg' })} />);
    // The load error is fired by hand, so the test does not depend on any real request for the
    // picture.
    fireEvent(screen.getByTestId('post-image'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.queryByTestId('post-image')).toBeNull();
  });
});

describe('CommentItem', () => {
  // A top-level comment two hours old by default; a case turns it into a reply by setting
  // `parent_id`.
  const comment = (extra: Json = {}): Json => ({
    id: 'c2',
    author: { displayName: 'Kenji Sato', countryCode: 'jp' },
    body: 'Acogedor!',
    parent_id: null,
    created_at: minutesAgo(120),
    ...extra,
  });

  // The last column is the left margin. Null and a missing `parent_id` must both count as top
  // level, and only the reply moves in, by 44.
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

  // Reply depends on whether `onReply` is given, Delete on `canDelete`. `onDelete` is passed in
  // every case, so the rows without Delete show that the handler alone does not bring the button
  // up.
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
    // Counting the buttons also catches one with a label the loop below does not look for.
    expect(screen.queryAllByRole('button')).toHaveLength(shown.length);
    for (const label of ['Reply', 'Delete']) {
      expect(screen.queryByText(label) !== null).toBe(shown.includes(label));
    }
    if (canDelete) {
      expect(screen.getByText('Delete')).toHaveStyle({ color: MVInk.light.error });
      fireEvent.press(screen.getByText('Delete'));
      expect(onDelete).toHaveBeenCalledTimes(1);
    }
    if (withReply) {
      fireEvent.press(screen.getByText('Reply'));
      expect(onReply).toHaveBeenCalledTimes(1);
    }
  });
});

describe('wrongly typed values', () => {
  // Finished elements rather than records, so that one test body serves both cards. Each record
  // mixes wrong types, such as a list for the author or a number for the date, and leaves other
  // keys out.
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
  ])('%s still draws', (_name, element) => {
    expect(() => render(element)).not.toThrow();
    // Not throwing is not enough: a card that drew nothing at all would pass the check above.
    expect(screen.toJSON()).not.toBeNull();
  });
});
