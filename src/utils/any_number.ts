import { LosslessNumber } from '../common/http/json_value';

// The untyped fields of the service's answers hold a number, a text or nothing, as the service
// chose. These read them without losing a digit: a number keeps the literal text it was sent as.

/** The value as the service sent it, as text: "136.00" stays "136.00"; nothing gives "". */
export function anyText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (value instanceof LosslessNumber) return value.value;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return '';
}

/** The numeric value of a number or of a text holding a decimal number; null for anything else. */
export function anyNumber(value: unknown): number | null {
  let n: number;
  if (value instanceof LosslessNumber) n = Number(value.value);
  else if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/.test(value))
    n = Number(value);
  else return null;
  return Number.isFinite(n) ? n : null;
}

/** Whether the value is a number (not a text) equal to `n`, as a typed comparison with a number is. */
export function anyEquals(value: unknown, n: number): boolean {
  if (value instanceof LosslessNumber) return Number(value.value) === n;
  return typeof value === 'number' && value === n;
}

/** The whole number of a number or text that holds one exactly; null otherwise. */
export function anyInt(value: unknown): number | null {
  const n = anyNumber(value);
  return n !== null && Number.isSafeInteger(n) ? n : null;
}
