import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { useMV } from '../theme/theme';
import { Brand, Space } from '../theme/tokens';
import { DialogFrame } from './dialog_frame';

type Notice = { id: number; message: string; error: boolean };
type Dialog = {
  id: number;
  title: string;
  message: string;
  confirmLabel: string;
  destructive: boolean;
  resolve: (ok: boolean) => void;
};
type NoticeState = { notice: Notice | null; dialog: Dialog | null; hosts: number };

/** The one app-wide notice area and dialog slot, so a notice outlives the screen that showed it. */
export const noticeStore = createStore<NoticeState>(() => ({ notice: null, dialog: null, hosts: 0 }));

let _nextId = 1;
const _displayMs = 4000;

/**
 * Shows a one-line notice at the bottom of the app, red for errors. A new notice replaces the one on
 * screen at once; notices never queue. Without a notice area it does nothing.
 */
export function snack(message: string, error = false): void {
  if (noticeStore.getState().hosts === 0) return;
  noticeStore.setState({ notice: { id: _nextId++, message, error } });
}

/** Asks yes or no; false when cancelled or dismissed in any other way. */
export function confirmDialog(options: {
  title: string;
  message: string;
  confirmLabel: string;
  destructive?: boolean;
}): Promise<boolean> {
  return new Promise((resolve) => {
    const previous = noticeStore.getState().dialog;
    previous?.resolve(false);
    if (noticeStore.getState().hosts === 0) {
      resolve(false);
      return;
    }
    noticeStore.setState({
      dialog: { id: _nextId++, destructive: false, ...options, resolve },
    });
  });
}

/** Dismisses the open dialog, if any, as a cancel. */
export function dismissDialog(): void {
  const dialog = noticeStore.getState().dialog;
  if (dialog) _closeDialog(dialog, false);
}

function _closeDialog(dialog: Dialog, ok: boolean) {
  if (noticeStore.getState().dialog?.id === dialog.id) noticeStore.setState({ dialog: null });
  dialog.resolve(ok);
}

function SnackView({ notice }: { notice: Notice }) {
  const { controls } = useMV();
  const insets = useSafeAreaInsets();
  const [fade] = useState(() => new Animated.Value(0));

  useEffect(() => {
    fade.setValue(0);
    Animated.timing(fade, { toValue: 1, duration: 150, useNativeDriver: false }).start();
    const timer = setTimeout(() => {
      Animated.timing(fade, { toValue: 0, duration: 150, useNativeDriver: false }).start(() => {
        if (noticeStore.getState().notice?.id === notice.id) noticeStore.setState({ notice: null });
      });
    }, _displayMs);
    return () => clearTimeout(timer);
  }, [notice.id, fade]);

  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.snackWrap, { bottom: insets.bottom + Space[8], opacity: fade }]}
    >
      <View
        testID="snack"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[controls.snack, styles.snack, notice.error && { backgroundColor: Brand.errorDeep }]}
      >
        <Text style={controls.snackLabel}>{notice.message}</Text>
      </View>
    </Animated.View>
  );
}

/** A modal alert with "Cancel" and a confirm button, red when destructive: a dialog frame of two buttons. */
export function ConfirmationDialog({
  title,
  message,
  confirmLabel,
  destructive,
  onClose,
}: {
  title: string;
  message: string;
  confirmLabel: string;
  destructive: boolean;
  onClose: (ok: boolean) => void;
}) {
  const { c, tt } = useMV();
  return (
    <DialogFrame
      testID="dialog"
      title={title}
      onDismiss={() => onClose(false)}
      actions={[
        { label: 'Cancel', onPress: () => onClose(false) },
        { label: confirmLabel, onPress: () => onClose(true), primary: true, destructive },
      ]}
    >
      <Text style={[tt.bodyMedium, { color: c.textMuted }]}>{message}</Text>
    </DialogFrame>
  );
}

/** Mounted once by the root view. */
export function NoticeHost() {
  const notice = useStore(noticeStore, (s) => s.notice);
  const dialog = useStore(noticeStore, (s) => s.dialog);

  useEffect(() => {
    noticeStore.setState((s) => ({ hosts: s.hosts + 1 }));
    return () => noticeStore.setState((s) => ({ hosts: s.hosts - 1 }));
  }, []);

  return (
    <>
      {notice ? <SnackView key={notice.id} notice={notice} /> : null}
      {dialog ? (
        <ConfirmationDialog
          key={dialog.id}
          title={dialog.title}
          message={dialog.message}
          confirmLabel={dialog.confirmLabel}
          destructive={dialog.destructive}
          onClose={(ok) => _closeDialog(dialog, ok)}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  snackWrap: { position: 'absolute', left: Space[8], right: Space[8], alignItems: 'center' },
  snack: { paddingHorizontal: 18, paddingVertical: Space[7], maxWidth: 560, width: '100%' },
});
