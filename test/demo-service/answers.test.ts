// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LosslessNumber } from 'lossless-json';
import * as R from '../../demo-service/src/wire/records';
import type { Kind, Schema } from '../../demo-service/src/wire/schema';
import { CODE, DEMO_MOBILE, losslessJson, startTestDemo, type TestDemo } from './demo_client';

// Every endpoint's default answer, read the way the client's records read it: exact kinds, keys
// in table order, nothing missing.

function kindProblems(kind: Kind, value: unknown, where: string): string[] {
  // A null passes for each kind, nested records included, so nullable fields need no mark in the
  // tables. An undefined value, which is what a missing key gives, goes on to the switch and is
  // reported by each kind except 'any'.
  if (value === null) return [];
  // The lossless reader keeps the literal as it was sent, so value.value is text: "1" is an int,
  // while "1.0" and "1e3" are not. Plain JSON.parse would turn all three into numbers that no
  // longer show the difference.
  const isInt = value instanceof LosslessNumber && !/[.eE]/.test(value.value);
  switch (kind) {
    case 'int':
      return isInt ? [] : [`${where}: not an int`];
    case 'dbl':
      // A whole literal such as 0 passes as a double too; a quoted "1" does not, because it
      // arrives as a string and not as a LosslessNumber.
      return value instanceof LosslessNumber ? [] : [`${where}: not a double`];
    case 'str':
      return typeof value === 'string' ? [] : [`${where}: not a String`];
    case 'bool':
      return typeof value === 'boolean' ? [] : [`${where}: not a bool`];
    case 'any':
      return [];
    case 'list':
      return Array.isArray(value) ? [] : [`${where}: not a list`];
    case 'strs':
      return Array.isArray(value) && value.every((s) => s === null || typeof s === 'string')
        ? []
        : [`${where}: not a list of String`];
    default:
      // The remaining kinds are objects: rec holds the schema of one nested record, recs that of a
      // list of records. The nested call passes no optional keys, so that exemption reaches no
      // deeper than the outermost record.
      if ('rec' in kind) return recordProblems(kind.rec, value, where);
      if (!Array.isArray(value)) return [`${where}: not a list of records`];
      // The index goes into the path, so a problem reads like "$.list[2].qty: not an int". A null
      // item is reported here, since recordProblems refuses null where kindProblems accepts it.
      return value.flatMap((item, i) => recordProblems(kind.recs, item, `${where}[${i}]`));
  }
}

/** Wrong kinds, missing keys and keys out of table order; [] for a sound record. */
function recordProblems(schema: Schema, value: unknown, where = '$', optional: string[] = []): string[] {
  // Both null and arrays have typeof 'object', so they have to be excluded by name before the
  // value is read as a record.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [`${where}: not an object`];
  const record = value as Record<string, unknown>;
  // Keys named as optional are taken out of the expected list altogether. They must therefore be
  // absent: a record that still sends one fails the key comparison below.
  const expected = Object.keys(schema).filter((k) => !optional.includes(k));
  const sent = Object.keys(record);
  // Comparing the joined key lists finds a missing key, an extra key and a wrong order in one
  // step. The message shows what was sent, to be held against the table.
  const problems = sent.join(',') === expected.join(',') ? [] : [`${where}: keys ${sent.join(',')}`];
  // The kinds are checked even when the keys already differ, so a missing key usually gives two
  // problems: one for the key list and one for its undefined value.
  for (const key of expected)
    problems.push(...kindProblems(schema[key] as Kind, record[key], `${where}.${key}`));
  return problems;
}

let demo: TestDemo;
let token: string;

beforeAll(async () => {
  demo = await startTestDemo();
});
afterAll(() => demo.close());
// The reset comes before the login, so each test starts from the seeded data and holds a token
// that was issued after the reset. Rows that delete or cancel something therefore do not disturb
// the rows after them.
beforeEach(async () => {
  demo.service.reset();
  token = await demo.login();
});

/** A GET as the client sends it: the parameters, "userid", then the parameters again. */
function clientGet(path: string, params: [string, string | number][] | null) {
  // With null the path goes out without any query, not even "userid".
  if (params === null) return demo.get(path);
  // The token is added unless the caller lists "userid" itself. The comparison is case-sensitive,
  // so the "userId" of the booking call does not count and the token is sent as well. For [s8] the
  // query becomes sellerid=8&userid=<token>&sellerid=8.
  const ownUserid = params.some(([k]) => k === 'userid');
  return demo.get(path, [
    ...params,
    ...(ownUserid ? [] : [['userid', token] as [string, string]]),
    ...params,
  ]);
}

/**
 * This is a function because the orders are seeded anew before each test, so the number has to be
 * looked up when the request is sent. It gives '' when no order matches.
 */
const toPaySn = () =>
  demo.service.state.orders.find((o) => o.ship_type === 2 && o.order_type === 0)?.order_sn ?? '';

/**
 * The request is wrapped in a function because the table is built while the module loads, before
 * the hooks have set demo and token.
 */
type Call = [
  name: string,
  schema: Schema,
  send: () => Promise<{ text: string; status: number; type: string }>,
];

/**
 * Without the cast the literal would widen to an array of strings and numbers, which does not fit
 * the pair type that clientGet takes.
 */
const s8 = ['sellerid', 8] as [string, number];
const sign = ['sign', ''] as [string, string];

/**
 * Each row runs against freshly seeded state, so the order of the rows carries no meaning. A new
 * endpoint needs a row here and a higher total in the count test below.
 */
const calls: Call[] = [
  [
    'shop list',
    R.ShopListData,
    () =>
      clientGet('/Jk/Home/shoplist/', [
        ['longitude', '113.95'],
        ['latitude', '22.54'],
      ]),
  ],
  ['version', R.UpdateData, () => clientGet('/Jk/Version/index/', null)],
  ['home', R.HomePageData, () => clientGet('/Jk/Home/index/', [s8, sign])],
  ['coupons', R.CouponsData, () => clientGet('/Jk/Yhq/index/', [s8, sign])],
  ['new customer', R.TyqPageData, () => clientGet('/Jk/Tyq/index/', [s8])],
  ['categories', R.ShopClassificationData, () => clientGet('/Jk/Cats/index/', [s8])],
  ['goods detail', R.GoodsDetailedPageData, () => clientGet('/Jk/Goods/index/', [s8, ['id', '1003'], sign])],
  [
    'add to cart',
    R.AddGoods,
    () => clientGet('/Jk/Cart/addtocart/', [s8, sign, ['pid', 10011], ['gid', 1001], ['qty', 1]]),
  ],
  ['home services', R.AocanGoodsData, () => clientGet('/Jk/Taocan/smfw/', [s8, sign, ['id', 9]])],
  ['community', R.CommunityPageData, () => clientGet('/Jk/newslist/index/', [s8, sign])],
  ['privacy', R.PrivacyData, () => clientGet('/Jk/My/fwtk', null)],
  ['cart', R.CartList, () => clientGet('/Jk/Cart/index/', [s8, sign])],
  ['select one', R.AddGoods, () => clientGet('/Jk/Cart/setifbuy/', [s8, sign, ['cartid', 1], ['ifbuy', 0]])],
  ['select all', R.AddGoods, () => clientGet('/Jk/Cart/setifbuyall/', [s8, sign, ['ifbuy', 1]])],
  [
    'quantity',
    R.AddGoods,
    () => clientGet('/Jk/Cart/setcartqty/', [s8, sign, ['pid', 10131], ['gid', 1013], ['qty', 3]]),
  ],
  ['delete line', R.AddGoods, () => clientGet('/Jk/Cart/delcart/', [s8, sign, ['cartid', 2]])],
  ['checkout', R.OrderInfoConfirmData, () => clientGet('/Jk/Orders/index/', [sign])],
  [
    'create order',
    R.OrderInfoGenerateData,
    () =>
      demo.post('/Jk/Orders/createorder/', {
        sellerid: 8,
        userid: token,
        sign: '',
        addrid: 1,
        shipid: 2,
        shiptime: Date.now(),
        cid: '0',
      }),
  ],
  [
    'order list',
    R.OrderPageData,
    () => clientGet('/Jk/Orders/getlist/', [s8, sign, ['orderid', ''], ['ot', 0]]),
  ],
  [
    'cancel order',
    R.SuccessData,
    () => clientGet('/Jk/Orders/delorder/', [s8, ['orderid', toPaySn()], sign]),
  ],
  [
    'alipay',
    R.AlipayOrderData,
    () => demo.get(`/Jk/Payment/payorder/ordersn/${encodeURIComponent(toPaySn())}`),
  ],
  [
    'wechat pay',
    R.WeChatPayData,
    () => demo.get(`/Jk/Paymentwx/wxorderpay/ordersn/${encodeURIComponent(toPaySn())}`),
  ],
  ['package types', R.AppointmentPageData, () => clientGet('/Jk/Taocan/Index/', [s8])],
  [
    'packages of a type',
    R.AppointmentGoodsPageData,
    () => clientGet('/Jk/Tc/childlist/', [s8, sign, ['id', 1]]),
  ],
  ['technicians', R.TechnicianPageData, () => clientGet('/Jk/Jishi/jishilist/', [s8])],
  [
    'appointment order',
    R.CrateYyOrderData,
    () =>
      demo.post('/Jk/Orders/createyyorder/', {
        sellerid: 8,
        sign: '',
        userid: token,
        jsid: 1,
        jsname: '李静',
        yytime: '10:00',
        tcids: '2001,',
      }),
  ],
  ['booking technicians', R.JsData, () => clientGet('/Jk/Tc/getjslist/', [s8, sign])],
  [
    'booking',
    R.SuccessData,
    () =>
      clientGet('/Jk/Tc/yylls/', [
        ['userId', token],
        s8,
        sign,
        ['js_id', 2],
        ['user_name', '王女士'],
        ['user_mobile', '13700137000'],
        ['yy_date', '2024-06-01 10:00'],
        ['yy_time', '想咨询小儿推拿'],
      ]),
  ],
  [
    'login',
    R.LoginPageData,
    () =>
      demo.post('/Jk/Login/dologin/', {
        username: DEMO_MOBILE,
        yzm: CODE,
        pwd: '123456',
        sellerid: '0',
        sign: '',
      }),
  ],
  ['member centre', R.MemberCenter, () => clientGet('/Jk/My/index/', [s8, sign])],
  ['top-up offers', R.VipChongZhiPageData, () => clientGet('/Jk/Chongzhi/', [s8, sign])],
  [
    'top-up order',
    R.VipChongZhiCreatePageData,
    () => clientGet('/Jk/Chongzhi/createczorder/', [s8, sign, ['czid', 1]]),
  ],
  ['addresses', R.AddressData, () => clientGet('/Jk/Shdz/index/', [['sellerid', '8'], sign])],
  [
    'edit address',
    R.EditAddressData,
    () =>
      clientGet('/Jk/Shdz/editaddress/', [
        ['sellerid', '8'],
        sign,
        ['addid', 0],
        ['mobile', '13700137000'],
        ['shrname', '王小二'],
        ['province', '广东省'],
        ['city', '深圳市'],
        ['area', '广东省 深圳市 宝安区'],
        ['address', '新安街道1号'],
        ['zipcode', ''],
        ['isdefault', 0],
      ]),
  ],
  [
    'delete address',
    R.EditAddressData,
    () => clientGet('/Jk/Shdz/deladdress/', [['sellerid', '8'], ['userid', token], sign, ['addid', 2]]),
  ],
  [
    'set default',
    R.EditAddressData,
    () =>
      clientGet('/Jk/Shdz/setdefault/', [
        ['sellerid', '8'],
        ['userid', token],
        sign,
        ['addid', 2],
        ['isdefault', 1],
      ]),
  ],
];

describe('default answers', () => {
  it('the reader check itself refuses wrong kinds and key orders', () => {
    const wrong = losslessJson('{"r":"T","m":"","amount":"1","qty":1.0}');
    // The text is wrong in three ways: amount stands before qty, amount is quoted, and qty has a
    // fraction. The key problem is expected first and the kinds follow in table order, which is
    // why qty is named before amount.
    expect(recordProblems(R.AddGoods, wrong)).toEqual([
      '$: keys r,m,amount,qty',
      '$.qty: not an int',
      '$.amount: not a double',
    ]);
  });

  it('cover all 37 endpoints (registration below)', () => {
    // The table has 36 rows, and registration is tested apart because its record lacks a key that
    // the table demands: 36 + 1 = 37.
    expect(calls.length + 1).toBe(37);
  });

  it.each(calls)('%s: a complete record of the right kinds', async (_name, schema, send) => {
    const answer = await send();
    expect(answer.status).toBe(200);
    expect(answer.type).toBe('application/json; charset=utf-8');
    const body = losslessJson(answer.text) as Record<string, unknown>;
    expect(recordProblems(schema, body)).toEqual([]);
    // The kind check accepts any string for r, so a refusal with the right keys would pass it.
    // Schemas without an r are left out of this check.
    if ('r' in schema) expect(body.r).toBe('T');
  });

  it('registration: the login record without a salt', async () => {
    const answer = await demo.post('/Jk/Users/reguser/', { mobile: '13700137000', yzm: CODE, pwd: 'abc123' });
    // Naming salt as optional removes it from the expected keys, so this also fails if
    // registration starts to send a salt.
    expect(recordProblems(R.LoginPageData, losslessJson(answer.text), '$', ['salt'])).toEqual([]);
  });
});

describe('record sizes and wire forms', () => {
  it.each([
    ['Shop', R.Shop, 37],
    ['shop list Imgs', R.ShopListImgs, 14],
    ['Jingpin', R.Jingpin, 49],
    ['Info', R.Info, 49],
    ['Yhqlist', R.Yhqlist, 23],
    ['Newslist', R.Newslist, 18],
    ['cart Goods', R.CartGoods, 22],
    ['checkout Goods', R.ConfirmGoods, 20],
    ['Addrlist', R.Addrlist, 11],
    ['Couponlist', R.Couponlist, 21],
    ['OrderList', R.OrderList, 46],
    ['Jishi', R.Jishi, 15],
    ['Paylist', R.Paylist, 12],
    ['WeChatPayData', R.WeChatPayData, 14],
  ])('%s has its number of keys', (_name, schema, count) => {
    // The answers above are compared with these same tables, so a key lost from both the table and
    // the answer would go unnoticed there. The fixed number catches that.
    expect(Object.keys(schema)).toHaveLength(count);
  });

  it('writes doubles as numbers with a fraction and prices as two-decimal texts', async () => {
    const member = await clientGet('/Jk/My/index/', [s8, sign]);
    // The raw text is searched because the decoded json holds 100 for both 100 and 100.0.
    expect(member.text).toContain('"vipyue":100.0,');
    const cart = await clientGet('/Jk/Cart/index/', [s8, sign]);
    expect(cart.text).toContain('"amount":57.8,');
    expect(cart.json.sellers.map((s: { seller_id: number }) => s.seller_id)).toEqual([8, 9]);
    const cats = await clientGet('/Jk/Cats/index/', [s8]);
    // The pattern is anchored at the end of the body, so it also pins amount and qty as the last
    // two keys, with a fraction on the first and none on the second.
    expect(cats.text).toMatch(/"amount":0\.0,"qty":0}$/);
    const checkout = await clientGet('/Jk/Orders/index/', [sign]);
    // This is the same sum that the cart sends as the number 57.8; at checkout it is a text with
    // two decimals.
    expect(checkout.json).toMatchObject({ amount: '57.80', vipmoney: '0.00', couponnum: 0, couponlist: [] });
    const detail = await clientGet('/Jk/Goods/index/', [s8, ['id', '1001'], sign]);
    expect(detail.json.info).toMatchObject({ sale_price: '39.90', mkt_price: '59.00', goods_id: 1001 });
  });

  it('sends the seeded shop front: three shops, six featured goods, coupons 1/1/0', async () => {
    const shops = await clientGet('/Jk/Home/shoplist/', [
      ['longitude', ''],
      ['latitude', ''],
    ]);
    expect(shops.json.shop.map((s: { seller_id: number }) => s.seller_id)).toEqual([8, 9, 12]);
    // Without coordinates there is no distance to show, so the text is empty and the shops come in
    // the order 8, 9, 12.
    expect(shops.json.shop[0].juli).toBe('');
    const near = await clientGet('/Jk/Home/shoplist/', [
      ['longitude', '114.06'],
      ['latitude', '22.54'],
    ]);
    // With these coordinates shop 9 moves ahead of shop 8, and the distance is a text with one
    // decimal and the unit, in the form "3.2km".
    expect(near.json.shop[0]).toMatchObject({ seller_id: 9, juli: expect.stringMatching(/^\d+\.\dkm$/) });
    const home = await clientGet('/Jk/Home/index/', [s8, sign]);
    expect(home.json.jingpin).toHaveLength(6);
    expect(home.json.imgs).toHaveLength(3);
    const coupons = await clientGet('/Jk/Yhq/index/', [s8, sign]);
    expect(coupons.json.yhqlist.map((c: { canget: number }) => c.canget)).toEqual([1, 1, 0]);
  });
});
