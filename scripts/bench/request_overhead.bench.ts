/*
 * Sends the same shop-list request through the bare client and through the endpoint object, then
 * times parsing and model building for a long cart. The setup hook must finish first, since it
 * starts the service and points both the app's configuration and the client's transport at it.
 * Medians of the collected times go to the JSON file named by BENCH_OUT, or to a default path.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, it } from 'vitest';
import { startDemoService, type DemoService } from '../../demo-service/src/service';
import { decodeJson } from '../../src/common/http/json_value';
import { workConfig } from '../../src/common/http/work_config';
import { Config } from '../../src/global/config';
import { ShopListHttpWork } from '../../src/velmora_life/api/shoplist_http_work';
import { CartList } from '../../src/velmora_life/data/cart_list';
import { sendThroughNode } from '../../test/common/http/node_adapter';
import { median } from './stats';

// The request layer's own cost per call, measured in one process against the demo service on
// loopback: an endpoint object's start against a bare call of the same HTTP client to the same
// address, interleaved; then decoding and reading a 200-line cart answer.

const OUT = process.env.BENCH_OUT ?? resolve('bench-results', 'request-overhead.json');
const CALLS = Number(process.env.BENCH_CALLS ?? 1000);
/**
 * Pairs of calls run untimed first, so that one-time costs such as code compilation stay out of
 * the medians.
 */
const WARMUP = 50;
/**
 * Limits the call loop; the test's own timeout is a minute longer, which leaves room for the cart
 * loop's 30 seconds.
 */
const DEADLINE_MS = 120_000;

let service: DemoService;

beforeAll(async () => {
  service = await startDemoService({ logger: { info: () => undefined, warn: () => undefined } });
  Config.setBaseUrlForTesting(service.url);
  // The release settings: no request log.
  workConfig.debugWork = false;
  // Node has no XMLHttpRequest: the client's exchanges go through Node's HTTP, for both sides alike.
  sendThroughNode();
});

afterAll(async () => {
  await service.close();
});

/**
 * Repeats the first goods line of the fixture's first seller under cart_id 1 to lines and drops
 * the other sellers, so the size is exact while each line keeps realistic fields.
 */
function cartAnswer(lines: number): string {
  const fixture = JSON.parse(readFileSync(resolve('test/fixtures/records/cart_list.json'), 'utf8')) as {
    sellers: { goods: unknown[] }[];
  };
  const line = fixture.sellers[0]?.goods[0];
  const seller = {
    ...fixture.sellers[0],
    goods: Array.from({ length: lines }, (_, i) => ({ ...(line as object), cart_id: i + 1 })),
  };
  return JSON.stringify({ ...fixture, sellers: [seller] });
}

it('measures the per-call overhead and the cart read', { timeout: DEADLINE_MS + 60_000 }, async () => {
  const url = `${service.url}/Jk/Home/shoplist/`;
  const params = ShopListHttpWork.params('', '');
  const bare = async (): Promise<number> => {
    const t = performance.now();
    await workConfig.client.request({
      method: 'GET',
      url: `${url}?longitude=&latitude=&userid=0`,
      query: 'longitude=&latitude=',
    });
    return performance.now() - t;
  };
  const work = async (): Promise<number> => {
    const t = performance.now();
    const outcome = await new ShopListHttpWork().start({ params });
    // A failed call may return early, and its time would pull the median down, so it ends the test
    // instead.
    if (!outcome.success) throw new Error(`shop list call failed: ${outcome.message}`);
    return performance.now() - t;
  };
  for (let i = 0; i < WARMUP; i++) {
    await bare();
    await work();
  }
  const bareTimes: number[] = [];
  const workTimes: number[] = [];
  // The limit is checked between pairs, so both lists keep equal length even when time runs out
  // before CALLS is reached.
  const began = performance.now();
  for (let i = 0; i < CALLS && performance.now() - began < DEADLINE_MS; i++) {
    // Interleaved, alternating which goes first.
    if (i % 2 === 0) {
      bareTimes.push(await bare());
      workTimes.push(await work());
    } else {
      workTimes.push(await work());
      bareTimes.push(await bare());
    }
  }

  const text = cartAnswer(200);
  const reads: number[] = [];
  for (let i = 0; i < 20; i++) CartList.fromJson(decodeJson(text) as never);
  const readBegan = performance.now();
  for (let i = 0; i < 500 && performance.now() - readBegan < 30_000; i++) {
    const t = performance.now();
    // Decoding is inside the timed span, so the figure covers text to model, not just the model.
    CartList.fromJson(decodeJson(text) as never);
    reads.push(performance.now() - t);
  }

  // The overhead is the difference of two medians, not a median of paired differences: 1.45 ms
  // against 1.20 ms gives 0.25 ms. Noise can make it negative.
  const result = {
    calls: workTimes.length,
    bareMedianMs: median(bareTimes),
    workMedianMs: median(workTimes),
    overheadMs: median(workTimes) - median(bareTimes),
    cartLines: 200,
    cartReads: reads.length,
    cartReadMedianMs: median(reads),
  };
  writeFileSync(OUT, JSON.stringify(result, null, 2));
});
