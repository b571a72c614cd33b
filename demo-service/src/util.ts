// Small helpers shared by the demo service: money in cents, times from the injectable clock.

export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

/** Cents as the protocol's price text, two decimals: 5780 → "57.80". */
export function money(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** A price text ("39.90", "10", "0.1") in cents; undefined when it is not a plain amount. */
export function cents(text: string): number | undefined {
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text);
  if (!match) return undefined;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/** Cents as a yuan number for the protocol's double totals. */
export function yuan(centsValue: number): number {
  return Math.round(centsValue) / 100;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** yyyymmdd in local time, for order numbers. */
export function dayStamp(date: Date): string {
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

/** "2024-05-01 10:30:00" in local time. */
export function dateTimeText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

export function unixSeconds(date: Date): number {
  return Math.floor(date.getTime() / 1000);
}

/** Escapes a text for XML and HTML bodies and attributes. */
export function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}
