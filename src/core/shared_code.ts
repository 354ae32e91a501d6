// On the web the app is split into files: the first screen's, then one per screen past sign-in (and
// one for the call engine and speech). What two of those share sits in a file of its own, which the
// build names in the page rather than loading it up front; it runs before the first file that needs it.

const _meta = 'murvale-shared-code';

let loading: Promise<void> | null = null;

function _load(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error('Could not load this screen.'));
    };
    document.head.appendChild(script);
  });
}

/** Fetches and runs the shared code once (nothing where the page names none); a failure is retried. */
export function loadSharedCode(): Promise<void> {
  const src = document.querySelector<HTMLMetaElement>(`meta[name="${_meta}"]`)?.content;
  if (!src) return Promise.resolve();
  loading ??= _load(src).catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
