import {
  Platform,
  StyleSheet,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { useMV } from '@/core/theme/theme';
import { Brand, Radius, Space } from '@/core/theme/tokens';
import { IconButton } from '@/core/widgets/button';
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
      <IconButton
        testID={`${testID}-send`}
        box={48}
        fill={Brand.primary}
        icon="send"
        size={22}
        color={Brand.onBrand}
        label="Send"
        busy={sending}
        onPress={onSend}
      />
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
});
