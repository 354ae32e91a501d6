// Route schemas, written with TypeBox: what each part of a request may hold, the answer a refused part gets,
// and the shape of each answer. Fastify validates params, query and body against them before a handler
// runs, serialises each answer with its schema, and the handlers' types come from them.
import { type IncomingMessage, type ServerResponse } from 'node:http';

import { type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  type FastifyBaseLogger,
  type FastifyError,
  type FastifyInstance,
  type FastifyRequest,
  type RawServerDefault,
} from 'fastify';
import {
  type Static,
  type TObject,
  type TOptional,
  type TProperties,
  type TSchema,
  type TString,
  type TUnsafe,
  Type,
} from 'typebox';

/** The service as route modules see it: request and answer types come from each route's schemas. */
export type TypedApp = FastifyInstance<
  RawServerDefault,
  IncomingMessage,
  ServerResponse,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

/** The keyword that marks a schema with the refusal its failures answer. */
const REFUSAL = 'x-refusal';

/**
 * Bodies are checked as sent: no coercion ("true" stays text), and extra keys are kept rather than
 * stripped. Query values are text already (see `parseQuery`), so nothing needs coercing there either.
 */
export const AJV_OPTIONS = {
  coerceTypes: false,
  removeAdditional: false,
  allowUnionTypes: true,
  keywords: [REFUSAL],
};

export type Refusal = { status: number; code: string; message: string };

/**
 * Spread into a schema's options: failures inside it answer this code and message (400 unless `status`
 * says otherwise). The innermost marked schema on the failing path wins. "{value}" in the message stands
 * for the refused text.
 */
export function refusal(code: string, message: string, status = 400): { [REFUSAL]: Refusal } {
  return { [REFUSAL]: { status, code, message } };
}

/** Ids, codes, slugs and tokens: whatever the service hands out fits, and nothing longer is looked up. */
export const MAX_KEY = 100;
// Room past a text's limit for blanks around it: handlers count a text once they have trimmed it.
const BLANKS = 16;

/**
 * Spread into a text's options: a text past `max` characters (and room for blanks around it) is refused
 * before any handler reads it, with this code and message; the handler counts the trimmed text exactly.
 */
export function maxText(max: number, code: string, message: string, status = 400) {
  return { allOf: [{ maxLength: max + BLANKS, ...refusal(code, message, status) }] };
}

/** Spread into a list's options: a list of more than `max` items is refused with this code and message. */
export function maxList(max: number, code: string, message: string) {
  return { allOf: [{ maxItems: max, ...refusal(code, message) }] };
}

type Properties = Record<string, TSchema>;
type Optional<P extends Properties, Required extends keyof P> = {
  [K in keyof P]: K extends Required ? P[K] : TOptional<P[K]>;
};

function optionalExcept(properties: Properties, required: readonly string[]): Properties {
  return Object.fromEntries(
    Object.entries(properties).map(([key, part]) => [
      key,
      required.includes(key) ? part : Type.Optional(part),
    ]),
  );
}

/**
 * A JSON body with these keys, only `required` ones needed. Keys not listed are let through; a body that
 * isn't a map is unreadable.
 */
export function body<P extends Properties, R extends keyof P & string = never>(
  properties: P,
  required: readonly R[] = [],
): TObject<Optional<P, R>> {
  return Type.Object(optionalExcept(properties, required), {
    ...refusal('bad_request', 'The request could not be read.'),
  }) as TObject<Optional<P, R>>;
}

/** Path parameters: every one is text. */
export function params<N extends string>(...names: N[]): TObject<Record<N, TString>> {
  return Type.Object(Object.fromEntries(names.map((name) => [name, Type.String()]))) as TObject<
    Record<N, TString>
  >;
}

// A key with a fallback is always there once validation has filled it in.
type QueryProperties<P extends Properties> = {
  [K in keyof P]: P[K] extends { default: unknown } ? P[K] : TOptional<P[K]>;
};

/** Query keys, each one text (see `parseQuery`) and each one optional; keys not listed are ignored. */
export function query<P extends Properties>(properties: P): TObject<QueryProperties<P>> {
  return Type.Object(optionalExcept(properties, [])) as TObject<QueryProperties<P>>;
}

export const queryText = Type.String();

/** One of `values`, or `fallback` when the key is left out. */
export function queryChoice<V extends string>(
  key: string,
  values: readonly V[],
  fallback: NoInfer<V>,
): TUnsafe<V> & { default: V };
export function queryChoice<V extends string>(key: string, values: readonly V[]): TUnsafe<V>;
export function queryChoice<V extends string>(key: string, values: readonly V[], fallback?: V) {
  return Type.Unsafe<V>({
    type: 'string',
    enum: values,
    ...(fallback === undefined ? {} : { default: fallback }),
    ...refusal('invalid_query', `“{value}” is not a choice we know for ${key}.`),
  });
}

export const pageSizeQuery = query({ pageSize: queryText });

/** For routes that read nothing from the request but who is asking. */
export const noInput = { querystring: query({}) };

/** One of `values` (a text), with options such as a refusal. */
export function textChoice<V extends string>(values: readonly V[], options: object = {}): TUnsafe<V> {
  return Type.Unsafe<V>({ type: 'string', enum: values, ...options });
}

/**
 * The schema, or null. Written as a list of types rather than a union, so a failure points at the key
 * itself and the answer's serialiser needs no trial and error.
 */
export function orNull<T extends TSchema>(schema: T): TUnsafe<Static<T> | null> {
  const { type, ...rest } = schema as { type?: unknown };
  if (typeof type !== 'string') throw new Error('orNull takes a schema of one type');
  return Type.Unsafe<Static<T> | null>({ ...rest, type: [type, 'null'] });
}

/**
 * An answer's map: these keys and no others, so a key the route sends but the schema leaves out fails the
 * answer check (see `checkAnswersAgainstSchemas`) instead of being dropped by the serialiser unseen.
 */
export function record<P extends TProperties>(properties: P): TObject<P> {
  return Type.Object(properties, { additionalProperties: false });
}

/** A map whose keys are not all known in advance (stored JSON): the listed ones checked, others kept. */
export function openRecord<P extends TProperties>(properties: P): TObject<P> {
  return Type.Object(properties, { additionalProperties: true });
}

/** A route that takes a body but was sent none reads it as {}, so its keys count as left out. */
export function readMissingBodiesAsEmpty(app: FastifyInstance): void {
  app.addHook('preValidation', async (req) => {
    if (req.body == null && req.routeOptions.schema?.body) req.body = {};
  });
}

const FALLBACKS: Record<string, Refusal> = {
  body: { status: 400, code: 'bad_request', message: 'The request could not be read.' },
  querystring: {
    status: 400,
    code: 'invalid_query',
    message: 'The address of this request could not be read.',
  },
  params: { status: 404, code: 'not_found', message: 'We couldn’t find what you were looking for.' },
  headers: { status: 400, code: 'bad_request', message: 'The request could not be read.' },
};

type ValidationIssue = NonNullable<FastifyError['validation']>[number];

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function ownRefusal(node: unknown): Refusal | null {
  return isMap(node) && isMap(node[REFUSAL]) ? (node[REFUSAL] as Refusal) : null;
}

// JSON pointers ("/a/0/b", with "~1" for "/" and "~0" for "~"); a schema path is also URI-encoded.
function pointer(path: string, uriEncoded = false): string[] {
  return path
    .replace(/^#?\//, '')
    .split('/')
    .filter((key) => key !== '')
    .map((key) => (uriEncoded ? safeDecode(key) : key).replace(/~1/g, '/').replace(/~0/g, '~'));
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function valueAt(data: unknown, path: string): unknown {
  let node = data;
  for (const key of pointer(path)) node = isMap(node) ? node[key] : undefined;
  return node;
}

/** The answer to a request Fastify's validation refused, read from the marks of the route's schema. */
export function refusalOf(err: FastifyError, req: FastifyRequest): Refusal {
  const part = err.validationContext ?? 'body';
  let found = FALLBACKS[part] ?? FALLBACKS.body;
  const issue: ValidationIssue | undefined = err.validation?.[0];
  if (!issue) return found;

  const keys = pointer(issue.schemaPath, true);
  // A missing key is answered as the key's own schema would answer a wrong value.
  const missing = issue.keyword === 'required' ? issue.params.missingProperty : undefined;
  if (typeof missing === 'string') keys.splice(-1, 1, 'properties', missing);

  let node: unknown = (req.routeOptions.schema as Record<string, unknown> | undefined)?.[part];
  for (const key of keys) {
    found = ownRefusal(node) ?? found;
    node = isMap(node) ? node[key] : undefined;
  }
  found = ownRefusal(node) ?? found;

  const data: unknown =
    part === 'querystring' ? req.query : (req as unknown as Record<string, unknown>)[part];
  const value = valueAt(data, issue.instancePath);
  return { ...found, message: found.message.replace('{value}', typeof value === 'string' ? value : '') };
}

function isBounded(node: Record<string, unknown>, limit: 'maxLength' | 'maxItems'): boolean {
  if (node[limit] !== undefined || node.enum !== undefined || node.const !== undefined) return true;
  return Array.isArray(node.allOf) && node.allOf.some((part) => isMap(part) && part[limit] !== undefined);
}

/**
 * The places in a schema where a text or a list may grow as long as the body allows, as JSON pointers
 * ("/interests/items"); a request's cost is bounded before its handler runs only when there are none.
 */
export function unboundedParts(schema: unknown, at = ''): string[] {
  if (!isMap(schema)) return [];
  const found: string[] = [];
  const types = [schema.type].flat();
  if (types.includes('string') && !isBounded(schema, 'maxLength')) found.push(at || '/');
  if (types.includes('array') && !isBounded(schema, 'maxItems')) found.push(at || '/');
  if (isMap(schema.properties)) {
    for (const [key, part] of Object.entries(schema.properties))
      found.push(...unboundedParts(part, `${at}/${key}`));
  }
  for (const part of [schema.items].flat()) found.push(...unboundedParts(part, `${at}/items`));
  for (const key of ['allOf', 'anyOf', 'oneOf']) {
    const parts = schema[key];
    if (Array.isArray(parts)) for (const part of parts) found.push(...unboundedParts(part, at));
  }
  return found;
}

/**
 * Refuses, as each route is added, one that declares no schema (it would take whatever it is sent) or no
 * schema for its answers (they would go out unchecked and unserialised). With `boundedBodies`, nor may a
 * body hold a text or a list without a bound: a request's cost must be known before its handler runs.
 */
export function requireRouteSchemas(
  app: FastifyInstance,
  { boundedBodies }: { boundedBodies: boolean },
): void {
  app.addHook('onRoute', (route) => {
    const name = `${route.method} ${route.url}`;
    if (!route.schema) throw new Error(`${name} declares no schema`);
    if (!route.schema.response) throw new Error(`${name} declares no response schema`);
    const loose = boundedBodies ? unboundedParts(route.schema.body) : [];
    if (loose.length) throw new Error(`${name} has no bound on ${loose.join(', ')}`);
  });
}
