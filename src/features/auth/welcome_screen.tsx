import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { countryFlag } from '@/core/format';
import { useMV } from '@/core/theme/theme';
import { Space } from '@/core/theme/tokens';
import { Button, GradientButton } from '@/core/widgets/button';
import { FlagCircle } from '@/core/widgets/surfaces';
import { AuthBackground, Logo } from './auth_widgets';

const _topFlags = ['GB', 'ES', 'JP', 'FR'];
const _bottomFlags = ['SA', 'BD', 'DE', 'CN'];

function FlagRow({ codes }: { codes: string[] }) {
  return (
    <View style={styles.flagRow}>
      {codes.map((code) => (
        <FlagCircle key={code} flag={countryFlag(code)} size={52} />
      ))}
    </View>
  );
}

export function WelcomeScreen() {
  const router = useRouter();
  const { c, tt } = useMV();
  const insets = useSafeAreaInsets();
  return (
    <AuthBackground testID="screen-welcome">
      <ScrollView
        contentContainerStyle={[
          styles.scroll,
          { paddingTop: insets.top + Space[11], paddingBottom: insets.bottom + Space[10] },
        ]}
      >
        <View style={styles.column}>
          <View style={styles.centre}>
            <Logo size={84} />
            <Text style={[tt.displaySmall, styles.text]}>Murvale</Text>
            <Text style={[tt.titleMedium, styles.text, { color: c.textMuted }]}>
              {'Learn Any Language.\nConnect With Every Culture.'}
            </Text>
          </View>
          <View style={styles.band}>
            <FlagRow codes={_topFlags} />
            <Text style={styles.speaker}>🗣️</Text>
            <FlagRow codes={_bottomFlags} />
          </View>
          <Text style={[tt.bodyMedium, styles.text, { color: c.textMuted }]}>
            Lessons, an AI tutor and real 1-to-1 calls with native speakers, rated after every verified call.
          </Text>
          <View style={styles.buttons}>
            <GradientButton
              testID="welcome-get-started"
              label="Get Started"
              icon="arrow-forward"
              onPress={() => router.push('/signup')}
            />
            <Button
              variant="outlined"
              stretch
              testID="welcome-sign-in"
              label="Sign In"
              onPress={() => router.push('/login')}
            />
          </View>
        </View>
      </ScrollView>
    </AuthBackground>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, alignItems: 'center', paddingHorizontal: Space[10] },
  column: { flex: 1, width: '100%', maxWidth: 440, justifyContent: 'space-between', gap: Space[10] },
  centre: { alignItems: 'center', gap: Space[5] },
  text: { textAlign: 'center' },
  band: { alignItems: 'center', gap: Space[6], paddingVertical: Space[4] },
  flagRow: { flexDirection: 'row', justifyContent: 'center', gap: Space[7] },
  speaker: { fontSize: 56, lineHeight: 68 },
  buttons: { gap: Space[6] },
});
