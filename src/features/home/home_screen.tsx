import { Text } from 'react-native';

import { JX } from '@/core/json';
import { useAuth } from '@/core/providers';
import { useMV } from '@/core/theme/theme';
import { PathScreen } from '@/core/widgets/path_screen';

export function HomeScreen() {
  const me = useAuth((s) => s.me);
  const { tt } = useMV();
  return (
    <PathScreen path="/home">
      <Text testID="home-name" style={tt.bodyLarge}>
        {JX.s(me, 'display_name')}
      </Text>
    </PathScreen>
  );
}
