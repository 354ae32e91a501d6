import { type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useMV } from '../theme/theme';
import { Brand, Scrim, Space } from '../theme/tokens';
import { Button } from './button';
import { tapOnly } from './control_state';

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
      {/* A tap outside dismisses; keyboards dismiss with Escape, so neither layer takes the focus. */}
      <Pressable
        testID={testID && `${testID}-backdrop`}
        {...tapOnly}
        style={styles.backdrop}
        onPress={onDismiss}
      >
        <Pressable
          testID={testID}
          accessibilityRole="alert"
          {...tapOnly}
          style={[controls.dialog, styles.dialog]}
          onPress={() => undefined}
        >
          <Text accessibilityRole="header" style={[tt.titleLarge, { color: c.text }]}>
            {title}
          </Text>
          {children}
          <View style={styles.buttons}>
            {actions.map((a) => (
              <Button
                key={a.label}
                testID={a.testID}
                label={a.label}
                variant={a.primary ? (a.destructive ? 'danger' : 'filled') : 'text'}
                size="medium"
                color={!a.primary && a.destructive ? Brand.error : undefined}
                disabled={a.disabled}
                loading={a.busy}
                onPress={a.onPress}
              />
            ))}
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
});
