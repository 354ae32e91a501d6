import { usePathname, useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { type AuthState } from '@/core/auth';
import { type CallNav } from '@/core/call/call_controller';
import { type Json } from '@/core/json';
import { logSwallowed } from '@/core/log';
import { providers } from '@/core/providers';
import { eventType } from '@/core/realtime';
import { routeTo } from '@/core/routes';
import { meOf } from '@/core/user_records';
import { snack } from '@/core/widgets/notices';
import { requestEventSeen } from '@/features/partners/request_data';
import { notificationEventSeen } from '@/features/profile/notification_data';
import { callsEnded } from './call_data';
import { callFinishedNotice, eventNotice } from './call_notices';
import { IncomingCallOverlay } from './incoming_call_overlay';

const _online = (s: AuthState | null) => s?.status === 'signedIn' && !meOf(s.me).offline;

/**
 * Lies once above every page: the incoming-call overlay, the call engine's navigation, the engine's
 * tie to the sign-in state, notices of practice requests and messages, and the unread count of
 * notifications.
 */
export function RealtimeGlue() {
  const router = useRouter();
  const pathname = usePathname();
  const location = useRef(pathname);
  useEffect(() => {
    location.current = pathname;
  }, [pathname]);

  useEffect(() => {
    const { call, realtime, auth } = providers();

    const onCallNav = (event: CallNav) => {
      if (event.kind === 'OpenCallScreen') {
        if (location.current !== '/incall') router.push('/incall');
        return;
      }
      callsEnded();
      const notice = callFinishedNotice(event.status, call.state.error);
      const ended = routeTo('/call/[id]/ended', { id: event.callId });
      if (notice === null) {
        if (location.current === '/incall') router.replace(ended);
        else router.push(ended);
        return;
      }
      snack(notice);
      if (location.current === '/incall' && router.canGoBack()) router.back();
    };

    const onEvent = (event: Json) => {
      const notice = eventNotice(event, location.current);
      if (notice) snack(notice);
      // A request arriving or taken back changes the count of those waiting; the badge catches up with
      // the next refresh if this one fails.
      const type = eventType(event);
      if (type === 'request.incoming' || type === 'request.cancelled')
        auth.refreshMe().catch((e: unknown) => logSwallowed('request badge refresh', e));
      requestEventSeen(event);
      notificationEventSeen(event);
    };

    let previous: AuthState | null = null;
    const onAuth = (state: AuthState) => {
      // Into signed in (or from an offline start to the service's record): pick up a ringing call.
      if (_online(state) && !_online(previous)) void call.resume();
      if (state.status === 'signedOut') call.releaseAndReset();
      previous = state;
    };

    const offNav = call.onNavigation(onCallNav);
    // Loaded once the first screen is up: what the socket brought before then gets its notices now.
    const offEvents = realtime.subscribeWithEarly(onEvent);
    const offAuth = auth.store.subscribe(onAuth);
    onAuth(auth.state);
    return () => {
      offNav();
      offEvents();
      offAuth();
    };
  }, [router]);

  return <IncomingCallOverlay onCallScreen={pathname === '/incall'} />;
}
