import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { providers } from '@/core/providers';
import { useMV } from '@/core/theme/theme';
import { Space } from '@/core/theme/tokens';
import { errText, type IconName } from '@/core/widgets/common';
import { snack } from '@/core/widgets/notices';
import { openSheet } from '@/core/widgets/sheet';

type CallType = 'voice' | 'video';

function ChooserRow({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  const { c, tt } = useMV();
  return (
    <Pressable
      testID={`choose-${label.split(' ')[0].toLowerCase()}`}
      accessibilityRole="button"
      onPress={onPress}
      style={styles.row}
    >
      <MaterialIcons name={icon} size={24} color={c.textMuted} />
      <Text style={tt.titleSmall}>{label}</Text>
    </Pressable>
  );
}

function CallChooser({ name, close }: { name: string; close: (type?: CallType) => void }) {
  const { tt } = useMV();
  return (
    <View style={styles.body}>
      <Text accessibilityRole="header" style={[tt.titleLarge, styles.title]}>{`Call ${name}`}</Text>
      <ChooserRow icon="videocam" label="Video call" onPress={() => close('video')} />
      <ChooserRow icon="call" label="Voice call" onPress={() => close('voice')} />
    </View>
  );
}

/**
 * Starts a call to a user: voice or video as their preference fixes it, otherwise as the user picks.
 * Never throws; a failure is shown as a red notice.
 */
export async function startCallFlow(
  userId: string,
  name: string,
  preference: string | null | undefined,
  options: { requestId?: string | null } = {},
): Promise<void> {
  let type: CallType | undefined = preference === 'voice' || preference === 'video' ? preference : undefined;
  type ??= await openSheet<CallType>((close) => <CallChooser name={name} close={close} />);
  if (!type) return;
  try {
    await providers().call.start(userId, type, options.requestId ?? null);
  } catch (e) {
    snack(errText(e), true);
  }
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: Space[8], paddingBottom: Space[4] },
  title: { paddingHorizontal: Space[4], paddingVertical: Space[6] },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space[8],
    paddingHorizontal: Space[4],
    paddingVertical: Space[8],
  },
});
