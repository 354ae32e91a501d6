import { mapOf } from '../json';
import { logSwallowed } from '../log';
import { type SecureKV } from './secure_storage';
import { platformTokenSharing, type TokenSharing } from './token_sharing';

const _accessKey = 'mv_access';
const _refreshKey = 'mv_refresh';

/** What another holder of the stored pair (another tab) did to it. */
export type ChangeElsewhere = 'renewed' | 'signedIn' | 'signedOut';
/** The stored pair as read before a refresh: still the one sent, renewed by another holder, or gone. */
export type StoredPair = 'same' | 'renewed' | 'gone';

/** The pair a sign-in or a refresh answers with; null unless both are texts (a number is no token). */
export function tokenPairOf(answer: unknown): { access: string; refresh: string } | null {
  const m = mapOf(answer);
  const access = m?.accessToken;
  const refresh = m?.refreshToken;
  return typeof access === 'string' && typeof refresh === 'string' ? { access, refresh } : null;
}

/**
 * The token pair, loaded once from secure storage and then kept in memory.
 * Device writes run one after another, so a clear that follows a save always wins on the device too.
 */
export class TokenStore {
  accessToken: string | null = null;
  refreshToken: string | null = null;
  loaded = false;
  /** Bumped by every clear and every new sign-in; work begun in an older one must not touch the tokens. */
  generation = 0;
  /** Told after this store took up a pair another holder stored, or forgot one it removed. */
  onChangedElsewhere: ((change: ChangeElsewhere) => void) | null = null;

  private _loading: Promise<void> | null = null;
  private _writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly kv: SecureKV,
    readonly sharing: TokenSharing = platformTokenSharing,
  ) {
    sharing.watch((key, value) => void this._follow(key, value));
  }

  async access(): Promise<string | null> {
    await this._load();
    return this.accessToken;
  }

  async refresh(): Promise<string | null> {
    await this._load();
    return this.refreshToken;
  }

  /** Saves a pair. With `ifGeneration`, nothing happens when the generation moved on since then. */
  async save(access: string, refresh: string, ifGeneration?: number): Promise<boolean> {
    if (ifGeneration !== undefined && ifGeneration !== this.generation) return false;
    // A pair from a sign-in begins a new session; a refreshed pair carries on the current one.
    if (ifGeneration === undefined) this.generation++;
    this.accessToken = access;
    this.refreshToken = refresh;
    this.loaded = true;
    await this._queue([
      () => this.kv.setItem(_accessKey, access),
      () => this.kv.setItem(_refreshKey, refresh),
    ]);
    return true;
  }

  async clear(): Promise<void> {
    this.generation++;
    this.accessToken = null;
    this.refreshToken = null;
    this.loaded = true;
    await this._queue([() => this.kv.deleteItem(_accessKey), () => this.kv.deleteItem(_refreshKey)]);
  }

  /**
   * Before a refresh with `sent`: when another holder may have changed the stored pair, reads it, and
   * takes it up when its refresh token is no longer `sent`.
   */
  async stored(sent: string): Promise<StoredPair> {
    if (!this.sharing.shared) return 'same';
    let access: string | null;
    let refresh: string | null;
    try {
      access = await this.kv.getItem(_accessKey);
      refresh = await this.kv.getItem(_refreshKey);
    } catch (e) {
      // Unreadable: the pair in memory is all there is.
      logSwallowed('reading the stored tokens', e);
      return 'same';
    }
    if (!access || !refresh) return 'gone';
    if (refresh === sent) return 'same';
    this.accessToken = access;
    this.refreshToken = refresh;
    return 'renewed';
  }

  /** Another holder wrote or removed a key: a new refresh token is taken up with its pair, none is a sign-out. */
  private async _follow(key: string | null, value: string | null): Promise<void> {
    // Before the first load there is nothing to follow: the load reads what is stored by then.
    if ((key !== null && key !== _refreshKey) || !this.loaded) return;
    let refresh = value;
    let access: string | null = null;
    try {
      if (key === null) refresh = await this.kv.getItem(_refreshKey);
      // The access token is written before its refresh token, so it is there by now.
      if (refresh) access = await this.kv.getItem(_accessKey);
    } catch (e) {
      logSwallowed('following the stored tokens', e);
      return;
    }
    if (refresh === this.refreshToken) return;
    const hadPair = this.refreshToken !== null;
    if (!refresh || !access) {
      if (!hadPair) return;
      this.generation++;
      this.accessToken = null;
      this.refreshToken = null;
      this.onChangedElsewhere?.('signedOut');
      return;
    }
    // A pair appearing where there was none is a sign-in; replacing ours, a refresh of the same session.
    if (!hadPair) this.generation++;
    this.accessToken = access;
    this.refreshToken = refresh;
    this.onChangedElsewhere?.(hadPair ? 'renewed' : 'signedIn');
  }

  private _load(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    this._loading ??= (async () => {
      const gen = this.generation;
      let access: string | null = null;
      let refresh: string | null = null;
      try {
        access = await this.kv.getItem(_accessKey);
        refresh = await this.kv.getItem(_refreshKey);
      } catch (e) {
        // A failed read leaves what was not read as none: the user is signed out at this start.
        logSwallowed('reading the tokens', e);
      }
      // A save or clear during the read already set the truth in memory.
      if (!this.loaded && gen === this.generation) {
        this.accessToken = access;
        this.refreshToken = refresh;
      }
      this.loaded = true;
    })();
    return this._loading;
  }

  /** Runs the steps after every earlier one; each runs even when the one before it failed. */
  private _queue(steps: (() => Promise<void>)[]): Promise<void> {
    this._writes = this._writes.then(async () => {
      for (const step of steps) {
        try {
          await step();
        } catch (e) {
          // Ignored: the pair in memory serves for the rest of the run.
          logSwallowed('token store write', e);
        }
      }
    });
    return this._writes;
  }
}
