import { type Api } from './api/api_client';
import { backoffMs, RealtimeService, type SocketLike } from './realtime';

class FakeSocket implements SocketLike {
  static all: FakeSocket[] = [];
  readyState = 1;
  sent: unknown[] = [];
  closed = false;
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onerror: SocketLike['onerror'] = null;
  onclose: SocketLike['onclose'] = null;
  constructor(readonly url: string) {
    FakeSocket.all.push(this);
  }
  send(data: string) {
    this.sent.push(JSON.parse(data));
  }
  close() {
    this.closed = true;
    this.readyState = 3;
  }
  frame(data: unknown) {
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) });
  }
  end(code?: number) {
    this.readyState = 3;
    this.onclose?.({ code });
  }
}

function setup({ token = 'tok' as string | null, random = 0 } = {}) {
  const api = {
    refreshTokens: jest.fn(async () => true),
    tokens: { access: jest.fn(async () => token) },
  };
  const rt = new RealtimeService(api as unknown as Api, {
    wsBase: 'ws://127.0.0.1:1/api/v1/ws',
    createSocket: (url) => new FakeSocket(url),
    random: () => random,
  });
  const received: unknown[] = [];
  rt.subscribe((m) => received.push(m));
  return { rt, api, received };
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
const last = () => FakeSocket.all[FakeSocket.all.length - 1];

beforeEach(() => {
  jest.useFakeTimers();
  FakeSocket.all = [];
});
afterEach(() => jest.useRealTimers());

describe('back-off', () => {
  it.each([
    [1, 1600],
    [2, 3200],
    [3, 6400],
    [4, 12800],
    [5, 25600],
    [6, 30000],
    [9, 30000],
  ])('attempt %p waits %p ms before jitter', (attempts, ms) => {
    expect(backoffMs(attempts)).toBe(ms);
  });
});

describe('RealtimeService', () => {
  it('connects with the encoded token and is connected on "hello"', async () => {
    const { rt, received } = setup({ token: 'a+b/c=' });
    rt.start();
    await flush();
    expect(last().url).toBe('ws://127.0.0.1:1/api/v1/ws?token=a%2Bb%2Fc%3D');
    expect(rt.status.getState()).toBe('connecting');
    last().frame({ type: 'hello' });
    expect(rt.status.getState()).toBe('connected');
    expect(received).toEqual([{ type: 'hello' }]);
  });

  it('passes objects on, swallows "pong", and ignores lists and text that is not JSON', async () => {
    const { rt, received } = setup();
    rt.start();
    await flush();
    last().frame({ type: 'pong' });
    last().frame([1, 2]);
    last().frame('not json');
    last().frame({ type: 'message.new', from: 'u1' });
    expect(received).toEqual([{ type: 'message.new', from: 'u1' }]);
  });

  it('one subscriber that throws does not keep a message from the others', async () => {
    const { rt, received } = setup();
    rt.subscribe(() => {
      throw new Error('bad listener');
    });
    rt.start();
    await flush();
    last().frame({ type: 'call.incoming' });
    expect(received).toEqual([{ type: 'call.incoming' }]);
  });

  it('hands a late listener what arrived before it, once, and nothing of a session that was signed out', async () => {
    const { rt, received } = setup();
    rt.start();
    await flush();
    last().frame({ type: 'message.new', n: 1 });
    last().frame({ type: 'request.accepted', n: 2 });
    const late: unknown[] = [];
    rt.subscribeWithEarly((m) => late.push(m));
    last().frame({ type: 'message.new', n: 3 });
    expect(late).toEqual([
      { type: 'message.new', n: 1 },
      { type: 'request.accepted', n: 2 },
      { type: 'message.new', n: 3 },
    ]);
    expect(received).toHaveLength(3);
    const again: unknown[] = [];
    rt.subscribeWithEarly((m) => again.push(m));
    expect(again).toEqual([]);

    const next = setup();
    next.rt.start();
    await flush();
    last().frame({ type: 'message.new' });
    next.rt.stop();
    const after: unknown[] = [];
    next.rt.subscribeWithEarly((m) => after.push(m));
    expect(after).toEqual([]);
  });

  it.each([
    [0, 1600],
    [0.999, 2099],
  ])('after "hello" a failure with jitter draw %p waits %p ms', async (random, delay) => {
    const { rt } = setup({ random });
    rt.start();
    await flush();
    last().frame({ type: 'hello' });
    last().end(1006);
    expect(rt.attempts).toBe(1);
    jest.advanceTimersByTime(delay - 1);
    await flush();
    expect(FakeSocket.all).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await flush();
    expect(FakeSocket.all).toHaveLength(2);
  });

  it('refreshes the tokens first after a 4401 and on every third attempt', async () => {
    const { rt, api } = setup();
    rt.start();
    await flush();
    const refreshed: boolean[] = [];
    for (const code of [4401, 1006, 1006, 1006]) {
      const before = api.refreshTokens.mock.calls.length;
      last().end(code);
      await jest.advanceTimersByTimeAsync(31_000);
      refreshed.push(api.refreshTokens.mock.calls.length > before);
    }
    // attempts 1 (4401), 2, 3 (third), 4
    expect(refreshed).toEqual([true, false, true, false]);
  });

  it('counts an error followed by a close as one failure', async () => {
    const { rt } = setup();
    rt.start();
    await flush();
    last().onerror?.({});
    last().end(1006);
    jest.advanceTimersByTime(5000);
    expect(rt.attempts).toBe(1);
  });

  it('goes back to disconnected without an access token, and opens nothing', async () => {
    const { rt } = setup({ token: null });
    rt.start();
    await flush();
    expect(rt.status.getState()).toBe('disconnected');
    jest.advanceTimersByTime(60_000);
    expect(FakeSocket.all).toHaveLength(0);
  });

  it('a stop and a start during a connect leave exactly one socket', async () => {
    const { rt, api } = setup();
    let release: () => void = () => undefined;
    api.refreshTokens.mockImplementation(() => new Promise<boolean>((r) => (release = () => r(true))));
    rt.start();
    await flush();
    last().end(4401);
    await jest.advanceTimersByTimeAsync(2100); // the retry now waits on the refresh
    rt.stop();
    rt.start();
    release();
    await flush();
    const open = FakeSocket.all.filter((s) => !s.closed);
    expect(open).toHaveLength(1);
    expect(rt.status.getState()).toBe('connecting');
  });

  it('start twice opens one socket; stop closes it and schedules nothing', async () => {
    const { rt } = setup();
    rt.start();
    rt.start();
    await flush();
    expect(FakeSocket.all).toHaveLength(1);
    rt.stop();
    expect(last().closed).toBe(true);
    jest.advanceTimersByTime(60_000);
    expect(FakeSocket.all).toHaveLength(1);
    expect(rt.send({ type: 'ping' })).toBe(false);
  });

  it('pings every 25 s, and reconnects when nothing arrives for two heartbeats', async () => {
    const { rt } = setup();
    rt.start();
    await flush();
    const first = last();
    first.frame({ type: 'hello' });
    jest.advanceTimersByTime(25_000);
    expect(first.sent).toEqual([{ type: 'ping' }]);
    jest.advanceTimersByTime(25_000); // no pong came back
    expect(first.closed).toBe(true);
    expect(rt.status.getState()).toBe('disconnected');
    await jest.advanceTimersByTimeAsync(2100);
    expect(FakeSocket.all).toHaveLength(2);
  });

  it('a socket that answers keeps its heartbeat going', async () => {
    const { rt } = setup();
    rt.start();
    await flush();
    const socket = last();
    for (let i = 0; i < 4; i++) {
      jest.advanceTimersByTime(25_000);
      socket.frame({ type: 'pong' });
    }
    expect(socket.closed).toBe(false);
    expect(socket.sent).toHaveLength(4);
  });
});
