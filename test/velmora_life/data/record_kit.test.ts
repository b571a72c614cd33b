/*
 * Pins down how records built with defineRecord read decoded JSON, write it back and refuse bad
 * declarations. Text goes through decodeJson, a record class's fromJson checks the fields against
 * their kinds, and toJson gives plain keys that encodeJson can turn into text again. Small probe
 * classes cover the kinds one by one; CartList, ShopListData, SuccessData and Yhqlist then show
 * the same rules on real answers. Failed reads are expected as RecordReadError, so a caller gets
 * either a whole record or an error.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, LosslessNumber, type JsonObject } from '../../../src/common/http/json_value';
import {
  any,
  bool,
  defineRecord,
  double,
  int,
  type Kind,
  list,
  rec,
  recList,
  RecordReadError,
  str,
  strList,
} from '../../../src/velmora_life/data/record_kit';
import { CartList } from '../../../src/velmora_life/data/cart_list';
import { Yhqlist } from '../../../src/velmora_life/data/coupons_data';
import { Ad, ShopListData } from '../../../src/velmora_life/data/shop_list_data';
import { SuccessData } from '../../../src/velmora_life/data/success_data';

function object(text: string): JsonObject {
  // The cast checks nothing at run time, so callers must pass text whose top level is an object.
  return decodeJson(text) as JsonObject;
}

class Inner extends defineRecord('probe.Inner', { name: str }) {}

/**
 * A symbol cannot come out of JSON, so a refused read can't be confused with a value that was
 * read, null included.
 */
const FAILS = Symbol('fails');

// Reads {"value": <literal>} through a one-field record of the given kind.
function readValue(kind: Kind<unknown>, literal: string): unknown {
  class Probe extends defineRecord('probe.Probe', { value: kind }) {}
  try {
    return Probe.fromJson(object(`{"value": ${literal}}`)).value;
  } catch (error) {
    // Only a refusal by the record counts as FAILS. Other errors, such as a malformed literal in
    // the table, are rethrown and break the test instead of passing as an expected refusal.
    if (error instanceof RecordReadError) return FAILS;
    throw error;
  }
}

describe('record field kinds', () => {
  // For int the written form decides, not just the value: 5 is read, while 5.0 and 5e0 are refused
  // although both equal five. The limits are the safe integers, so 9007199254740991 passes and one
  // more fails. Nothing is converted between kinds: "5" is no int and 1 is no bool. List entries
  // may be null, but one entry of a wrong kind fails the whole list.
  it.each<[string, Kind<unknown>, string, unknown]>([
    ['int', int, '5', 5],
    ['int', int, '-7', -7],
    ['int', int, '9007199254740991', 9007199254740991],
    ['int', int, '-9007199254740991', -9007199254740991],
    ['int', int, '9007199254740992', FAILS],
    ['int', int, '-9007199254740992', FAILS],
    ['int', int, '5.0', FAILS],
    ['int', int, '5e0', FAILS],
    ['int', int, '1.5', FAILS],
    ['int', int, '"5"', FAILS],
    ['int', int, 'true', FAILS],
    ['double', double, '12', 12],
    ['double', double, '0', 0],
    ['double', double, '12.75', 12.75],
    ['double', double, '-1e3', -1000],
    ['double', double, '"0"', FAILS],
    ['String', str, '" 12.50 "', ' 12.50 '],
    ['String', str, '""', ''],
    ['String', str, '12.5', FAILS],
    ['String', str, 'false', FAILS],
    ['String', str, '["a"]', FAILS],
    ['bool', bool, 'true', true],
    ['bool', bool, 'false', false],
    ['bool', bool, '1', FAILS],
    ['bool', bool, '"true"', FAILS],
    ['any', any, '5.0', new LosslessNumber('5.0')],
    ['any', any, '"12.5"', '12.5'],
    ['any', any, '[1, {"a": null}]', [new LosslessNumber('1'), { a: null }]],
    ['list of String', strList, '["09:00", null]', ['09:00', null]],
    ['list of String', strList, '[]', []],
    ['list of String', strList, '["09:00", 10]', FAILS],
    ['list of String', strList, '{"0": "09:00"}', FAILS],
    ['list', list, '[1, "x", [], {}]', [new LosslessNumber('1'), 'x', [], {}]],
    ['list', list, '{}', FAILS],
    ['record', rec(Inner), '{"name": "a", "extra": 1}', new Inner({ name: 'a' })],
    ['record', rec(Inner), '[]', FAILS],
    ['record', rec(Inner), '{"name": 1}', FAILS],
    ['list of records', recList(Inner), '[null, {"name": "b"}]', [null, new Inner({ name: 'b' })]],
    ['list of records', recList(Inner), '{"name": "b"}', FAILS],
    ['list of records', recList(Inner), '["b"]', FAILS],
    ['list of records', recList(Inner), '[[]]', FAILS],
  ])('%s from %s', (_label, kind, literal, expected) => {
    // Strict equality also compares classes, so a plain object in place of an Inner, or a plain 5
    // in place of a LosslessNumber, would fail here.
    expect(readValue(kind, literal)).toStrictEqual(expected);
  });

  it.each([int, double, str, bool, any, strList, list, rec(Inner), recList(Inner)])(
    'leaves an absent key and a null as null (%#)',
    (kind) => {
      class Probe extends defineRecord('probe.Probe', { value: kind }) {}
      // List kinds give null here too, not an empty array, so code using a record must handle null
      // before looping.
      expect(Probe.fromJson(object('{}')).value).toBeNull();
      expect(Probe.fromJson(object('{"value": null}')).value).toBeNull();
    },
  );
});

describe('reading a record', () => {
  it('fails as a whole on one wrong value deep in a list, naming where', () => {
    // Only the last qty is wrong, a string among ints. Indexes in the message count from zero, so
    // sellers[1].goods[1] is the second line of the second seller.
    const answer = object(`{
      "r": "T",
      "sellers": [
        {"seller_id": 12, "goods": [{"cart_id": 1, "qty": 2}]},
        {"seller_id": 15, "goods": [{"cart_id": 2, "qty": 1}, {"cart_id": 3, "qty": "1"}]}
      ],
      "amount": 3
    }`);
    expect(() => CartList.fromJson(answer)).toThrow(RecordReadError);
    expect(() => CartList.fromJson(answer)).toThrow(
      'CartList.sellers[1].goods[1].qty: expected an int, got a string',
    );
  });

  it('names only the kind of a wrong value, never the value', () => {
    const answer = object('{"sellers": [{"goods": [{"buy_price": 68.5}]}]}');
    expect(() => CartList.fromJson(answer)).toThrow(/got a non-integer number$/);
    // This would also pass if nothing were thrown; the check before it proves that there is an
    // error.
    expect(() => CartList.fromJson(answer)).not.toThrow(/68/);
  });

  it('refuses a value that is not an object', () => {
    expect(() => SuccessData.fromJson(decodeJson('["T"]') as JsonObject)).toThrow(RecordReadError);
  });

  it('ignores keys it does not know, "__proto__" among them, without touching any prototype', () => {
    // The key has to come from JSON text, because __proto__ in an object literal would set the
    // prototype. If decoding did the same, r would be found by inheritance and read as "T" instead
    // of null.
    const answer = object(
      '{"__proto__": {"r": "T", "polluted": true}, "constructor": "x", "m": "ok", "extra": 1}',
    );
    const record = SuccessData.fromJson(answer);
    expect(record.r).toBeNull();
    expect(record.m).toBe('ok');
    expect(Object.getPrototypeOf(record)).toBe(SuccessData.prototype);
    // A fresh object shows that Object.prototype gained no key either.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(record.toJson())).toEqual(['r', 'm']);
  });

  it('finds only own keys of the answer', () => {
    // Here r sits on the prototype, so a plain property lookup would find "T".
    const answer = Object.create({ r: 'T' }) as JsonObject;
    expect(SuccessData.fromJson(answer).r).toBeNull();
  });

  it('reads the client-side coupon flag after construction, keeping false when the answer has none', () => {
    const flags = ['{}', '{"isCanget": null}', '{"isCanget": true}', '{"isCanget": false}'].map(
      (text) => Yhqlist.fromJson(object(text)).isCanget,
    );
    expect(flags).toEqual([false, false, true, false]);
    expect(new Yhqlist().isCanget).toBe(false);
    expect(() => Yhqlist.fromJson(object('{"isCanget": "yes"}'))).toThrow(RecordReadError);
  });

  it('reads curIndex of the shop list after construction, null when absent', () => {
    expect(ShopListData.fromJson(object('{"curIndex": 2}')).curIndex).toBe(2);
    expect(ShopListData.fromJson(object('{}')).curIndex).toBeNull();
    expect(() => ShopListData.fromJson(object('{"curIndex": 2.0}'))).toThrow(RecordReadError);
  });
});

describe('writing a record', () => {
  it('gives every key in declaration order, nulls as null', () => {
    // Comparing entries as an array checks the order as well; toEqual on two objects ignores key
    // order.
    expect(Object.entries(CartList.fromJson(object('{}')).toJson())).toEqual([
      ['r', null],
      ['m', null],
      ['sellers', null],
      ['qty', null],
      ['amount', null],
      ['youhuiamount', null],
    ]);
  });

  it('puts the shop list keys in its own writer order, "curIndex" fourth', () => {
    // The input order differs on purpose: imgs comes first here but last in the output, so the
    // order cannot stem from the answer.
    const record = ShopListData.fromJson(object('{"imgs": [], "curIndex": 0, "r": "T", "shop": []}'));
    expect(Object.keys(record.toJson())).toEqual([
      'ad',
      'shop',
      'defaultsellerid',
      'curIndex',
      'signkey',
      'r',
      'm',
      'imgs',
    ]);
  });

  it('places nested records and lists as they are; encoding turns them into objects', () => {
    const record = ShopListData.fromJson(
      object('{"ad": {"latitude": "30.2", "longitude": "120.1"}, "shop": [null]}'),
    );
    const json = record.toJson();
    // The copy is shallow: the result shares ad and shop with the record, so changing them through
    // one shows in the other.
    expect(json.ad).toBe(record.ad);
    expect(json.ad).toBeInstanceOf(Ad);
    expect(json.shop).toBe(record.shop);
    expect(encodeJson(json)).toBe(
      '{"ad":{"latitude":"30.2","longitude":"120.1"},"shop":[null],"defaultsellerid":null,' +
        '"curIndex":null,"signkey":null,"r":null,"m":null,"imgs":null}',
    );
  });

  it('writes changed client-side fields', () => {
    const record = ShopListData.fromJson(object('{"defaultsellerid": 12}'));
    record.defaultsellerid = 1;
    // The value comes from the field as it is now, not from the 12 in the answer.
    expect(record.toJson().defaultsellerid).toBe(1);
  });
});

describe('declaring a record', () => {
  // The key seller_id becomes the field sellerId, so both keys of the first case would claim one
  // field. In the last case the order has the right length, two, yet lacks b, so comparing lengths
  // alone would not catch it.
  it.each<[string, () => unknown]>([
    ['two keys with one field name', () => defineRecord('probe.Twice', { seller_id: int, sellerId: int })],
    [
      'a writer order that misses a key',
      () => defineRecord('probe.Order', { a: int, b: int }, { writeOrder: ['a'] }),
    ],
    [
      'a writer order that repeats a key',
      () => defineRecord('probe.Order', { a: int, b: int }, { writeOrder: ['a', 'a'] }),
    ],
  ])('refuses %s', (_label, declare) => {
    // Each declaration is wrapped in a function so that it throws inside expect, not while the
    // table is being built.
    expect(declare).toThrow();
  });
});
