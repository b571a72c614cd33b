// The forms a standard date-time reader takes: a date with or without dashes ("2020-01-05",
// "20200105"), then after "T" or a blank an optional time of hours with optional minutes, seconds
// and fraction (colons optional), and an optional zone ("Z", "+08:00", "+0800", "-05").
const DATE_TIME =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const two = (n: number): string => String(n).padStart(2, '0');

/** The "yyyy-MM-dd" text of a date, its year in four digits at least. */
function ymd(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * The "yyyy-MM-dd" text of a service time such as "2020-01-05 23:59:59" or "2020-01-05T15:59:59Z"
 * (coupon and top-up "end_time"). A time without a zone keeps its own date; one with a zone is a
 * moment, shown by the phone's date of it. An absent or unreadable time gives the empty text rather
 * than a wrong date.
 */
export function ymdText(value: string | null | undefined): string {
  if (value === null || value === undefined) return '';
  const match = DATE_TIME.exec(value.trim());
  if (match === null) return '';
  const [, year, month, day, hour = '00', minute = '00', second = '00', fraction, zone, sign, zh, zm] = match;
  // Strict: no 2020-02-30, no 24:00, no wall time the phone's clock skips. Read by hand: a
  // format-driven parser costs more than the whole row it is shown in.
  const [y, mo, d, h, mi, s] = [year, month, day, hour, minute, second].map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const wall = new Date(y, mo - 1, d, h, mi, s);
  if (
    wall.getFullYear() !== y ||
    wall.getMonth() !== mo - 1 ||
    wall.getDate() !== d ||
    wall.getHours() !== h ||
    wall.getMinutes() !== mi ||
    wall.getSeconds() !== s
  ) {
    return '';
  }
  if (zone === undefined) return ymd(wall);

  const offsetMinutes = sign === undefined ? 0 : Number(zh) * 60 + Number(zm ?? '0');
  if (offsetMinutes >= 24 * 60 || Number(zm ?? '0') > 59) return '';
  // Cut, never rounded up: a fraction cannot carry the time into the next day.
  const millis = fraction === undefined ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
  const asUtc = Date.UTC(y, mo - 1, d, h, mi, s, millis);
  return ymd(new Date(asUtc - (sign === '-' ? -1 : 1) * offsetMinutes * 60_000));
}
