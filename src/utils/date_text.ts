import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

const serviceFormats = ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm', 'YYYY-MM-DD'];

/**
 * The "yyyy-MM-dd" text of a service time such as "2020-01-05 23:59:59" (coupon and top-up
 * "end_time"); an absent or unreadable time gives the empty text rather than a wrong date.
 */
export function ymdText(value: string | null | undefined): string {
  if (value === null || value === undefined) return '';
  const time = dayjs(value.trim(), serviceFormats, true);
  return time.isValid() ? time.format('YYYY-MM-DD') : '';
}
