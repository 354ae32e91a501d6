// Builds the stand-in service: storage, REST under /api/v1, the socket, test controls and the web build.
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';

import { checkAnswersAgainstSchemas } from './http/answer_check';
import { errorBody } from './http/api_error';
import { allowLoopbackOrigins } from './http/cors';
import { answerClientError, answerFailuresAsEnvelopes, answerFrameworkError } from './http/error_envelope';
import { parseQuery } from './http/query_string';
import { AJV_OPTIONS, readMissingBodiesAsEmpty } from './http/schema';
import { refuseUnreadableText } from './http/text_check';
import { FaultList, RequestLog, watchRequests } from './http/test_faults';
import { pathOf, registerWebApp } from './http/web_app';
import { openDb } from './records/db';
import { apiRoutes } from './routes/api_routes';
import { testControls } from './routes/test_control_routes';
import { seedLearning } from './seed/learning_seed';
import { seedPeopleIfNew } from './seed/people';
import { seedIfNew } from './seed/seed';
import { AccessLifetimes } from './services/access_lifetimes';
import { AiSwitches } from './services/ai_switches';
import { CallLifecycle } from './services/call_lifecycle';
import { LoginThrottle } from './services/login_throttle';
import { MatchQueue } from './services/match_queue';
import { fileOutbox, memoryOutbox } from './services/outbox';
import { RateLimiter } from './services/rate_limits';
import { SocketHub } from './services/socket_hub';
import {
  type CallSettings,
  DEFAULT_SETTINGS,
  type ServiceConfig,
  type LoginThrottle as ThrottleSettings,
  type RateLimits,
} from './settings';

export const API_PREFIX = '/api/v1';

export type AccessLogEntry = { method: string; path: string; status: number; ms: number };

export type ServerLog = {
  /** One finished request; the path comes without its query, which may hold a token. */
  request?: (entry: AccessLogEntry) => void;
  /** A fault that became a 500. */
  error?: (err: unknown) => void;
};

// Nested settings may be given in part; the rest keep their defaults.
export type ServerOptions = Partial<Omit<ServiceConfig, 'loginThrottle' | 'calls' | 'rateLimits'>> & {
  loginThrottle?: Partial<ThrottleSettings>;
  calls?: Partial<CallSettings>;
  rateLimits?: Partial<RateLimits>;
  /** Milliseconds since the epoch; tests pass a movable clock. */
  now?: () => number;
  log?: ServerLog;
};

export type { ServiceConfig } from './settings';

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const { now, log, ...overrides } = opts;
  const defined = Object.fromEntries(Object.entries(overrides).filter(([, v]) => v !== undefined));
  const { port: _port, host: _host, ...defaults } = DEFAULT_SETTINGS;
  const config: ServiceConfig = {
    ...defaults,
    ...defined,
    loginThrottle: { ...defaults.loginThrottle, ...opts.loginThrottle },
    calls: { ...defaults.calls, ...opts.calls },
    rateLimits: { ...defaults.rateLimits, ...opts.rateLimits },
  };
  const clock = now ?? Date.now;

  const db = openDb(config.dbFile, clock);
  try {
    await seedIfNew(db, config.demoPassword, new Date(clock()));
    seedLearning(db, new Date(clock()));
    await seedPeopleIfNew(db, config.demoPassword, new Date(clock()));
  } catch (err) {
    db.close();
    throw err;
  }

  // Fastify's logger stays off: request logs would carry tokens (socket query) and bodies.
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    ajv: { customOptions: AJV_OPTIONS },
    routerOptions: { querystringParser: parseQuery },
    // Failures met before a route is found answer the same envelope, never echoing the address.
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
  });
  const hub = new SocketHub(clock);
  const calls = new CallLifecycle({ db, hub, clock, config });
  app.decorate('db', db);
  app.decorate('hub', hub);
  app.decorate('calls', calls);
  const match = new MatchQueue({ db, hub, calls, clock, config });
  app.decorate('match', match);
  app.decorate('config', config);
  app.decorate('clock', clock);
  app.decorate('outbox', config.testMode ? memoryOutbox() : fileOutbox(config.outboxFile));
  app.decorate('loginThrottle', new LoginThrottle(config.loginThrottle, clock));
  app.decorate('aiSwitches', new AiSwitches(config));
  app.decorate('accessLifetimes', new AccessLifetimes(config.accessTtlSec));
  app.decorate('rateLimits', new RateLimiter(config.rateLimitsOn ? config.rateLimits : null, clock));
  // Ring timers first: one firing after the database closed would throw.
  app.addHook('onClose', async () => {
    calls.dispose();
    match.dispose();
    hub.dispose();
    db.close();
  });

  const requestLog = config.testMode ? new RequestLog() : null;
  const faults = config.testMode ? new FaultList() : null;
  if (requestLog && faults) watchRequests(app, requestLog, faults);
  if (log?.request) {
    const report = log.request;
    app.addHook('onResponse', async (req, reply) =>
      report({ method: req.method, path: pathOf(req.url), status: reply.statusCode, ms: reply.elapsedTime }),
    );
  }
  allowLoopbackOrigins(app);

  readMissingBodiesAsEmpty(app);
  refuseUnreadableText(app);
  if (config.testMode) checkAnswersAgainstSchemas(app);
  answerFailuresAsEnvelopes(app, log?.error);

  await app.register(fastifyWebsocket, { options: { maxPayload: 256 * 1024 } });
  await app.register(apiRoutes, { prefix: API_PREFIX });
  if (requestLog && faults) await app.register(testControls, { prefix: '/__test', requestLog, faults });

  const web = await registerWebApp(app, config.webDir);
  app.setNotFoundHandler((req, reply) => {
    if (web?.fallback(req, reply)) return;
    return reply.code(404).send(errorBody('not_found', 'We couldn’t find what you were looking for.'));
  });

  return app;
}
