import { useIsFocused, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { type CallController } from '@/core/call/call_controller';
import { callOf } from '@/core/call/call_records';
import { MatchSession } from '@/core/call/match_session';
import { providers, useMe } from '@/core/providers';
import { routeTo } from '@/core/routes';
import { Brand, Space } from '@/core/theme/tokens';
import { decodePartner, type Person } from '@/core/user_records';
import { errText } from '@/core/widgets/common';
import { confirmDialog, snack } from '@/core/widgets/notices';
import { showReportSheet } from '@/features/partners/report_flow';
import { callsEnded } from './call_data';
import { VideoParticipantView } from './call_widgets';
import { blockUser, setFollowing } from './match_data';
import { showMatchSummary } from './match_summary_sheet';
import { LocalPip, PulseRings, useDrag } from './random_match_motion';
import { Header, IdlePanel, MatchedControls, SearchingPanel } from './random_match_panels';
import {
  blockMessage,
  blockTitle,
  flipFollowed,
  followNotice,
  isFlingNext,
  matchView,
  pipBounds,
  pipStart,
  skipAfterReport,
  whyMatched,
  type Point,
} from './random_match_rules';
import { LocalPreview, MatchPartnerCard, Scrim, VoicePartner } from './random_match_views';
import { StreamAudio } from './video_view';

function _newSession(): MatchSession {
  const { api, call, realtime } = providers();
  return new MatchSession({ api, engine: call, realtime });
}

/**
 * The Call tab: random matching with a live queue. The session opens while the tab's own page is
 * focused; sheets and dialogs drawn over it leave it open.
 */
export function RandomMatchScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [session] = useState(_newSession);
  const [engine] = useState<CallController>(() => providers().call);
  const s = useStore(session.store);
  const e = useStore(engine.store);
  const me = useMe();
  const [followed, setFollowed] = useState<ReadonlySet<string>>(() => new Set());
  const followedNow = useRef(followed);
  const [pipOffset, setPipOffset] = useState<Point | null>(null);
  const [page, setPage] = useState({ width: 0, height: 0 });
  const mounted = useRef(true);
  const focused = useIsFocused();

  useEffect(() => {
    mounted.current = true;
    const offNotice = session.onNotice((text) => {
      if (mounted.current) snack(text);
    });
    return () => {
      mounted.current = false;
      offNotice();
      session.dispose();
    };
  }, [session]);

  useEffect(() => session.setVisible(focused), [session, focused]);

  const fling = useDrag({
    end: (_dx, _dy, vx) => {
      if (isFlingNext(vx)) void session.next();
    },
  });

  const view = matchView(s.stage, e.matchRole, engine.isVideo, s.callType);
  const partner = decodePartner(e.matchPartner);
  const callId = callOf(e.call).id;

  const setFollowedBoth = (next: ReadonlySet<string>) => {
    followedNow.current = next;
    setFollowed(next);
  };

  const follow = async (who: Person) => {
    const { id } = who;
    if (!id) return;
    const was = followedNow.current.has(id);
    setFollowedBoth(flipFollowed(followedNow.current, id));
    try {
      await setFollowing(id, !was);
      if (mounted.current) snack(followNotice(!was, who));
    } catch (err) {
      if (!mounted.current) return;
      // Back to what it was, whatever other taps did meanwhile.
      const back = new Set(followedNow.current);
      if (was) back.add(id);
      else back.delete(id);
      setFollowedBoth(back);
      snack(errText(err), true);
    }
  };

  const report = async (who: Person, reportedCallId: string) => {
    const { id } = who;
    if (!id) return;
    if (!(await showReportSheet('user', id, { targetUserId: id }))) return;
    if (mounted.current) {
      const block = await confirmDialog({
        title: blockTitle(who),
        message: blockMessage,
        confirmLabel: 'Block',
        destructive: true,
      });
      if (block) {
        try {
          await blockUser(id);
          if (mounted.current) snack('Blocked');
        } catch (err) {
          if (mounted.current) snack(errText(err), true);
        }
      }
    }
    const currentId = callOf(engine.state.call).id;
    if (skipAfterReport(mounted.current, session.state.stage, currentId, reportedCallId)) void session.next();
  };

  const stop = async () => {
    // The session shares a running stop; only the first tap shows the summary.
    if (session.state.stopping) return;
    const entries = await session.stop();
    callsEnded();
    if (!mounted.current) return;
    const choice = await showMatchSummary(entries);
    if (choice && mounted.current) router.push(routeTo('/call/[id]/rate', { id: choice.rate }));
  };

  const retry = async () => {
    await session.close();
    await session.open();
  };

  const onLayout = (ev: LayoutChangeEvent) => {
    const { width, height } = ev.nativeEvent.layout;
    if (width !== page.width || height !== page.height) setPage({ width, height });
  };

  const showPip = view.matched && !view.voice && engine.hasLocalVideo && page.width > 0;
  const bounds = pipBounds(page.width, page.height, insets.top);

  return (
    <View testID="screen-call" style={styles.root} onLayout={onLayout}>
      {view.matched && e.remoteStream ? <StreamAudio stream={e.remoteStream} /> : null}
      <View
        testID={view.matched ? 'match-background' : undefined}
        style={StyleSheet.absoluteFill}
        {...(view.matched ? fling : {})}
      >
        {!view.matched ? (
          <LocalPreview
            stream={e.localStream}
            showVideo={s.ready && engine.hasLocalVideo && !e.cameraOff}
            me={me}
          />
        ) : view.voice ? (
          <VoicePartner partner={partner} muted={e.remoteMuted} />
        ) : (
          <VideoParticipantView
            stream={e.remoteStream}
            showVideo={e.remoteHasVideo && !e.remoteCameraOff}
            mirror={false}
            name={partner.displayName}
            avatarUrl={partner.avatarUrl}
            muted={e.remoteMuted}
            radius={0}
          />
        )}
      </View>
      <Scrim />
      {view.panel === 'searching' ? <PulseRings /> : null}
      <SafeAreaView style={styles.column} edges={['top', 'bottom']} pointerEvents="box-none">
        {view.matched ? (
          <MatchPartnerCard
            partner={partner}
            why={whyMatched(me, partner)}
            phase={e.phase}
            seconds={e.seconds}
            quality={e.quality}
          />
        ) : (
          <Header
            online={s.online}
            onBrowse={() => router.push(routeTo('/partners'))}
            onHistory={() => router.push(routeTo('/calls'))}
          />
        )}
        <View style={styles.grow} pointerEvents="none" />
        {view.panel === 'searching' ? (
          <SearchingPanel searching={s.searching} onCancel={() => session.cancel()} />
        ) : view.panel === 'matched' ? (
          <MatchedControls
            engineError={e.error}
            onDismissError={() => engine.clearError()}
            controls={{
              engine,
              muted: e.muted,
              cameraOff: e.cameraOff,
              video: !view.voice,
              following: followed.has(partner.id),
            }}
            onReport={() => void report(partner, callId)}
            onFollow={() => void follow(partner)}
            stopping={s.stopping}
            onStop={() => void stop()}
            onNext={() => void session.next()}
          />
        ) : (
          <IdlePanel
            session={session}
            me={me}
            // The refusal asks for a birth year, which the onboarding editor holds.
            onEditProfile={() => router.push(routeTo('/onboarding', {}, { edit: 1 }))}
            onRetry={() => void retry()}
          />
        )}
      </SafeAreaView>
      {showPip ? (
        <LocalPip
          stream={e.localStream}
          showVideo={!e.cameraOff}
          muted={e.muted}
          position={pipOffset ?? pipStart(page.width, page.height, bounds)}
          bounds={bounds}
          width={page.width}
          onMoved={setPipOffset}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Brand.callRoom, overflow: 'hidden' },
  column: { flex: 1, paddingHorizontal: Space[9], paddingVertical: Space[6], gap: Space[6] },
  grow: { flex: 1 },
});
