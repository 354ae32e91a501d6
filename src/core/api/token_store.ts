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
  /** Bumped by every clear; work that read the tokens before a clear must not save over it. */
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

  /** Saves a pair. With `ifGeneration`, nothing happens when a clear came in since that generation. */
  async save(access: string, refresh: string, ifGeneration?: number): Promise<boolean> {
    if (ifGeneration !== undefined && ifGeneration !== this.generation) return false;
    this.accessToken = access;
    this.refreshToken = refresh;
    this.loaded = true;
    await this._queue(async () => {
      await this.kv.setItem(_accessKey, access);
      await this.kv.setItem(_refreshKey, refresh);
    });
    return true;
  }

  async clear(): Promise<void> {
    this.generation++;
    this.accessToken = null;
    this.refreshToken = null;
    this.loaded = true;
    await this._queue(async () => {
      await this.kv.deleteItem(_accessKey);
      await this.kv.deleteItem(_refreshKey);
    });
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
      } catch {
        // A failed read leaves what was not read as none: the user is signed out at this start.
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

  private _queue(write: () => Promise<void>): Promise<void> {
    // Failed writes are ignored: the pair in memory serves for the rest of the run.
    this._writes = this._writes.then(write).catch(() => undefined);
    return this._writes;
  }
}
