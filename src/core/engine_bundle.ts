import type * as Engines from './engines';
import { loadSharedCode } from './shared_code';

export type EngineModule = typeof Engines;

let loaded: EngineModule | null = null;
let loading: Promise<EngineModule> | null = null;

/** The engines' module once it has run, else null. */
export function loadedEngines(): EngineModule | null {
  return loaded;
}

/** Fetches and runs the engines' module once; a failed fetch is tried again on the next call. */
export function loadEngines(): Promise<EngineModule> {
  loading ??= loadSharedCode()
    .then(() => import('./engines'))
    .then(
      (engines) => (loaded = engines),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
  return loading;
}
