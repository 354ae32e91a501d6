import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { useMV } from '@/core/theme/theme';
import { Brand, Radius, Space } from '@/core/theme/tokens';
import { TextField } from '@/core/widgets/inputs';

type KeyEvent = NativeSyntheticEvent<
  TextInputKeyPressEventData & { shiftKey?: boolean; isComposing?: boolean }
>;

/**
 * A field of one to four lines with a send button beside it. The field stays editable while a send
 * runs; the button is disabled meanwhile. With `sendOnEnter` the keyboard's send key sends too (on
 * the web: Enter, while Shift+Enter still starts a new line).
 */
export function Composer({
  value,
  onChangeText,
  placeholder,
  onSend,
  sending,
  sendOnEnter = false,
  testID,
}: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  onSend: () => void;
  sending: boolean;
  sendOnEnter?: boolean;
  testID: string;
}) {
  const { c, tt } = useMV();
  const lineHeight = tt.bodyMedium.lineHeight ?? 20;
  // The web field would only submit by blurring itself; the key is taken here so the focus stays.
  const onKeyPress =
    sendOnEnter && Platform.OS === 'web'
      ? (e: KeyEvent) => {
          const key = e.nativeEvent;
          if (key.key !== 'Enter' || key.shiftKey || key.isComposing) return;
          e.preventDefault();
          onSend();
        }
      : undefined;
  return (
    <View style={[styles.bar, { borderColor: c.border, backgroundColor: c.bg }]}>
      <TextField
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        multiline
        numberOfLines={1}
        returnKeyType={sendOnEnter ? 'send' : 'default'}
        enterKeyHint={sendOnEnter ? 'send' : 'enter'}
        submitBehavior={sendOnEnter ? 'submit' : 'newline'}
        onSubmitEditing={sendOnEnter && Platform.OS !== 'web' ? onSend : undefined}
        onKeyPress={onKeyPress}
        style={[styles.field, { maxHeight: 4 * lineHeight + 2 * Space[6] }]}
      />
      <Pressable
        testID={`${testID}-send`}
        accessibilityRole="button"
        accessibilityLabel="Send"
        accessibilityState={{ disabled: sending, busy: sending }}
        disabled={sending}
        onPress={onSend}
        style={[styles.send, sending && styles.busy]}
      >
        <MaterialIcons name="send" size={22} color={Brand.onBrand} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: Space[4],
    paddingHorizontal: Space[6],
    paddingVertical: Space[4],
    borderTopWidth: 1,
  },
  field: { flex: 1, paddingVertical: Space[6], borderRadius: Radius.lg },
  send: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: Brand.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.55 },
});
