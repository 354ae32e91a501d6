import { type TokenSharing } from './token_sharing';

export { type TokenSharing };

const _refreshLock = 'mv_refresh';

// Tabs of one browser share localStorage: a refresh runs under a lock they all take, and each tab
// follows the pair another one writes (storage events reach every tab but the writer).
export const platformTokenSharing: TokenSharing = {
  shared: true,
  exclusive: (work) => {
    const locks = globalThis.navigator?.locks;
    // Browsers without the Web Locks API still read the stored pair before refreshing.
    return locks ? locks.request(_refreshLock, work) : work();
  },
  watch: (changed) => {
    const target = globalThis.window;
    if (!target?.addEventListener) return () => undefined;
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea === globalThis.localStorage) changed(event.key, event.newValue);
    };
    target.addEventListener('storage', onStorage);
    return () => target.removeEventListener('storage', onStorage);
  },
};
