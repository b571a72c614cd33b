import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { setupE2e } from './harness';
import { describeMatrix, walkCell, type Row } from './fault_matrix';
import { REST_ROWS, ROWS, rowsOf } from './fault_matrix_rows';

// The fault matrix, third part: the appointment road and the screens still to come; and the one
// cell that waits out the request layer's 30 s time-out.

const e2e = setupE2e();

describe('the matrix', () => {
  it('has a row for each of the 37 endpoint classes', () => {
    const classes = readdirSync(new URL('../src/velmora_life/api/', import.meta.url)).filter((f) =>
      f.endsWith('_http_work.ts'),
    );
    expect(classes).toHaveLength(37);
    expect(new Set(ROWS.map((row) => row.endpoint)).size).toBe(37);
  });
});

describeMatrix('faults on the appointment road and the screens to come', REST_ROWS, e2e);

describe('a call that never answers', () => {
  const shopList = rowsOf('ShopListHttpWork')[0] as Row;
  it(
    'leaves the shop list on its loading view after the 30 s time-out, and works once cleared',
    () => walkCell(e2e.browser, e2e.demo, shopList, { mode: 'hang', timeout: true }),
    90_000,
  );
});
