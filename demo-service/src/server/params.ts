// The parameters of one call: GET query pairs or the keys of a POST body. The first value of a
// repeated key counts; all values are kept for the request log.

export class Params {
  private readonly values = new Map<string, unknown[]>();

  constructor(entries: Iterable<readonly [string, unknown]>) {
    for (const [key, value] of entries) {
      const list = this.values.get(key);
      if (list) list.push(value);
      else this.values.set(key, [value]);
    }
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  /** The first value as text; numbers and booleans as their text, null and objects as absent. */
  text(key: string): string | undefined {
    const value = this.values.get(key)?.[0];
    if (typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    if (typeof value === 'boolean') return String(value);
    return undefined;
  }

  /** The first value as a whole number; absent when it is not one. */
  int(key: string): number | undefined {
    const value = this.text(key)?.trim();
    if (value === undefined || !/^-?\d{1,15}$/.test(value)) return undefined;
    return Number(value);
  }

  /** Keys sent more than once with values that differ. */
  conflicting(): string[] {
    const out: string[] = [];
    for (const [key, list] of this.values) {
      if (list.length > 1 && list.some((v) => String(v) !== String(list[0]))) out.push(key);
    }
    return out;
  }
}
