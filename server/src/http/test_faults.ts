// Test mode only: the /api requests seen, and failures a test asks for, applied as each request comes in.
import { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { normalizeEmail } from '../records/users';
import { errorBody } from './api_error';
import { type AuthUser } from './authenticate';

/**
 * `email` is the address in the body of a sign-in call and `userId` the signed-in caller, once answered, so
 * parallel tests can tell theirs apart.
 */
export type LoggedRequest = { method: string; path: string; email?: string; userId?: string };

const MAX_LOGGED = 10_000;

/** The /api requests seen since start (or the last clear), paths without their query. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  record(method: string, url: string): LoggedRequest | null {
    const path = url.split('?')[0];
    if (!path.startsWith('/api/')) return null;
    const entry: LoggedRequest = { method, path };
    this.entries.push(entry);
    if (this.entries.length > MAX_LOGGED) this.entries.splice(0, this.entries.length - MAX_LOGGED);
    return entry;
  }

  list(): readonly LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}

export type Fault = {
  method: string;
  path: string;
  status?: number;
  drop?: boolean;
  /** Holds the request this long, then lets it through (or fails it, with status or drop). */
  delayMs?: number;
  /** Only requests whose body names this address. */
  email?: string;
  /** Lets the request be handled, then cuts the connection before the answer leaves: a reply lost on the way. */
  loseReply?: boolean;
  times: number;
};

/** Failures a test asks for: the next matching /api requests are held, dropped or answered with a status. */
export class FaultList {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  /** The fault for this request, used up by one: one for any caller, or, given `email`, one aimed at it. */
  take(method: string, url: string, email?: string): Fault | null {
    const path = url.split('?')[0];
    const fault = this.faults.find((f) => f.method === method && f.path === path && f.email === email);
    if (!fault) return null;
    if (--fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  clear(): void {
    this.faults = [];
  }
}

async function apply(fault: Fault | null, req: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (fault?.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
  if (fault?.drop) {
    reply.hijack();
    req.raw.socket.destroy();
  } else if (fault?.status) {
    await reply.code(fault.status).send(errorBody('injected_failure', 'A failure asked for by a test.'));
  }
}

/**
 * Logs each request and applies the faults asked for. A fault for any caller strikes as the request comes in,
 * before it is authenticated; one aimed at an address waits for the body that names it.
 */
export function watchRequests(app: FastifyInstance, requestLog: RequestLog, faults: FaultList): void {
  const entries = new WeakMap<object, LoggedRequest>();
  const losing = new WeakSet<object>();
  app.addHook('onRequest', async (req, reply) => {
    const entry = requestLog.record(req.method, req.url);
    if (entry) entries.set(req, entry);
    const fault = faults.take(req.method, req.url);
    if (fault?.loseReply) losing.add(req);
    else await apply(fault, req, reply);
  });
  app.addHook('onSend', async (req, _reply, payload) => {
    if (losing.has(req)) req.raw.socket.destroy();
    return payload;
  });
  // The caller is known only once the signed-in scope has read the token.
  app.addHook('onResponse', async (req) => {
    const entry = entries.get(req);
    const userId = (req.user as AuthUser | null | undefined)?.userId;
    if (entry && userId) entry.userId = userId;
  });
  app.addHook('preValidation', async (req, reply) => {
    const body = req.body as Record<string, unknown> | undefined;
    const email = typeof body?.email === 'string' ? normalizeEmail(body.email) : undefined;
    if (!email) return;
    const entry = entries.get(req);
    if (entry) entry.email = email;
    await apply(faults.take(req.method, req.url, email), req, reply);
  });
}
