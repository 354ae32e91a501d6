import { useLayoutEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

/**
 * Keeps what lies below a section of a scrolling list where it is on screen when that section grows (a
 * finished download adds a saved lesson above the lessons still to download): the list scrolls by as
 * much as the section grew, so the row under the finger stays under it. A list too short to scroll
 * that far gets the missing room at its end (`room`). Only growth after `arm` (the user acting below)
 * is made up for; a section that shrinks is left to move what follows.
 */
export function useKeepBelowInPlace() {
  const list = useRef<ScrollView>(null);
  const at = useRef({ armed: false, offset: 0, viewport: 0, section: -1, below: 0 });
  const pending = useRef<number | null>(null);
  const [room, setRoom] = useState(0);

  useLayoutEffect(() => {
    if (pending.current === null) return;
    list.current?.scrollTo({ y: pending.current, animated: false });
    pending.current = null;
  }, [room]);

  return {
    list,
    room,
    arm: () => {
      at.current.armed = true;
    },
    listProps: {
      scrollEventThrottle: 16,
      onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        at.current.offset = e.nativeEvent.contentOffset.y;
      },
      onLayout: (e: LayoutChangeEvent) => {
        at.current.viewport = e.nativeEvent.layout.height;
      },
    },
    /** The bottom of what follows the section, less the room: where the list's own content ends. */
    onBelowLayout: (e: LayoutChangeEvent) => {
      at.current.below = e.nativeEvent.layout.y + e.nativeEvent.layout.height;
    },
    onSectionLayout: (e: LayoutChangeEvent) => {
      const s = at.current;
      const height = e.nativeEvent.layout.height;
      const grown = s.section < 0 ? 0 : height - s.section;
      s.section = height;
      // What follows moved with it (a move alone reports no layout on the web).
      s.below += grown;
      if (grown <= 0 || !s.armed) return;
      const offset = s.offset + grown;
      s.offset = offset;
      const needed = Math.max(0, Math.ceil(offset + s.viewport - s.below));
      if (needed === room) {
        list.current?.scrollTo({ y: offset, animated: false });
      } else {
        pending.current = offset;
        setRoom(needed);
      }
    },
  };
}
