// The stand-in's REST API as the bench drives it, and browser contexts that open already signed in.

/** A browser context whose storage already holds `who`'s tokens, as the web build keeps them. */
export function signedInContext(browser, base, who) {
  const localStorage = [
    { name: 'mv_access', value: who.access },
    { name: 'mv_refresh', value: who.refresh },
  ];
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    storageState: { cookies: [], origins: [{ origin: base, localStorage }] },
  });
}

export function restOf(base) {
  const call = async (method, path, token, body) => {
    const res = await fetch(`${base}/api/v1${path}`, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${text.slice(0, 200)}`);
    return text ? JSON.parse(text) : null;
  };

  /** Someone with a token pair: their id and name from the service's own record. */
  const holder = async (pair) => {
    const me = await call('GET', '/me', pair.accessToken);
    return { id: me.id, name: me.display_name, access: pair.accessToken, refresh: pair.refreshToken };
  };

  return {
    call,
    holder,
    signIn: async (email, password) =>
      holder(await call('POST', '/auth/login', undefined, { email, password, device: 'bench' })),
    /** A new token pair for someone, as a device that signed in a moment ago holds. */
    freshPair: async (who) => {
      const pair = await call('POST', '/auth/refresh', undefined, { refreshToken: who.refresh });
      who.access = pair.accessToken;
      who.refresh = pair.refreshToken;
      return who;
    },
  };
}
