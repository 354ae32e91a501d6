import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, Modal, StyleSheet, Text, View } from 'react-native';

import { countryFlag } from '@/core/format';
import { callOf } from '@/core/call/call_records';
import { providers, useCall } from '@/core/providers';
import { useMV } from '@/core/theme/theme';
import { Brand, CallColors, Radius, Scrim, Space, violetGradient } from '@/core/theme/tokens';
import { Avatar } from '@/core/widgets/avatar';
import { Button } from '@/core/widgets/button';
import { Pill } from '@/core/widgets/surfaces';

const _avatar = 96;

/** Two rings that grow out of the caller's picture and fade. */
function Pulse() {
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(t, { toValue: 1, duration: 1400, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [t]);
  return (
    <>
      {[0, 0.5].map((offset) => {
        // (t + offset) mod 1, drawn as two linear pieces.
        const phase =
          offset === 0
            ? t
            : t.interpolate({
                inputRange: [0, 1 - offset, 1 - offset + 0.0001, 1],
                outputRange: [offset, 1, 0, offset],
              });
        const size = phase.interpolate({ inputRange: [0, 1], outputRange: [_avatar, _avatar + 40] });
        return (
          <Animated.View
            key={offset}
            style={[
              styles.ring,
              {
                width: size,
                height: size,
                borderRadius: Animated.divide(size, 2),
                opacity: phase.interpolate({ inputRange: [0, 1], outputRange: [0.5, 0] }),
              },
            ]}
          />
        );
      })}
    </>
  );
}

/**
 * Covers the app while a call rings for this user, and after Accept until the call screen is up (the
 * camera opens and the answer goes out first), with Accept busy and Decline off.
 */
export function IncomingCallOverlay({ onCallScreen }: { onCallScreen: boolean }) {
  const { tt } = useMV();
  const phase = useCall((s) => s.phase);
  const call = useCall((s) => s.call);
  const [answered, setAnswered] = useState<string | null>(null);
  const id = callOf(call).id;
  // Once the call screen is up the overlay is done with this call, wherever the user goes next.
  if (onCallScreen && answered !== null) setAnswered(null);
  const answering = answered === id && !onCallScreen && (phase === 'connecting' || phase === 'active');
  if ((phase !== 'incoming' && !answering) || !call) return null;
  const record = callOf(call);
  const video = record.callType === 'video';
  const { caller } = record;
  const name = caller.displayName;
  const flag = countryFlag(caller.countryCode);
  const language = record.languageName;
  const engine = providers().call;
  return (
    // A modal of its own, so it lies above any sheet or dialog that was open when the call rang.
    <Modal transparent visible animationType="fade" onRequestClose={() => undefined}>
      <View testID="incoming-call" style={styles.dim} accessibilityViewIsModal>
        <LinearGradient
          colors={violetGradient.colors}
          start={violetGradient.start}
          end={violetGradient.end}
          style={styles.card}
        >
          <Text style={[tt.titleMedium, styles.white]}>
            {video ? 'Video Call Request' : 'Voice Call Request'}
          </Text>
          <View style={styles.pulseBox}>
            <Pulse />
            <Avatar url={caller.avatarUrl} displayName={name} size={_avatar} />
          </View>
          <Text testID="incoming-name" style={[tt.headlineSmall, styles.white]}>
            {flag ? `${name} ${flag}` : name}
          </Text>
          <Text style={[tt.bodyMedium, styles.soft]}>wants to practise with you</Text>
          <View style={styles.buttons}>
            <Button
              testID="incoming-accept"
              label="Accept"
              icon={video ? 'videocam' : 'call'}
              color={Brand.online}
              onPress={() => {
                setAnswered(id);
                void engine.accept();
              }}
              busy={answering}
              style={styles.button}
            />
            <Button
              testID="incoming-decline"
              label="Decline"
              icon="call-end"
              color={Brand.coral}
              onPress={() => void engine.decline()}
              disabled={answering}
              style={styles.button}
            />
          </View>
          {language ? (
            <Pill
              label={`Language: ${record.languageFlag} ${language}`}
              color={CallColors.ink}
              background={CallColors.glass}
            />
          ) : null}
        </LinearGradient>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Scrim.call,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Space[10],
  },
  card: {
    width: '100%',
    maxWidth: 380,
    borderRadius: Radius.sheet,
    padding: Space[10],
    alignItems: 'center',
    gap: Space[6],
  },
  white: { color: CallColors.ink, textAlign: 'center' },
  soft: { color: CallColors.inkOnViolet, textAlign: 'center' },
  pulseBox: { width: _avatar + 48, height: _avatar + 48, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', backgroundColor: CallColors.ink },
  buttons: { flexDirection: 'row', gap: Space[6], alignSelf: 'stretch', marginTop: Space[4] },
  button: { flex: 1, borderRadius: 26 },
});
