// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestDemo, type TestDemo } from './demo_client';

/**
 * Shared by all tests here, together with its settings and its list of warnings. Tests change
 * both, so beforeEach has to bring them back to a known state.
 */
let demo: TestDemo;

beforeAll(async () => {
  demo = await startTestDemo();
});
afterAll(() => demo.close());
beforeEach(async () => {
  demo.service.reset();
  // Put back by hand because tests below change them, strictParams through the control API and
  // sellerFallback directly. A leftover strict mode would turn the repeated keys of other tests
  // into 400 answers.
  demo.service.settings.strictParams = false;
  demo.service.settings.sellerFallback = true;
  demo.warnings.length = 0;
});

describe('query parameters', () => {
  it('takes the first value of a repeated key, records all and warns when they differ', async () => {
    // The query is given as pairs because an object cannot hold a key twice. sellerid and id
    // repeat with different values, sign with the same one.
    const answer = await demo.get('/Jk/Goods/index/', [
      ['sellerid', 9],
      ['id', '1001'],
      ['sign', ''],
      ['userid', '0'],
      ['sellerid', 8],
      ['id', '1002'],
      ['sign', ''],
    ]);
    expect(answer.json.info).toMatchObject({ goods_id: 1001, seller_id: 9 });
    // One warning covers the whole request and lists the differing keys together, instead of one
    // warning for each key.
    expect(demo.warnings).toEqual([expect.stringContaining('sellerid, id')]);
    // The log keeps what was sent, not what was used: both id values are there in order, although
    // only 1001 was looked up.
    const [logged] = (await demo.control('/__demo/requests?path=/Jk/Goods/index/')).json.entries;
    expect(logged.query.filter(([k]: [string]) => k === 'id')).toEqual([
      ['id', '1001'],
      ['id', '1002'],
    ]);
  });

  it('does not warn about keys repeated with the same value, as the client sends them', async () => {
    await demo.get('/Jk/Cats/index/', [
      ['sellerid', 8],
      ['userid', '0'],
      ['sellerid', 8],
    ]);
    expect(demo.warnings).toEqual([]);
  });

  it('fails differing repeats with 400 in strict mode', async () => {
    // The setting takes effect on the running service, so the next request already meets it.
    await demo.control('/__demo/settings', { strictParams: true });
    const answer = await demo.get('/Jk/Cats/index/', [
      ['sellerid', 8],
      ['sellerid', 9],
    ]);
    expect(answer.status).toBe(400);
  });
});

describe('seller ids', () => {
  // Takes pairs so that a row can leave the seller id out entirely with an empty list, which is a
  // different case from sending it empty.
  const home = (params: [string, string | number][]) =>
    demo.get('/Jk/Home/index/', [...params, ['sign', '']]);

  // With the fallback on, an absent id, an empty one and the literal text null all lead to shop 8.
  // A usable id is taken as given, and the text '12' counts as the number 12.
  it.each([
    ['absent', [], 8],
    ['empty', [['sellerid', '']], 8],
    ['"null"', [['sellerid', 'null']], 8],
    ['a number', [['sellerid', 9]], 9],
    ['a text', [['sellerid', '12']], 12],
  ] as [string, [string, string | number][], number][])(
    '%s seller id → shop %i',
    async (_name, params, shop) => {
      const answer = await home(params);
      expect(answer.json.r).toBe('T');
      // The shop is recognised by the seller id of the first listed item, as r: 'T' alone would
      // not tell which shop answered.
      expect(answer.json.jingpin[0].seller_id).toBe(shop);
    },
  );

  // The fallback fills in for a missing id only. 99 and 'abc' are refused even while it is on, and
  // with it off a missing id is refused as well.
  it.each([
    ['unknown id', [['sellerid', 99]], true],
    ['not a number', [['sellerid', 'abc']], true],
    ['absent without the fallback', [], false],
  ] as [string, [string, string | number][], boolean][])(
    '%s → 店铺不存在',
    async (_name, params, fallback) => {
      demo.service.settings.sellerFallback = fallback;
      expect((await home(params)).json).toEqual({ r: 'F', m: '店铺不存在' });
    },
  );
});

describe('POST bodies', () => {
  // String bodies go out as written, which is how broken JSON can be sent. The last row has 70 ×
  // 1024 = 71,680 letters, above the limit of 65,536 bytes even before the key is counted.
  it.each([
    ['not JSON', '{"username":', 'application/json', 400],
    ['a JSON list', '[]', 'application/json', 400],
    ['another media type', 'username=1', 'application/x-www-form-urlencoded', 415],
    ['over 64 KB', JSON.stringify({ username: 'x'.repeat(70 * 1024) }), 'application/json', 413],
  ])('%s is refused', async (_name, body, type, status) => {
    const answer = await demo.post('/Jk/Login/dologin/', body, type);
    expect(answer.status).toBe(status);
    // These refusals are plain text with an HTTP error status, unlike the shop's own refusals,
    // which are JSON with r: 'F'.
    expect(answer.type).toMatch(/^text\/plain/);
  });

  it('accepts a body just under the limit', async () => {
    // 60 × 1024 = 61,440 letters plus the short keys stay below 65,536 bytes. The complaint about
    // the code proves that the body was parsed and reached the login.
    const answer = await demo.post('/Jk/Login/dologin/', { username: '1', pad: 'x'.repeat(60 * 1024) });
    expect(answer.json).toEqual({ r: 'F', m: '验证码错误' });
  });
});
