/*
 * Checks how a number written as year, month and two-digit day becomes a date text, including
 * parts that overflow and values that give no date.
 */
import { describe, expect, it } from 'vitest';
import { createTimeText } from '../../../src/wechat_friends/ui/create_time_text';

describe('createTimeText', () => {
  // The last two digits are the day, the two before them the month, and the rest the year. Thus
  // 202001050 is year 20200, month 10, day 50, which rolls over October's 31 days to 19 November.
  it.each<[string, number, string]>([
    ['a plain date', 20200105, '2020-01-05 00-00-00'],
    ['month 13 as January of the next year', 20201301, '2021-01-01 00-00-00'],
    ['day 00 as the last day of the month before, in a leap year', 20200300, '2020-02-29 00-00-00'],
    ['month 13 and day 00 together', 20241300, '2024-12-31 00-00-00'],
    ['month 00 as December of the year before', 20200015, '2019-12-15 00-00-00'],
    ['a day past the month end', 20230231, '2023-03-03 00-00-00'],
    ['nine digits with a five-digit year', 202001050, '20200-11-19 00-00-00'],
    ['ten digits with a six-digit year', 2020010105, '202001-01-05 00-00-00'],
    ['a negative year', -20200105, '-2020-01-05 00-00-00'],
  ])('reads %s', (_name, value, text) => {
    expect(createTimeText(value)).toBe(text);
  });

  // JavaScript dates end at 13 September 275760, so 2757600914 is one day too far.
  it.each<[string, number | null | undefined]>([
    ['absent', undefined],
    ['null', null],
    ['seven digits', 2020010],
    ['five digits', 12345],
    ['eleven digits', 20200105123],
    ['a year beyond the range of dates', 2757610101],
    ['a day beyond the range of dates', 2757600914],
  ])('gives no date for a value %s', (_name, value) => {
    expect(createTimeText(value)).toBeNull();
  });
});
