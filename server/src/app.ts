// Builds the stand-in service: storage, REST under /api/v1, the socket, test controls and the web build.
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { ApiError, errorBody } from './api_error';
import { CallLifecycle } from './call_lifecycle';
import { allowLoopbackOrigins } from './cors';
import { openDb } from './db';
import { LoginThrottle } from './login_throttle';
import { fileOutbox, memoryOutbox } from './outbox';
import { aiRoutes } from './routes/ai_routes';
import { authRoutes } from './routes/auth_routes';
import { blockRoutes } from './routes/block_routes';
import { callLifecycleRoutes } from './routes/call_lifecycle_routes';
import { callRoutes } from './routes/call_routes';
import { certificateRoutes } from './routes/certificate_routes';
import { homeRoutes } from './routes/home_routes';
import { languageRoutes } from './routes/language_routes';
import { leaderboardRoutes } from './routes/leaderboard_routes';
import { learningRoutes } from './routes/learning_routes';
import { meRoutes } from './routes/me_routes';
import { meWriteRoutes } from './routes/me_write_routes';
import { messageRoutes } from './routes/message_routes';
import { notificationRoutes } from './routes/notification_routes';
import { partnerRoutes } from './routes/partner_routes';
import { postRoutes } from './routes/post_routes';
import { requestRoutes } from './routes/request_routes';
import { reportRoutes } from './routes/report_routes';
import { reviewRoutes } from './routes/review_routes';
import { reviewWriteRoutes } from './routes/review_write_routes';
import { socketRoutes } from './routes/socket_routes';
import { userRoutes } from './routes/user_routes';
import { xpRoutes } from './routes/xp_routes';
import { seedLearning } from './seed/learning_seed';
import { seedPeopleIfNew } from './seed/people';
import { seedIfNew } from './seed/seed';
import { type ServiceConfig } from './server_context';
import { DEFAULT_SETTINGS } from './settings';
import { SocketHub } from './socket_hub';
import { FaultList, RequestLog, testControls, type LoggedRequest } from './test_controls';
import { normalizeEmail } from './users';
import { pathOf, registerWebApp } from './web_app';

export const API_PREFIX = '/api/v1';

export type AccessLogEntry = { method: string; path: string; status: number; ms: number };

export type ServerLog = {
  /** One finished request; the path comes without its query, which may hold a token. */
  request?: (entry: AccessLogEntry) => void;
  /** A fault that became a 500. */
  error?: (err: unknown) => void;
};

export type ServerOptions = Partial<ServiceConfig> & {
  /** Milliseconds since the epoch; tests pass a movable clock. */
  now?: () => number;
  log?: ServerLog;
};

export type { ServiceConfig } from './server_context';

const GENERIC_FAILURE = 'Something went wrong on our side. Please try again.';

// Fastify's own 4xx errors (bad JSON, wrong content type…) get codes and messages the app can show.
function clientFailure(err: FastifyError): { status: number; code: string; message: string } {
  const status = err.statusCode ?? 400;
  if (status === 413)
    return { status, code: 'payload_too_large', message: 'That is more than we can take at once.' };
  if (status === 415)
    return { status, code: 'unsupported_media_type', message: 'The request must be sent as JSON.' };
  if (status === 404)
    return { status, code: 'not_found', message: 'We couldn’t find what you were looking for.' };
  return { status: 400, code: 'bad_request', message: 'The request could not be read.' };
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const { now, log, ...overrides } = opts;
  const defined = Object.fromEntries(Object.entries(overrides).filter(([, v]) => v !== undefined));
  const { port: _port, host: _host, ...defaults } = DEFAULT_SETTINGS;
  const config: ServiceConfig = { ...defaults, ...defined };
  const clock = now ?? Date.now;

  const db = openDb(config.dbFile);
  try {
    await seedIfNew(db, config.demoPassword, new Date(clock()));
    seedLearning(db, new Date(clock()));
    await seedPeopleIfNew(db, config.demoPassword, new Date(clock()));
  } catch (err) {
    db.close();
    throw err;
  }

  // Fastify's logger stays off: request logs would carry tokens (socket query) and bodies.
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  const hub = new SocketHub();
  const calls = new CallLifecycle({ db, hub, clock, config });
  app.decorate('db', db);
  app.decorate('hub', hub);
  app.decorate('calls', calls);
  app.decorate('config', config);
  app.decorate('clock', clock);
  app.decorate('outbox', config.testMode ? memoryOutbox() : fileOutbox(config.outboxFile));
  app.decorate('loginThrottle', new LoginThrottle(config.loginThrottle, clock));
  // Ring timers first: one firing after the database closed would throw.
  app.addHook('onClose', async () => {
    calls.dispose();
    db.close();
  });

  const requestLog = config.testMode ? new RequestLog() : null;
  const faults = config.testMode ? new FaultList() : null;
  if (requestLog && faults) {
    const entries = new WeakMap<object, LoggedRequest>();
    app.addHook('onRequest', async (req) => {
      const entry = requestLog.record(req.method, req.url);
      if (entry) entries.set(req, entry);
    });
    // After the body is read, so a fault can be aimed at one test's account.
    app.addHook('preValidation', async (req, reply) => {
      const body = req.body as Record<string, unknown> | undefined;
      const email = typeof body?.email === 'string' ? normalizeEmail(body.email) : undefined;
      const entry = entries.get(req);
      if (entry && email) entry.email = email;
      const fault = faults.take(req.method, req.url, email);
      if (fault?.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      if (fault?.drop) {
        reply.hijack();
        req.raw.socket.destroy();
      } else if (fault?.status) {
        return reply.code(fault.status).send(errorBody('injected_failure', 'A failure asked for by a test.'));
      }
    });
  }
  if (log?.request) {
    const report = log.request;
    app.addHook('onResponse', async (req, reply) =>
      report({ method: req.method, path: pathOf(req.url), status: reply.statusCode, ms: reply.elapsedTime }),
    );
  }
  allowLoopbackOrigins(app);

  app.setErrorHandler<FastifyError | ApiError>((err, _req, reply) => {
    if (err instanceof ApiError) return reply.code(err.status).send(errorBody(err.code, err.message));
    if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) {
      const failure = clientFailure(err);
      return reply.code(failure.status).send(errorBody(failure.code, failure.message));
    }
    log?.error?.(err);
    return reply.code(500).send(errorBody('internal_error', GENERIC_FAILURE));
  });

  await app.register(fastifyWebsocket, { options: { maxPayload: 256 * 1024 } });
  await app.register(authRoutes, { prefix: API_PREFIX });
  await app.register(meRoutes, { prefix: API_PREFIX });
  await app.register(meWriteRoutes, { prefix: API_PREFIX });
  await app.register(languageRoutes, { prefix: API_PREFIX });
  await app.register(learningRoutes, { prefix: API_PREFIX });
  await app.register(homeRoutes, { prefix: API_PREFIX });
  await app.register(leaderboardRoutes, { prefix: API_PREFIX });
  await app.register(certificateRoutes, { prefix: API_PREFIX });
  await app.register(aiRoutes, { prefix: API_PREFIX });
  await app.register(socketRoutes, { prefix: API_PREFIX });
  await app.register(partnerRoutes, { prefix: API_PREFIX });
  await app.register(userRoutes, { prefix: API_PREFIX });
  await app.register(reviewRoutes, { prefix: API_PREFIX });
  await app.register(reviewWriteRoutes, { prefix: API_PREFIX });
  await app.register(reportRoutes, { prefix: API_PREFIX });
  await app.register(xpRoutes, { prefix: API_PREFIX });
  await app.register(requestRoutes, { prefix: API_PREFIX });
  await app.register(callRoutes, { prefix: API_PREFIX });
  await app.register(callLifecycleRoutes, { prefix: API_PREFIX });
  await app.register(messageRoutes, { prefix: API_PREFIX });
  await app.register(postRoutes, { prefix: API_PREFIX });
  await app.register(notificationRoutes, { prefix: API_PREFIX });
  await app.register(blockRoutes, { prefix: API_PREFIX });
  if (requestLog && faults) await app.register(testControls, { prefix: '/__test', requestLog, faults });

  const web = await registerWebApp(app, config.webDir);
  app.setNotFoundHandler((req, reply) => {
    if (web?.fallback(req, reply)) return;
    return reply.code(404).send(errorBody('not_found', 'We couldn’t find what you were looking for.'));
  });

  return app;
}
