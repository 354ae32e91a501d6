/*
 * Draws the user's name, handle and three statistics from a raw record. `meOf` first turns the
 * record into the typed values that the card reads, so the layout needs no checks of its own for
 * missing or wrongly typed fields.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { compact, countryFlag } from '@/core/format';
import { type Json } from '@/core/json';
import { useMV } from '@/core/theme/theme';
import { Space } from '@/core/theme/tokens';
import { meOf } from '@/core/user_records';
import { Avatar } from '@/core/widgets/avatar';
import { IconButton } from '@/core/widgets/button';
import { MVCard } from '@/core/widgets/surfaces';

/**
 * One tile of the statistics row. The label is also part of the test id, as in 'stat-Day streak',
 * so changing the wording changes the id.
 */
function Stat({ value, label }: { value: string; label: string }) {
  const { c, tt } = useMV();
  return (
    <View testID={`stat-${label}`} style={[styles.stat, { backgroundColor: c.surfaceAlt }]}>
      <Text style={tt.titleMedium}>{value}</Text>
      <Text style={tt.bodySmall}>{label}</Text>
    </View>
  );
}

/** The signed-in user's header on the profile screen. */
export function UserProfileCard({ me: record, onEdit }: { me: Json; onEdit?: () => void }) {
  const { c, tt, ink } = useMV();
  const me = meOf(record);
  const name = me.displayName;
  const handle = [`@${me.username}`, countryFlag(me.countryCode)].filter(Boolean);
  return (
    <MVCard testID="profile-card">
      <View style={styles.row}>
        <Avatar url={me.avatarUrl} displayName={name} size={64} />
        <View style={styles.fill}>
          <View style={styles.nameRow}>
            <Text testID="profile-name" numberOfLines={1} style={[tt.titleLarge, styles.shrink]}>
              {name}
            </Text>
            {me.isVerified ? (
              <MaterialIcons testID="profile-verified" name="verified" size={18} color={ink.primary} />
            ) : null}
          </View>
          <Text testID="profile-handle" style={tt.bodyMedium}>
            {handle.join(' ')}
          </Text>
        </View>
        <IconButton
          box="card"
          testID="profile-edit"
          icon="edit"
          label="Edit profile"
          color={c.textMuted}
          onPress={onEdit}
        />
      </View>
      <View style={[styles.stats, styles.gapTop]}>
        <Stat value={compact(me.xp)} label="XP" />
        <Stat value={String(me.streak)} label="Day streak" />
        <Stat value={`Lv ${me.level}`} label="Level" />
      </View>
    </MVCard>
  );
}

/**
 * `minWidth: 0` and `flexShrink` let a long name be cut to the space left, so the verified mark
 * and edit button keep their places. `flex: 1` on `stat` gives the three tiles equal widths.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Space[5] },
  fill: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  gapTop: { marginTop: Space[5] },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: Space[2] },
  stats: { flexDirection: 'row', gap: Space[5] },
  stat: { flex: 1, alignItems: 'center', borderRadius: 14, paddingVertical: Space[5], gap: Space[1] },
});
