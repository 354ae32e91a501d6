import { AppConfig } from '../config';
import { logSwallowed } from '../log';
import { type PageClose } from './call_ports';

/**
 * A browser tab being closed or left: "pagehide" is the last moment the page runs, and a `keepalive`
 * request is the one kind that is still sent once the page is gone.
 */
export function platformPageClose(accessToken: () => string | null): PageClose {
  return {
    subscribe(onClose) {
      window.addEventListener('pagehide', onClose);
      return () => window.removeEventListener('pagehide', onClose);
    },
    post(path) {
      const token = accessToken();
      fetch(`${AppConfig.apiBase}/api/v1${path}`, {
        method: 'POST',
        keepalive: true,
        headers: {
          'Content-Type': 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: '{}',
      }).catch((e: unknown) => logSwallowed('call: hang-up as the page closes', e));
    },
  };
}
