import { StyleSheet, Text, View } from 'react-native';

import { useMV } from '../theme/theme';
import { Space } from '../theme/tokens';
import { Button } from './button';

/**
 * A section's heading, with a text button at the right when an action is given, or a plain `label`
 * there when there is nothing to do.
 */
export function SectionTitle({
  title,
  actionLabel,
  onAction,
  label,
  testID,
}: {
  title: string;
  actionLabel?: string;
  onAction?: () => void;
  label?: string;
  testID?: string;
}) {
  const { c, tt } = useMV();
  return (
    <View testID={testID} style={styles.row}>
      <Text accessibilityRole="header" style={[tt.titleMedium, styles.title]}>
        {title}
      </Text>
      {actionLabel && onAction ? <Button variant="text" label={actionLabel} onPress={onAction} /> : null}
      {label ? (
        <Text testID={testID && `${testID}-label`} style={[tt.labelMedium, { color: c.textMuted }]}>
          {label}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Space[4], minHeight: 40 },
  title: { flex: 1 },
});
