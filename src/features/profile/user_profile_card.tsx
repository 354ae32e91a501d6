import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { compact, countryFlag } from '@/core/format';
import { JX, mapAt, type Json } from '@/core/json';
import { useMV } from '@/core/theme/theme';
import { Brand, Space } from '@/core/theme/tokens';
import { Avatar } from '@/core/widgets/avatar';
import { IconButton } from '@/core/widgets/button';
import { MVCard } from '@/core/widgets/surfaces';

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
export function UserProfileCard({ me, onEdit }: { me: Json; onEdit?: () => void }) {
  const { c, tt } = useMV();
  const name = JX.s(me, 'display_name');
  const handle = [`@${JX.s(me, 'username')}`, countryFlag(JX.sn(me, 'country_code'))].filter(Boolean);
  return (
    <MVCard testID="profile-card">
      <View style={styles.row}>
        <Avatar url={JX.sn(me, 'avatar_url')} displayName={name} size={64} />
        <View style={styles.fill}>
          <View style={styles.nameRow}>
            <Text testID="profile-name" numberOfLines={1} style={[tt.titleLarge, styles.shrink]}>
              {name}
            </Text>
            {JX.b(me, 'is_verified') ? (
              <MaterialIcons testID="profile-verified" name="verified" size={18} color={Brand.primary} />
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
        <Stat value={compact(JX.i(me, 'xp'))} label="XP" />
        <Stat value={String(JX.i(mapAt(me, 'streak'), 'current'))} label="Day streak" />
        <Stat value={`Lv ${JX.i(me, 'level')}`} label="Level" />
      </View>
    </MVCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Space[5] },
  fill: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  gapTop: { marginTop: Space[5] },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: Space[2] },
  stats: { flexDirection: 'row', gap: Space[5] },
  stat: { flex: 1, alignItems: 'center', borderRadius: 14, paddingVertical: Space[5], gap: Space[1] },
});
