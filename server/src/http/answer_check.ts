// In test mode every answer is checked against its route's response schema before it is serialised. The
// serialiser drops keys a schema doesn't list and coerces values to its types, so an answer that drifted
// from its schema would reach the app quietly changed; here it fails loudly instead, which makes every
// test that reads an answer a check of the contract too.
import { type FastifyInstance, type FastifyRequest } from 'fastify';

import { ApiError } from './api_error';

type Responses = Record<string, unknown>;

/** The schema the serialiser picks for `status`: the exact code, then its class ("2xx"). */
export function answerSchemaFor(responses: Responses, status: number): unknown {
  return responses[String(status)] ?? responses[`${String(status)[0]}xx`];
}

function offSchema(req: FastifyRequest, status: number, why: string): ApiError {
  const message = `${req.method} ${req.routeOptions.url} answered ${status} off its schema: ${why}`;
  console.error(message);
  return new ApiError(500, 'answer_off_schema', message);
}

export function checkAnswersAgainstSchemas(app: FastifyInstance): void {
  app.addHook('preSerialization', async (req, reply, payload) => {
    // The web build's files and answers to unknown addresses have no schema of their own.
    const responses = req.routeOptions.schema?.response as Responses | undefined;
    if (!responses) return payload;
    const status = reply.statusCode;
    const answer = answerSchemaFor(responses, status);
    if (answer === undefined) {
      if (status < 300) throw offSchema(req, status, 'no schema for this status');
      return payload;
    }
    const validate = req.compileValidationSchema(answer as object);
    if (!validate(payload)) {
      const why = (validate.errors ?? [])
        .map((e) => `${e.instancePath || '/'} ${e.message ?? e.keyword}${extraKey(e.params)}`)
        .join('; ');
      throw offSchema(req, status, why);
    }
    return payload;
  });
}

function extraKey(params: unknown): string {
  const key = (params as { additionalProperty?: unknown } | undefined)?.additionalProperty;
  return typeof key === 'string' ? ` (${key})` : '';
}
