import { createStore, type StoreApi } from 'zustand/vanilla';

import { type Api } from './api/api_client';
import { ApiException } from './api/api_exception';
import { type ChangeElsewhere, tokenPairOf } from './api/token_store';
import { type Json } from './json';
import { type Prefs } from './prefs';
import { logSwallowed } from './log';
import { meOf } from './user_records';

export type AuthStatus = 'unknown' | 'signedOut' | 'signedIn';
export type AuthState = { status: AuthStatus; me: Json | null };

export const authUserId = (state: AuthState): string => meOf(state.me).id;
/** Onboarded when the record holds any "onboarded_at" (the offline substitute's "cached" counts). */
export const authOnboarded = (state: AuthState): boolean => meOf(state.me).onboarded;

const _unknown: AuthState = { status: 'unknown', me: null };
const _signedOut: AuthState = { status: 'signedOut', me: null };
const _device = 'Murvale app';

/** Who is signed in. Every sign-out bumps the epoch, and work begun in an older epoch changes nothing. */
export class AuthController {
  readonly store: StoreApi<AuthState> = createStore<AuthState>(() => _unknown);
  private _epoch = 0;
  /** Started at creation; tests await it. */
  readonly restored: Promise<void>;
  /** Best-effort work that needs the session still valid, run by `logout` before it ends it. */
  beforeSignOut: (() => Promise<void>) | null = null;
  /** Best-effort clean-up of what the device kept for an account that is gone, run by `forgetSession`. */
  afterForget: ((userId: string) => Promise<void>) | null = null;
  /** The service's record is being fetched in place of the offline stand-in. */
  private _backOnline: Promise<void> | null = null;

  constructor(
    private readonly api: Api,
    private readonly prefs: Prefs,
  ) {
    api.onUnauthorized = () => void this._signOutLocal();
    api.onServiceAnswered = () => this._serviceAnswered();
    api.tokens.onChangedElsewhere = (change) => void this._followElsewhere(change);
    this.restored = this._restore();
  }

  get state(): AuthState {
    return this.store.getState();
  }

  async login(email: string, password: string): Promise<void> {
    const epoch = this._epoch;
    const answer = await this.api.post('/auth/login', { email: email.trim(), password, device: _device });
    await this._signedIn(answer, epoch);
  }

  async register(displayName: string, email: string, password: string): Promise<void> {
    const epoch = this._epoch;
    const answer = await this.api.post('/auth/register', {
      displayName: displayName.trim(),
      email: email.trim(),
      password,
      acceptTerms: true,
      device: _device,
    });
    await this._signedIn(answer, epoch);
  }

  async refreshMe(): Promise<void> {
    const epoch = this._epoch;
    const me = await this.api.get('/me');
    if (epoch !== this._epoch) return;
    await this._cacheIdentity(me);
    if (epoch !== this._epoch) return;
    this.store.setState({ status: 'signedIn', me });
  }

  /** Best effort on the service, then always signed out. */
  async logout(): Promise<void> {
    try {
      await this.beforeSignOut?.();
    } catch (e) {
      // The sign-out goes ahead regardless.
      logSwallowed('sign-out: ending the call', e);
    }
    const refreshToken = await this.api.tokens.refresh();
    try {
      await this.api.post('/auth/logout', { refreshToken: refreshToken ?? null });
    } catch (e) {
      // The session ends on this device whatever the service says.
      logSwallowed('sign-out on the service', e);
    }
    await this._signOutLocal();
  }

  /** Signs out without telling the service (the account is already gone). */
  async forgetSession(): Promise<void> {
    const userId = authUserId(this.state);
    await this._signOutLocal();
    try {
      await this.afterForget?.(userId);
    } catch (e) {
      // The account is gone on the service whatever is left on the device.
      logSwallowed('forgetting the account on the device', e);
    }
  }

  private async _signedIn(answer: Json, epoch: number): Promise<void> {
    const pair = tokenPairOf(answer);
    if (!pair) throw new ApiException(null, 'unknown', 'Something went wrong. Please try again.');
    if (epoch !== this._epoch) return;
    await this.api.tokens.save(pair.access, pair.refresh);
    try {
      await this.refreshMe();
    } catch (e) {
      // No hidden session behind a reported failure: the state says signed out, so must the device.
      if (epoch === this._epoch) await this._signOutLocal();
      throw e;
    }
  }

  private async _restore(): Promise<void> {
    const epoch = this._epoch;
    const rt = await this.api.tokens.refresh();
    if (epoch !== this._epoch) return;
    if (!rt) {
      this.store.setState(_signedOut);
      return;
    }
    try {
      const me = await this.api.get('/me');
      if (epoch !== this._epoch) return;
      // Keeps the cached identity in step with the tokens for the next offline start.
      await this._cacheIdentity(me);
      if (epoch !== this._epoch) return;
      this.store.setState({ status: 'signedIn', me });
    } catch (e) {
      if (epoch !== this._epoch) return;
      if (ApiException.from(e).offline) {
        const id = await this._pref('me_id');
        const name = await this._pref('me_name');
        if (epoch !== this._epoch) return;
        this.store.setState({
          status: 'signedIn',
          me: { id: id ?? '', display_name: name ?? '', onboarded_at: 'cached', offline: true },
        });
      } else {
        await this._signOutLocal();
      }
    }
  }

  /**
   * After an offline start the record is a stand-in without languages or counts: the first answer of
   * the service brings its own, once, and the screens and the socket follow it.
   */
  private _serviceAnswered(): void {
    if (this._backOnline || !meOf(this.state.me).offline) return;
    this._backOnline = this.refreshMe()
      .catch((e: unknown) => logSwallowed('loading the user record after an offline start', e))
      .finally(() => {
        this._backOnline = null;
      });
  }

  /** Another tab signed out or in: this one follows. A renewed pair changes nothing here. */
  private async _followElsewhere(change: ChangeElsewhere): Promise<void> {
    if (change === 'signedOut') {
      // The tokens are already gone; the device copy may by now hold another tab's new sign-in.
      if (this.state.status !== 'signedOut') await this._signOutLocal(false);
    } else if (change === 'signedIn' && this.state.status === 'signedOut') {
      try {
        await this.refreshMe();
      } catch (e) {
        // This tab stays signed out; the other shows its own failure.
        logSwallowed('following a sign-in in another tab', e);
      }
    }
  }

  private async _signOutLocal(clearTokens = true): Promise<void> {
    this._epoch++;
    const cleared = clearTokens ? this.api.tokens.clear() : Promise.resolve();
    this.store.setState(_signedOut);
    await cleared;
    await Promise.all([this._removePref('me_id'), this._removePref('me_name')]);
  }

  private async _cacheIdentity(me: Json): Promise<void> {
    try {
      const { displayName, id } = meOf(me);
      await this.prefs.setItem('me_name', displayName);
      await this.prefs.setItem('me_id', id);
    } catch (e) {
      // Only the offline start reads these.
      logSwallowed('caching the identity', e);
    }
  }

  private async _pref(key: string): Promise<string | null> {
    try {
      return await this.prefs.getItem(key);
    } catch (e) {
      logSwallowed('reading a preference', e);
      return null;
    }
  }

  private async _removePref(key: string): Promise<void> {
    try {
      await this.prefs.removeItem(key);
    } catch (e) {
      // A stale cached name is harmless once the tokens are gone.
      logSwallowed('removing a preference', e);
    }
  }
}
