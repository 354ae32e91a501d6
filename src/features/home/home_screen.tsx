import { useTheme } from 'expo-router';
import { Text } from 'react-native';

import { JX } from '@/core/json';
import { useAuth } from '@/core/providers';
import { PathScreen } from '@/core/widgets/path_screen';

export function HomeScreen() {
  const me = useAuth((s) => s.me);
  const { colors } = useTheme();
  return (
    <PathScreen path="/home">
      <Text testID="home-name" style={{ color: colors.text }}>
        {JX.s(me, 'display_name')}
      </Text>
    </PathScreen>
  );
}
