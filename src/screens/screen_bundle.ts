import type * as Screens from './signed_in_screens';

export type SignedInScreens = typeof Screens;

let loaded: SignedInScreens | null = null;
let loading: Promise<SignedInScreens> | null = null;

/** The screens past sign-in when their piece has run, else null. */
export function loadedScreens(): SignedInScreens | null {
  return loaded;
}

/** Fetches and runs the screens past sign-in once; a failed fetch is tried again on the next call. */
export function loadScreens(): Promise<SignedInScreens> {
  loading ??= import('./signed_in_screens').then(
    (screens) => (loaded = screens),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
