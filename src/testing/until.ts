/**
 * Waits with real timers until `check` holds (it may answer a promise), looking every few
 * milliseconds; fails naming `what` when it still doesn't after `ms`.
 */
export async function until(
  check: () => boolean | Promise<boolean>,
  { what = 'the condition', ms = 8000 }: { what?: string; ms?: number } = {},
): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 2));
  }
}
