import { describe, expect, it } from 'vitest';
import { decodeJson, LosslessNumber } from '../../../src/common/http/json_value';

describe('decodeJson', () => {
  it.each([
    ['a repeated text', '{"r":"F","m":"x","r":"T"}', { r: 'T', m: 'x' }, ['r', 'm']],
    ['a repeated object', '{"a":{"b":1},"a":{"c":2}}', { a: { c: new LosslessNumber('2') } }, ['a']],
    ['a repeated key inside a list', '[{"k":1,"k":null}]', [{ k: null }], ['0']],
    ['a repeated "__proto__"', '{"__proto__":"x","__proto__":"y"}', { ['__proto__']: 'y' }, ['__proto__']],
  ])('keeps the last value of %s, at the place of the first', (_name, text, value, keys) => {
    const decoded = decodeJson(text);
    expect(decoded).toEqual(value);
    expect(Object.keys(decoded as object)).toEqual(keys);
    expect(Object.getPrototypeOf(decoded)).toBe(Array.isArray(value) ? Array.prototype : Object.prototype);
  });

  it('still refuses a text that is not JSON', () => {
    expect(() => decodeJson('{"r":"T",}')).toThrow(SyntaxError);
  });
});
