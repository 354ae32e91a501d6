import { type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { useMV } from '@/core/theme/theme';
import { Space } from '@/core/theme/tokens';
import { AppHeader } from '@/core/widgets/header';

/** A full-screen form under a header with back: it scrolls, and the keyboard never covers the field in use. */
export function FormScreen({
  testID,
  title,
  children,
}: {
  testID: string;
  title: string;
  children: ReactNode;
}) {
  const { c } = useMV();
  return (
    <View testID={testID} style={[styles.fill, { backgroundColor: c.bg }]}>
      <AppHeader title={title} showBack />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  form: { padding: Space[8], gap: Space[8], paddingBottom: Space[11] },
});
