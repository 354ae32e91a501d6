import { type FastifyInstance } from 'fastify';

import { findAccessOwner } from '../records/tokens';
import { expectQuiet, recv } from '../testing/call_test_helpers';
import { request } from '../testing/http_client';
import { idOf } from '../testing/people_test_helpers';
import { listen, openSocket, testClock, testServer, until, type TestSocket } from '../testing/test_helpers';

type Device = { token: string; sock: TestSocket };

describe('a call on several devices of one person, over HTTP and the socket', () => {
  let app: FastifyInstance;
  let port: number;
  let sockets: TestSocket[];

  beforeEach(async () => {
    app = await testServer({ now: testClock().now });
    port = await listen(app);
    sockets = [];
  });
  afterEach(async () => {
    for (const s of sockets) s.ws.terminate();
    await app.close();
  });

  /** One signed-in device: its own session, its own socket. */
  const device = async (email: string): Promise<Device> => {
    const body = { email, password: 'murvale-demo', device: 'test' };
    const { accessToken } = (await request(port, { path: '/auth/login', body })).body;
    const sock = openSocket(port, accessToken);
    sockets.push(sock);
    expect(await recv(sock)).toEqual({ type: 'hello' });
    return { token: accessToken, sock };
  };
  const place = async (from: Device) => {
    const body = { calleeId: idOf(app, 'lucas'), callType: 'voice' };
    return (await request(port, { path: '/calls', body, token: from.token })).body.call.id as string;
  };
  const accept = (callId: string, on: Device) =>
    request(port, { method: 'POST', path: `/calls/${callId}/accept`, token: on.token });

  it('answering on one tells the others to stop ringing, and nobody else', async () => {
    const caller = await device('maya@murvale.test');
    const phone = await device('lucas@murvale.test');
    const tablet = await device('lucas@murvale.test');
    const laptop = await device('lucas@murvale.test');
    const callId = await place(caller);
    for (const d of [phone, tablet, laptop]) {
      expect(await recv(d.sock)).toMatchObject({ type: 'call.incoming' });
    }

    expect((await accept(callId, phone)).body.call.status).toBe('active');
    for (const d of [tablet, laptop]) {
      expect(await recv(d.sock)).toEqual({ type: 'call.answered_elsewhere', callId });
    }
    expect(await recv(caller.sock)).toEqual({ type: 'call.accepted', callId });
    for (const d of [caller, phone, tablet, laptop]) await expectQuiet(d.sock);

    const late = await accept(callId, tablet);
    expect([late.status, late.body.error.code]).toEqual([409, 'call_answered']);
  });

  it('tells a device asking for the current call whether another connected device holds its side', async () => {
    const [phone, tablet] = [await device('maya@murvale.test'), await device('maya@murvale.test')];
    const [lucasPhone, lucasTablet] = [
      await device('lucas@murvale.test'),
      await device('lucas@murvale.test'),
    ];
    const callId = await place(phone);
    const elsewhere = async (d: Device) => {
      const reply = (await request(port, { path: '/calls/active/current', token: d.token })).body;
      expect(reply.call.id).toBe(callId);
      return reply.onOtherDevice;
    };
    // Ringing: the caller's phone holds the call, and any of the callee's devices may answer it.
    expect(await Promise.all([phone, tablet, lucasPhone, lucasTablet].map(elsewhere))).toEqual([
      false,
      true,
      false,
      false,
    ]);

    await accept(callId, lucasPhone);
    expect(await Promise.all([lucasPhone, lucasTablet].map(elsewhere))).toEqual([false, true]);
    // Once the device holding it is gone, the call is one left behind, for any device to end.
    const session = findAccessOwner(app.db, lucasPhone.token, app.clock())?.sessionId ?? '';
    lucasPhone.sock.ws.close();
    await until(() => !app.hub.isSessionOnline(session));
    expect(await elsewhere(lucasTablet)).toBe(false);
  });
});
