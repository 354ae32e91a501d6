import { type ReactNode, useEffect, useState } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { useMV } from '../theme/theme';
import { contentMaxWidth, Scrim, Space } from '../theme/tokens';
import { tapOnly } from './control_state';

type OpenSheet = {
  id: number;
  content: (close: (value?: unknown) => void) => ReactNode;
  height?: number;
  resolve: (v: unknown) => void;
};

const sheetStore = createStore<{ sheet: OpenSheet | null; hosts: number }>(() => ({ sheet: null, hosts: 0 }));
let _nextId = 1;

/**
 * Opens a modal bottom sheet over the app; resolves with what the sheet closed with, or undefined
 * when it was dismissed (tap outside, back). One sheet at a time: a new one dismisses the last.
 */
export function openSheet<T>(
  content: (close: (value?: T) => void) => ReactNode,
  options: { height?: number } = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    sheetStore.getState().sheet?.resolve(undefined);
    if (sheetStore.getState().hosts === 0) {
      resolve(undefined);
      return;
    }
    sheetStore.setState({
      sheet: {
        id: _nextId++,
        content: content as OpenSheet['content'],
        height: options.height,
        resolve: resolve as (v: unknown) => void,
      },
    });
  });
}

/** Dismisses the open sheet, if any, as a tap outside it would. */
export function dismissSheet(): void {
  const sheet = sheetStore.getState().sheet;
  if (sheet) _close(sheet);
}

function _close(sheet: OpenSheet, value?: unknown) {
  if (sheetStore.getState().sheet?.id === sheet.id) sheetStore.setState({ sheet: null });
  sheet.resolve(value);
}

function SheetFrame({ sheet }: { sheet: OpenSheet }) {
  const { c, controls } = useMV();
  const insets = useSafeAreaInsets();
  const [rise] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(rise, { toValue: 1, duration: 180, useNativeDriver: false }).start();
  }, [rise]);
  const close = (value?: unknown) => _close(sheet, value);
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => close()}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        {/* A tap outside dismisses; keyboards dismiss with Escape, so the veil takes no focus. */}
        <Pressable testID="sheet-backdrop" {...tapOnly} style={styles.backdrop} onPress={() => close()} />
        <Animated.View
          testID="sheet"
          style={[
            controls.sheet,
            styles.sheet,
            {
              paddingBottom: insets.bottom + Space[8],
              maxHeight: sheet.height ? `${sheet.height * 100}%` : '90%',
            },
            sheet.height ? { height: `${sheet.height * 100}%` } : null,
            { transform: [{ translateY: rise.interpolate({ inputRange: [0, 1], outputRange: [60, 0] }) }] },
          ]}
        >
          <View style={[styles.handle, { backgroundColor: c.border }]} />
          {/* Content taller than the sheet allows scrolls within it, so its last button stays on screen. */}
          <ScrollView
            testID="sheet-scroll"
            style={sheet.height ? styles.fixedScroll : styles.scroll}
            contentContainerStyle={sheet.height ? styles.fixedContent : undefined}
            keyboardShouldPersistTaps="handled"
            bounces={false}
          >
            {sheet.content(close)}
          </ScrollView>
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/** Mounted once by the root view. */
export function SheetHost() {
  const sheet = useStore(sheetStore, (s) => s.sheet);
  useEffect(() => {
    sheetStore.setState((s) => ({ hosts: s.hosts + 1 }));
    return () => sheetStore.setState((s) => ({ hosts: s.hosts - 1 }));
  }, []);
  return sheet ? <SheetFrame key={sheet.id} sheet={sheet} /> : null;
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: Scrim.sheet },
  sheet: { width: '100%', maxWidth: contentMaxWidth, alignSelf: 'center', paddingTop: Space[5] },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: Space[4] },
  // As tall as the content, down to what the sheet's height limit leaves.
  scroll: { flexGrow: 0, flexShrink: 1 },
  // A sheet of a set height hands all of it to its content.
  fixedScroll: { flex: 1 },
  fixedContent: { flexGrow: 1 },
});
