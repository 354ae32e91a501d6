import { type ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useMV } from '../theme/theme';
import { Brand, Scrim, Space } from '../theme/tokens';

export type DialogAction = {
  label: string;
  onPress: () => void;
  /** The filled button; the others are text buttons. */
  primary?: boolean;
  destructive?: boolean;
  disabled?: boolean;
  /** Shows a spinner in place of the label and takes no taps. */
  busy?: boolean;
  testID?: string;
};

/**
 * A modal alert of the screen that opens it: a title, any content and a row of buttons. A tap outside
 * or the back button calls `onDismiss`.
 */
export function DialogFrame({
  title,
  children,
  actions,
  onDismiss,
  testID,
}: {
  title: string;
  children: ReactNode;
  actions: readonly DialogAction[];
  onDismiss: () => void;
  testID?: string;
}) {
  const { c, tt, controls } = useMV();
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onDismiss}>
      <Pressable testID={testID && `${testID}-backdrop`} style={styles.backdrop} onPress={onDismiss}>
        <Pressable
          testID={testID}
          accessibilityRole="alert"
          style={[controls.dialog, styles.dialog]}
          onPress={() => undefined}
        >
          <Text accessibilityRole="header" style={[tt.titleLarge, { color: c.text }]}>
            {title}
          </Text>
          {children}
          <View style={styles.buttons}>
            {actions.map((a) => {
              const enabled = !a.disabled && !a.busy;
              const label = a.primary ? controls.filledButtonLabel : controls.textButtonLabel;
              return (
                <Pressable
                  key={a.label}
                  testID={a.testID}
                  accessibilityRole="button"
                  accessibilityLabel={a.label}
                  accessibilityState={{ disabled: !enabled, busy: a.busy === true }}
                  disabled={!enabled}
                  onPress={a.onPress}
                  style={[
                    a.primary ? [controls.filledButton, styles.filled] : controls.textButton,
                    a.primary && a.destructive ? { backgroundColor: Brand.error } : null,
                    a.primary && !enabled ? controls.filledButtonDisabled : null,
                  ]}
                >
                  {a.busy ? (
                    <ActivityIndicator color={a.primary ? Brand.onBrand : Brand.primary} />
                  ) : (
                    <Text style={[label, !a.primary && a.destructive ? { color: Brand.error } : null]}>
                      {a.label}
                    </Text>
                  )}
                </Pressable>
              );
            })}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: Scrim.dialog,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Space[10],
  },
  dialog: { width: '100%', maxWidth: 400, padding: Space[10], gap: Space[6] },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: Space[4],
    marginTop: Space[4],
  },
  filled: { minHeight: 44 },
});
