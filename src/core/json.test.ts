import {
  asJ,
  decodedOnce,
  asList,
  isJsonMap,
  isPresent,
  JX,
  mapAt,
  mapOf,
  mapsOf,
  mapOrNull,
  mapsAt,
  textsAt,
  type Json,
} from './json';

describe('JX.s', () => {
  it.each<[string, Json | null | undefined, string, string]>([
    ['a text unchanged', { n: 'abc' }, '', 'abc'],
    ['a whole number in decimal', { n: 5 }, '', '5'],
    ['a real in shortest round-trip form', { n: 4.5 }, '', '4.5'],
    ['a negative real', { n: -0.25 }, '', '-0.25'],
    ['true', { n: true }, '', 'true'],
    ['false', { n: false }, '', 'false'],
    ['a list as JSON text', { n: [1, 'a', null] }, '', '[1,"a",null]'],
    ['a map as JSON text', { n: { a: 1 } }, '', '{"a":1}'],
    ['null as absent', { n: null }, 'x', 'x'],
    ['a missing key as absent', {}, 'x', 'x'],
    ['an empty text without the default', { n: '' }, 'x', ''],
    ['a null map as empty', null, 'x', 'x'],
    ['an undefined map as empty', undefined, '', ''],
  ])('reads %s', (_, m, def, expected) => {
    expect(JX.s(m, 'n', def)).toBe(expected);
  });

  it('reads a real without fraction as a whole number, since the decoder has already dropped the ".0"', () => {
    expect(JX.s(JSON.parse('{"n": 4.0}') as Json, 'n')).toBe('4');
  });

  it.each(['toString', 'constructor', 'hasOwnProperty', '__proto__'])(
    'does not read the inherited %s as a value',
    (key) => {
      expect(JX.s({}, key, 'def')).toBe('def');
      expect(JX.sn({}, key)).toBeNull();
      expect(JX.obj({}, key)).toBeNull();
    },
  );
});

describe('JX.sn', () => {
  it.each<[Json, string | null]>([
    [{ n: '' }, null],
    [{ n: null }, null],
    [{}, null],
    [{ n: 0 }, '0'],
    [{ n: false }, 'false'],
    [{ n: 'a' }, 'a'],
  ])('%j gives %p', (m, expected) => {
    expect(JX.sn(m, 'n')).toBe(expected);
  });
});

describe('JX.i', () => {
  it.each<[string, unknown, number]>([
    ['a positive real truncated', 3.9, 3],
    ['a negative real truncated toward zero', -3.9, -3],
    ['a small negative real as 0, not -0', -0.5, 0],
    ['a whole number', 42, 42],
    ['a decimal text', '12', 12],
    ['a signed text', '-12', -12],
    ['a text with a plus sign', '+7', 7],
    ['a text with surrounding spaces', ' 12 ', 12],
    ['a real text truncated', '12.7', 12],
    ['a negative real text truncated', '-12.7', -12],
    ['an exponent text', '1e3', 1000],
    ['a hexadecimal text', '0x1F', 31],
    ['a signed hexadecimal text', '-0x10', -16],
  ])('reads %s', (_, value, expected) => {
    expect(JX.i({ n: value }, 'n', 99)).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['a text with trailing letters (no prefix parsing)', '12abc'],
    ['a text that is no number', 'abc'],
    ['an empty text', ''],
    ['a blank text', '  '],
    ['a bare hex prefix', '0x'],
    ['a binary literal', '0b101'],
    ['an infinite text', 'Infinity'],
    ['a number too large for a real', '1'.padEnd(400, '0')],
    ['true', true],
    ['a list', [1]],
    ['a map', { a: 1 }],
    ['null', null],
    ['a non-finite number', Number.NaN],
  ])('gives the default for %s', (_, value) => {
    expect(JX.i({ n: value }, 'n', 99)).toBe(99);
  });

  it('defaults to 0', () => {
    expect(JX.i({}, 'n')).toBe(0);
  });
});

describe('JX.d', () => {
  it.each<[string, unknown, number]>([
    ['a real', 2.5, 2.5],
    ['a real text', '2.5', 2.5],
    ['a text with a leading dot', '.5', 0.5],
    ['an exponent text', '-1.5e-3', -0.0015],
    ['a whole text', '7', 7],
    ['a text that is no number', 'abc', 0],
    ['a text with trailing letters', '2.5kg', 0],
    ['a hexadecimal text', '0x10', 0],
    ['an infinite text', 'Infinity', 0],
    ['an empty text', '', 0],
    ['true', true, 0],
    ['absent', null, 0],
    ['a non-finite number', Number.POSITIVE_INFINITY, 0],
  ])('reads %s', (_, value, expected) => {
    expect(JX.d({ n: value }, 'n')).toBe(expected);
  });
});

describe('JX.b', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [null, false],
    [undefined, false],
  ])('%p gives %p', (value, expected) => {
    expect(JX.b({ n: value }, 'n')).toBe(expected);
  });
});

describe('JX.obj, JX.list and JX.strs', () => {
  it('give the nested map, its map items and the texts of a list', () => {
    const m: Json = {
      o: { a: 1 },
      l: [1, { a: 1 }, 'x', null, [{ b: 2 }], { b: 2 }],
      t: ['a', 5, 4.5, true, null, { k: 1 }],
    };
    expect(JX.obj(m, 'o')).toEqual({ a: 1 });
    expect(JX.list(m, 'l')).toEqual([{ a: 1 }, { b: 2 }]);
    expect(JX.strs(m, 't')).toEqual(['a', '5', '4.5', 'true', 'null', '{"k":1}']);
  });

  it.each<[string, Json | null]>([
    ['a missing key', {}],
    ['a null value', { k: null }],
    ['a null map', null],
  ])('read %s as absent', (_, m) => {
    expect(JX.obj(m, 'k')).toBeNull();
    expect(JX.list(m, 'k')).toEqual([]);
    expect(JX.strs(m, 'k')).toEqual([]);
  });

  it.each<[string, (m: Json) => unknown, unknown, RegExp]>([
    ['obj of a text', (m) => JX.obj(m, 'k'), '5', /JX\.obj: "k" holds a string where a map was expected/],
    ['obj of a list', (m) => JX.obj(m, 'k'), [{ a: 1 }], /holds a list where a map/],
    ['obj of a number', (m) => JX.obj(m, 'k'), 0, /holds a number where a map/],
    ['list of a text', (m) => JX.list(m, 'k'), 'x', /JX\.list: "k" holds a string where a list/],
    ['list of a map', (m) => JX.list(m, 'k'), { a: 1 }, /holds a map where a list/],
    ['strs of a text', (m) => JX.strs(m, 'k'), 'a,b', /JX\.strs: "k" holds a string where a list/],
    ['strs of false', (m) => JX.strs(m, 'k'), false, /holds a boolean where a list/],
  ])('throw a TypeError for %s', (_, read, value, message) => {
    expect(() => read({ k: value })).toThrow(TypeError);
    expect(() => read({ k: value })).toThrow(message);
  });
});

describe('asJ and asList', () => {
  it('pass a map through and keep only the map items of a list', () => {
    const map = { a: 1 };
    expect(asJ(map)).toBe(map);
    expect(asList([map, 'x', 2, null, [map]])).toEqual([map]);
    expect([{ a: 1 }, { b: 2 }].map(asJ)).toEqual([{ a: 1 }, { b: 2 }]);
  });

  it.each([null, undefined])('asList reads %p as an empty list', (value) => {
    expect(asList(value)).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [{ a: 1 }]],
    ['a text', '{"a":1}'],
    ['a Date', new Date(0)],
  ])('asJ throws a TypeError for %s', (_, value) => {
    expect(() => asJ(value)).toThrow(TypeError);
  });

  it.each<[string, unknown]>([
    ['a map', { a: 1 }],
    ['a text', '[]'],
    ['a number', 3],
  ])('asList throws a TypeError for %s', (_, value) => {
    expect(() => asList(value)).toThrow(TypeError);
  });

  it('isJsonMap accepts decoded and prototype-less objects only', () => {
    expect(isJsonMap(JSON.parse('{"a":1}'))).toBe(true);
    expect(isJsonMap(Object.create(null))).toBe(true);
    expect([[], null, 'x', new Date(0), new Map()].some(isJsonMap)).toBe(false);
  });
});

describe('tolerant nested reads', () => {
  const record = {
    map: { a: 1 },
    text: 'Ana',
    list: [{ a: 1 }, 'x', null, [2], { b: 2 }],
    empty: '',
    nothing: null,
    number: 0,
    date: new Date(0),
  };

  it.each<[string, object, object | null, object[], boolean]>([
    ['map', { a: 1 }, { a: 1 }, [], true],
    ['text', {}, null, [], true],
    ['list', {}, null, [{ a: 1 }, { b: 2 }], true],
    ['empty', {}, null, [], true],
    ['nothing', {}, null, [], false],
    ['number', {}, null, [], true],
    ['date', {}, null, [], true],
    ['missing', {}, null, [], false],
    ['constructor', {}, null, [], false],
  ])('%p', (key, asMap, asMapOrNull, asMaps, present) => {
    expect(mapAt(record, key)).toEqual(asMap);
    expect(mapOrNull(record, key)).toEqual(asMapOrNull);
    expect(mapsAt(record, key)).toEqual(asMaps);
    expect(isPresent(record, key)).toBe(present);
  });

  it.each([null, undefined])('read a %p record as an empty map', (m) => {
    expect([mapAt(m, 'a'), mapOrNull(m, 'a'), mapsAt(m, 'a'), textsAt(m, 'a'), isPresent(m, 'a')]).toEqual([
      {},
      null,
      [],
      [],
      false,
    ]);
  });

  it('mapOf and mapsOf read a bare value, anything of another kind as absent', () => {
    const map = { a: 1 };
    expect(mapOf(map)).toBe(map);
    expect(mapsOf([map, 'x', null, [map], { b: 2 }])).toEqual([map, { b: 2 }]);
    for (const other of [null, undefined, '{"a":1}', 3, new Date(0)]) {
      expect([mapOf(other), mapsOf(other)]).toEqual([null, []]);
    }
    expect(mapOf([map])).toBeNull();
    expect(mapsOf(map)).toEqual([]);
  });

  it('reads only the texts of a list of badge codes', () => {
    expect(textsAt({ badges: ['a', 3, null, '', { b: 1 }, 'c'] }, 'badges')).toEqual(['a', 'c']);
    expect(textsAt({ badges: 'top_rated_partner' }, 'badges')).toEqual([]);
    expect(textsAt({}, 'badges')).toEqual([]);
  });
});

describe('decodedOnce', () => {
  it('decodes each record once, and an absent one only when first asked', () => {
    const seen: unknown[] = [];
    const idOf = decodedOnce((m) => {
      seen.push(m);
      return { id: JX.s(m, 'id') };
    });
    expect(seen).toEqual([]);
    const record = { id: 'a' };
    expect(idOf(record)).toBe(idOf(record));
    expect(idOf(null)).toBe(idOf(undefined));
    expect(idOf({ id: 'a' })).not.toBe(idOf(record));
    expect(seen).toEqual([record, null, { id: 'a' }]);
  });
});
