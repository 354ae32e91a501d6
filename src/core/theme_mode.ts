import { createStore, type StoreApi } from 'zustand/vanilla';

import { logSwallowed } from './log';
import { type Prefs } from './prefs';

export type ThemeMode = 'system' | 'light' | 'dark';

/** The one display preference kept on the device. */
export class ThemeController {
  readonly store: StoreApi<ThemeMode> = createStore<ThemeMode>(() => 'system');
  readonly loaded: Promise<void>;
  private _touched = false;

  constructor(private readonly prefs: Prefs) {
    this.loaded = this._load();
  }

  set(mode: ThemeMode): void {
    this._touched = true;
    this.store.setState(mode, true);
    // The choice holds for this run even when it can't be stored.
    this.prefs.setItem('theme', mode).catch((e: unknown) => logSwallowed('theme save', e));
  }

  private async _load(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await this.prefs.getItem('theme');
    } catch (e) {
      logSwallowed('theme load', e);
    }
    // A choice made while the preference loaded is newer than the stored one.
    if (this._touched) return;
    this.store.setState(stored === 'dark' ? 'dark' : stored === 'light' ? 'light' : 'system', true);
  }
}
