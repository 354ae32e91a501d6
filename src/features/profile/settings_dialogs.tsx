import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useMV } from '@/core/theme/theme';
import { Space } from '@/core/theme/tokens';
import { DialogFrame } from '@/core/widgets/dialog_frame';
import { TextField } from '@/core/widgets/inputs';
import { deleteEnabled } from './settings_rules';

/** The export's summary before it is handed over as a file. */
export function ExportDialog({
  headline,
  lines,
  saving,
  onSave,
  onClose,
}: {
  headline: string;
  lines: readonly string[];
  saving: boolean;
  onSave: () => void;
  onClose: () => void;
}) {
  const { c, tt } = useMV();
  return (
    <DialogFrame
      testID="export-dialog"
      title="Your data export"
      onDismiss={onClose}
      actions={[
        { label: 'Close', onPress: onClose, testID: 'export-close' },
        { label: 'Save file', onPress: onSave, primary: true, busy: saving, testID: 'export-save' },
      ]}
    >
      <Text testID="export-headline" style={[tt.bodyMedium, { color: c.textMuted }]}>
        {headline}
      </Text>
      <View style={styles.lines}>
        {lines.map((line) => (
          <Text key={line} testID="export-line" style={tt.bodyMedium}>
            {line}
          </Text>
        ))}
      </View>
      <Text style={[tt.bodySmall, { color: c.textMuted }]}>
        The file holds your messages and other private records. Keep it somewhere only you can open.
      </Text>
    </DialogFrame>
  );
}

/** Asks for the word DELETE before the account goes; resolves through `onClose` with the answer. */
export function DeleteDialog({ onClose }: { onClose: (confirmed: boolean) => void }) {
  const { c, tt } = useMV();
  const [typed, setTyped] = useState('');
  const enabled = deleteEnabled(typed);
  return (
    <DialogFrame
      testID="delete-dialog"
      title="Delete account"
      onDismiss={() => onClose(false)}
      actions={[
        { label: 'Cancel', onPress: () => onClose(false), testID: 'delete-cancel' },
        {
          label: 'Delete forever',
          onPress: () => onClose(true),
          primary: true,
          destructive: true,
          disabled: !enabled,
          testID: 'delete-confirm',
        },
      ]}
    >
      <Text style={[tt.bodyMedium, { color: c.textMuted }]}>
        This permanently anonymises your profile, removes your languages, availability, AI conversations and
        follows, hides your posts and signs you out everywhere. It cannot be undone.
      </Text>
      <Text style={tt.bodyMedium}>Type DELETE to confirm.</Text>
      <TextField
        testID="delete-word"
        accessibilityLabel="Type DELETE to confirm"
        value={typed}
        onChangeText={setTyped}
        placeholder="DELETE"
        autoFocus
        autoCapitalize="characters"
        autoCorrect={false}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  lines: { gap: Space[2] },
});
