import type * as Axios from 'axios';

export type HttpModule = typeof Axios;

let loaded: HttpModule | null = null;
let loading: Promise<HttpModule> | null = null;

// The web's first screen sends no request, so the HTTP library loads with the first request (or when
// the browser is idle) instead of with the first screen.

/** The HTTP library once it has run, else null. */
export function loadedHttp(): HttpModule | null {
  return loaded;
}

/** Fetches and runs the HTTP library once; a failed fetch is tried again on the next call. */
export function loadHttp(): Promise<HttpModule> {
  loading ??= import('axios').then(
    (axios) => (loaded = axios),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
