import {
  isGatewayDate,
  JsonObject,
  readDate,
  readFlag,
  readRanged,
  readRangedWhole,
  readInteger,
  readLenientList,
  readObject,
  readOptionalInteger,
  readOptionalObject,
  readOptionalText,
  readReal,
  readStrictList,
  readText,
  readTextList,
  readWhole,
  RecordParseError,
} from './jsonReading';

const MISSING = Symbol('missing');
type Reader = (o: JsonObject, key: string, record: string) => unknown;

function readOne(reader: Reader, value: unknown): unknown {
  return reader(value === MISSING ? {} : { f: value }, 'f', 'Rec');
}

describe.each<[string, Reader, [unknown, unknown][], unknown[]]>([
  [
    'text',
    readText,
    [
      ['abc', 'abc'],
      ['', ''],
      [MISSING, ''],
      [null, ''],
    ],
    [1, 0, true, {}, []],
  ],
  [
    'flag',
    readFlag,
    [
      [true, true],
      [false, false],
      [MISSING, false],
      [null, false],
    ],
    ['true', 0, 1, {}, []],
  ],
  [
    'real',
    readReal,
    [
      [12, 12],
      [-0.5, -0.5],
      [1.7976931348623157e308, 1.7976931348623157e308],
      [MISSING, 0],
      [null, 0],
    ],
    ['12', true, {}, [], Infinity, NaN],
  ],
  [
    'whole',
    readWhole,
    [
      [3.9, 3],
      [-3.9, -3],
      [7, 7],
      [2 ** 53, 2 ** 53],
      [MISSING, 0],
      [null, 0],
    ],
    ['3', false, {}, [], -Infinity],
  ],
  [
    'integer',
    readInteger,
    [
      [3, 3],
      [-7, -7],
      [0, 0],
      [MISSING, 0],
      [null, 0],
    ],
    [3.5, -0.1, '3', true, {}, [], NaN],
  ],
  [
    'optional text',
    readOptionalText,
    [
      ['x', 'x'],
      ['', ''],
      [MISSING, null],
      [null, null],
    ],
    [1, false, {}],
  ],
  [
    'optional integer',
    readOptionalInteger,
    [
      [0, 0],
      [42, 42],
      [MISSING, null],
      [null, null],
    ],
    [1.5, '1', true, []],
  ],
])('%s fields', (_kind, reader, accepted, rejected) => {
  test.each(accepted.map(([v, want]) => [v === MISSING ? 'missing' : JSON.stringify(v), v, want]))(
    'reads %s',
    (_label, value, want) => {
      expect(readOne(reader, value)).toBe(want);
    },
  );

  test.each(rejected.map((v) => [typeof v === 'object' ? JSON.stringify(v) : String(v), v]))(
    'fails on %s, naming the field',
    (_label, value) => {
      let caught: unknown;
      try {
        readOne(reader, value);
      } catch (e) {
        caught = e;
      }
      expect(caught).toBeInstanceOf(RecordParseError);
      expect((caught as RecordParseError).path).toBe('f');
      expect((caught as RecordParseError).message).toContain('Rec field "f"');
    },
  );
});

test('a whole field truncates -0.5 to a plain 0', () => {
  expect(Object.is(readWhole({ f: -0.5 }, 'f', 'Rec'), 0)).toBe(true);
});

test('an integer error shows the offending number', () => {
  expect(() => readInteger({ holdingCount: 3.5 }, 'holdingCount', 'FilingInfo')).toThrow(
    'FilingInfo field "holdingCount": expected integer, got number 3.5',
  );
});

describe('lists', () => {
  const readX = (o: JsonObject) => ({ x: readReal(o, 'x', 'Item') });

  test.each<[string, unknown, number[]]>([
    ['missing', MISSING, []],
    ['null', null, []],
    ['empty', [], []],
    ['objects in order', [{ x: 2 }, { x: 1 }, {}], [2, 1, 0]],
  ])('strict and lenient agree on %s', (_label, value, want) => {
    const o = value === MISSING ? {} : { items: value };
    expect(readStrictList(o, 'items', 'Rec', readX).map((r) => r.x)).toEqual(want);
    expect(readLenientList(o, 'items', 'Rec', readX).map((r) => r.x)).toEqual(want);
  });

  test('a null element is a record of defaults in a lenient list and an error in a strict one', () => {
    const o = { items: [{ x: 5 }, null] };
    expect(readLenientList(o, 'items', 'Rec', readX)).toEqual([{ x: 5 }, { x: 0 }]);
    expect(() => readStrictList(o, 'items', 'Rec', readX)).toThrow(
      'Rec field "items[1]": expected object, got null',
    );
  });

  test.each<[string, unknown, string]>([
    ['an object for the list', { x: 1 }, 'items'],
    ['a text for the list', 'x', 'items'],
    ['a number element', [{ x: 1 }, 3], 'items[1]'],
    ['an array element', [[]], 'items[0]'],
    ['a bad field inside an element', [{ x: 1 }, { x: 1 }, { x: 'no' }], 'items[2].x'],
  ])('both kinds fail on %s', (_label, value, path) => {
    for (const read of [readStrictList, readLenientList]) {
      try {
        read({ items: value }, 'items', 'Rec', readX);
        throw new Error('no error');
      } catch (e) {
        expect(e).toBeInstanceOf(RecordParseError);
        expect((e as RecordParseError).path).toBe(path);
      }
    }
  });

  test('the path of a nested failure leads from the outer list to the field', () => {
    const readOuter = (o: JsonObject) => readStrictList(o, 'inner', 'Outer', readX);
    const e = (() => {
      try {
        readLenientList(
          { rows: [{ inner: [] }, { inner: [{ x: 1 }, { x: true }] }] },
          'rows',
          'Top',
          readOuter,
        );
      } catch (err) {
        return err as RecordParseError;
      }
      throw new Error('no error');
    })();
    expect(e.path).toBe('rows[1].inner[1].x');
    expect(e.record).toBe('Item');
    expect(e.message).toBe('Item field "rows[1].inner[1].x": expected real, got boolean true');
  });

  test('lists come back frozen', () => {
    const list = readLenientList({ items: [{ x: 1 }] }, 'items', 'Rec', readX);
    expect(Object.isFrozen(list)).toBe(true);
  });

  test('text lists accept only texts', () => {
    expect(readTextList({ q: ['2024Q3', '2024Q2'] }, 'q', 'Rec')).toEqual(['2024Q3', '2024Q2']);
    expect(readTextList({ q: null }, 'q', 'Rec')).toEqual([]);
    expect(() => readTextList({ q: ['2024Q3', 3] }, 'q', 'Rec')).toThrow('"q[1]"');
    expect(() => readTextList({ q: '2024Q3' }, 'q', 'Rec')).toThrow(RecordParseError);
  });
});

describe('nested objects', () => {
  const readX = (o: JsonObject) => readReal(o, 'x', 'Inner');

  test.each<[string, unknown, unknown, unknown]>([
    ['missing', MISSING, 0, null],
    ['null', null, 0, null],
    ['an object', { x: 4 }, 4, 4],
  ])('%s', (_label, value, required, optional) => {
    const o = value === MISSING ? {} : { inner: value };
    expect(readObject(o, 'inner', 'Rec', readX)).toBe(required);
    expect(readOptionalObject(o, 'inner', 'Rec', readX)).toBe(optional);
  });

  test.each([['text'], [[]], [1]])('fail on %p', (value) => {
    expect(() => readObject({ inner: value }, 'inner', 'Rec', readX)).toThrow('Rec field "inner"');
    expect(() => readOptionalObject({ inner: value }, 'inner', 'Rec', readX)).toThrow(RecordParseError);
  });

  test('a bad inner field carries the object key in its path', () => {
    expect(() => readObject({ inner: { x: '1' } }, 'inner', 'Rec', readX)).toThrow('Inner field "inner.x"');
  });
});

describe('figures held to a range', () => {
  test.each<[string, unknown, Parameters<typeof readRanged>[3], number]>([
    ['a weight', 21.65, 'percent', 21.65],
    ['a weight of 0', 0, 'percent', 0],
    ['a weight of 100', 100, 'percent', 100],
    ['a negative weight', -30, 'percent', NaN],
    ['a weight above the whole', 250, 'percent', NaN],
    ['a huge value', 1e308, 'usd', NaN],
    ['a value', 2.5e9, 'usd', 2.5e9],
    ['negative shares', -7478, 'shares', NaN],
    ['a negative price', -1, 'price', NaN],
    ['a count', 3, 'count', 3],
  ])('%s (%p) reads as %p', (_label, value, range, expected) => {
    expect(readRanged({ f: value }, 'f', 'Rec', range)).toBe(expected);
  });

  test('missing or null gives the default given, another type fails', () => {
    expect(readRanged({}, 'f', 'Rec', 'usd')).toBe(0);
    expect(readRanged({ f: null }, 'f', 'Rec', 'usd', NaN)).toBeNaN();
    expect(() => readRanged({ f: '12' }, 'f', 'Rec', 'usd')).toThrow(
      'Rec field "f": expected real, got string',
    );
  });

  test('whole figures are truncated, and one out of range stays missing', () => {
    expect(readRangedWhole({ f: 7.9 }, 'f', 'Rec', 'shares')).toBe(7);
    expect(readRangedWhole({ f: -0.4 }, 'f', 'Rec', 'shares')).toBeNaN();
    expect(readRangedWhole({ f: 1e20 }, 'f', 'Rec', 'shares')).toBeNaN();
  });
});

describe('dates', () => {
  test.each<[string, boolean]>([
    ['2024-05-15', true],
    ['2024-05-15 16:02:11', true],
    ['2024-05-15T16:02:11.250Z', true],
    ['2024-05-15T16:02:11+02:00', true],
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-13-01', false],
    ['2024-05-15 25:00:00', false],
    ['not a date', false],
    ['15/05/2024', false],
  ])('%p is a date: %p', (text, ok) => {
    expect(isGatewayDate(text)).toBe(ok);
    expect(readDate({ f: text }, 'f', 'Rec')).toBe(ok ? text : '');
  });

  test('an empty or missing date stays empty; another type fails', () => {
    expect(readDate({}, 'f', 'Rec')).toBe('');
    expect(readDate({ f: '' }, 'f', 'Rec')).toBe('');
    expect(() => readDate({ f: 20240515 }, 'f', 'Rec')).toThrow(RecordParseError);
  });
});
