/**
 * @jest-environment node
 */
import { Api } from '@/core/api/api_client';
import { ApiException } from '@/core/api/api_exception';
import { TokenStore } from '@/core/api/token_store';
import { JX, mapsOf, type Json } from '@/core/json';
import { createProviders, providers, setProviders, type Providers } from '@/core/providers';
import { meOf } from '@/core/user_records';
import { FakeWebRtc } from '@/testing/call_fakes';
import { MemoryKV } from '@/testing/memory_stores';
import { demoPassword, startStandIn, type StandIn } from '@/testing/stand_in';
import { changePassword, deleteAccount, fetchExport, saveProfile, sendSupportRequest } from './account_data';
import { blocksProvider, unblock } from './block_data';
import { buildProfilePatch, profileFieldsOf } from './edit_profile_rules';
import { exportSummary, exportText } from './settings_rules';

// The account writes against the real stand-in, as the app signed in on a device makes them.

let standIn: StandIn;

type Device = { p: Providers; kv: MemoryKV };

async function device(email: string): Promise<Device> {
  const kv = new MemoryKV();
  const tokenStore = new TokenStore(kv);
  const api = new Api(tokenStore, { baseUrl: standIn.url, adapter: 'http' });
  const p = createProviders({ prefs: kv, tokenStore, api, realtime: false, webrtc: new FakeWebRtc() });
  await p.auth.restored;
  await p.auth.login(email, demoPassword);
  setProviders(p);
  return { p, kv };
}

const refusal = async (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (e: unknown) => [ApiException.from(e).status, ApiException.from(e).code],
  );

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  setProviders(null);
  await standIn.close();
});

describe('account writes against the stand-in', () => {
  it('the export holds the user’s records and none of the device’s secrets', async () => {
    const { kv } = await device('maya@murvale.test');
    const data = await fetchExport();
    const text = exportText(data);
    expect(exportSummary(data, text).lines.filter((line) => line.endsWith(': 0 records'))).toEqual([]);
    expect(JX.s(JX.obj(data, 'profile'), 'email')).toBe('maya@murvale.test');
    for (const key of ['mv_access', 'mv_refresh']) expect(text).not.toContain(kv.data.get(key));
    expect(text).not.toContain(demoPassword);
  });

  it('deleting the account leaves nothing of it on the device, and it can’t come back', async () => {
    const { p, kv } = await device('dmitri@murvale.test');
    const id = JX.s(p.auth.state.me, 'id');
    const refreshToken = kv.data.get('mv_refresh');
    await p.offline.save({ id: 'l1', title: 'Greetings', exercises: [] });
    p.partnerFilter.setState(p.partnerFilter.getState().copyWith({ q: 'ana' }));
    await p.queryClient.fetchQuery(blocksProvider);

    await deleteAccount();
    expect(p.auth.state).toEqual({ status: 'signedOut', me: null });
    expect([...kv.data.keys()]).toEqual([]);
    expect(p.queryClient.getQueryCache().getAll()).toEqual([]);
    expect(p.partnerFilter.getState().q).toBe('');

    const login = await standIn.call('POST', '/api/v1/auth/login', {
      email: 'dmitri@murvale.test',
      password: demoPassword,
    });
    expect(login.status).toBe(401);
    expect((await standIn.call('POST', '/api/v1/auth/refresh', { refreshToken })).status).toBe(401);
    await device('maya@murvale.test');
    expect(await refusal(providers().api.get(`/users/${id}`))).toEqual([404, 'not_found']);
  });

  it('a password change with an expired access token refreshes once and succeeds; other devices are signed out', async () => {
    const phone = await device('sven@murvale.test');
    const laptop = await device('sven@murvale.test');
    setProviders(phone.p);
    await standIn.control('/expire-access', { email: 'sven@murvale.test' });
    await standIn.control('/requests/clear', {});

    await changePassword(demoPassword, 'a brand new one');
    const refreshes = (await standIn.requests()).filter((r) => r.path === '/api/v1/auth/refresh');
    expect(refreshes).toHaveLength(1);
    expect(await refusal(changePassword('wrong one', 'another new one'))).toEqual([403, 'wrong_password']);
    expect(phone.p.auth.state.status).toBe('signedIn');

    // The other device finds its session ended at its next request.
    await expect(laptop.p.api.get('/me')).rejects.toBeInstanceOf(ApiException);
    expect(laptop.p.auth.state.status).toBe('signedOut');
    const login = await standIn.call('POST', '/api/v1/auth/login', {
      email: 'sven@murvale.test',
      password: 'a brand new one',
    });
    expect(login.status).toBe(200);
  });

  it('an unblock sent twice succeeds twice and the list no longer holds the person', async () => {
    const id = JX.s((await device('lucas@murvale.test')).p.auth.state.me, 'id');
    const { p, kv } = await device('lea@murvale.test');
    // Blocked from the partner's profile; set up here straight on the service.
    const blocked = await standIn.call('POST', `/api/v1/users/${id}/block`, {}, kv.data.get('mv_access'));
    expect(blocked.status).toBe(200);
    expect(mapsOf(await p.queryClient.fetchQuery(blocksProvider)).map((b) => b.id)).toEqual([id]);
    await Promise.all([unblock(id), unblock(id)]);
    expect(mapsOf(await p.queryClient.fetchQuery(blocksProvider))).toEqual([]);
  });

  it('the profile form’s body is taken as sent, and an insecure picture is refused by the service too', async () => {
    const { p } = await device('grace@murvale.test');
    const fields = {
      ...profileFieldsOf(meOf(p.auth.state.me)),
      username: 'Grace_H',
      country: 'gb',
      timezone: '',
    };
    await saveProfile(buildProfilePatch(fields));
    expect(p.auth.state.me).toMatchObject({ username: 'grace_h', country_code: 'GB' });
    const insecure = buildProfilePatch({ ...fields, avatar: 'http://img.example.com/g.png' });
    expect(await refusal(saveProfile(insecure))).toEqual([400, 'invalid_avatar_url']);
    expect(await refusal(saveProfile({ countryCode: '12' }))).toEqual([400, 'invalid_country_code']);
  });

  it('a support request reaches the team’s inbox with the service’s thanks', async () => {
    await device('olivia@murvale.test');
    const reply: Json = await sendSupportRequest({
      email: 'olivia@murvale.test',
      subject: 'Lessons',
      body: 'A lesson shows no audio.',
    });
    expect(JX.s(reply, 'message')).toMatch(/\S/);
    const inbox = (await standIn.control('/outbox?to=support@murvale.test')).items as Json[];
    expect(inbox.at(-1)).toMatchObject({ replyTo: 'olivia@murvale.test', text: 'A lesson shows no audio.' });
  });
});
