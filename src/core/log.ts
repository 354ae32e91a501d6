// A trace, in development builds only, of errors the app ignores on purpose. It names the place and
// the error's kind and code, never its message or the error itself: a message can quote a record the
// user typed, and a request error carries its headers, token included.

/** What is safe to print of an error: its name, then its code and status when it has them. */
export function errorSummary(error: unknown): string {
  if (error === null || error === undefined) return String(error);
  if (typeof error !== 'object') return typeof error;
  const e = error as { name?: unknown; code?: unknown; status?: unknown };
  const name = typeof e.name === 'string' && e.name !== '' ? e.name : 'Error';
  // Codes are identifiers ("not_found", "ERR_NETWORK"); anything longer may be data.
  const code = typeof e.code === 'string' && /^[A-Za-z0-9_.-]{1,40}$/.test(e.code) ? e.code : null;
  const status = typeof e.status === 'number' ? e.status : null;
  return [name, code, status].filter((part) => part !== null).join(' ');
}

/** Notes an error that `where` ignores on purpose; silent outside development. */
export function logSwallowed(where: string, error: unknown): void {
  if (!__DEV__) return;
  console.debug(`[swallowed] ${where}: ${errorSummary(error)}`);
}
