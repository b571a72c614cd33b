import { LosslessNumber } from 'lossless-json';

// The kinds a record key can have, as the client's readers test them. Answers are built as typed
// values of a schema and then shaped: keys in the schema's order, every value checked against its
// kind, doubles written with a decimal point so they stay numbers on the wire.
export type Kind =
  | 'int'
  | 'str'
  | 'dbl'
  | 'bool'
  | 'any'
  | 'list'
  | 'strs'
  | { readonly rec: Schema }
  | { readonly recs: Schema };

export interface Schema {
  readonly [key: string]: Kind;
}

type KindValue<K> = K extends 'int'
  ? number
  : K extends 'str'
    ? string
    : K extends 'dbl'
      ? number
      : K extends 'bool'
        ? boolean
        : K extends 'any'
          ? unknown
          : K extends 'list'
            ? unknown[]
            : K extends 'strs'
              ? (string | null)[]
              : K extends { readonly rec: infer S extends Schema }
                ? Wire<S> | null
                : K extends { readonly recs: infer S extends Schema }
                  ? Wire<S>[]
                  : never;

/** The value of a record as an answer builder writes it. */
export type Wire<S extends Schema> = { -readonly [P in keyof S]: KindValue<S[P]> };

export const rec = <S extends Schema>(schema: S): { readonly rec: S } => ({ rec: schema });
export const recs = <S extends Schema>(schema: S): { readonly recs: S } => ({ recs: schema });

/** A double as JSON text: always with a fraction or exponent, so 100 goes out as 100.0. */
export function doubleLiteral(value: number): LosslessNumber {
  if (!Number.isFinite(value)) throw new TypeError(`not a finite double: ${value}`);
  const text = String(value);
  return new LosslessNumber(/[.eE]/.test(text) ? text : `${text}.0`);
}

/**
 * Orders the keys of a value by its schema and checks every kind. Keys whose value is undefined
 * are left out (an answer that deliberately lacks a key); keys the schema does not know are refused,
 * so a builder cannot send a key that no record reads by mistake.
 */
export function shape<S extends Schema>(schema: S, value: Wire<S>, where = '$'): Record<string, unknown> {
  const source = value as Record<string, unknown>;
  for (const key of Object.keys(source)) {
    if (!Object.hasOwn(schema, key)) throw new TypeError(`${where}.${key}: key not in the record`);
  }
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(schema)) {
    const v = source[key];
    if (v === undefined) continue;
    out[key] = shapeValue(schema[key] as Kind, v, `${where}.${key}`);
  }
  return out;
}

function shapeValue(kind: Kind, v: unknown, where: string): unknown {
  if (v === null) return null;
  switch (kind) {
    case 'int':
      if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new TypeError(`${where}: not an int`);
      return v;
    case 'str':
      if (typeof v !== 'string') throw new TypeError(`${where}: not a String`);
      return v;
    case 'dbl':
      if (typeof v !== 'number') throw new TypeError(`${where}: not a double`);
      return doubleLiteral(v);
    case 'bool':
      if (typeof v !== 'boolean') throw new TypeError(`${where}: not a bool`);
      return v;
    case 'any':
      return v;
    case 'list':
      if (!Array.isArray(v)) throw new TypeError(`${where}: not a list`);
      return v;
    case 'strs':
      if (!Array.isArray(v) || v.some((s) => s !== null && typeof s !== 'string')) {
        throw new TypeError(`${where}: not a list of String`);
      }
      return v;
    default:
      if ('rec' in kind) {
        if (typeof v !== 'object' || Array.isArray(v)) throw new TypeError(`${where}: not an object`);
        return shape(kind.rec, v as Wire<Schema>, where);
      }
      if (!Array.isArray(v)) throw new TypeError(`${where}: not a list of records`);
      return v.map((item, i) =>
        item === null ? null : shape(kind.recs, item as Wire<Schema>, `${where}[${i}]`),
      );
  }
}

/** A copy of a record value without one key: an answer that deliberately lacks it. */
export function leaveOut<T extends object>(value: T, key: keyof T): T {
  const copy = { ...value };
  Reflect.deleteProperty(copy, key);
  return copy;
}
