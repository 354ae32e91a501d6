// Malformed service records for fault tests: from one well-formed sample, variants with a wrong kind
// of value at every key, keys missing, nulls, huge texts, deep nesting and bad items in nested lists.
// Seeded, so a failure names a variant that can be drawn again.

/** A small seeded generator (mulberry32): the same seed gives the same run. */
export class Rng {
  private state: number;
  constructor(seed: number) {
    this.state = seed >>> 0;
  }
  /** A number in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  /** A whole number in [0, n). */
  int(n: number): number {
    return Math.floor(this.next() * n);
  }
  pick<T>(items: readonly T[]): T {
    return items[this.int(items.length)];
  }
}

type Path = (string | number)[];

const HUGE = 'x'.repeat(100_000);

function deep(depth: number, list: boolean): unknown {
  let v: unknown = 'bottom';
  for (let i = 0; i < depth; i++) v = list ? [v] : { a: v };
  return v;
}

const DEEP_MAP = deep(300, false);
const DEEP_LIST = deep(300, true);

/** Values of every JSON kind and the awkward corners of each. */
export const oddValues: readonly unknown[] = [
  null,
  0,
  -1,
  1.5,
  -0.5,
  1e308,
  -1e308,
  2 ** 53 + 1,
  '',
  ' ',
  'x',
  '12abc',
  'NaN',
  '\u202e\u0000\ud800',
  HUGE,
  true,
  false,
  [],
  [1, 'a', null, true, {}, []],
  [null],
  {},
  { id: 1, a: null },
  DEEP_MAP,
  DEEP_LIST,
];

function clone<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/** Every path to a value in `value`: keys of maps and items of lists, at any depth. */
export function pathsOf(value: unknown, prefix: Path = []): Path[] {
  const out: Path[] = [];
  if (Array.isArray(value)) {
    value.forEach((item, i) => {
      out.push([...prefix, i], ...pathsOf(item, [...prefix, i]));
    });
  } else if (typeof value === 'object' && value !== null) {
    for (const [k, item] of Object.entries(value)) {
      out.push([...prefix, k], ...pathsOf(item, [...prefix, k]));
    }
  }
  return out;
}

type Edit = { kind: 'set'; value: unknown } | { kind: 'drop' } | { kind: 'push'; value: unknown };

// Applies an edit in place at `path` (the root when empty); the root itself is handed back.
function apply(root: unknown, path: Path, edit: Edit): unknown {
  if (path.length === 0) {
    if (edit.kind === 'set') return clone(edit.value);
    if (edit.kind === 'drop') return null;
    if (Array.isArray(root)) root.push(clone(edit.value));
    return root;
  }
  let holder = root as Record<string | number, unknown>;
  for (const step of path.slice(0, -1)) {
    const next = holder?.[step];
    if (typeof next !== 'object' || next === null) return root;
    holder = next as Record<string | number, unknown>;
  }
  const last = path[path.length - 1];
  if (edit.kind === 'set') holder[last] = clone(edit.value);
  else if (edit.kind === 'drop') {
    if (Array.isArray(holder)) holder.splice(Number(last), 1);
    else delete holder[last];
  } else {
    const target = holder[last];
    if (Array.isArray(target)) target.push(clone(edit.value));
  }
  return root;
}

export type Variant<T = unknown> = { label: string; value: T };

function describe(path: Path, edit: Edit): string {
  const where = path.length ? path.join('.') : '<root>';
  if (edit.kind === 'drop') return `${where} missing`;
  const v = edit.value;
  const shown =
    typeof v === 'string' && v.length > 20
      ? `a ${v.length}-char text`
      : v === DEEP_MAP || v === DEEP_LIST
        ? 'deep nesting'
        : JSON.stringify(v);
  return edit.kind === 'push' ? `${where} gains ${shown}` : `${where} = ${shown}`;
}

export type MalformedOptions = {
  /** How many variants in all; the sweep over every key comes first. */
  count: number;
  seed?: number;
  /** Keep the root a map (a card is always handed a map); the screen's replies may be anything. */
  keepRoot?: boolean;
};

/**
 * Malformed variants of `sample`: first a sweep that puts each odd kind of value at every key and drops
 * every key, then random stacks of one to four edits, each on a fresh copy.
 */
export function malformedVariants<T = unknown>(sample: T, options: MalformedOptions): Variant<T>[] {
  const { count, seed = 1, keepRoot = false } = options;
  const rng = new Rng(seed);
  const paths = pathsOf(sample);
  const lists = [[] as Path, ...paths].filter((p) => Array.isArray(valueAt(sample, p)));
  const out: Variant<T>[] = [];
  const add = (edits: [Path, Edit][]) => {
    let value: unknown = clone(sample);
    for (const [path, edit] of edits) value = apply(value, path, edit);
    out.push({ label: edits.map(([p, e]) => describe(p, e)).join(', '), value: value as T });
  };

  // The sweep: a kind that differs from the sample's at every key, and every key missing.
  const sweep: [Path, Edit][] = [];
  for (const path of paths) {
    sweep.push([path, { kind: 'drop' }]);
    const had = valueAt(sample, path);
    for (const v of oddValues) if (kindOf(v) !== kindOf(had)) sweep.push([path, { kind: 'set', value: v }]);
  }
  for (const path of lists) for (const v of oddValues) sweep.push([path, { kind: 'push', value: v }]);
  if (!keepRoot) for (const v of oddValues) sweep.push([[], { kind: 'set', value: v }]);
  // The sweep alone may pass `count`; then an even spread of it stands for the whole.
  const step = sweep.length > count / 2 ? sweep.length / Math.ceil(count / 2) : 1;
  for (let i = 0; i < sweep.length && out.length < count; i += step) add([sweep[Math.floor(i)]]);

  while (out.length < count) {
    const edits: [Path, Edit][] = [];
    const n = 1 + rng.int(4);
    for (let k = 0; k < n; k++) {
      const r = rng.next();
      if (r < 0.15 && lists.length)
        edits.push([rng.pick(lists), { kind: 'push', value: rng.pick(oddValues) }]);
      else if (paths.length === 0 && keepRoot)
        edits.push([
          Array.isArray(sample) ? [] : ['extra'],
          { kind: Array.isArray(sample) ? 'push' : 'set', value: rng.pick(oddValues) },
        ]);
      else if (paths.length === 0) edits.push([[], { kind: 'set', value: rng.pick(oddValues) }]);
      else if (r < 0.35) edits.push([rng.pick(paths), { kind: 'drop' }]);
      else edits.push([rng.pick(paths), { kind: 'set', value: rng.pick(oddValues) }]);
    }
    add(edits);
  }
  return out;
}

function valueAt(root: unknown, path: Path): unknown {
  let v = root;
  for (const step of path) v = (v as Record<string | number, unknown> | null)?.[step];
  return v;
}

function kindOf(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return 'list';
  return typeof v;
}
