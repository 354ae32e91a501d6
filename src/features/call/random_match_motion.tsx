import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { type RtcStream } from '@/core/call/webrtc_types';
import { Brand, brandGradient, withAlpha } from '@/core/theme/tokens';
import { VideoParticipantView } from './call_widgets';
import {
  clampPip,
  pipSize,
  ringBaseRadius,
  ringCount,
  ringCycleMs,
  ringGeometry,
  ringOpacity,
  ringPhaseFrames,
  ringRadius,
  snapPip,
  type PipBounds,
  type Point,
} from './random_match_rules';

// What moves on the match page: the searching rings, and the drags of the picture and of the preview.

const _ink = Brand.onBrand;

/** One of the searching rings: grows from the disc while it fades, then is born again. */
function Ring({
  t,
  i,
  cx,
  cy,
  reach,
}: {
  t: Animated.Value;
  i: number;
  cx: number;
  cy: number;
  reach: number;
}) {
  const { inputRange, outputRange } = ringPhaseFrames(i);
  const along = (f: (p: number) => number) => t.interpolate({ inputRange, outputRange: outputRange.map(f) });
  return (
    <Animated.View
      style={[
        styles.circle,
        {
          width: along((p) => 2 * ringRadius(p, reach)),
          height: along((p) => 2 * ringRadius(p, reach)),
          borderRadius: along((p) => ringRadius(p, reach)),
          left: along((p) => cx - ringRadius(p, reach)),
          top: along((p) => cy - ringRadius(p, reach)),
          opacity: along(ringOpacity),
        },
      ]}
    />
  );
}

/** The searching page: a veil, three rings a third of a cycle apart and a search mark in the middle. */
export function PulseRings() {
  const [t] = useState(() => new Animated.Value(0));
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(t, {
        toValue: 1,
        duration: ringCycleMs,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [t]);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== box?.width || height !== box?.height) setBox({ width, height });
  };
  const geometry = box ? ringGeometry(box.width, box.height) : null;
  return (
    <View
      testID="pulse-rings"
      pointerEvents="none"
      onLayout={onLayout}
      style={[StyleSheet.absoluteFill, styles.veil]}
    >
      {geometry ? (
        <>
          {Array.from({ length: ringCount }, (_, i) => (
            <Ring key={i} t={t} i={i} cx={geometry.cx} cy={geometry.cy} reach={geometry.reach} />
          ))}
          <LinearGradient
            colors={brandGradient.colors}
            start={brandGradient.start}
            end={brandGradient.end}
            style={[styles.disc, { left: geometry.cx - ringBaseRadius, top: geometry.cy - ringBaseRadius }]}
          >
            <MaterialIcons name="search" size={40} color={_ink} />
          </LinearGradient>
        </>
      ) : null}
    </View>
  );
}

type _Sample = { x: number; y: number; t: number };

const _sample = (e: GestureResponderEvent): _Sample => ({
  x: e.nativeEvent.pageX,
  y: e.nativeEvent.pageY,
  t: e.nativeEvent.timestamp || Date.now(),
});

/**
 * Responder props for a drag of the view they are spread on: each move reports the offset from where
 * it began, and the end adds the horizontal speed of the last move, in logical pixels per second.
 */
export function useDrag(on: {
  grant?: () => void;
  move?: (dx: number, dy: number) => void;
  end: (dx: number, dy: number, vx: number) => void;
}) {
  const track = useRef<{ start: _Sample; prev: _Sample; last: _Sample } | null>(null);
  const offset = (p: _Sample) => {
    const start = track.current?.start ?? p;
    return [p.x - start.x, p.y - start.y] as const;
  };
  return {
    onStartShouldSetResponder: () => true,
    onResponderTerminationRequest: () => false,
    onResponderGrant: (e: GestureResponderEvent) => {
      const p = _sample(e);
      track.current = { start: p, prev: p, last: p };
      on.grant?.();
    },
    onResponderMove: (e: GestureResponderEvent) => {
      const p = _sample(e);
      const t = track.current;
      if (t) track.current = { start: t.start, prev: t.last, last: p };
      on.move?.(...offset(p));
    },
    onResponderRelease: (e: GestureResponderEvent) => {
      const p = _sample(e);
      const prev = track.current?.prev ?? p;
      const ms = p.t - prev.t;
      const vx = ms > 0 ? ((p.x - prev.x) / ms) * 1000 : 0;
      on.end(...offset(p), vx);
      track.current = null;
    },
  };
}

/** The own camera over the partner's video; dragged anywhere in its bounds, it settles on a side. */
export function LocalPip({
  stream,
  showVideo,
  muted,
  position,
  bounds,
  width,
  onMoved,
}: {
  stream: RtcStream | null;
  showVideo: boolean;
  muted: boolean;
  position: Point;
  bounds: PipBounds;
  width: number;
  onMoved: (p: Point) => void;
}) {
  const origin = useRef(position);
  const at = (dx: number, dy: number) =>
    clampPip({ x: origin.current.x + dx, y: origin.current.y + dy }, bounds);
  const drag = useDrag({
    grant: () => {
      origin.current = position;
    },
    move: (dx, dy) => onMoved(at(dx, dy)),
    end: (dx, dy) => onMoved(snapPip(at(dx, dy), width, bounds)),
  });
  return (
    <View
      testID="match-pip"
      {...drag}
      style={[
        styles.pip,
        { left: position.x, top: position.y, width: pipSize.width, height: pipSize.height },
      ]}
    >
      <VideoParticipantView
        stream={stream}
        showVideo={showVideo}
        mirror
        name="You"
        avatarUrl={null}
        muted={muted}
        radius={14}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  veil: { backgroundColor: withAlpha(Brand.callRoom, 0.55) },
  circle: { position: 'absolute', borderWidth: 2, borderColor: Brand.globeLight },
  disc: {
    position: 'absolute',
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pip: { position: 'absolute', borderRadius: 14, overflow: 'hidden' },
});
