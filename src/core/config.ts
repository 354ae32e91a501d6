// Build-time configuration. Expo inlines EXPO_PUBLIC_* variables when it bundles the app.

const _loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/**
 * Normalises the service's base address: one trailing "/" goes, and anything but https is refused
 * unless it points at this machine (local development and tests), so tokens never travel in clear.
 */
export function normalizeApiBase(raw: string): string {
  const base = raw.trim().replace(/\/$/, '');
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw new Error(`The service address "${base}" is not a valid URL.`);
  }
  if (url.protocol === 'https:') return base;
  if (url.protocol === 'http:' && _loopbackHosts.has(url.hostname)) return base;
  throw new Error(`The service address must use https (got "${base}").`);
}

/** The socket address: the same host with the ws scheme in place of http. */
export function wsBaseFor(apiBase: string): string {
  return apiBase.replace(/^http/, 'ws') + '/api/v1/ws';
}

const _apiBase = normalizeApiBase(process.env.EXPO_PUBLIC_API_BASE || 'http://localhost:8080');

export const AppConfig = {
  apiBase: _apiBase,
  wsBase: wsBaseFor(_apiBase),
} as const;

/** Host of the outside generated-avatar service, whose SVG pictures are asked for as PNG. */
export const avatarServiceHost: string = process.env.EXPO_PUBLIC_AVATAR_HOST || 'api.dicebear.com';
