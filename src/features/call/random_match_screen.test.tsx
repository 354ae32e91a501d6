import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { type Api } from '@/core/api/api_client';
import { ApiException } from '@/core/api/api_exception';
import { CallController } from '@/core/call/call_controller';
import { type Json } from '@/core/json';
import { createProviders, setProviders } from '@/core/providers';
import { type RealtimeService } from '@/core/realtime';
import { FakeRealtime, FakeWebRtc, fakeApi } from '@/testing/call_fakes';
import { clearTestRouter, testRouter } from '@/testing/inert_router';
import { FakeMatchApi, deferred, type Deferred } from '@/testing/match_fakes';
import { MemoryKV } from '@/testing/memory_stores';
import { NoticeHost, noticeStore } from '@/core/widgets/notices';
import { SheetHost } from '@/core/widgets/sheet';
import { RandomMatchScreen } from './random_match_screen';

let mockFocused = true;
jest.mock('expo-router', () => ({
  ...jest.requireActual('@/testing/inert_router').inertExpoRouter(),
  useIsFocused: () => mockFocused,
}));

const me = {
  id: 'me',
  display_name: 'Maya',
  onboarded_at: 'x',
  languages: [
    { id: 'eng', kind: 'native', name: 'English', flag_emoji: '🇬🇧' },
    { id: 'spa', kind: 'learning', name: 'Spanish', flag_emoji: '🇪🇸' },
  ],
  interests: [],
};
const ana = {
  id: 'u2',
  displayName: 'Ana Lima',
  countryCode: 'BR',
  native: [{ id: 'spa', name: 'Spanish', flag: '🇪🇸' }],
  rating: { reviewCount: 0 },
};
const ben = { id: 'u3', displayName: 'Ben Hall' };

/** The phone's video view draws a stream by its address. */
class ViewableWebRtc extends FakeWebRtc {
  override async getUserMedia(constraints: { video: unknown }) {
    return Object.assign(await super.getUserMedia(constraints), { toURL: () => 'camera' });
  }
}

let api: FakeMatchApi;
let socket: FakeRealtime;
let rtc: ViewableWebRtc;
let engine: CallController;

beforeEach(async () => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2030-03-01T10:00:00Z'));
  mockFocused = true;
  clearTestRouter();
  noticeStore.setState({ notice: null, dialog: null });
  const p = createProviders({
    prefs: new MemoryKV(),
    api: fakeApi().api,
    realtime: false,
    webrtc: new FakeWebRtc(),
  });
  await p.auth.restored;
  p.auth.store.setState({ status: 'signedIn', me });
  api = new FakeMatchApi();
  api.on('GET /match/status', { searching: 1, online: 4, inQueue: true });
  api.on('POST /match/join', { status: 'searching', searching: 2, online: 4 });
  api.on('POST /match/next', { status: 'searching', searching: 2, online: 4 });
  socket = new FakeRealtime();
  rtc = new ViewableWebRtc();
  engine = new CallController({ api, realtime: socket, webrtc: rtc, userId: () => 'me' });
  setProviders({
    ...p,
    api: api as unknown as Api,
    call: engine,
    realtime: socket as unknown as RealtimeService,
  });
});
afterEach(() => {
  engine.dispose();
  setProviders(null);
  jest.useRealTimers();
});

const settle = async (ms = 1) => {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
  }
};

function mount() {
  const view = render(
    <>
      <RandomMatchScreen />
      <SheetHost />
      <NoticeHost />
    </>,
  );
  return {
    refocus: (focused: boolean) => {
      mockFocused = focused;
      view.rerender(
        <>
          <RandomMatchScreen />
          <SheetHost />
          <NoticeHost />
        </>,
      );
    },
  };
}

/** The tab shown long enough to open, with media held. */
async function opened() {
  const m = mount();
  await settle(250);
  return m;
}

const startDisabled = () => screen.getByTestId('match-start').props.accessibilityState.disabled as boolean;
const notice = () => noticeStore.getState().notice?.message ?? null;
const posts = () => api.paths();

function found(id: string, partner: Json = ana, role = 'offer') {
  act(() =>
    socket.emit({
      type: 'match.found',
      call: {
        id,
        call_type: 'video',
        status: 'active',
        started_at: new Date(Date.now()).toISOString(),
        caller: { id: 'me' },
        callee: { id: String(partner.id) },
      },
      role,
      partner,
      iceServers: [],
    }),
  );
}

async function matchedWith(id = 'c1', partner: Json = ana) {
  const m = await opened();
  fireEvent.press(screen.getByTestId('match-start'));
  await settle();
  found(id, partner);
  await settle();
  act(() => rtc.peers[rtc.peers.length - 1].link('connected'));
  return m;
}

describe('opening with the tab', () => {
  it('opens 250 ms after the tab is first shown, and Start waits for the media', async () => {
    const camera = deferred<void>();
    rtc.gate = camera.promise;
    mount();
    await settle(249);
    expect(api.sent('/match/status')).toHaveLength(0);
    await settle(1);
    expect(api.sent('/match/status')).toHaveLength(1);
    expect(screen.getByTestId('match-online')).toHaveTextContent('4 online');
    expect(screen.getByTestId('match-idle-count')).toHaveTextContent('1 person searching now');
    expect(startDisabled()).toBe(true);
    camera.resolve();
    await settle();
    expect(startDisabled()).toBe(false);
  });

  it('after a close while the camera was opening, Start lights only once the new media exist', async () => {
    const first = deferred<void>();
    rtc.gate = first.promise;
    const m = mount();
    await settle(250);
    m.refocus(false);
    await settle(250);
    const second = deferred<void>();
    rtc.gate = second.promise;
    m.refocus(true);
    await settle(250);
    first.resolve();
    await settle();
    expect(engine.state.localStream).toBeNull();
    expect(startDisabled()).toBe(true);
    second.resolve();
    await settle();
    expect(engine.state.localStream).not.toBeNull();
    expect(startDisabled()).toBe(false);
    // The capture nobody wanted any more lets go of the camera.
    expect(rtc.streams[0].tracks.every((t) => t.stopped)).toBe(true);
  });

  it('a media failure offers "Try again", which opens the session afresh', async () => {
    rtc.failWith = new Error('NotAllowedError: Permission denied');
    await opened();
    expect(screen.getByTestId('match-error')).toHaveTextContent(/permission was denied/);
    expect(startDisabled()).toBe(true);
    rtc.failWith = null;
    fireEvent.press(screen.getByTestId('match-try-again'));
    await settle();
    expect(screen.queryByTestId('match-error')).toBeNull();
    expect(startDisabled()).toBe(false);
  });
});

describe('the queue', () => {
  it('joins with the chosen type and language and shows the live count while searching', async () => {
    await opened();
    fireEvent.press(screen.getByTestId('match-type-voice'));
    fireEvent.press(screen.getByTestId('match-language-spa'));
    expect(screen.getByTestId('match-language-spa').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('match-start'));
    await settle();
    expect(api.sent('/match/join')[0].body).toEqual({ callType: 'voice', languageId: 'spa' });
    expect(screen.getByTestId('match-searching-count')).toHaveTextContent('2 people searching now');
    act(() => socket.emit({ type: 'match.searching', searching: 1 }));
    expect(screen.getByTestId('match-searching-count')).toHaveTextContent(
      'You are first in line. Waiting for someone to join.',
    );
    fireEvent.press(screen.getByTestId('match-cancel'));
    await settle();
    expect(posts().slice(-1)).toEqual(['/match/leave']);
    expect(screen.getByTestId('match-idle')).toBeTruthy();
  });

  it.each([
    [new ApiException(403, 'birth_year_required', 'Add your birth year to use random match.'), true],
    [new ApiException(409, 'refused', 'Add your birth year to use random match.'), false],
  ])(
    'a refused join (%p) shows the message; "Edit profile" only for the birth-year 403',
    async (error, edit) => {
      api.on('POST /match/join', error);
      await opened();
      fireEvent.press(screen.getByTestId('match-start'));
      await settle();
      expect(screen.getByTestId('match-error')).toHaveTextContent(error.message, { exact: false });
      expect(screen.queryByTestId('match-edit-profile') !== null).toBe(edit);
      if (edit) {
        fireEvent.press(screen.getByTestId('match-edit-profile'));
        expect(testRouter.push).toHaveBeenCalledWith('/onboarding?edit=1');
      }
      fireEvent.press(screen.getByTestId('match-error-dismiss'));
      expect(screen.queryByTestId('match-error')).toBeNull();
    },
  );
});

describe('a match', () => {
  it("shows the partner's card and controls; Next moves on and queues again", async () => {
    await matchedWith('c1');
    expect(screen.getByTestId('match-partner-name')).toHaveTextContent('Ana Lima');
    expect(screen.getByTestId('match-why')).toHaveTextContent(
      'They speak Spanish natively, the language you are learning',
    );
    expect(screen.getByText('New')).toBeTruthy();
    await settle(2000);
    expect(screen.getByTestId('match-status')).toHaveTextContent('00:02');
    for (const id of ['mute', 'camera', 'flip', 'report', 'follow']) {
      expect(screen.getByTestId(`control-${id}`)).toBeTruthy();
    }
    fireEvent.press(screen.getByTestId('match-next'));
    await settle();
    expect(api.sent('/match/next')[0].body).toEqual({ callId: 'c1', callType: 'video', languageId: null });
    expect(screen.getByTestId('match-searching')).toBeTruthy();
  });

  it('a fling to the left on the picture moves on; a slow drag does not', async () => {
    await matchedWith('c1');
    const drag = (dx: number, ms: number) => {
      const bg = screen.getByTestId('match-background');
      const at = (x: number, t: number) => ({ nativeEvent: { pageX: x, pageY: 300, timestamp: t } });
      fireEvent(bg, 'responderGrant', at(300, 1000));
      fireEvent(bg, 'responderMove', at(300 + dx / 2, 1000 + ms / 2));
      fireEvent(bg, 'responderRelease', at(300 + dx, 1000 + ms));
    };
    drag(-100, 1000);
    await settle();
    expect(api.sent('/match/next')).toHaveLength(0);
    drag(-100, 100);
    await settle();
    expect(api.sent('/match/next')).toHaveLength(1);
  });

  it('the partner moving on is announced and the user is searching again', async () => {
    await matchedWith('c1');
    act(() => socket.emit({ type: 'call.ended', callId: 'c1', status: 'completed', duration: 42, by: 'u2' }));
    await settle();
    expect(notice()).toBe('Partner moved on');
    expect(screen.getByTestId('match-searching')).toBeTruthy();
    expect(api.sent('/match/join')).toHaveLength(2);
  });

  it('Follow flips at once, says so when it lands, and flips back when it fails', async () => {
    await matchedWith('c1');
    const landing = deferred();
    api.on('POST /users/u2/follow', landing);
    fireEvent.press(screen.getByTestId('control-follow'));
    expect(screen.getByTestId('control-following')).toBeTruthy();
    landing.resolve({});
    await settle();
    expect(notice()).toBe('Following Ana Lima');

    api.on('DELETE /users/u2/follow', new ApiException(500, 'server', 'Could not unfollow right now.'));
    fireEvent.press(screen.getByTestId('control-following'));
    expect(screen.getByTestId('control-follow')).toBeTruthy();
    await settle();
    expect(screen.getByTestId('control-following')).toBeTruthy();
    expect(noticeStore.getState().notice).toMatchObject({
      message: 'Could not unfollow right now.',
      error: true,
    });
  });
});

describe('reporting a partner', () => {
  async function openReport() {
    fireEvent.press(screen.getByTestId('control-report'));
    await settle();
  }

  it('a sheet over the tab leaves the session and the call running; a dismissed report skips nobody', async () => {
    await matchedWith('c1');
    await openReport();
    expect(screen.getByTestId('sheet')).toBeTruthy();
    await settle(5000);
    expect(posts()).not.toContain('/match/leave');
    expect(screen.getByTestId('match-controls')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await settle();
    expect(noticeStore.getState().dialog).toBeNull();
    expect(api.sent('/match/next')).toHaveLength(0);
    expect(screen.getByTestId('match-controls')).toBeTruthy();
  });

  it.each([
    [true, ['/reports', '/users/u2/block', '/match/next'], 'Blocked'],
    [false, ['/reports', '/match/next'], 'Report sent'],
  ])('sent, it asks to block (%p) and then skips the partner', async (block, sent, lastNotice) => {
    await matchedWith('c1');
    const before = posts().length;
    await openReport();
    fireEvent.press(screen.getByTestId('report-reason-spam'));
    fireEvent.press(screen.getByTestId('report-send'));
    await settle();
    const dialog = noticeStore.getState().dialog;
    expect(dialog).toMatchObject({ title: 'Block Ana Lima?', confirmLabel: 'Block', destructive: true });
    act(() => dialog?.resolve(block));
    await settle();
    expect(posts().slice(before)).toEqual(sent);
    expect(api.sent('/reports')[0].body).toMatchObject({
      targetKind: 'user',
      targetId: 'u2',
      targetUserId: 'u2',
    });
    expect(notice()).toBe(lastNotice);
    expect(screen.getByTestId('match-searching')).toBeTruthy();
  });

  it('a partner who ended the call while the sheet was open is not skipped twice', async () => {
    await matchedWith('c1');
    await openReport();
    act(() => socket.emit({ type: 'call.ended', callId: 'c1', status: 'completed', duration: 9, by: 'u2' }));
    await settle();
    found('c2', ben);
    await settle();
    fireEvent.press(screen.getByTestId('report-reason-spam'));
    fireEvent.press(screen.getByTestId('report-send'));
    await settle();
    act(() => noticeStore.getState().dialog?.resolve(false));
    await settle();
    expect(api.sent('/match/next')).toHaveLength(0);
    expect(screen.getByTestId('match-partner-name')).toHaveTextContent('Ben Hall');
  });
});

describe('leaving the tab', () => {
  it('a flick away and back within 250 ms changes nothing; longer away ends the call and leaves the queue', async () => {
    const m = await matchedWith('c1');
    m.refocus(false);
    await settle(100);
    m.refocus(true);
    await settle(1000);
    expect(posts()).not.toContain('/match/leave');
    expect(screen.getByTestId('match-controls')).toBeTruthy();

    m.refocus(false);
    await settle(250);
    expect(posts()).toEqual(expect.arrayContaining(['/calls/c1/end', '/match/leave']));
    expect(engine.state.localStream).toBeNull();
    m.refocus(true);
    await settle(250);
    expect(screen.getByTestId('match-idle')).toBeTruthy();
    expect(startDisabled()).toBe(false);
  });
});

describe('stopping', () => {
  it('Start is blocked while the stop is still ending the session; the summary keeps the partners met', async () => {
    await matchedWith('c1');
    const ending: Deferred<Json> = deferred();
    api.on('POST /calls/c1/end', ending);
    const stop = screen.getByTestId('match-stop');
    fireEvent.press(stop);
    fireEvent.press(stop);
    await settle();
    expect(screen.getByTestId('match-idle')).toBeTruthy();
    expect(startDisabled()).toBe(true);

    ending.resolve({ call: { id: 'c1', duration_seconds: 75 } });
    await settle();
    expect(api.sent('/calls/c1/end')).toHaveLength(1);
    expect(screen.getByTestId('match-summary-intro')).toHaveTextContent(
      'You met 1 partner. Calls of at least a minute can be rated.',
    );
    expect(screen.getByTestId('match-summary-duration')).toHaveTextContent('01:15');
    expect(startDisabled()).toBe(false);
    // Start under the summary goes out after the stop's leave, so the service keeps the user queued.
    fireEvent.press(screen.getByTestId('match-start'));
    await settle();
    expect(posts().slice(-2)).toEqual(['/match/leave', '/match/join']);
  });

  it('a match replaced by a new one keeps its seconds; the summary lists both newest first and rates one', async () => {
    await matchedWith('c1');
    await settle(12_000);
    found('c2', ben, 'answer');
    await settle();
    expect(screen.getByTestId('match-partner-name')).toHaveTextContent('Ben Hall');
    // The replaced call is ended on the service, not left open for the first partner.
    expect(posts()).toContain('/calls/c1/end');
    api.on('POST /calls/c2/end', { call: { id: 'c2', duration_seconds: 64 } });
    fireEvent.press(screen.getByTestId('match-stop'));
    await settle();
    expect(screen.getAllByTestId('match-summary-row')).toHaveLength(2);
    expect(screen.getAllByTestId('match-summary-duration').map((d) => d.props.children)).toEqual([
      '01:04',
      '00:12',
    ]);
    expect(screen.getByText('Too short to rate')).toBeTruthy();
    fireEvent.press(screen.getByTestId('match-summary-rate'));
    await settle();
    expect(screen.queryByTestId('match-summary')).toBeNull();
    expect(testRouter.push).toHaveBeenCalledWith('/call/c2/rate');
  });
});
