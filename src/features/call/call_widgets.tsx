import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { type RtcStream } from '@/core/call/webrtc_types';
import { useMV } from '@/core/theme/theme';
import { Brand, CallColors, Space } from '@/core/theme/tokens';
import { Avatar } from '@/core/widgets/avatar';
import { type IconName } from '@/core/widgets/common';
import { StreamVideo } from './video_view';

export type CallControl = {
  icon: IconName;
  label: string;
  onPress: () => void;
  active?: boolean;
  danger?: boolean;
};

type ControlStyle = 'danger' | 'active' | 'normal';

/** Danger wins over a toggled state. */
export function controlStyle(control: Pick<CallControl, 'active' | 'danger'>): ControlStyle {
  if (control.danger) return 'danger';
  return control.active ? 'active' : 'normal';
}

const _fill: Record<ControlStyle, string> = {
  danger: Brand.error,
  active: CallColors.controlOn,
  normal: CallColors.glass,
};
const _ink: Record<ControlStyle, string> = {
  danger: CallColors.ink,
  active: CallColors.controlOnInk,
  normal: CallColors.ink,
};

const sameControl = (a: CallControl, b: CallControl) =>
  a.icon === b.icon &&
  a.label === b.label &&
  a.onPress === b.onPress &&
  !!a.active === !!b.active &&
  !!a.danger === !!b.danger;

// A call screen redraws on every change of the call (each second, each quality sample); a button
// redraws only when it changes.
const ControlButton = memo(
  function ControlButton({ control }: { control: CallControl }) {
    const { tt } = useMV();
    const style = controlStyle(control);
    const size = style === 'danger' ? 64 : 52;
    const [t] = useState(() => new Animated.Value(style === 'active' ? 1 : 0));
    // Only a change animates: a button drawn in its state has nothing to move, and a call being set
    // up has better use for the frames.
    const drawn = useRef(style);
    useEffect(() => {
      if (drawn.current === style) return;
      drawn.current = style;
      Animated.timing(t, {
        toValue: style === 'active' ? 1 : 0,
        duration: 200,
        useNativeDriver: false,
      }).start();
    }, [style, t]);
    const backgroundColor =
      style === 'danger'
        ? _fill.danger
        : t.interpolate({ inputRange: [0, 1], outputRange: [_fill.normal, _fill.active] });
    return (
      <View style={styles.control}>
        <Pressable
          testID={`control-${control.label.toLowerCase()}`}
          accessibilityRole="button"
          accessibilityLabel={control.label}
          accessibilityState={{ checked: style === 'active' }}
          // A toggled control is a pressed button on the web.
          aria-pressed={control.danger ? undefined : control.active}
          onPress={control.onPress}
        >
          <Animated.View
            style={[styles.circle, { width: size, height: size, borderRadius: size / 2, backgroundColor }]}
          >
            <MaterialIcons name={control.icon} size={style === 'danger' ? 30 : 24} color={_ink[style]} />
          </Animated.View>
        </Pressable>
        <Text style={[tt.labelSmall, styles.controlLabel]}>{control.label}</Text>
      </View>
    );
  },
  (a, b) => sameControl(a.control, b.control),
);

export function CallControlBar({ controls }: { controls: CallControl[] }) {
  return (
    <View style={styles.bar}>
      {controls.map((c) => (
        <ControlButton key={c.label} control={c} />
      ))}
    </View>
  );
}

/** One participant: live video, or the avatar when there is none to show. */
export const VideoParticipantView = memo(function VideoParticipantView({
  stream,
  showVideo,
  mirror,
  name,
  avatarUrl,
  muted,
  radius,
  placeholder = true,
}: {
  stream: RtcStream | null;
  showVideo: boolean;
  mirror: boolean;
  name: string;
  avatarUrl: string | null;
  muted: boolean;
  radius: number;
  /** The avatar (and, full-screen, the name) in place of the video; false when the caller draws them. */
  placeholder?: boolean;
}) {
  const { tt } = useMV();
  const full = radius === 0;
  return (
    <View testID={full ? 'partner-tile' : 'own-tile'} style={[styles.tile, { borderRadius: radius }]}>
      {showVideo && stream ? (
        <StreamVideo stream={stream} mirror={mirror} />
      ) : !placeholder ? null : (
        <View style={styles.avatarBox}>
          <Avatar url={avatarUrl} displayName={name} size={full ? 132 : 44} />
          {full ? <Text style={[tt.headlineSmall, styles.name]}>{name}</Text> : null}
        </View>
      )}
      {muted ? (
        <View testID="muted-badge" style={styles.muted}>
          <MaterialIcons name="mic-off" size={16} color={CallColors.ink} />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-start' },
  control: { alignItems: 'center', gap: Space[3], minWidth: 56 },
  circle: { alignItems: 'center', justifyContent: 'center' },
  controlLabel: { color: CallColors.ink },
  tile: { flex: 1, backgroundColor: Brand.callRoom, overflow: 'hidden' },
  avatarBox: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Space[6] },
  name: { color: CallColors.ink },
  muted: {
    position: 'absolute',
    left: Space[4],
    bottom: Space[4],
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: CallColors.badgeShade,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
