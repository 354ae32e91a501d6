// Real HTTP to a listening test server: requests from a chosen loopback address (all of 127/8 is this
// machine), and raw bytes for requests a well-behaved client would never send.
import http from 'node:http';
import net from 'node:net';

export type HttpAnswer = { status: number; body: any; text: string };

export type HttpRequest = {
  method?: string;
  /** Under /api/v1, unless it is a /__test/ path. */
  path: string;
  body?: unknown;
  /** Sent as the JSON body byte for byte, in place of `body`. */
  rawBody?: Buffer;
  token?: string;
  /** The client address the service sees, e.g. 127.0.0.7. */
  from?: string;
};

// A fresh connection per request, so each one really comes from `from`.
export function request(port: number, r: HttpRequest): Promise<HttpAnswer> {
  const payload = r.rawBody ?? (r.body === undefined ? undefined : JSON.stringify(r.body));
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        localAddress: r.from,
        method: r.method ?? (payload === undefined ? 'GET' : 'POST'),
        path: r.path.startsWith('/__test/') ? r.path : `/api/v1${r.path}`,
        agent: false,
        headers: {
          // Sized, not chunked: Node sends no chunked body with DELETE, so it would go unframed.
          ...(payload === undefined
            ? {}
            : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) }),
          ...(r.token ? { authorization: `Bearer ${r.token}` } : {}),
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: parse(text), text }));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** Writes `bytes` as they are and answers the status line, headers and body that came back. */
export function rawRequest(port: number, bytes: string): Promise<{ head: string; text: string }> {
  return new Promise((resolve) => {
    let received = '';
    const socket = net.connect(port, '127.0.0.1', () => socket.write(bytes));
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    // A reset after the answer is how some refusals end; what arrived before it is the answer.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      const split = received.indexOf('\r\n\r\n');
      resolve({ head: received.slice(0, split), text: received.slice(split + 4) });
    });
  });
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
