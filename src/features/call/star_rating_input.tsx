/*
 * Draws five stars and a caption from the `value` prop and reports taps through `onChanged`. Fill,
 * selection and caption come straight from the prop on each render, while the star sizes live in
 * animated values that an effect moves when the prop changes. A ref remembers the value last
 * animated to, so the effect can tell which stars differ.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { useMV } from '@/core/theme/theme';
import { Space } from '@/core/theme/tokens';
import { stateProps } from '@/core/widgets/control_state';
import { starCaption, starLabel, starScale } from './star_rating_rules';

const _fiveStars = [1, 2, 3, 4, 5];

/**
 * The tappable stars of the rating screen. It holds no choice of its own: a tap reports the star's
 * number and the screen passes the new value back in.
 */
export function StarRatingInput({
  value,
  onChanged,
  size = 46,
}: {
  /**
   * Zero means nothing chosen yet. The value isn't clamped: above 5 every star is filled, below 1
   * none.
   */
  value: number;
  onChanged: (stars: number) => void;
  size?: number;
}) {
  const { c, tt, ink } = useMV();
  // The initializer runs on the first render only, so the same five animated values last as long
  // as the component. Star `k` sits at index `k - 1`.
  const [scales] = useState(() => _fiveStars.map((k) => new Animated.Value(starScale(k <= value))));
  const shown = useRef(value);

  // Only the stars whose state changed move; the first render already has the right sizes.
  useEffect(() => {
    const before = shown.current;
    shown.current = value;
    // A star moves if it was filled before and isn't now, or the other way round. From 2 to 4 that
    // is true for stars 3 and 4 only; from 4 to 1, for stars 2, 3 and 4.
    const moves = _fiveStars
      .filter((k) => k <= before !== k <= value)
      .map((k) =>
        Animated.timing(scales[k - 1], {
          toValue: starScale(k <= value),
          duration: 150,
          useNativeDriver: false,
        }),
      );
    // On mount the ref equals the value, so the list is empty and nothing is animated.
    if (moves.length === 0) return;
    const run = Animated.parallel(moves);
    run.start();
    return () => run.stop();
  }, [scales, value]);

  return (
    <View testID="star-input" style={styles.inputColumn}>
      <View style={styles.inputRow}>
        {_fiveStars.map((k, i) => {
          // All stars up to the value are filled, but only the one equal to it is marked as on.
          // With a value of 4, a screen reader finds one chosen star, not four.
          const filled = k <= value;
          return (
            <Pressable
              key={k}
              testID={`star-input-${k}`}
              accessibilityRole="button"
              accessibilityLabel={starLabel(k)}
              {...stateProps('button', { on: k === value })}
              hitSlop={4}
              onPress={() => onChanged(k)}
            >
              <Animated.View testID={`star-input-${k}-scale`} style={{ transform: [{ scale: scales[i] }] }}>
                <MaterialIcons
                  testID={`star-input-${k}-icon`}
                  name={filled ? 'star' : 'star-border'}
                  size={size}
                  color={filled ? ink.star : c.textFaint}
                />
              </Animated.View>
            </Pressable>
          );
        })}
      </View>
      <Text testID="star-caption" style={[tt.titleMedium, styles.centreText]}>
        {starCaption(value)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centreText: { textAlign: 'center' },
  inputColumn: { alignItems: 'center', gap: Space[6] },
  inputRow: { flexDirection: 'row', justifyContent: 'center', gap: Space[3] },
});
