// Tolerant readers for the service's untyped JSON records: a missing key or a value of an unexpected
// scalar kind reads as "", 0, false or null instead of failing.

import { logSwallowed } from './log';

/** A decoded JSON object. */
export type Json = Record<string, unknown>;

/** A plain object (what JSON decodes a `{…}` into); arrays, null and class instances such as Date are not. */
export function isJsonMap(value: unknown): value is Json {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.prototype.toString.call(value) === '[object Object]'
  );
}

function _kind(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'list';
  if (isJsonMap(value)) return 'map';
  return typeof value === 'object' ? 'non-JSON object' : typeof value;
}

// Own keys only, so "constructor" or "toString" never read through to Object.prototype.
function _get(m: Json | null | undefined, key: string): unknown {
  if (m === null || m === undefined || !Object.prototype.hasOwnProperty.call(m, key)) return undefined;
  return m[key];
}

/**
 * The display text of a present value. Numbers use the shortest round-trip form; a real without a
 * fraction reads as a whole number ("4", not "4.0") because JSON.parse has already turned 4.0 into 4.
 */
function _text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value);
    } catch (e) {
      // A cycle or a BigInt: the plain text form still shows something.
      logSwallowed('JX text', e);
      return String(value);
    }
  }
  return String(value);
}

const _intText = /^[+-]?\d+$/;
const _hexText = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;
const _realText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

// Number() alone would accept "", "0b11", "Infinity" and the like; only decimal and exponent forms count.
function _parseReal(text: string): number | null {
  const t = text.trim();
  if (!_realText.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

function _parseInt(text: string): number | null {
  const t = text.trim();
  if (_intText.test(t)) return Number(t);
  const hex = _hexText.exec(t);
  if (hex) {
    const n = parseInt(hex[2], 16);
    return hex[1] === '-' ? -n : n;
  }
  const real = _parseReal(t);
  return real === null ? null : Math.trunc(real);
}

function _wrongKind(accessor: string, key: string, want: string, value: unknown): TypeError {
  return new TypeError(`JX.${accessor}: "${key}" holds a ${_kind(value)} where a ${want} was expected`);
}

/** Accessors on a JSON map; `m` may be null or undefined, which reads as an empty map. */
export const JX = {
  /** Text form of the value; the default only when absent (an empty text stays ""). */
  s(m: Json | null | undefined, key: string, def = ''): string {
    const v = _get(m, key);
    return v === undefined || v === null ? def : _text(v);
  },

  /** Text form, or null when absent or empty. */
  sn(m: Json | null | undefined, key: string): string | null {
    const v = _get(m, key);
    if (v === undefined || v === null) return null;
    const t = _text(v);
    return t === '' ? null : t;
  },

  /** Whole part of a number or a numeric text; anything else gives the default. */
  i(m: Json | null | undefined, key: string, def = 0): number {
    const v = _get(m, key);
    let n: number | null = null;
    if (typeof v === 'number') n = Number.isFinite(v) ? Math.trunc(v) : null;
    else if (typeof v === 'string') n = _parseInt(v);
    // `|| 0` folds -0 (from truncating -0.5) into 0.
    return n === null || !Number.isFinite(n) ? def : n || 0;
  },

  /** A number or a decimal/exponent text; anything else (and non-finite values) gives 0. */
  d(m: Json | null | undefined, key: string): number {
    const v = _get(m, key);
    if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
    if (typeof v === 'string') return _parseReal(v) ?? 0;
    return 0;
  },

  /** True only for the JSON value true. */
  b(m: Json | null | undefined, key: string): boolean {
    return _get(m, key) === true;
  },

  /** The map, or null when absent; throws a TypeError when the value is present but not a map. */
  obj(m: Json | null | undefined, key: string): Json | null {
    const v = _get(m, key);
    if (v === undefined || v === null) return null;
    if (isJsonMap(v)) return v;
    throw _wrongKind('obj', key, 'map', v);
  },

  /** The map items of a list (others skipped), [] when absent; throws a TypeError on a non-list. */
  list(m: Json | null | undefined, key: string): Json[] {
    const v = _get(m, key);
    if (v === undefined || v === null) return [];
    if (Array.isArray(v)) return v.filter(isJsonMap);
    throw _wrongKind('list', key, 'list', v);
  },

  /** Text form of every item of a list (null items give "null"), [] when absent; throws on a non-list. */
  strs(m: Json | null | undefined, key: string): string[] {
    const v = _get(m, key);
    if (v === undefined || v === null) return [];
    if (Array.isArray(v))
      return v.map((item: unknown) => (item === undefined || item === null ? 'null' : _text(item)));
    throw _wrongKind('strs', key, 'list', v);
  },
} as const;

/** A bare value read as a map; throws a TypeError on anything else. */
export function asJ(value: unknown): Json {
  if (isJsonMap(value)) return value;
  throw new TypeError(`asJ: expected a map, got a ${_kind(value)}`);
}

/** A bare value read as a list of maps: null gives [], non-map items are skipped, a non-list throws. */
export function asList(value: unknown): Json[] {
  if (value === undefined || value === null) return [];
  if (Array.isArray(value)) return value.filter(isJsonMap);
  throw new TypeError(`asList: expected a list, got a ${_kind(value)}`);
}

// Tolerant nested reads: a value of the wrong kind reads as absent, so one malformed record hides a
// piece of a card instead of breaking a whole list. `m` may be null or undefined, read as an empty map.

/** A bare value as a map, or null when it is anything else. */
export function mapOf(value: unknown): Json | null {
  return isJsonMap(value) ? value : null;
}

/** A nested map, or null when absent or of another kind (a text correction is no correction). */
export function mapOrNull(m: Json | null | undefined, key: string): Json | null {
  return mapOf(_get(m, key));
}

/** A nested map, or {} when absent or of another kind. */
export function mapAt(m: Json | null | undefined, key: string): Json {
  return mapOrNull(m, key) ?? {};
}

/** The map items of a nested list; [] when absent or not a list. */
export function mapsAt(m: Json | null | undefined, key: string): Json[] {
  return mapsOf(_get(m, key));
}

/** The non-empty texts of a nested list; [] when absent or not a list, other items dropped. */
export function textsAt(m: Json | null | undefined, key: string): string[] {
  const v = _get(m, key);
  return Array.isArray(v) ? v.filter((item): item is string => typeof item === 'string' && item !== '') : [];
}

/** Present means there and not null; an empty text counts. */
export function isPresent(m: Json | null | undefined, key: string): boolean {
  const v = _get(m, key);
  return v !== undefined && v !== null;
}

/** A bare value as its list of map items; [] when it is not a list. */
export function mapsOf(value: unknown): Json[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/**
 * `decode` run once per record object, for a record that is replaced, never changed in place, and read
 * again and again: every read of the same record gets the same decoded value. A query's records are such
 * records, so a card handed a record that its list has decoded reads the list's value.
 */
export function decodedOnce<T>(decode: (m: Json | null | undefined) => T): (m: Json | null | undefined) => T {
  const decoded = new WeakMap<Json, T>();
  // Decoded on first need, so a decoder may be wrapped before the decoders it calls are defined.
  let none: { value: T } | null = null;
  return (m) => {
    if (!m) return (none ??= { value: decode(null) }).value;
    let value = decoded.get(m);
    if (value === undefined) {
      value = decode(m);
      decoded.set(m, value);
    }
    return value;
  };
}
