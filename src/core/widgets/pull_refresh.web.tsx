import { type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, type RefreshControlProps, StyleSheet, View } from 'react-native';

import { useMV } from '../theme/theme';
import { Brand, Space } from '../theme/tokens';
import { usePullRefreshRun } from './pull_refresh_run';

// Browsers: the platform's refresh control only wraps the list. Here a drag down, by touch or with the
// mouse, that starts while the list is at its top pulls a spinner in; let go past the mark, and the
// list refreshes as a phone's would, the spinner staying until the refresh settles.

/** How far the list is pulled before letting go refreshes it, in pixels of the drag. */
const _pullMark = 72;
/** The spinner follows the finger at half its pace, up to this far down. */
const _pullMax = 96;

type _Props = RefreshControlProps & { children?: ReactNode };

function WebPullToRefresh({ refreshing, onRefresh, style, children }: _Props) {
  const { c } = useMV();
  const host = useRef<View>(null);
  const [pulled, setPulled] = useState(0);
  const now = useRef({ refreshing, onRefresh });
  useEffect(() => {
    now.current = { refreshing, onRefresh };
  });

  useEffect(() => {
    // On the web a view is its element; the list the platform hands over comes first inside it.
    const element = host.current as unknown as HTMLElement | null;
    if (!element) return;
    const atTop = () => ((element.firstElementChild as HTMLElement | null)?.scrollTop ?? 0) <= 0;
    let from: number | null = null;
    let distance = 0;
    let swallowClick = false;

    const begin = (y: number) => {
      from = !now.current.refreshing && atTop() ? y : null;
      distance = 0;
    };
    const move = (y: number) => {
      if (from === null) return;
      distance = Math.max(0, y - from);
      // Dragged up into the list instead: an ordinary scroll.
      if (distance === 0 && !atTop()) from = null;
      setPulled(Math.min(distance / 2, _pullMax));
    };
    const end = () => {
      if (from === null) return;
      from = null;
      setPulled(0);
      if (distance < _pullMark) return;
      // The mouse let go over whatever it pressed: that is the end of a pull, not a tap on it.
      swallowClick = true;
      setTimeout(() => (swallowClick = false), 0);
      now.current.onRefresh?.();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      // A text selection left by an earlier drag would be dragged away instead of the list.
      window.getSelection()?.removeAllRanges();
      begin(e.clientY);
    };
    // While pulling, the drag neither selects text nor picks anything up.
    const onSelectOrDrag = (e: Event) => from !== null && e.preventDefault();
    const onMouseMove = (e: MouseEvent) => move(e.clientY);
    const onTouchStart = (e: TouchEvent) => e.touches.length === 1 && begin(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => e.touches.length === 1 && move(e.touches[0].clientY);
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      e.stopPropagation();
      e.preventDefault();
    };
    element.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: true });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('click', onClick, true);
    element.addEventListener('selectstart', onSelectOrDrag);
    element.addEventListener('dragstart', onSelectOrDrag);
    return () => {
      element.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('click', onClick, true);
      element.removeEventListener('selectstart', onSelectOrDrag);
      element.removeEventListener('dragstart', onSelectOrDrag);
    };
  }, []);

  const shown = refreshing || pulled > 0;
  const top = refreshing ? Space[8] : pulled - Space[10];
  return (
    <View ref={host} style={[style, styles.host]}>
      {children}
      {shown ? (
        <View
          testID={refreshing ? 'pull-refresh-spinner' : 'pull-refresh-pulling'}
          pointerEvents="none"
          style={[styles.badge, { top, backgroundColor: c.surface, borderColor: c.border }]}
        >
          <ActivityIndicator
            color={Brand.primary}
            // Turning once the pull is far enough to refresh on letting go.
            animating={refreshing || pulled * 2 >= _pullMark}
            hidesWhenStopped={false}
            size="small"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Pull to refresh for a scroll view: the spinner shows until `refresh` settles. A view that went away
 * meanwhile is left alone.
 */
export function usePullRefresh(refresh: () => Promise<void>): ReactElement<RefreshControlProps> {
  const { refreshing, onRefresh } = usePullRefreshRun(refresh);
  return <WebPullToRefresh refreshing={refreshing} onRefresh={onRefresh} />;
}

const styles = StyleSheet.create({
  host: { overflow: 'hidden' },
  badge: {
    position: 'absolute',
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
