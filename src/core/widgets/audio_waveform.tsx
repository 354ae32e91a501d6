import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { barFrames } from './waveform_rules';

/** A row of bars that rise and fall while someone speaks or a call rings. */
export function AudioWaveform({
  active,
  color,
  bars,
  height,
}: {
  active: boolean;
  color: string;
  bars: number;
  height: number;
}) {
  const [t] = useState(() => new Animated.Value(0));

  // One run is one full sine period, so restarting from 0 is seamless.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(t, { toValue: 1, duration: 900, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [t]);

  const count = Number.isFinite(bars) ? Math.max(0, Math.floor(bars)) : 0;
  return (
    <View testID="waveform" style={[styles.waveform, { height }]}>
      {Array.from({ length: count }, (_, i) => (
        <Animated.View
          key={i}
          testID="waveform-bar"
          style={[
            styles.waveBar,
            { backgroundColor: color, height: t.interpolate(barFrames(i, height, active)) },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  waveform: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 3 },
  waveBar: { width: 4, borderRadius: 2 },
});
