import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/core/providers';
import { useMV } from '@/core/theme/theme';
import { Brand, Space } from '@/core/theme/tokens';
import { AuthBackground, Logo } from './auth_widgets';

/** Shown while the stored sign-in is restored; the redirect replaces it. */
export function SplashScreen() {
  const { c, tt } = useMV();
  // A restore that ended before the splash was drawn leaves only its background for the one frame
  // before the redirect.
  const settled = useAuth((s) => s.status !== 'unknown');
  if (settled) return <AuthBackground testID="screen-splash">{null}</AuthBackground>;
  return (
    <AuthBackground testID="screen-splash">
      <View style={styles.centre}>
        <Logo size={96} />
        <Text style={[tt.displaySmall, styles.text]}>Murvale</Text>
        <Text style={[tt.bodyMedium, styles.text, { color: c.textMuted }]}>
          Learn Any Language. Connect With Every Culture.
        </Text>
        <ActivityIndicator style={styles.spinner} color={Brand.primary} />
      </View>
    </AuthBackground>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Space[10], gap: Space[5] },
  text: { textAlign: 'center' },
  spinner: { marginTop: Space[8] },
});
