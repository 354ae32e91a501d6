import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type CallPhase, type CallQuality } from '@/core/call/call_rules';
import { type RtcStream } from '@/core/call/webrtc_types';
import { countryFlag } from '@/core/format';
import { type MeRecord, type PartnerRecord } from '@/core/user_records';
import { useMV } from '@/core/theme/theme';
import { Brand, brandGradient, Radius, Space, withAlpha } from '@/core/theme/tokens';
import { AudioWaveform } from '@/core/widgets/audio_waveform';
import { Avatar } from '@/core/widgets/avatar';
import { Button, IconButton } from '@/core/widgets/button';
import { type IconName } from '@/core/widgets/common';
import { stateProps } from '@/core/widgets/control_state';
import { BadgeChip } from '@/core/widgets/partner_widgets';
import { Pill } from '@/core/widgets/surfaces';
import { VideoParticipantView } from './call_widgets';
import { partnerLanguages, ratingLine, statusPill } from './random_match_rules';

// The match screen's pieces. The page is dark whatever the app theme, so ink is white throughout.

const _ink = Brand.onBrand;
const _soft = withAlpha(Brand.onBrand, 0.75);
const _glass = withAlpha(Brand.onBrand, 0.16);
const _darkGlass = withAlpha(Brand.callRoom, 0.55);

/** The partner at the top of the page while matched. */
export function MatchPartnerCard({
  partner,
  why,
  phase,
  seconds,
  quality,
}: {
  partner: PartnerRecord;
  why: string | null;
  phase: CallPhase;
  seconds: number;
  quality: CallQuality | null;
}) {
  const { tt } = useMV();
  const name = partner.displayName || 'Partner';
  const flag = countryFlag(partner.countryCode);
  const rating = ratingLine(partner);
  const status = statusPill(phase, seconds, quality);
  const languages = partnerLanguages(partner);
  const { badges } = partner.rating;
  return (
    <View testID="match-partner-card" style={styles.card}>
      <View style={styles.row}>
        <Avatar url={partner.avatarUrl} displayName={name} size={48} />
        <View style={styles.fill}>
          <View style={styles.row}>
            <Text
              testID="match-partner-name"
              numberOfLines={1}
              style={[tt.titleMedium, styles.ink, styles.shrink]}
            >
              {name}
            </Text>
            {flag ? <Text style={tt.titleMedium}>{flag}</Text> : null}
            {partner.verified ? (
              <MaterialIcons
                testID="match-partner-verified"
                name="verified"
                size={16}
                color={Brand.globeLight}
              />
            ) : null}
          </View>
          {rating ? (
            <View style={styles.row}>
              <MaterialIcons name="star" size={14} color={Brand.gold} />
              <Text testID="match-partner-rating" style={[tt.labelSmall, styles.soft]}>
                {rating}
              </Text>
            </View>
          ) : (
            <Pill label="New" color={_ink} background={_glass} />
          )}
        </View>
        <View testID="match-status" style={styles.status}>
          {status.dot ? (
            <View testID="match-status-dot" style={[styles.dot, { backgroundColor: status.dot }]} />
          ) : null}
          <Text style={[tt.labelMedium, styles.ink]}>{status.text}</Text>
        </View>
      </View>
      {languages ? (
        <Text testID="match-partner-languages" style={tt.bodySmall}>
          <Text style={styles.ink}>{languages.native}</Text>
          {languages.native && languages.learning ? <Text style={styles.soft}>{'  →  '}</Text> : null}
          <Text style={styles.soft}>{languages.learning}</Text>
        </Text>
      ) : null}
      {badges.length > 0 ? (
        <View style={[styles.row, styles.wrap]}>
          {badges.map((b, i) => (
            <BadgeChip key={`${i}:${b.id}`} code={b.id} languageName={b.languageName} compact />
          ))}
        </View>
      ) : null}
      {why ? (
        <View style={styles.row}>
          <MaterialIcons name="auto-awesome" size={14} color={Brand.gold} />
          <Text testID="match-why" style={[tt.bodySmall, styles.soft, styles.shrink]}>
            {why}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/** The whole page during a voice match. */
export function VoicePartner({ partner, muted }: { partner: PartnerRecord; muted: boolean }) {
  const { tt } = useMV();
  const name = partner.displayName || 'Partner';
  return (
    <View testID="voice-partner" style={[styles.room, styles.voice]}>
      <LinearGradient
        colors={brandGradient.colors}
        start={brandGradient.start}
        end={brandGradient.end}
        style={styles.ring}
      >
        <Avatar url={partner.avatarUrl} displayName={name} size={132} />
      </LinearGradient>
      <AudioWaveform active={!muted} color={_ink} bars={20} height={36} />
      {muted ? (
        <View testID="voice-partner-muted" style={styles.row}>
          <MaterialIcons name="mic-off" size={18} color={_ink} />
          <Text style={[tt.labelMedium, styles.ink]}>Muted</Text>
        </View>
      ) : null}
    </View>
  );
}

/** The whole page while not matched: the own camera once media are held, else the own avatar. */
export function LocalPreview({
  stream,
  showVideo,
  me,
}: {
  stream: RtcStream | null;
  showVideo: boolean;
  me: MeRecord;
}) {
  if (showVideo && stream) {
    return (
      <VideoParticipantView
        stream={stream}
        showVideo
        mirror
        name="You"
        avatarUrl={null}
        muted={false}
        radius={0}
      />
    );
  }
  return (
    <View testID="local-avatar" style={[styles.room, styles.voice]}>
      <Avatar url={me.avatarUrl} displayName={me.displayName} size={132} />
    </View>
  );
}

/** Darkens the top and the bottom so the header and the controls read over video. */
export function Scrim() {
  return (
    <LinearGradient
      pointerEvents="none"
      colors={[
        withAlpha(Brand.callRoom, 0.75),
        withAlpha(Brand.callRoom, 0),
        withAlpha(Brand.callRoom, 0.85),
      ]}
      locations={[0, 0.45, 1]}
      style={StyleSheet.absoluteFill}
    />
  );
}

/** A preference pill: the brand gradient when chosen, translucent otherwise. */
export function PrefChip({
  label,
  icon,
  selected,
  onPress,
  testID,
}: {
  label: string;
  icon?: IconName;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const { tt } = useMV();
  const content = (
    <>
      {icon ? <MaterialIcons name={icon} size={16} color={_ink} /> : null}
      <Text style={[tt.labelMedium, styles.ink]}>{label}</Text>
    </>
  );
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...stateProps('button', { on: selected })}
      onPress={onPress}
    >
      {selected ? (
        <LinearGradient
          colors={brandGradient.colors}
          start={brandGradient.start}
          end={brandGradient.end}
          style={styles.chip}
        >
          {content}
        </LinearGradient>
      ) : (
        <View style={[styles.chip, { backgroundColor: _glass }]}>{content}</View>
      )}
    </Pressable>
  );
}

/** A round translucent icon button. */
export function RoundIcon({
  icon,
  tooltip,
  onPress,
  testID,
}: {
  icon: IconName;
  tooltip: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <IconButton
      testID={testID}
      box={44}
      fill={_glass}
      icon={icon}
      size={22}
      label={tooltip}
      color={_ink}
      onPress={onPress}
    />
  );
}

/** The outlined button of the dark page. */
export function GhostButton({
  label,
  icon,
  onPress,
  testID,
}: {
  label: string;
  icon: IconName;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Button
      testID={testID}
      variant="outlined"
      stretch
      label={label}
      icon={icon}
      color={_ink}
      onPress={onPress}
      style={styles.ghost}
    />
  );
}

/** The red round Stop button. */
export function StopButton({ disabled, onPress }: { disabled: boolean; onPress: () => void }) {
  return (
    <IconButton
      testID="match-stop"
      box={56}
      fill={Brand.error}
      icon="close"
      size={28}
      label="Stop"
      color={_ink}
      disabled={disabled}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: Radius.lg, padding: Space[6], gap: Space[4], backgroundColor: _darkGlass },
  row: { flexDirection: 'row', alignItems: 'center', gap: Space[3] },
  wrap: { flexWrap: 'wrap' },
  fill: { flex: 1, minWidth: 0, gap: Space[1] },
  shrink: { flexShrink: 1 },
  ink: { color: _ink },
  soft: { color: _soft },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space[3],
    paddingHorizontal: Space[5],
    paddingVertical: Space[2],
    borderRadius: Radius.pill,
    backgroundColor: _glass,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  room: { flex: 1, backgroundColor: Brand.callRoom },
  voice: { alignItems: 'center', justifyContent: 'center', gap: Space[9], paddingBottom: '20%' },
  ring: { padding: 5, borderRadius: Radius.pill },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space[3],
    paddingHorizontal: Space[7],
    paddingVertical: Space[4],
    borderRadius: Radius.pill,
  },
  // The dark page's outline is a softer white than its label.
  ghost: { borderRadius: 26, borderWidth: 1.5, borderColor: _soft },
});
