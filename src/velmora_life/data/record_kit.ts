import {
  isJsonInteger,
  isJsonNumber,
  isJsonObject,
  safeIntegerOf,
  type JsonObject,
  type JsonValue,
} from '../../common/http/json_value';
import { hasOwn } from '../../utils/own_key';

// Every service answer and built-in text is read into a record class declared from one key table:
// the table gives the keys in reading order and the kind of each value, and from it come the typed
// nullable fields (lower camel case of the key), the reader and the writer.

/** A value of the wrong JSON kind somewhere in an answer; the whole read fails. */
export class RecordReadError extends Error {
  override name = 'RecordReadError';
}

/**
 * How one JSON value of a field is tested and converted. The value's path is `at` followed by
 * `key` (a field's key, or an index in brackets); it is joined only for an error message or for
 * a nested read, so reading a large answer builds no path texts for its plain fields.
 */
export interface Kind<V> {
  /** Converts a present, non-null value; throws RecordReadError for a value of another kind. */
  convert(value: JsonValue, at: string, key: string): V;
}

function pathOf(at: string, key: string): string {
  return key === '' ? at : key.startsWith('[') ? `${at}${key}` : `${at}.${key}`;
}

// Only the kind of the value goes into the message: answers carry tokens and order strings.
function kindOf(value: JsonValue): string {
  if (typeof value === 'string') return 'a string';
  if (typeof value === 'boolean') return 'a bool';
  if (isJsonNumber(value)) return isJsonInteger(value) ? 'an integer' : 'a non-integer number';
  if (Array.isArray(value)) return 'an array';
  return 'an object';
}

function fail(at: string, expected: string, value: JsonValue, key = ''): never {
  throw new RecordReadError(`${pathOf(at, key)}: expected ${expected}, got ${kindOf(value)}`);
}

export const int: Kind<number> = {
  convert(value, at, key) {
    if (!isJsonInteger(value)) return fail(at, 'an int', value, key);
    const n = safeIntegerOf(value);
    // A rounded id or token would silently name another one.
    if (n === undefined)
      throw new RecordReadError(`${pathOf(at, key)}: int beyond 2^53 - 1 cannot be held exactly`);
    return n;
  },
};

export const double: Kind<number> = {
  convert(value, at, key) {
    return isJsonNumber(value) ? Number(value.value) : fail(at, 'a number', value, key);
  },
};

export const str: Kind<string> = {
  convert(value, at, key) {
    return typeof value === 'string' ? value : fail(at, 'a string', value, key);
  },
};

export const bool: Kind<boolean> = {
  convert(value, at, key) {
    return typeof value === 'boolean' ? value : fail(at, 'a bool', value, key);
  },
};

/** Untyped: the decoded value as it came (a number stays a LosslessNumber). */
export const any: Kind<JsonValue> = {
  convert(value) {
    return value;
  },
};

/** A raw array; its elements are kept unread. */
export const list: Kind<JsonValue[]> = {
  convert(value, at, key) {
    return Array.isArray(value) ? value : fail(at, 'an array', value, key);
  },
};

function elements<E>(
  value: JsonValue,
  at: string,
  key: string,
  element: (item: JsonValue, at: string, key: string) => E,
): (E | null)[] {
  if (!Array.isArray(value)) return fail(at, 'an array', value, key);
  const listAt = pathOf(at, key);
  const out: (E | null)[] = new Array<E | null>(value.length);
  for (let i = 0; i < value.length; i++) {
    const item = value[i] as JsonValue;
    out[i] = item === null ? null : element(item, listAt, `[${i}]`);
  }
  return out;
}

export const strList: Kind<(string | null)[]> = {
  convert(value, at, key) {
    return elements(value, at, key, (item, listAt, itemKey) => str.convert(item, listAt, itemKey));
  },
};

// The reader that nested kinds call, with the path of the value for the error message.
const readAt: unique symbol = Symbol('readAt');

/** A record class as a nested kind sees it. */
export interface RecordType<R> {
  readonly recordName: string;
  [readAt](json: JsonValue, at: string): R;
}

// A record class as nested kinds take it, so that fields get the subclass itself as their type.
type NestedType = RecordType<unknown> & (new (init?: never) => unknown);

export function rec<C extends NestedType>(type: C): Kind<InstanceType<C>> {
  return {
    convert: (value, at, key) => type[readAt](value, pathOf(at, key)) as InstanceType<C>,
  };
}

export function recList<C extends NestedType>(type: C): Kind<(InstanceType<C> | null)[]> {
  return {
    convert: (value, at, key) =>
      elements(
        value,
        at,
        key,
        (item, listAt, itemKey) => type[readAt](item, pathOf(listAt, itemKey)) as InstanceType<C>,
      ),
  };
}

/** A field with more than a kind: changed by screens, or read after construction. */
export interface FieldSpec<V, ClientSide extends boolean, Initial> {
  readonly kind: Kind<V>;
  readonly clientSide: ClientSide;
  readonly late: boolean;
  readonly initial: Initial;
}

/** A field that screens change after reading (the only fields that are not read-only). */
export function clientSide<V>(kind: Kind<V>): FieldSpec<V, true, null> {
  return { kind, clientSide: true, late: false, initial: null };
}

/**
 * A field read only after the record is constructed. With an initial value, an answer that lacks
 * the key or sends null keeps that value.
 */
export function late<V, C extends boolean = false, I extends V | null = null>(
  spec: Kind<V> | FieldSpec<V, C, null>,
  initial: I = null as I,
): FieldSpec<V, C, I> {
  const kind = 'kind' in spec ? spec.kind : spec;
  return { kind, clientSide: ('clientSide' in spec && spec.clientSide) as C, late: true, initial };
}

type Spec = Kind<unknown> | FieldSpec<unknown, boolean, unknown>;
export type Table = Record<string, Spec>;

export type ValueOf<S> =
  S extends FieldSpec<infer V, boolean, infer I> ? V | I : S extends Kind<infer V> ? V | null : never;

/** The field name of a key: its lower camel case ("thumb_pic" gives thumbPic). */
export type FieldName<K extends string> = K extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<FieldName<Tail>>}`
  : K;

type IsClientSide<S> = S extends { readonly clientSide: true } ? true : false;

export type Fields<T extends Table> = {
  readonly [K in keyof T & string as IsClientSide<T[K]> extends true ? never : FieldName<K>]: ValueOf<T[K]>;
} & {
  -readonly [K in keyof T & string as IsClientSide<T[K]> extends true ? FieldName<K> : never]: ValueOf<T[K]>;
};

/** What a writer returns: every key of the table, nested records and lists placed as they are. */
export type JsonOf<T extends Table> = { [K in keyof T & string]: ValueOf<T[K]> };

// Records of different files may share a class name and even their keys; the name in the brand
// keeps them apart at compile time. It exists only in the types.
declare const recordBrand: unique symbol;

export type RecordOf<N extends string, T extends Table> = Fields<T> & { readonly [recordBrand]: N };

export interface Writer<T extends Table> {
  /** A new object with every key in declaration order, null fields as null. */
  toJson(): JsonOf<T>;
  /** Lets JSON encoders turn nested records into objects. */
  toJSON(): JsonOf<T>;
}

export interface RecordClass<N extends string, T extends Table, I> extends RecordType<I> {
  new (init?: Partial<Fields<T>>): I;
  readonly recordName: N;
  fromJson<S>(this: new (init?: Partial<Fields<T>>) => S, json: JsonObject): S;
}

export interface RecordOptions<T extends Table> {
  /** The writer's key order where it differs from the reading order. */
  readonly writeOrder?: readonly (keyof T & string)[];
}

function fieldName(key: string): string {
  return key
    .split('_')
    .map((part, i) => (i === 0 ? part : part.charAt(0).toUpperCase() + part.slice(1)))
    .join('');
}

interface Field {
  readonly key: string;
  readonly name: string;
  readonly kind: Kind<unknown>;
  readonly late: boolean;
  readonly initial: unknown;
}

function fieldsOf(recordName: string, table: Table): Field[] {
  const fields = Object.entries(table).map(([key, spec]): Field => {
    const full = 'kind' in spec ? spec : { kind: spec, late: false, initial: null };
    return { key, name: fieldName(key), kind: full.kind, late: full.late, initial: full.initial };
  });
  const names = new Set(fields.map((f) => f.name));
  if (names.size !== fields.length) throw new Error(`${recordName}: two keys share one field name`);
  return fields;
}

function orderOf(recordName: string, fields: Field[], writeOrder: readonly string[] | undefined): Field[] {
  if (writeOrder === undefined) return fields;
  const byKey = new Map(fields.map((f) => [f.key, f]));
  const ordered = writeOrder.map((key) => byKey.get(key));
  if (new Set(writeOrder).size !== fields.length || ordered.some((f) => f === undefined)) {
    throw new Error(`${recordName}: the writer order must name every key once`);
  }
  return ordered as Field[];
}

function valueAt(json: JsonObject, field: Field, at: string): unknown {
  // Own keys only: a key that is absent must not be found on the prototype.
  const value = hasOwn(json, field.key) ? json[field.key] : undefined;
  return value === undefined || value === null ? null : field.kind.convert(value, at, field.key);
}

function baseClass(recordName: string, fields: Field[]) {
  const shortName = recordName.slice(recordName.lastIndexOf('.') + 1);
  const early = fields.filter((f) => !f.late);
  const lateFields = fields.filter((f) => f.late);

  return class RecordBase {
    static readonly recordName = recordName;

    constructor(init?: Record<string, unknown>) {
      const self = this as unknown as Record<string, unknown>;
      for (const f of fields) {
        const given = init !== undefined && hasOwn(init, f.name) ? init[f.name] : undefined;
        self[f.name] = given === undefined ? f.initial : given;
      }
    }

    static [readAt](json: JsonValue, at: string): RecordBase {
      if (!isJsonObject(json)) return fail(at, `an object (${shortName})`, json);
      // Made with its initial values, then filled: the same record as from a map of the values.
      const record = new this();
      const self = record as unknown as Record<string, unknown>;
      for (const f of early) self[f.name] = valueAt(json, f, at);
      for (const f of lateFields) {
        const value = valueAt(json, f, at);
        if (value !== null) self[f.name] = value;
      }
      return record;
    }

    static fromJson(json: JsonObject): RecordBase {
      return this[readAt](json, shortName);
    }
  };
}

/** Declares a record class with a reader and a writer from its key table. */
export function defineRecord<N extends string, T extends Table>(
  name: N,
  table: T,
  options?: RecordOptions<T>,
): RecordClass<N, T, RecordOf<N, T> & Writer<T>>;
/** Declares a record class with a reader only. */
export function defineRecord<N extends string, T extends Table>(
  name: N,
  table: T,
  options: { readonly writer: false },
): RecordClass<N, T, RecordOf<N, T>>;
export function defineRecord(
  name: string,
  table: Table,
  options?: RecordOptions<Table> & { readonly writer?: false },
): unknown {
  const fields = fieldsOf(name, table);
  const Base = baseClass(name, fields);
  if (options?.writer === false) return Base;
  const order = orderOf(name, fields, options?.writeOrder);
  return class extends Base {
    toJson(): Record<string, unknown> {
      const self = this as unknown as Record<string, unknown>;
      // fromEntries makes own keys, so no key can reach the prototype.
      return Object.fromEntries(order.map((f) => [f.key, self[f.name] ?? null]));
    }

    toJSON(): Record<string, unknown> {
      return this.toJson();
    }
  };
}

/** The reader function of a record class. */
export function readerOf<C extends new (init?: never) => unknown>(
  type: C & { fromJson(json: JsonObject): unknown },
): (json: JsonObject) => InstanceType<C> {
  return (json) => type.fromJson(json) as InstanceType<C>;
}

/** The writer function of a record class. */
export function writerOf<R extends { toJson(): unknown }>(): (record: R) => ReturnType<R['toJson']> {
  return (record) => record.toJson() as ReturnType<R['toJson']>;
}
