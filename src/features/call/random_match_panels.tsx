import { type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { type CallController } from '@/core/call/call_controller';
import { canStart } from '@/core/call/match_rules';
import { type MatchSession } from '@/core/call/match_session';
import { useMV } from '@/core/theme/theme';
import { Brand, Radius, Space, withAlpha } from '@/core/theme/tokens';
import { type MeRecord } from '@/core/user_records';
import { Button, GradientButton, IconButton } from '@/core/widgets/button';
import { CallControlBar, type CallControl } from './call_widgets';
import { errorActions, idleCountText, languageChoices, searchingText } from './random_match_rules';
import { GhostButton, PrefChip, RoundIcon, StopButton } from './random_match_views';

// The panels of the match page: the header, and the idle, searching and matched panels at the bottom.

const _ink = Brand.onBrand;
const _soft = withAlpha(Brand.onBrand, 0.75);

export type MatchControlsState = {
  engine: CallController;
  muted: boolean;
  cameraOff: boolean;
  video: boolean;
  following: boolean;
};

function _controls(
  { engine, muted, cameraOff, video, following }: MatchControlsState,
  on: { report: () => void; follow: () => void },
): CallControl[] {
  return [
    {
      icon: muted ? 'mic-off' : 'mic',
      label: muted ? 'Unmute' : 'Mute',
      active: muted,
      onPress: () => engine.toggleMute(),
    },
    ...(video
      ? ([
          {
            icon: cameraOff ? 'videocam-off' : 'videocam',
            label: 'Camera',
            active: cameraOff,
            onPress: () => engine.toggleCamera(),
          },
          { icon: 'flip-camera-ios', label: 'Flip', onPress: () => void engine.switchCamera() },
        ] satisfies CallControl[])
      : []),
    { icon: 'flag', label: 'Report', onPress: on.report },
    {
      icon: following ? 'how-to-reg' : 'person-add-alt',
      label: following ? 'Following' : 'Follow',
      active: following,
      onPress: on.follow,
    },
  ];
}

export function Header({
  online,
  onBrowse,
  onHistory,
}: {
  online: number | null;
  onBrowse: () => void;
  onHistory: () => void;
}) {
  const { tt } = useMV();
  return (
    <View style={styles.header}>
      <View style={styles.grow}>
        <Text accessibilityRole="header" style={[tt.headlineSmall, styles.ink]}>
          Random Match
        </Text>
        {online !== null ? (
          <View style={styles.row}>
            <View style={[styles.dot, { backgroundColor: Brand.online }]} />
            <Text testID="match-online" style={[tt.labelMedium, styles.soft]}>
              {`${online} online`}
            </Text>
          </View>
        ) : null}
      </View>
      <RoundIcon testID="match-browse" icon="people" tooltip="Browse partners" onPress={onBrowse} />
      <RoundIcon testID="match-history" icon="history" tooltip="Call history" onPress={onHistory} />
    </View>
  );
}

export function SearchingPanel({ searching, onCancel }: { searching: number | null; onCancel: () => void }) {
  const { tt } = useMV();
  const count = searchingText(searching);
  return (
    <View testID="match-searching" style={styles.panel}>
      <Text style={[tt.titleLarge, styles.ink, styles.centre]}>Finding your next partner...</Text>
      {count ? (
        <Text testID="match-searching-count" style={[tt.bodyMedium, styles.soft, styles.centre]}>
          {count}
        </Text>
      ) : null}
      <GhostButton testID="match-cancel" label="Cancel" icon="close" onPress={onCancel} />
    </View>
  );
}

export function MatchedControls({
  engineError,
  onDismissError,
  controls,
  onReport,
  onFollow,
  stopping,
  onStop,
  onNext,
}: {
  engineError: string | null;
  onDismissError: () => void;
  controls: MatchControlsState;
  onReport: () => void;
  onFollow: () => void;
  stopping: boolean;
  onStop: () => void;
  onNext: () => void;
}) {
  const { tt } = useMV();
  return (
    <View testID="match-controls" style={styles.panel}>
      {engineError ? <Banner message={engineError} onDismiss={onDismissError} /> : null}
      <CallControlBar controls={_controls(controls, { report: onReport, follow: onFollow })} />
      <View style={styles.row}>
        <StopButton disabled={stopping} onPress={onStop} />
        <View style={styles.grow}>
          <GradientButton testID="match-next" label="Next" icon="skip-next" onPress={onNext} />
        </View>
      </View>
      <Text style={[tt.bodySmall, styles.soft, styles.centre]}>Swipe left for the next partner</Text>
    </View>
  );
}

function Banner({
  message,
  onDismiss,
  children,
}: {
  message: string;
  onDismiss: () => void;
  children?: ReactNode;
}) {
  const { tt } = useMV();
  return (
    <View testID="match-error" style={styles.banner}>
      <View style={styles.row}>
        <Text style={[tt.bodyMedium, styles.ink, styles.grow]}>{message}</Text>
        <IconButton
          testID="match-error-dismiss"
          icon="close"
          size={20}
          label="Dismiss"
          color={_ink}
          hitSlop={0}
          onPress={onDismiss}
        />
      </View>
      {children}
    </View>
  );
}

export function IdlePanel({
  session,
  me,
  onEditProfile,
  onRetry,
}: {
  session: MatchSession;
  me: MeRecord;
  onEditProfile: () => void;
  onRetry: () => void;
}) {
  const { tt } = useMV();
  const s = useStore(session.store);
  const actions = s.error ? errorActions(s.error, s.ready) : null;
  const count = idleCountText(s.searching);
  return (
    <View testID="match-idle" style={styles.panel}>
      {s.error ? (
        <Banner message={s.error.message} onDismiss={() => session.clearError()}>
          {actions?.editProfile ? (
            <Button
              variant="text"
              testID="match-edit-profile"
              label="Edit profile"
              color={_ink}
              onPress={onEditProfile}
            />
          ) : null}
          {actions?.tryAgain ? (
            <Button
              variant="text"
              testID="match-try-again"
              label="Try again"
              color={_ink}
              onPress={onRetry}
            />
          ) : null}
        </Banner>
      ) : null}
      {count ? (
        <Text testID="match-idle-count" style={[tt.bodyMedium, styles.soft, styles.centre]}>
          {count}
        </Text>
      ) : null}
      <View style={[styles.row, styles.centreRow]}>
        <PrefChip
          testID="match-type-video"
          label="Video"
          icon="videocam"
          selected={s.callType === 'video'}
          onPress={() => session.setCallType('video')}
        />
        <PrefChip
          testID="match-type-voice"
          label="Voice"
          icon="mic"
          selected={s.callType === 'voice'}
          onPress={() => session.setCallType('voice')}
        />
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        <Text style={[tt.labelMedium, styles.soft]}>Partner speaks:</Text>
        {languageChoices(me).map((choice) => (
          <PrefChip
            key={choice.id ?? ''}
            testID={`match-language-${choice.id ?? 'any'}`}
            label={choice.label}
            selected={s.languageId === choice.id}
            onPress={() => session.setLanguage(choice.id)}
          />
        ))}
      </ScrollView>
      <GradientButton
        testID="match-start"
        label="Start"
        icon="play-arrow"
        onPress={canStart(s) ? () => void session.start() : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: Space[4] },
  centreRow: { justifyContent: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', gap: Space[4] },
  dot: { width: 8, height: 8, borderRadius: 4 },
  ink: { color: _ink },
  soft: { color: _soft },
  centre: { textAlign: 'center' },
  panel: { gap: Space[6] },
  banner: { borderRadius: Radius.md, padding: Space[6], gap: Space[2], backgroundColor: Brand.coralDeep },
});
