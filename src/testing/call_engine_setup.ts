import { ApiException } from '@/core/api/api_exception';
import { CallController, type CallNav } from '@/core/call/call_controller';
import { FakeRealtime, FakeWebRtc, fakeApi } from './call_fakes';

// One call engine on fakes, as the engine's tests drive it: this user is "me", the partner "other".

export const me = { id: 'me' };
export const other = { id: 'other' };
/** The call this user places. */
export const outgoing = { id: 'c1', call_type: 'video', status: 'ringing', caller: me, callee: other };
/** A call that rings for this user. */
export const incoming = { id: 'c2', call_type: 'voice', status: 'ringing', caller: other, callee: me };

export function callEngineSetup(answers: Parameters<typeof fakeApi>[0] = {}) {
  const rtc = new FakeWebRtc();
  const socket = new FakeRealtime();
  const { port, calls } = fakeApi({
    'POST /calls': () => ({ call: outgoing, iceServers: [{ urls: 'stun:x' }] }),
    'POST /calls/c2/accept': () => ({
      call: { ...incoming, status: 'active', started_at: new Date().toISOString() },
      iceServers: [],
    }),
    ...answers,
  });
  const logged: string[] = [];
  // The browser tab the app runs in: the test closes it; what the engine sends then is kept.
  const closing = new Set<() => void>();
  const page = {
    sentOnClose: [] as string[],
    close: () => [...closing].forEach((l) => l()),
  };
  const engine = new CallController({
    api: port,
    realtime: socket,
    webrtc: rtc,
    userId: () => 'me',
    log: (where) => logged.push(where),
    pageClose: {
      subscribe: (onClose) => {
        closing.add(onClose);
        return () => closing.delete(onClose);
      },
      post: (path) => page.sentOnClose.push(path),
    },
  });
  const nav: CallNav[] = [];
  engine.onNavigation((e) => nav.push(e));
  const match: Record<string, unknown>[] = [];
  engine.onMatchEvent((e) => match.push(e));
  const posted = (path: string) => calls.filter((c) => c.method === 'POST' && c.path === path);
  return { engine, rtc, socket, calls, nav, match, posted, logged, page };
}

/** A promise the test settles when it chooses. */
export function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The service's answer to a request on a call another request has ended. */
export const alreadyEnded = () => new ApiException(409, 'call_ended', 'This call has already ended.');

/** Enough turns for a queue of signals to be worked through. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 300; i++) await Promise.resolve();
}

/** The peer connection made last. */
export const lastPeer = (rtc: FakeWebRtc) => rtc.peers[rtc.peers.length - 1];
