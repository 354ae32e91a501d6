import type * as Engines from './engines';
import { loadSharedCode } from './shared_code';

export type EngineModule = typeof Engines;

/** Fetches a file and runs its definitions without running any of its modules (the bundler's own call). */
declare function __prefetchImport(path: string): void;

let loaded: EngineModule | null = null;
let loading: Promise<EngineModule> | null = null;

/** The engines' module once it has run, else null. */
export function loadedEngines(): EngineModule | null {
  return loaded;
}

/** Fetches and runs the engines' module once; a failed fetch is tried again on the next call. */
export function loadEngines(): Promise<EngineModule> {
  // The file is fetched at once, beside the shared code its modules need to run.
  if (!loading) __prefetchImport('./engines');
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
