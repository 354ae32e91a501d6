import { type Api } from '../api/api_client';
import { ApiException } from '../api/api_exception';
import { type Json } from '../json';
import { type RealtimeService } from '../realtime';
import { FakeMatchApi, FakeMatchEngine, FakeMatchSocket, deferred, type Answer } from '@/testing/match_fakes';
import { type CallController } from './call_controller';
import { canStart, partnerMovedOn } from './match_rules';
import { MatchSession, type MatchApi, type MatchEngine, type MatchSocket } from './match_session';

// The app's real parts must keep fitting the ports the session is written against.
const portsFit: [Api, CallController, RealtimeService] extends [MatchApi, MatchEngine, MatchSocket]
  ? true
  : never = true;
void portsFit;

const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
const later = async (ms: number) => {
  jest.advanceTimersByTime(ms);
  await flush();
};

function setup() {
  const api = new FakeMatchApi();
  api.on('GET /match/status', { searching: 1, online: 5, inQueue: true });
  api.on('POST /match/join', { status: 'searching', searching: 2, online: 6 });
  api.on('POST /match/next', { status: 'searching', searching: 2, online: 6 });
  const engine = new FakeMatchEngine();
  const socket = new FakeMatchSocket();
  const session = new MatchSession({ api, engine, realtime: socket, log: () => undefined });
  const notices: string[] = [];
  session.onNotice((t) => notices.push(t));
  return { api, engine, socket, session, notices };
}

async function searching() {
  const h = setup();
  await h.session.open();
  await h.session.start();
  return h;
}

async function matched(id = 'c1') {
  const h = await searching();
  h.engine.found(id);
  await flush();
  return h;
}

const birthYear = new ApiException(403, 'birth_year_required', 'Add your birth year to use random match.');

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2030-03-01T10:00:00Z'));
});
afterEach(() => jest.useRealTimers());

describe('opening with the tab', () => {
  it('asks the queue status now and every 10 s, but not during a match', async () => {
    const { api, engine, session } = setup();
    await session.open();
    expect(session.state).toMatchObject({ ready: true, searching: 1, online: 5, opened: true });
    await later(10_000);
    expect(api.sent('/match/status')).toHaveLength(2);
    await session.start();
    engine.found('c1');
    await later(30_000);
    expect(api.sent('/match/status')).toHaveLength(2);
  });

  it('keeps a media failure for a retry: Start stays off and the poll runs on', async () => {
    const { api, engine, session } = setup();
    engine.openFailure = new ApiException(null, 'media', 'Could not access your microphone or camera.');
    await session.open();
    expect(session.state.error?.code).toBe('media');
    expect(canStart(session.state)).toBe(false);
    await session.start();
    expect(api.sent('/match/join')).toHaveLength(0);
    await later(10_000);
    expect(api.sent('/match/status')).toHaveLength(2);
  });

  it('after a close while the media were opening, Start waits for the next open to have media', async () => {
    const { engine, session } = setup();
    engine.openGate = deferred<void>();
    const first = session.open();
    await session.close();
    engine.openGate.resolve();
    await first;
    expect(session.state.ready).toBe(false);

    engine.openGate = deferred<void>();
    const second = session.open();
    await flush();
    expect(canStart(session.state)).toBe(false);
    engine.openGate.resolve();
    await second;
    expect(canStart(session.state)).toBe(true);
  });

  it('re-enters match mode only after a running close has released it', async () => {
    const { engine, session } = setup();
    await session.open();
    engine.closeGate = deferred<void>();
    void session.close();
    const reopening = session.open();
    await flush();
    expect(engine.log).toEqual(['openSession', 'closeCall', 'closeSession']);
    engine.closeGate.resolve();
    await reopening;
    expect(engine.log.at(-1)).toBe('openSession');
    expect(session.state.ready).toBe(true);
  });

  it('opens after the tab has shown for 250 ms, and a quick flick away and back changes nothing', async () => {
    const { engine, session } = setup();
    session.setVisible(true);
    await later(249);
    expect(session.state.opened).toBe(false);
    await later(1);
    expect(session.state.opened).toBe(true);
    session.setVisible(false);
    await later(100);
    session.setVisible(true);
    await later(500);
    expect(engine.log).toEqual(['openSession']);
    session.setVisible(false);
    await later(250);
    expect(session.state.opened).toBe(false);
    expect(engine.log.at(-1)).toBe('closeSession');
  });

  it('a session a render made and dropped, never opened, leaves the match of the one on screen', async () => {
    const h = await searching();
    // Made beside it on the same engine, as a discarded render's state is, and never disposed.
    new MatchSession({ api: h.api, engine: h.engine, realtime: h.socket, log: () => undefined });
    h.engine.found('c1');
    await flush();
    expect(h.engine.log).not.toContain('closeCall');
    expect(h.session.state.stage).toBe('matched');
  });

  it('takes the searching count from the socket whether open or not', () => {
    const { socket, session } = setup();
    socket.emit({ type: 'match.searching', searching: 7 });
    expect(session.state.searching).toBe(7);
  });
});

describe('the queue', () => {
  it('joins once with the preferences, however often Start is tapped', async () => {
    const { api, engine, session } = setup();
    await session.open();
    session.setCallType('voice');
    session.setLanguage('es');
    void session.start();
    await session.start();
    await flush();
    expect(api.sent('/match/join')).toEqual([
      { method: 'POST', path: '/match/join', body: { callType: 'voice', languageId: 'es' } },
    ]);
    expect(session.state).toMatchObject({ stage: 'searching', searching: 2, online: 6 });
    expect(engine.matchWant).toBe(true);
  });

  it.each([
    ['searching', searching],
    ['matched', () => matched()],
  ])('keeps its preferences while %s', async (_stage, reach) => {
    const { session } = await reach();
    session.setCallType('voice');
    session.setLanguage('es');
    expect(session.state).toMatchObject({ callType: 'video', languageId: null });
  });

  it('a refused join returns to idle with the service message and stops wanting a match', async () => {
    const { api, engine, session } = setup();
    api.on('POST /match/join', birthYear);
    await session.open();
    await session.start();
    expect(session.state).toMatchObject({ stage: 'idle', error: birthYear });
    expect(engine.matchWant).toBe(false);
  });

  it.each<[string, Answer, (h: Awaited<ReturnType<typeof searching>>) => void, string]>([
    ['a Cancel, then the join queued the user', { status: 'searching' }, (h) => h.session.cancel(), 'idle'],
    ['a Cancel, then the join failed', birthYear, (h) => h.session.cancel(), 'idle'],
    ['a match, then the join failed', birthYear, (h) => h.engine.found('c1'), 'matched'],
  ])('after %s: no error, and the user is not left queued', async (_case, outcome, act, stage) => {
    const h = setup();
    const join = deferred();
    h.api.on('POST /match/join', join);
    await h.session.open();
    void h.session.start();
    await flush();
    act(h);
    if (outcome instanceof Error) join.reject(outcome);
    else join.resolve(outcome as Json);
    await flush();
    expect(h.session.state).toMatchObject({ stage, error: null });
    if (stage === 'idle') expect(h.api.paths().at(-1)).toBe('/match/leave');
  });

  it.each<[string, (boolean | 'absent' | 'fail')[], number]>([
    ['missing twice in a row', [false, false], 1],
    ['missing, present, missing', [false, true, false], 0],
    ['missing, a failed poll, missing', [false, 'fail', false], 1],
    ['no inQueue at all', ['absent', 'absent', 'absent'], 0],
    ['missing four times', [false, false, false, false], 2],
  ])('the poll joins again when the service forgot the user: %s', async (_case, polls, rejoins) => {
    const { api } = await searching();
    api.on(
      'GET /match/status',
      ...polls.map((p) =>
        p === 'fail'
          ? new Error('offline')
          : p === 'absent'
            ? { searching: 1 }
            : { searching: 1, inQueue: p },
      ),
    );
    for (let i = 0; i < polls.length; i++) await later(10_000);
    expect(api.sent('/match/join')).toHaveLength(1 + rejoins);
  });

  it('a leave still on its way is answered before a new join goes out', async () => {
    const { api, session } = await searching();
    const leave = deferred();
    api.on('POST /match/leave', leave);
    await session.close();
    await session.open();
    void session.start();
    await flush();
    expect(api.paths()).toEqual(['/match/join', '/match/leave']);
    leave.resolve({});
    await flush();
    expect(api.paths()).toEqual(['/match/join', '/match/leave', '/match/join']);
  });
});

describe('match calls', () => {
  it('a partner who moves on is announced, the user queued again, and the service duration kept', async () => {
    const { api, engine, session, notices } = await matched();
    expect(session.state.stage).toBe('matched');
    expect(session.state.partners).toEqual([
      {
        callId: 'c1',
        partner: { id: 'u-c1', displayName: 'Ana' },
        startedAt: Date.now(),
        seconds: 0,
        confirmed: false,
      },
    ]);
    await later(30_000);
    engine.ended('c1', true, 95);
    await flush();
    expect(notices).toEqual([partnerMovedOn]);
    expect(session.state.stage).toBe('searching');
    expect(api.sent('/match/join')).toHaveLength(2);
    const entries = await session.stop();
    expect(entries[0]).toMatchObject({ seconds: 95, confirmed: true });
  });

  it('Next closes the call, books its length and asks the queue for the next partner once', async () => {
    const { api, session } = await matched();
    await later(42_000);
    void session.next();
    await session.next();
    await flush();
    expect(api.sent('/match/next')).toEqual([
      { method: 'POST', path: '/match/next', body: { callId: 'c1', callType: 'video', languageId: null } },
    ]);
    expect(api.sent('/match/join')).toHaveLength(1);
    expect(session.state.stage).toBe('searching');
    expect(session.state.partners[0]).toMatchObject({ seconds: 42, confirmed: false });
  });

  it('a Stop while Next is closing the call still ends that call on the service', async () => {
    const { api, engine, session } = await matched();
    engine.callGate = deferred<void>();
    const advancing = session.next();
    const stopping = session.stop();
    engine.callGate.resolve();
    await Promise.all([advancing, stopping]);
    await flush();
    expect(api.sent('/calls/c1/end')).toHaveLength(1);
    expect(api.sent('/match/next')).toHaveLength(0);
    expect(session.state.stage).toBe('idle');
  });

  it('Next joins afresh when the engine has already lost the call', async () => {
    const { api, engine, session } = await matched();
    engine.state = { call: null, matchPartner: null };
    await session.next();
    expect(api.sent('/match/next')).toHaveLength(0);
    expect(api.sent('/match/join')).toHaveLength(2);
  });

  it('a start time in the future counts from the moment the match came', async () => {
    const { engine, session } = await searching();
    engine.found('c1', new Date(Date.now() + 60_000).toISOString());
    await later(5_000);
    await session.next();
    expect(session.state.partners[0].seconds).toBe(5);
  });

  it('a match call replaced by a new match is booked and ended like any other', async () => {
    const { api, engine, session } = await matched('c1');
    await later(20_000);
    engine.found('c2');
    await flush();
    expect(api.sent('/calls/c1/end')).toHaveLength(1);
    expect(session.state.partners.map((e) => [e.callId, e.seconds])).toEqual([
      ['c1', 20],
      ['c2', 0],
    ]);
    expect(session.state.stage).toBe('matched');
  });

  it('an earlier call ended by the service gets its duration without touching the current one', async () => {
    const { engine, session } = await matched('c1');
    engine.found('c2');
    engine.ended('c1', false, 61);
    await flush();
    expect(session.state.partners.map((e) => [e.callId, e.seconds, e.confirmed])).toEqual([
      ['c1', 61, true],
      ['c2', 0, false],
    ]);
    expect(session.state.stage).toBe('matched');
  });

  it('a dropped call while searching on is announced and passed to the next partner', async () => {
    const { api, engine, session, notices } = await matched();
    engine.emit({ type: 'dropped', callId: 'c1' });
    await flush();
    expect(notices).toEqual([partnerMovedOn]);
    expect(session.state.stage).toBe('searching');
    expect(api.sent('/match/next')[0].body).toMatchObject({ callId: 'c1' });
  });

  it('a drop that the user stops during is ended on the service, requeues nobody, and leaves Start working', async () => {
    const { api, engine, session, notices } = await matched();
    // The drop takes the call from the engine; the stop that follows finds none to end.
    engine.emit({ type: 'dropped', callId: 'c1' });
    await session.stop();
    await flush();
    expect(api.sent('/calls/c1/end')).toHaveLength(1);
    expect(api.sent('/match/next')).toHaveLength(0);
    expect(notices).toEqual([]);
    expect(session.state.stage).toBe('idle');
    expect(canStart(session.state)).toBe(true);
  });

  it.each([
    ['after Cancel', (s: MatchSession) => s.cancel()],
    ['after leaving the tab', (s: MatchSession) => void s.close()],
  ])('a match that comes %s is ended on the service and not counted', async (_case, act) => {
    const { api, engine, session } = await searching();
    act(session);
    await flush();
    engine.found('c9');
    await flush();
    expect(api.sent('/calls/c9/end')).toHaveLength(1);
    expect(engine.state.call).toBeNull();
    expect(session.state).toMatchObject({ stage: 'idle', partners: [] });
  });
});

describe('stopping and leaving the tab', () => {
  it.each<[string, Answer, number, boolean]>([
    ['the service duration', { call: { id: 'c1', duration_seconds: 75 } }, 75, true],
    ['the local estimate when the end fails', new Error('offline'), 70, false],
    [
      'the local estimate when no duration comes back',
      { call: { id: 'c1', duration_seconds: null } },
      70,
      false,
    ],
  ])(
    'Stop ends the call, leaves the queue and returns the partner with %s',
    async (_c, end, seconds, confirmed) => {
      const { api, engine, session } = await matched();
      api.on('POST /calls/c1/end', end);
      await later(70_000);
      const entries = await session.stop();
      expect(entries).toEqual([expect.objectContaining({ callId: 'c1', seconds, confirmed })]);
      expect(api.paths().slice(-2)).toEqual(['/calls/c1/end', '/match/leave']);
      expect(session.state.stage).toBe('idle');
      expect(engine.matchWant).toBe(false);
    },
  );

  it('Start waits for a running stop, and the summary keeps the partners met', async () => {
    const { api, session } = await matched();
    const end = deferred();
    api.on('POST /calls/c1/end', end);
    const stopping = session.stop();
    const again = session.stop();
    await flush();
    expect(canStart(session.state)).toBe(false);
    await session.start();
    end.resolve({ call: { id: 'c1', duration_seconds: 12 } });
    const entries = await stopping;
    expect(await again).toEqual(entries);
    expect(entries.map((e) => e.callId)).toEqual(['c1']);
    expect(api.sent('/calls/c1/end')).toHaveLength(1);
    expect(api.sent('/match/leave')).toHaveLength(1);
    expect(api.sent('/match/join')).toHaveLength(1);
    expect(canStart(session.state)).toBe(true);
  });

  it.each([
    ['Cancel keeps the partners met', (s: MatchSession) => s.cancel(), 1],
    ['Stop starts the next search afresh', (s: MatchSession) => s.stop(), 0],
  ])('Start after %s', async (_case, act, kept) => {
    const { engine, session } = await matched();
    engine.ended('c1', true, 30);
    await flush();
    await act(session);
    await flush();
    await session.start();
    expect(session.state.partners).toHaveLength(kept);
  });

  it('Stop with no match call still leaves the queue', async () => {
    const { api, session } = await searching();
    expect(await session.stop()).toEqual([]);
    expect(api.paths().at(-1)).toBe('/match/leave');
  });

  it.each([
    ['during a match', () => matched(), ['/calls/c1/end', '/match/leave']],
    [
      'while idle',
      async () => {
        const h = setup();
        await h.session.open();
        return h;
      },
      [],
    ],
  ])('leaving the tab %s ends what runs and releases the media', async (_case, reach, requests) => {
    const { api, engine, session } = await reach();
    const before = api.paths().length;
    await session.close();
    await flush();
    expect(api.paths().slice(before)).toEqual(requests);
    expect(engine.log.at(-1)).toBe('closeSession');
    expect(session.state).toMatchObject({ stage: 'idle', ready: false, opened: false });
  });

  it('dispose clears its timers and listeners and still ends the call on the service', async () => {
    const { api, engine, socket, session } = await matched();
    session.setVisible(false);
    session.dispose();
    await flush();
    expect(jest.getTimerCount()).toBe(0);
    expect([engine.listening, socket.listening]).toEqual([0, 0]);
    expect(api.paths().slice(-2)).toEqual(['/calls/c1/end', '/match/leave']);
  });
});
