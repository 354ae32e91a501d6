// Every failure leaves as {"error": {code, message}} with words the app can show; faults stay private.
import { type Socket } from 'node:net';

import { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { ApiError, errorBody } from './api_error';
import { refusalOf } from './schema';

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

/** `onFault` hears of every error that became a 500. */
export function answerFailuresAsEnvelopes(app: FastifyInstance, onFault?: (err: unknown) => void): void {
  app.setErrorHandler<FastifyError | ApiError>((err, req, reply) => {
    if (err instanceof ApiError) return reply.code(err.status).send(errorBody(err.code, err.message));
    if (err.validation) {
      const refused = refusalOf(err, req);
      return reply.code(refused.status).send(errorBody(refused.code, refused.message));
    }
    if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) {
      const failure = clientFailure(err);
      return reply.code(failure.status).send(errorBody(failure.code, failure.message));
    }
    onFault?.(err);
    return reply.code(500).send(errorBody('internal_error', GENERIC_FAILURE));
  });
}

// Fastify's own answers to these name the refused address; a path can carry a token or personal data.
const FRAMEWORK_FAILURES: Record<string, { status: number; code: string; message: string }> = {
  FST_ERR_BAD_URL: {
    status: 400,
    code: 'bad_request',
    message: 'The address of this request could not be read.',
  },
  FST_ERR_MAX_PARAM_LENGTH: { status: 414, code: 'uri_too_long', message: 'That address is too long.' },
};

/** Failures met while finding the route (a badly encoded or overlong path). */
export function answerFrameworkError(err: FastifyError, _req: FastifyRequest, reply: FastifyReply): void {
  const failure = FRAMEWORK_FAILURES[err.code] ?? {
    status: 500,
    code: 'internal_error',
    message: GENERIC_FAILURE,
  };
  void reply.code(failure.status).send(errorBody(failure.code, failure.message));
}

type ConnectionError = Error & { code?: string };

const CONNECTION_FAILURES: Record<string, { status: number; reason: string; code: string; message: string }> =
  {
    HPE_HEADER_OVERFLOW: {
      status: 431,
      reason: 'Request Header Fields Too Large',
      code: 'headers_too_large',
      message: 'The request carried more headers than we take.',
    },
    ERR_HTTP_REQUEST_TIMEOUT: {
      status: 408,
      reason: 'Request Timeout',
      code: 'request_timeout',
      message: 'The request took too long to arrive.',
    },
  };
const UNREADABLE = {
  status: 400,
  reason: 'Bad Request',
  code: 'bad_request',
  message: 'The request could not be read.',
};

/** Requests Node refuses before Fastify sees them (oversize headers, a broken request line). */
export function answerClientError(err: ConnectionError, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const failure = CONNECTION_FAILURES[err.code ?? ''] ?? UNREADABLE;
  const text = JSON.stringify(errorBody(failure.code, failure.message));
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  socket.end(
    `HTTP/1.1 ${failure.status} ${failure.reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(text)}\r\nConnection: close\r\n\r\n${text}`,
    () => socket.destroy(),
  );
}
