import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { countryFlag } from '@/core/format';
import { type Json } from '@/core/json';
import { decodePartner } from '@/core/user_records';
import { useMV } from '@/core/theme/theme';
import { Brand, Radius, Space } from '@/core/theme/tokens';
import { Avatar } from '@/core/widgets/avatar';
import { Button } from '@/core/widgets/button';
import { ratingText } from '@/core/widgets/partner_rules';
import { BadgeChip, StarRow } from '@/core/widgets/partner_widgets';
import { CardLink, MVCard } from '@/core/widgets/surfaces';
import { canCall, langPairUnbroken, partnerStatus } from './partner_card_rules';

/** A partner search result: who they are, their languages and rating, and a call or request button. */
export function PartnerCard({
  partner: record,
  onPress,
  onCall,
  onRequest,
}: {
  partner: Json;
  onPress?: () => void;
  onCall?: () => void;
  onRequest?: () => void;
}) {
  const { c, tt, ink } = useMV();
  const partner = decodePartner(record);
  const reviews = partner.rating.reviewCount;
  const average = partner.rating.average;
  const name = partner.displayName;
  const flag = countryFlag(partner.countryCode);
  const status = partnerStatus(partner);
  const { badges } = partner;
  const reason = partner.matchReasons[0];
  return (
    <MVCard testID="partner-card" onPress={onPress} controlsInside>
      <View style={styles.row}>
        <Avatar url={partner.avatarUrl} displayName={name} size={56} online={partner.online} />
        <View style={styles.fill}>
          {/* The name has the card's whole width; the button sits beside the lines under it. */}
          <View testID="partner-name-line" style={styles.inline}>
            <CardLink testID="partner-name" numberOfLines={1} onPress={onPress} style={tt.titleMedium}>
              {name}
            </CardLink>
            {flag ? <Text style={tt.titleMedium}>{flag}</Text> : null}
            {partner.verified ? (
              <MaterialIcons testID="partner-verified" name="verified" size={16} color={ink.primary} />
            ) : null}
          </View>
          <View testID="partner-details" style={styles.row}>
            <View style={styles.fill}>
              <Text testID="partner-languages" numberOfLines={2} ellipsizeMode="tail" style={tt.bodySmall}>
                {langPairUnbroken(partner.native, partner.learning)}
              </Text>
              <View style={[styles.inline, styles.wrap]}>
                {reviews < 1 ? (
                  <Text style={tt.bodySmall}>No reviews yet</Text>
                ) : (
                  <>
                    <StarRow rating={average} size={14} />
                    <Text testID="partner-rating" style={tt.labelSmall}>
                      {`${ratingText(average)} (${reviews})`}
                    </Text>
                  </>
                )}
                <Text
                  testID="partner-status"
                  style={[tt.labelSmall, { color: status.online ? ink.online : c.textMuted }]}
                >
                  {status.label}
                </Text>
              </View>
              {badges.length > 0 ? (
                <View style={[styles.inline, styles.wrap]}>
                  {badges.map((code, i) => (
                    <BadgeChip key={`${i}:${code}`} code={code} compact />
                  ))}
                </View>
              ) : null}
              {reason ? (
                <Text testID="partner-reason" numberOfLines={1} style={[tt.bodySmall, { color: ink.violet }]}>
                  {reason}
                </Text>
              ) : null}
            </View>
            {canCall(partner) ? (
              <Button
                testID="partner-action"
                size="small"
                label="Call"
                icon="call"
                color={Brand.online}
                onPress={onCall}
                style={styles.action}
              />
            ) : (
              <Button
                testID="partner-action"
                size="small"
                variant="outlined"
                label="Request"
                icon="person-add"
                color={Brand.primary}
                onPress={onRequest}
                style={styles.action}
              />
            )}
          </View>
        </View>
      </View>
    </MVCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Space[6] },
  inline: { flexDirection: 'row', alignItems: 'center', gap: Space[3] },
  wrap: { flexWrap: 'wrap' },
  fill: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  action: { borderRadius: Radius.pill },
});
