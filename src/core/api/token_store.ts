import { logSwallowed } from '../log';
import { type SecureKV } from './secure_storage';

const _accessKey = 'mv_access';
const _refreshKey = 'mv_refresh';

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

  private _loading: Promise<void> | null = null;
  private _writes: Promise<void> = Promise.resolve();

  constructor(private readonly kv: SecureKV) {}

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
