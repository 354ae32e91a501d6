// Input a careless or hostile client might send, for tests that throw it at every route.

/** A small seeded generator (mulberry32): the same seed gives the same run. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const pick = <T>(random: () => number, list: readonly T[]): T =>
  list[Math.floor(random() * list.length)];

export const HOSTILE_STRINGS: readonly string[] = [
  '',
  ' ',
  '../../../../etc/passwd',
  '..%2f..%2f..%2fetc%2fpasswd',
  '..\\..\\..\\windows\\win.ini',
  '%2e%2e%2f%2e%2e%2f',
  '....//....//etc',
  '/etc/passwd',
  "' OR '1'='1",
  '1; DROP TABLE users; --',
  '" OR 1=1 --',
  "x' UNION SELECT id, password_hash FROM users --",
  '\ud800',
  'a\udfffb',
  '\udc00\ud800',
  '\u0000',
  'nul\u0000byte',
  '%00',
  '%',
  '%zz',
  '\u202etxet',
  '<script>alert(1)</script>',
  '__proto__',
  'constructor',
  '-1',
  '1e309',
  'NaN',
  '00000000-0000-0000-0000-000000000000',
  'ZZZZZZZZ-ZZZZ-ZZZZ-ZZZZ-ZZZZZZZZZZZZ',
  '😀'.repeat(50),
  'x'.repeat(10_000),
];

function nested(depth: number): unknown {
  let value: unknown = 'bottom';
  for (let i = 0; i < depth; i++) value = i % 2 ? [value] : { a: value };
  return value;
}

/** Values of every JSON kind, for keys that expect one kind. */
export const WRONG_TYPES: readonly unknown[] = [
  null,
  true,
  false,
  0,
  -1,
  1.5,
  1e308,
  'text',
  [],
  ['a', 1, null],
  {},
  { __proto__: { admin: true }, constructor: { prototype: {} } },
  nested(200),
  Array.from({ length: 5000 }, (_, i) => i),
];

/** A random JSON value, mostly hostile; deeper values get rarer. */
export function randomValue(random: () => number, depth = 0): unknown {
  const roll = random();
  if (depth < 3 && roll < 0.15) {
    const length = Math.floor(random() * 4);
    return Array.from({ length }, () => randomValue(random, depth + 1));
  }
  if (depth < 3 && roll < 0.3) {
    const map: Record<string, unknown> = {};
    for (let i = Math.floor(random() * 4); i > 0; i--)
      map[pick(random, HOSTILE_STRINGS)] = randomValue(random, depth + 1);
    return map;
  }
  if (roll < 0.75) return pick(random, HOSTILE_STRINGS);
  return pick(random, WRONG_TYPES);
}

/** Bodies that aren't JSON at all, or JSON that breaks off. */
export const MALFORMED_JSON: readonly string[] = [
  '{',
  '{"a":',
  '{"a":1}}',
  '[1,',
  'nul',
  "{'a':1}",
  '\u0000',
  '{"\ud800":1}',
];

/** JSON that is well formed but no map. */
export const NOT_A_MAP: readonly string[] = ['[]', '"text"', '123', 'null', 'true', '[{"a":1}]'];

/** Paths under the web build that try to step out of it. */
export const STATIC_ESCAPES: readonly string[] = [
  '/../secret.txt',
  '/%2e%2e/secret.txt',
  '/..%2fsecret.txt',
  '/%2e%2e%2fsecret.txt',
  '/..%5csecret.txt',
  '/%c0%ae%c0%ae/secret.txt',
  '/_expo/../../secret.txt',
  '/_expo/%2e%2e/%2e%2e/secret.txt',
  '/index.html%00.js',
  '/%00',
  '/%',
  '/%zz',
  '//secret.txt',
  '/./../secret.txt',
  '/_expo/static/js/web/..%2f..%2f..%2f..%2fsecret.txt',
];

/** Percent-encodes any text, lone surrogates too (as the bytes a careless encoder would send). */
export function encodeAny(text: string): string {
  let out = '';
  for (const char of text) {
    const unit = char.charCodeAt(0);
    if (char.length === 1 && unit >= 0xd800 && unit <= 0xdfff) {
      const bytes = [0xe0 | (unit >> 12), 0x80 | ((unit >> 6) & 0x3f), 0x80 | (unit & 0x3f)];
      out += bytes.map((b) => `%${b.toString(16).toUpperCase()}`).join('');
    } else out += encodeURIComponent(char);
  }
  return out;
}

type ItemSchema = {
  type?: string | string[];
  enum?: readonly unknown[];
  minimum?: number;
  properties?: Record<string, ItemSchema>;
};

/** A value its schema takes at face value: distinct text for `i`, the least number, the first choice. */
function sampleOf(schema: ItemSchema, i: number): unknown {
  if (schema.enum) return schema.enum[0];
  const type = [schema.type].flat()[0];
  if (type === 'integer' || type === 'number') return schema.minimum ?? 0;
  if (type === 'boolean') return true;
  if (type === 'object') {
    return Object.fromEntries(
      Object.entries(schema.properties ?? {}).map(([key, part]) => [key, sampleOf(part, i)]),
    );
  }
  return i.toString(36);
}

/** A body of `key` holding as many distinct items shaped like `items` as fit in `bytes` of JSON. */
export function fullestList(key: string, items: ItemSchema, bytes: number): string {
  const parts: string[] = [];
  let size = JSON.stringify({ [key]: [] }).length;
  for (let i = 0; ; i++) {
    const part = JSON.stringify(sampleOf(items, i));
    if (size + part.length + 1 > bytes) break;
    parts.push(part);
    size += part.length + 1;
  }
  return `{${JSON.stringify(key)}:[${parts.join(',')}]}`;
}
