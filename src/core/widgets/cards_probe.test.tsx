import { MaterialIcons } from '@expo/vector-icons';
import { render, screen } from '@testing-library/react-native';
import { Animated, Easing } from 'react-native';
it('probe', () => {
  const t = new Animated.Value(0);
  render(
    <>
      <MaterialIcons testID="i" name="favorite" size={20} color="#FF0000" />
      <Animated.View
        testID="a"
        style={{ height: t.interpolate({ inputRange: [0, 1], outputRange: [0, 100] }) }}
      />
    </>,
  );
  const i = screen.getByTestId('i');
  console.log(
    i.type,
    JSON.stringify(i.props),
    (MaterialIcons as unknown as { glyphMap: Record<string, number> }).glyphMap.favorite,
  );
  jest.useFakeTimers();
  Animated.loop(
    Animated.timing(t, { toValue: 1, duration: 900, easing: Easing.linear, useNativeDriver: false }),
  ).start();
  jest.advanceTimersByTime(450);
  console.log(JSON.stringify(screen.getByTestId('a').props.style));
});
