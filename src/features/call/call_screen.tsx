import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, useRouter } from 'expo-router';
import { useEffect, useMemo } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fmtDuration } from '@/core/format';
import { callOf, type CallRecord } from '@/core/call/call_records';
import { providers, useCall } from '@/core/providers';
import { decodePerson } from '@/core/user_records';
import { useMV } from '@/core/theme/theme';
import { Brand, CallColors, contentMaxWidth, Radius, Space, withAlpha } from '@/core/theme/tokens';
import { AudioWaveform } from '@/core/widgets/audio_waveform';
import { Avatar } from '@/core/widgets/avatar';
import { Button, IconButton } from '@/core/widgets/button';
import { snack } from '@/core/widgets/notices';
import { type CallPhase, type CallQuality } from '@/core/call/call_rules';
import { CallControlBar, VideoParticipantView, type CallControl } from './call_widgets';
import { useHistoryBackGuard } from './history_guard';
import { StreamAudio } from './video_view';

export const captionsHint =
  'Captions show here when your partner shares live captions from their device. Murvale does not record calls.';

export function statusText(phase: CallPhase): string | null {
  switch (phase) {
    case 'outgoing':
      return 'Ringing...';
    case 'connecting':
      return 'Connecting...';
    case 'reconnecting':
      return 'Reconnecting...';
    case 'ended':
      return 'Call ended';
    default:
      return null;
  }
}

export function qualityLabel(quality: CallQuality | null): { word: string; colour: string } {
  if (quality === 'poor') return { word: 'Poor', colour: Brand.error };
  if (quality === 'fair') return { word: 'Fair', colour: Brand.amber };
  return { word: 'Live', colour: Brand.online };
}

export function languageLine(call: CallRecord): string | null {
  const name = call.languageName;
  if (!name) return null;
  const flag = call.languageFlag;
  const partner = call.partnerLanguageName;
  if (!partner) return `Practising ${flag} ${name}`;
  return `${flag} ${name}  ↔  ${call.partnerLanguageFlag} ${partner}`;
}

const _leaveAllowed = (phase: CallPhase) => phase === 'idle' || phase === 'ended';
const _refuseLeaving = () => !_leaveAllowed(providers().call.state.phase);

function NoCall() {
  const router = useRouter();
  const { tt } = useMV();
  return (
    <View testID="screen-incall" style={[styles.dark, styles.centre]}>
      <Text style={[tt.titleLarge, styles.white]}>No active call</Text>
      <Button
        label="Back"
        color={CallColors.glass}
        // With nothing to go back to (opened here, as after a reload), the Call tab takes this page's place:
        // left under it, this page would play the next call's sound a second time.
        onPress={() => (router.canGoBack() ? router.back() : router.replace('/call'))}
        style={styles.backButton}
      />
    </View>
  );
}

export function CallScreen() {
  const { tt } = useMV();
  const navigation = useNavigation();
  const s = useCall((state) => state);
  const engine = providers().call;
  const phase = s.phase;
  // The same handlers on every redraw, so the control buttons redraw only when they change.
  const taps = useMemo(
    () => ({
      mute: () => engine.toggleMute(),
      camera: () => engine.toggleCamera(),
      flip: () => void engine.switchCamera(),
      speaker: () => void engine.toggleSpeaker(),
      captions: () => {
        engine.toggleCaptions();
        const now = engine.state;
        if (now.captionsOn && now.captions.length === 0) snack(captionsHint);
      },
      end: () => void engine.hangup(),
    }),
    [engine],
  );

  // No leaving while a call rings or runs: only hanging up ends it.
  useEffect(() => {
    const offBack = BackHandler.addEventListener('hardwareBackPress', () => !_leaveAllowed(phase));
    const offNav = navigation.addListener('beforeRemove', (e) => {
      if (_refuseLeaving()) e.preventDefault();
    });
    return () => {
      offBack.remove();
      offNav();
    };
  }, [navigation, phase]);
  useHistoryBackGuard('/incall', _refuseLeaving);

  if (!s.call) return <NoCall />;
  const call = callOf(s.call);
  const partner = decodePerson(engine.partner);
  const name = partner.displayName;
  const video = call.callType === 'video';
  const status = statusText(phase);
  const quality = qualityLabel(s.quality);
  const showPartnerVideo = video && s.remoteHasVideo && !s.remoteCameraOff && phase !== 'outgoing';
  const language = languageLine(call);
  const firstName = name.split(' ')[0] ?? '';
  const nameBlock = phase === 'outgoing' || phase === 'connecting' || !video;

  const controls: CallControl[] = [
    {
      icon: s.muted ? 'mic-off' : 'mic',
      label: s.muted ? 'Unmute' : 'Mute',
      active: s.muted,
      onPress: taps.mute,
    },
    ...(video
      ? ([
          {
            icon: s.cameraOff ? 'videocam-off' : 'videocam',
            label: 'Camera',
            active: s.cameraOff,
            onPress: taps.camera,
          },
          { icon: 'flip-camera-ios', label: 'Flip', onPress: taps.flip },
        ] satisfies CallControl[])
      : []),
    {
      icon: s.speakerOn ? 'volume-up' : 'hearing',
      label: 'Speaker',
      active: !s.speakerOn,
      onPress: taps.speaker,
    },
    {
      icon: 'translate',
      label: 'Captions',
      active: s.captionsOn,
      onPress: taps.captions,
    },
    { icon: 'call-end', label: 'End', danger: true, onPress: taps.end },
  ];

  return (
    <View testID="screen-incall" style={styles.dark}>
      {s.remoteStream ? <StreamAudio stream={s.remoteStream} /> : null}
      <View style={StyleSheet.absoluteFill}>
        <VideoParticipantView
          stream={s.remoteStream}
          showVideo={showPartnerVideo}
          mirror={false}
          name={name}
          avatarUrl={partner.avatarUrl}
          muted={s.remoteMuted}
          radius={0}
          // The name block draws the avatar in the column, where nothing else can lie over it.
          placeholder={!nameBlock}
        />
        {showPartnerVideo ? null : (
          <View
            pointerEvents="none"
            style={[StyleSheet.absoluteFill, { backgroundColor: withAlpha(Brand.primary, 0.18) }]}
          />
        )}
      </View>
      <SafeAreaView testID="call-overlay" style={styles.overlay} edges={['top', 'bottom']}>
        <View style={styles.pills}>
          <View testID="call-status" style={styles.pill}>
            <MaterialIcons name="timer" size={16} color={CallColors.ink} />
            {status ? (
              <Text style={[tt.labelMedium, styles.white]}>{status}</Text>
            ) : (
              <>
                <Text style={[tt.labelMedium, styles.white]}>{fmtDuration(s.seconds)}</Text>
                <View style={[styles.dot, { backgroundColor: quality.colour }]} />
                <Text style={[tt.labelMedium, { color: quality.colour }]}>{quality.word}</Text>
              </>
            )}
          </View>
          {language ? (
            <View style={styles.pill}>
              <Text style={[tt.labelMedium, styles.white]}>{language}</Text>
            </View>
          ) : null}
        </View>
        {video && engine.hasLocalVideo ? (
          // In the column, not over it: the name block below can't slide under the preview.
          <View testID="own-preview" style={styles.preview} pointerEvents="none">
            <VideoParticipantView
              stream={s.localStream}
              showVideo={!s.cameraOff}
              mirror
              name="You"
              avatarUrl={null}
              muted={s.muted}
              radius={14}
            />
          </View>
        ) : null}
        {nameBlock ? (
          <View testID="call-name-block" style={styles.nameBlock}>
            {showPartnerVideo ? null : <Avatar url={partner.avatarUrl} displayName={name} size={132} />}
            <Text style={[tt.displaySmall, styles.white]}>{name}</Text>
            {phase === 'outgoing' ? (
              <AudioWaveform active color={CallColors.ink} bars={16} height={30} />
            ) : null}
            <Text style={[tt.bodyMedium, styles.soft]}>
              {phase === 'outgoing' ? `Waiting for ${name} to answer` : video ? '' : 'Voice call'}
            </Text>
          </View>
        ) : null}
        <View style={styles.grow} />
        {s.error ? (
          <View testID="call-error" style={[styles.banner, { backgroundColor: Brand.coralDeep }]}>
            <Text style={[tt.bodyMedium, styles.white, styles.grow]}>{s.error}</Text>
            <IconButton
              icon="close"
              size={20}
              label="Close"
              color={CallColors.ink}
              hitSlop={0}
              onPress={() => engine.clearError()}
            />
          </View>
        ) : null}
        {s.captionsOn && s.captions.length > 0 ? (
          <View testID="captions" style={styles.captions}>
            {s.captions.slice(-3).map((c, i) => (
              <Text key={i} style={[tt.bodyMedium, styles.white]}>{`${firstName}: ${c.text}`}</Text>
            ))}
          </View>
        ) : null}
        <CallControlBar controls={controls} />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  dark: { flex: 1, backgroundColor: Brand.callRoom },
  centre: { alignItems: 'center', justifyContent: 'center', gap: Space[8] },
  white: { color: CallColors.ink },
  soft: { color: CallColors.inkSoft },
  backButton: { minHeight: 0, paddingHorizontal: Space[10], paddingVertical: Space[6] },
  // Over the whole room, the call's column keeps the readable width of every page.
  overlay: {
    flex: 1,
    width: '100%',
    maxWidth: contentMaxWidth,
    alignSelf: 'center',
    padding: Space[9],
    gap: Space[6],
  },
  pills: { alignItems: 'center', gap: Space[4] },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space[3],
    paddingHorizontal: Space[7],
    paddingVertical: Space[3],
    borderRadius: Radius.pill,
    backgroundColor: CallColors.shade,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  nameBlock: { alignItems: 'center', gap: Space[3], marginTop: Space[10] },
  grow: { flex: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space[5],
    borderRadius: Radius.md,
    padding: Space[6],
  },
  captions: {
    gap: Space[2],
    padding: Space[6],
    borderRadius: Radius.md,
    backgroundColor: CallColors.captionShade,
  },
  preview: { alignSelf: 'flex-end', width: 108, height: 152, borderRadius: 14, overflow: 'hidden' },
});
