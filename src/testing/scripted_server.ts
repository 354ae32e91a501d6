/*
 * Gives client code a real HTTP endpoint to talk to. Each request is read in full and recorded
 * before the test's function picks a reply, a cut connection or silence.
 */
import { createServer, type IncomingMessage } from 'node:http';
import { type AddressInfo } from 'node:net';

export type Seen = {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  rawBody: string;
  auth: string | undefined;
};

export type Answer = { status: number; body?: unknown; raw?: string } | 'drop' | 'hang';

/** A loopback HTTP server whose answers a test scripts; it records every request it sees. */
export async function scriptedServer(answer: (req: Seen) => Answer | Promise<Answer>) {
  const seen: Seen[] = [];
  const server = createServer(async (req: IncomingMessage, res) => {
    let rawBody = '';
    for await (const chunk of req) rawBody += String(chunk);
    // `req.url` holds just path and query, so parsing needs a base.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const entry: Seen = {
      method: req.method ?? '',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      body: rawBody ? JSON.parse(rawBody) : undefined,
      rawBody,
      auth: req.headers.authorization,
    };
    seen.push(entry);
    const a = await answer(entry);
    if (a === 'hang') return;
    if (a === 'drop') {
      req.socket.destroy();
      return;
    }
    res.writeHead(a.status, { 'Content-Type': 'application/json' });
    // `raw` goes out unchanged, which allows a body that isn't valid JSON.
    res.end(a.raw ?? (a.body === undefined ? '' : JSON.stringify(a.body)));
  });
  // Port 0 lets the system pick a free one, read back below.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        // Hung requests keep their sockets open, and `close` would wait for them.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An address where nothing listens. */
export async function deadAddress(): Promise<string> {
  // Binding first yields a port that was free; closing leaves it without a listener.
  const s = await scriptedServer(() => ({ status: 200, body: {} }));
  await s.close();
  return s.url;
}
