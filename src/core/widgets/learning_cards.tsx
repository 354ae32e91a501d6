import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { compact } from '../format';
import { type Json } from '../json';
import { useMV } from '../theme/theme';
import { Brand, Radius, Space, withAlpha } from '../theme/tokens';
import { challengePeriodLabel, challengeState, decodeChallenge } from './learning_card_rules';
import { LabeledProgress, MVCard, Pill } from './surfaces';

// Cards of the learning records: each draws one record as the service sent it, read through its
// decoder, so a missing or wrongly typed key hides a piece and never fails the card.

/** A compact XP amount with a bolt; white on translucent white over gradients and colours. */
export function XPBadge({
  xp,
  onDark = false,
  style,
}: {
  xp: number;
  onDark?: boolean;
  /** Where it sits: at the start of its column unless told otherwise (centred under a centred line). */
  style?: StyleProp<ViewStyle>;
}) {
  const { c, tt, ink: inks } = useMV();
  const ink = onDark ? Brand.onBrand : inks.amber;
  return (
    <View
      testID="xp-badge"
      style={[styles.badge, { backgroundColor: onDark ? withAlpha(Brand.onBrand, 0.2) : c.amberSoft }, style]}
    >
      <MaterialIcons name="bolt" size={14} color={ink} />
      <Text style={[tt.labelSmall, { color: ink }]}>{`${compact(xp)} XP`}</Text>
    </View>
  );
}

/** A running challenge of the home summary with its progress and reward. */
export function ChallengeCard({ challenge: record }: { challenge: Json }) {
  const { tt, ink } = useMV();
  const challenge = decodeChallenge(record);
  const { progress, target, complete } = challengeState(challenge);
  const color = complete ? Brand.teal : Brand.violet;
  return (
    <MVCard testID="challenge-card">
      <View style={styles.row}>
        <MaterialIcons
          testID={complete ? 'challenge-complete' : 'challenge-open'}
          name={complete ? 'emoji-events' : 'flag'}
          size={24}
          color={complete ? ink.star : ink.violet}
        />
        <Text style={[tt.titleSmall, styles.grow]}>{challenge.title}</Text>
        <Pill label={challengePeriodLabel(challenge)} color={Brand.violet} />
      </View>
      <View style={styles.gapTop}>
        <LabeledProgress value={progress / target} color={color} height={8} of={challenge.title} />
      </View>
      <Text testID="challenge-line" style={[tt.bodySmall, styles.gapTop]}>
        {`${progress} / ${target} • reward ${challenge.xpReward} XP`}
      </Text>
    </MVCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Space[6] },
  grow: { flex: 1 },
  gapTop: { marginTop: Space[4] },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: Space[1],
    paddingHorizontal: Space[4],
    paddingVertical: Space[1],
    borderRadius: Radius.pill,
  },
});
