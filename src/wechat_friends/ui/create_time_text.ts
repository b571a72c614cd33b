// A news item's "create_time" is an integer whose digits spell a compact calendar date: a year of
// 4 to 6 digits (a leading minus for years before 1), then month and day. Month and day carry over
// into the neighbouring months and years, as a calendar date does.
const compactDate = /^(-?\d{4,6})(\d{2})(\d{2})$/;

const two = (n: number): string => String(n).padStart(2, '0');

function yearText(year: number): string {
  return (year < 0 ? '-' : '') + String(Math.abs(year)).padStart(4, '0');
}

/**
 * The tile's date line, "yyyy-MM-dd HH-mm-ss" at midnight; null when the value is no such date
 * (absent, too few or too many digits, or beyond the range of dates).
 */
export function createTimeText(createTime: number | null | undefined): string | null {
  if (createTime === null || createTime === undefined || !Number.isSafeInteger(createTime)) return null;
  const match = compactDate.exec(String(createTime));
  if (match === null) return null;
  const [, year, month, day] = match.map(Number) as [number, number, number, number];
  // Calendar arithmetic in UTC, so that no daylight-saving shift can move midnight.
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  if (Number.isNaN(date.getTime())) return null;
  return (
    `${yearText(date.getUTCFullYear())}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())} ` +
    `${two(date.getUTCHours())}-${two(date.getUTCMinutes())}-${two(date.getUTCSeconds())}`
  );
}
