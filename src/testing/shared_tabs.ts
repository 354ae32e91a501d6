import { type SecureKV } from '@/core/api/secure_storage';
import { type TokenSharing } from '@/core/api/token_sharing';

type Watcher = (key: string | null, value: string | null) => void;

/**
 * Tabs of one browser in one test: one storage they all write, a storage event for every other tab on
 * each write (delivered later, as a browser task), and one lock they all take, as the web build has.
 */
export class SharedTabs {
  readonly data = new Map<string, string>();
  private readonly watchers = new Set<Watcher>();
  private lockTail: Promise<unknown> = Promise.resolve();

  /** One tab's view: its store, whose writes the other tabs hear of, and its sharing. */
  tab(): { kv: SecureKV; sharing: TokenSharing } {
    let own: Watcher | null = null;
    const tell = (key: string, value: string | null) => {
      for (const watcher of this.watchers) if (watcher !== own) setTimeout(() => watcher(key, value), 0);
    };
    const kv: SecureKV = {
      getItem: async (key) => this.data.get(key) ?? null,
      setItem: async (key, value) => {
        const changed = this.data.get(key) !== value;
        this.data.set(key, value);
        if (changed) tell(key, value);
      },
      deleteItem: async (key) => {
        if (this.data.delete(key)) tell(key, null);
      },
    };
    const sharing: TokenSharing = {
      shared: true,
      exclusive: <T>(work: () => Promise<T>): Promise<T> => {
        const run = this.lockTail.then(work);
        this.lockTail = run.catch(() => undefined);
        return run;
      },
      watch: (changed) => {
        own = changed;
        this.watchers.add(changed);
        return () => this.watchers.delete(changed);
      },
    };
    return { kv, sharing };
  }
}
