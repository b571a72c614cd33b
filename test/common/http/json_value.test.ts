/*
 * Checks the JSON reader and writer against the engine's JSON.parse. Two tables, VALID and
 * INVALID, feed both readers: an accepted text passes through reference and form, so that key
 * order, prototypes and number literals can be compared, and a refused one passes through
 * rejection. VALID serves a second time for the trip through encodeJson and back. Besides the
 * tables, a seeded loop edits valid texts by one character, and separate groups cover
 * LosslessNumber, encodeJson and safeIntegerOf.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeJson,
  encodeJson,
  isJsonInteger,
  LosslessNumber,
  safeIntegerOf,
  type JsonValue,
} from '../../../src/common/http/json_value';

// The engine's own reader is the reference: what it accepts must decode to the same value, with
// each number as the literal it was written as (read through its source text access).
function reference(text: string): unknown {
  // The reviver runs for each value from the inside out, and its third argument carries the source
  // text of a primitive.
  return JSON.parse(text, (_key, value: unknown, context?: { source?: string }) => {
    if (typeof value !== 'number') return value;
    // Without source text, 5.0 and 5 would both arrive as 5 and the comparison would prove nothing
    // about literals, so the helper stops here instead of falling back to the rounded value.
    if (context?.source === undefined) throw new Error('this engine gives no number source text');
    return new LosslessNumber(context.source);
  });
}

/**
 * A value in a form that toEqual compares wholly: keys in order, the prototype of every object and
 * list, and numbers as their literals.
 */
function form(value: unknown): unknown {
  // This test has to come before the general object branch, which would otherwise list the
  // instance's fields like those of a decoded record.
  if (value instanceof LosslessNumber)
    return { number: value.value, prototype: Object.getPrototypeOf(value) };
  if (value === null || typeof value !== 'object') return value;
  const prototype = Object.getPrototypeOf(value) as unknown;
  if (Array.isArray(value)) return { list: value.map(form), prototype };
  // Pairs in an array make the order count: toEqual takes {a, b} and {b, a} as equal, but not [[a,
  // 1], [b, 2]] and [[b, 2], [a, 1]]. A key named "__proto__" also stays plain data this way,
  // because it becomes an array item and not a property name.
  const entries = Object.keys(value).map((key) => [key, form((value as Record<string, unknown>)[key])]);
  return { entries, prototype };
}

function expectSameAsReference(text: string): void {
  expect(form(decodeJson(text))).toEqual(form(reference(text)));
}

/**
 * Gives null when the read succeeds, 'SyntaxError' for a proper refusal, and the error's own text
 * for anything else. A stack overflow or a TypeError therefore never passes for a refusal.
 */
function rejection(read: () => unknown): string | null {
  try {
    read();
    return null;
  } catch (error) {
    return error instanceof SyntaxError ? 'SyntaxError' : String(error);
  }
}

/**
 * Nesting levels of the deep texts. The test builds and unwraps with the same constant, so the two
 * cannot drift apart.
 */
const DEEP = 3000;

/**
 * Pairs of test name and text. A row added here is tried in both directions, by the decodeJson
 * test and by the encodeJson round trip, and has to be a text JSON.parse accepts.
 */
const VALID: readonly [string, string][] = [
  ['scalars', '[true, false, null, "", "x", 0, -1]'],
  ['a bare text', '"ok"'],
  ['a bare number', '42'],
  ['white space everywhere', ' \t\n\r{ "a" :\n[ 1 ,\t2 ] , "b":{ } ,"c":[ ]}\r\n '],
  ['empty containers', '[{}, [], [[]], {"a": {}}]'],
  ['integer and decimal literals apart', '{"i":5,"d":5.0,"e":5e0,"E":5E+0,"m":-5.00}'],
  ['big and small literals', '[12345678901234567890, -0, 1e400, -1e-400, 0.1, 1.5e-7, 9007199254740993]'],
  ['exponents', '[1e5, 1E5, 1e+5, 1e-5, 0e0, -0.0e-0, 123.456e789]'],
  ['escapes', '["\\"\\\\\\/\\b\\f\\n\\r\\t", "a\\u0041\\u00e9\\u4E2D", "\\u0000"]'],
  ['surrogate pairs and lone halves', '["\\ud83d\\ude00", "\\uD800", "\\uDC00x", "\\ude00\\ud83d", "😀"]'],
  ['texts beyond ASCII', '{"名称":"母婴 & =?+","emoji":"👍🏽","rtl":"שלום"}'],
  ['a raw DEL and non-characters', '["\u007f", "\uffff", "\u2028\u2029"]'],
  ['a repeated key', '{"r":"F","m":"x","r":"T"}'],
  ['a repeated key with a nested value', '{"a":{"b":1},"a":{"c":2},"z":[1],"z":null}'],
  ['index-like keys', '{"b":1,"2":2,"1":3,"a":4,"-1":5,"01":6}'],
  ['prototype keys', '{"__proto__":{"polluted":"yes"},"constructor":{"prototype":1},"toString":"x"}'],
  ['"__proto__" repeated and nested', '[{"__proto__":"x","a":1,"__proto__":[{"__proto__":null}]}]'],
  ['an escaped "__proto__" key', '{"\\u005f_proto__":1}'],
  [
    'keys of records that change from line to line',
    '[{"ab":1,"abc":2},{"abc":3,"ab":4},{"a":5},{"ab\\u0063":6,"":7}]',
  ],
  ['an escaped key that reads like two keys', '[{"a\\":1,\\"b":1},{"a":1,"b":2},{"a\\"":3}]'],
  [
    'a key that begins like the one before it',
    '[{"goods_id":1},{"goods_id_x":2},{"goods_i":3},{"goods_id":4}]',
  ],
];

const INVALID: readonly [string, string][] = [
  ['nothing', ''],
  ['only white space', ' \n\t'],
  ['a form feed as white space', '\f1'],
  ['a non-breaking space as white space', '\u00a01'],
  ['trailing garbage', '{"a":1} x'],
  ['two values', '1 2'],
  ['a trailing comma in an object', '{"r":"T",}'],
  ['a trailing comma in a list', '[1,]'],
  ['a leading comma', '[,1]'],
  ['a missing comma', '[1 2]'],
  ['a missing colon', '{"a" 1}'],
  ['a missing value', '{"a":}'],
  ['an unquoted key', '{a:1}'],
  ['a single-quoted text', "['a']"],
  ['an unclosed object', '{"a":1'],
  ['an unclosed list', '[1'],
  ['an unclosed text', '"abc'],
  ['a wrong closer', '[1}'],
  ['a leading zero', '01'],
  ['a leading zero after a minus', '-01'],
  ['a leading plus', '+1'],
  ['a bare minus', '-'],
  ['a leading point', '.5'],
  ['a trailing point', '1.'],
  ['a point before an exponent', '1.e5'],
  ['an exponent without digits', '1e'],
  ['an exponent with only a sign', '1e+'],
  ['hexadecimal', '0x10'],
  ['NaN and Infinity', '[NaN]'],
  ['Infinity', '-Infinity'],
  ['a bad escape', '"\\x"'],
  ['an escaped single quote', '"\\\'"'],
  ['a short unicode escape', '"\\u12"'],
  ['a non-hex unicode escape', '"\\u12G4"'],
  ['a backslash at the end', '"\\'],
  ['a raw newline in a text', '"a\nb"'],
  ['a raw tab in a text', '"a\tb"'],
  ['a raw NUL in a text', '"\u0000"'],
  ['a raw control character in a key', '{"a\u001f":1}'],
  ['a misspelt word', 'ture'],
  ['a cut word', 'nul'],
  ['a capitalised word', 'True'],
  ['a word with a tail', 'nulls'],
  ['a comment', '[1 /* one */]'],
  ['a non-text key', '{1:1}'],
];

describe('decodeJson', () => {
  it.each(VALID)('reads %s as the engine does, numbers as written', (_name, text) => {
    expectSameAsReference(text);
  });

  it.each(INVALID)('refuses %s with a SyntaxError, as the engine does', (_name, text) => {
    // The engine is asked first, so a row that is in fact valid JSON fails here and is not blamed
    // on decodeJson.
    expect(rejection(() => JSON.parse(text))).toBe('SyntaxError');
    expect(rejection(() => decodeJson(text))).toBe('SyntaxError');
  });

  // Each row brings its own step inwards: [0] for the list, .a for the object. With DEEP at 3000
  // the text opens 3000 containers around "bottom".
  it.each([
    ['list', `${'['.repeat(DEEP)}"bottom"${']'.repeat(DEEP)}`, (v: unknown) => (v as unknown[])[0]],
    ['object', `${'{"a":'.repeat(DEEP)}"bottom"${'}'.repeat(DEEP)}`, (v: unknown) => (v as { a: unknown }).a],
  ])('reads a deep %s', (_name, text, inner) => {
    let value: unknown = decodeJson(text);
    // A loop takes one level off per round, so the check needs no recursion of its own, which
    // comparing through form would.
    for (let level = 0; level < DEEP; level++) value = inner(value);
    expect(value).toBe('bottom');
  });

  it('keeps each number as its literal text', () => {
    const decoded = decodeJson('[12345678901234567890, -0, 1e400, 5.0, 5, 0.10]') as LosslessNumber[];
    expect(decoded.map((n) => n.value)).toEqual(['12345678901234567890', '-0', '1e400', '5.0', '5', '0.10']);
    expect(decoded.map((n) => n instanceof LosslessNumber)).toEqual([true, true, true, true, true, true]);
    // Being an integer goes by the literal, not by the value: 5.0 and 1e400 do not count although
    // both are whole, while -0 and the twenty-digit number do.
    expect(decoded.map((n) => isJsonInteger(n))).toEqual([true, true, false, false, true, false]);
  });

  // In the first row r is F, then m is read, then r becomes T: the value is T, yet r still stands
  // before m. The expected object of the last row needs the computed ['__proto__'] form, since a
  // plain __proto__: in an object literal sets the prototype instead of making a key.
  it.each([
    ['a repeated text', '{"r":"F","m":"x","r":"T"}', { r: 'T', m: 'x' }, ['r', 'm']],
    ['a repeated object', '{"a":{"b":1},"a":{"c":2}}', { a: { c: new LosslessNumber('2') } }, ['a']],
    ['a repeated key inside a list', '[{"k":1,"k":null}]', [{ k: null }], ['0']],
    ['a repeated "__proto__"', '{"__proto__":"x","__proto__":"y"}', { ['__proto__']: 'y' }, ['__proto__']],
  ])('keeps the last value of %s, at the place of the first', (_name, text, value, keys) => {
    const decoded = decodeJson(text);
    expect(decoded).toEqual(value);
    // toEqual does not look at key order, so the place of the first occurrence is checked
    // separately. For the list row the keys are its indexes.
    expect(Object.keys(decoded as object)).toEqual(keys);
    expect(Object.getPrototypeOf(decoded)).toBe(Array.isArray(value) ? Array.prototype : Object.prototype);
  });

  it('makes "__proto__" an own key and leaves every prototype alone', () => {
    const decoded = decodeJson('{"__proto__":{"polluted":"yes"},"a":{"__proto__":[]}}') as Record<
      string,
      JsonValue
    >;
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.keys(decoded)).toEqual(['__proto__', 'a']);
    // The full descriptor shows that the key is an own, ordinary data property, as if it had been
    // written by a normal assignment to any other name.
    expect(Object.getOwnPropertyDescriptor(decoded, '__proto__')).toEqual({
      value: { polluted: 'yes' },
      writable: true,
      enumerable: true,
      configurable: true,
    });
    // Had the key replaced the prototype, this read would find 'yes' by inheritance.
    expect((decoded as { polluted?: unknown }).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(decoded.a)).toBe(Object.prototype);
    // A fresh object shows that nothing was written to the shared Object.prototype.
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
    // Plain objects in every other way too.
    expect(decoded.constructor).toBe(Object);
    expect(Object.isExtensible(decoded)).toBe(true);
  });

  // Both refused texts break off inside open containers, the first one right after a key and its
  // colon. The good texts that follow use the same or similar keys in another order, so anything
  // remembered from the failed read would show up as a wrong key or value.
  it('reads a good text fully after a refused one, and keys do not carry over', () => {
    expect(() => decodeJson('[{"goods_id":1,"goods_name":')).toThrow(SyntaxError);
    expectSameAsReference('[{"goods_name":"x","goods_id":2}]');
    expect(() => decodeJson('{"a":{"b":{"c":[1,')).toThrow(SyntaxError);
    // goods is the beginning of goods_id, so a match on the leading characters alone would give
    // the second record the wrong key.
    expectSameAsReference('[{"goods_id":3},{"goods":4}]');
  });

  it('agrees with the engine on every text one character away from a valid one', () => {
    // A seeded generator: the same texts every run.
    let state = 0x5eed;
    // Gives a whole number from 0 to n - 1. Math.imul multiplies in 32 bits and >>> 0 keeps the
    // state unsigned, so the remainder is never negative. The lowest 8 bits are dropped because
    // they repeat after few steps in a generator of this kind. Each call moves the state on, so
    // adding or reordering calls changes every later text.
    const below = (n: number): number => {
      state = (Math.imul(state, 1103515245) + 12345) >>> 0;
      return (state >>> 8) % n;
    };
    const pieces = [
      '"',
      '\\',
      ',',
      ':',
      '[',
      ']',
      '{',
      '}',
      '0',
      '1',
      '-',
      '.',
      'e',
      '+',
      ' ',
      'u',
      'n',
      '\n',
      '\u0001',
      'a',
    ];
    const seeds = [
      '{"r":"T","m":"操作成功","list":[{"id":12,"amount":"68.00","qty":2,"rate":0.5,"ok":true,"note":null}]}',
      '[{"a":"x\\"y\\u0041"},{"a":-1.5e-3,"b":[[],{}]},"\\ud83d\\ude00",1e400,false]',
    ];
    let compared = 0;
    for (const seed of seeds) {
      for (let i = 0; i < 1500; i++) {
        // The upper bound is one past the last index, so that an edit can also happen at the very
        // end.
        const at = below(seed.length + 1);
        // 0 removes the character at the place, 1 replaces it and 2 inserts before it. For '[1]'
        // at place 1 with the piece '0' that gives '[]', '[0]' and '[01]', the last of which is
        // refused for its leading zero. At the very end, 0 leaves the seed as it was and 1
        // appends.
        const cut = below(3);
        const text =
          seed.slice(0, at) +
          (cut === 0 ? '' : pieces[below(pieces.length)]) +
          seed.slice(at + (cut === 2 ? 0 : 1));
        const refused = rejection(() => JSON.parse(text));
        // Refusals are compared as outcomes, null against null or 'SyntaxError' against
        // 'SyntaxError'. The second argument prints the edited text when they differ.
        expect(
          rejection(() => decodeJson(text)),
          text,
        ).toBe(refused);
        if (refused === null) {
          expect(form(decodeJson(text)), text).toEqual(form(reference(text)));
          compared += 1;
        }
      }
    }
    // Both sides of the table are walked.
    expect(compared).toBeGreaterThan(100);
    // Two seeds with 1500 edits each make 3000 texts. Staying below that proves some were refused,
    // and the lower bound proves enough were accepted for the value comparison to mean something.
    expect(compared).toBeLessThan(3000);
  });
});

describe('LosslessNumber', () => {
  it.each(['', ' 1', '1 ', '01', '+1', '1.', '.5', '1e', '0x1', 'NaN', 'Infinity', '1_000', '١'])(
    'refuses %j, which is no JSON number',
    (text) => {
      expect(() => new LosslessNumber(text)).toThrow(Error);
    },
  );

  // The constructor has to check its literal whatever a decode did just before, whether that
  // decode succeeded or broke off halfway.
  it('refuses a bad literal also right after a decode', () => {
    decodeJson('[1]');
    expect(() => decodeJson('[1')).toThrow(SyntaxError);
    expect(() => new LosslessNumber('01')).toThrow(Error);
  });

  // toBe tells -0 from 0. Whole literals up to 9007199254740991 come as a number, and those beyond
  // it as a bigint, which keeps all digits. Decimals are rounded to the nearest double, and 0e-400
  // is a true zero, so it is no underflow.
  it.each<[string, number | bigint]>([
    ['5', 5],
    ['5.0', 5],
    ['-0', -0],
    ['0.1', 0.1],
    ['1.5e3', 1500],
    ['9007199254740991', 9007199254740991],
    ['12345678901234567890', 12345678901234567890n],
    ['-9007199254740993', -9007199254740993n],
    ['0.12345678901234567890', 0.12345678901234568],
    ['0e-400', 0],
  ])('gives %s as the value %s', (text, value) => {
    expect(new LosslessNumber(text).valueOf()).toBe(value);
  });

  // Plain conversion would turn 1e400 into Infinity and 1e-400 into 0 without notice; here both
  // raise an error that names the direction.
  it.each(['1e400', '-1e400', '1e-400', '-2.5e-999'])(
    'refuses to turn %s into a number it cannot be',
    (text) => {
      expect(() => new LosslessNumber(text).valueOf()).toThrow(/overflow|underflow/);
    },
  );

  it('reads as its literal text', () => {
    const n = new LosslessNumber('136.00');
    expect([String(n), `${n}`, n.toString(), n.value]).toEqual(['136.00', '136.00', '136.00', '136.00']);
    // Number() takes the numeric value where the text forms take the literal, so 2.50 plus 1 is
    // 3.5.
    expect(Number(new LosslessNumber('2.50')) + 1).toBe(3.5);
  });
});

describe('encodeJson', () => {
  // Several rows go beyond JSON.stringify: it throws on a bigint, and it gives undefined, not a
  // text, for a bare undefined. In the row with holes, Object.assign fills index 2 of a one-item
  // list and leaves index 1 empty. Months count from 0 in Date.UTC, so 4 is May.
  it.each<[string, unknown, string]>([
    [
      'numbers as written',
      decodeJson('{"i":5,"d":5.0,"big":12345678901234567890,"e":1E400}'),
      '{"i":5,"d":5.0,"big":12345678901234567890,"e":1E400}',
    ],
    [
      'plain values',
      { t: 'x', n: 12.5, f: false, z: null, nan: Number.NaN },
      '{"t":"x","n":12.5,"f":false,"z":null,"nan":null}',
    ],
    ['texts escaped', ['"\\\n\u0001', '😀', '\ud800'], '["\\"\\\\\\n\\u0001","😀","\\ud800"]'],
    ['no form left out of objects', { a: undefined, f: () => 1, s: Symbol('s'), b: 1 }, '{"b":1}'],
    ['no form as null in lists', [undefined, () => 1, Symbol('s')], '[null,null,null]'],
    ['holes as null', Object.assign([1], { 2: 3 }), '[1,null,3]'],
    ['a bigint in digits', { id: 12345678901234567890n }, '{"id":12345678901234567890}'],
    ['a date as its text', [new Date(Date.UTC(2020, 4, 18))], '["2020-05-18T00:00:00.000Z"]'],
    ['toJSON', { r: { toJSON: () => ({ k: new LosslessNumber('1.10') }) } }, '{"r":{"k":1.10}}'],
    ['"__proto__" as an own key', decodeJson('{"__proto__":{"a":1}}'), '{"__proto__":{"a":1}}'],
    ['a Map as an empty object', new Map([['a', 1]]), '{}'],
    ['nothing as null', undefined, 'null'],
  ])('writes %s', (_name, value, text) => {
    expect(encodeJson(value)).toBe(text);
  });

  // The texts themselves cannot be compared, because a decoded value keeps neither the white space
  // nor the earlier values of a repeated key. Both sides are read by the engine and compared as
  // forms instead.
  it('writes back every valid text of the table as the engine reads it', () => {
    for (const [name, text] of VALID) {
      expect(form(reference(encodeJson(decodeJson(text)))), name).toEqual(form(reference(text)));
    }
  });
});

describe('safeIntegerOf', () => {
  // 9007199254740992 can be stored as a double, but 9007199254740993 rounds to the same one, so it
  // no longer stands for a single literal and the answer is undefined.
  it.each<[string, number | undefined]>([
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['9007199254740992', undefined],
    ['12345678901234567890', undefined],
  ])('holds %s exactly or not at all', (text, value) => {
    expect(safeIntegerOf(new LosslessNumber(text))).toBe(value);
  });
});
