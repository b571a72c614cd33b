// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestDemo, type TestDemo } from './demo_client';

// Journeys across calls: the state that one call leaves is what the next one reads.

let demo: TestDemo;
/**
 * Tests that load another seed log in again and assign this variable, so that call and
 * createOrder, which read it when they run, use the new token.
 */
let token: string;
/**
 * Months count from zero, so 4 is May. The fixed clock makes order numbers predictable: they carry
 * the date 20240501, and the payment timestamp follows from it too.
 */
const NOW = new Date(2024, 4, 1, 10, 30, 0);

beforeAll(async () => {
  demo = await startTestDemo({ clock: () => NOW });
});
afterAll(() => demo.close());
beforeEach(async () => {
  demo.service.reset();
  token = await demo.login();
});

/**
 * The token is spread in last, so params can replace sellerid and sign but not userid. A test that
 * acts as another user has to use demo.get directly.
 */
const call = (path: string, params: Record<string, string | number> = {}) =>
  demo.get(path, { sellerid: 8, sign: '', ...params, userid: token });
/**
 * The fields come last and override any default. A field set to undefined disappears from the JSON
 * body, which is how a test leaves out sellerid.
 */
const createOrder = (fields: Record<string, unknown> = {}) =>
  demo.post('/Jk/Orders/createorder/', {
    sellerid: 8,
    userid: token,
    sign: '',
    addrid: 1,
    shipid: 2,
    shiptime: NOW.getTime(),
    cid: '0',
    ...fields,
  });
/**
 * As the tests below show, tab 0 lists every order, 1 the paid ones still to be received or
 * served, 2 the finished ones and 3 those to be paid.
 */
const orderTab = async (ot: number) =>
  (await call('/Jk/Orders/getlist/', { orderid: '', ot })).json.list as {
    order_sn: string;
    order_status: string;
  }[];

describe('cart', () => {
  it('adds pieces, merges a repeated line and keeps totals', async () => {
    const first = await call('/Jk/Cart/addtocart/', { pid: 10011, gid: 1001, qty: 1 });
    // The seeded cart has 4 pieces, and its selected lines come to 57.8. One more piece at 39.90
    // makes 5 pieces and 97.7.
    expect(first.json).toEqual({ r: 'T', m: '加入购物车成功', qty: 5, amount: 97.7 });
    const again = await call('/Jk/Cart/addtocart/', { pid: 10011, gid: 1001, qty: 2 });
    // Two further pieces add 79.8, which gives 7 pieces and 177.5. The line is merged, so the cart
    // below must show goods 1001 once, with quantity 3.
    expect(again.json).toMatchObject({ qty: 7, amount: 177.5 });
    const cart = await call('/Jk/Cart/index/');
    const shop8 = cart.json.sellers[0];
    expect(shop8.goods.filter((g: { goods_id: number }) => g.goods_id === 1001)).toEqual([
      expect.objectContaining({ qty: 3, if_buy: 1, buy_price: '39.90' }),
    ]);
    // Reading the cart afterwards must give the same totals as the answers to the single changes.
    expect(cart.json).toMatchObject({ qty: 7, amount: 177.5, youhuiamount: 0 });
  });

  it.each([
    ['an unknown goods id', { pid: 10011, gid: 9999 }, '商品不存在'],
    ['a product of other goods', { pid: 10021, gid: 1001 }, '规格不存在'],
    ['goods without specs', { pid: 0, gid: 1020 }, '规格不存在'],
    ['a zero quantity', { pid: 10011, gid: 1001, qty: 0 }, '数量不能小于1'],
  ])('refuses %s', async (_name, params, m) => {
    // The strict comparison also shows that a refusal carries no totals, just r and m.
    expect((await call('/Jk/Cart/addtocart/', params)).json).toEqual({ r: 'F', m });
  });

  it('selects, changes quantities and deletes only the user own lines', async () => {
    expect((await call('/Jk/Cart/setifbuy/', { cartid: 2, ifbuy: 1 })).json).toMatchObject({ amount: 146.8 });
    // The quantity counts all lines and the amount just the selected ones, so with nothing
    // selected there are still 4 pieces but the amount is 0.
    expect((await call('/Jk/Cart/setifbuyall/', { ifbuy: 0 })).json).toMatchObject({ qty: 4, amount: 0 });
    expect((await call('/Jk/Cart/setifbuyall/', { ifbuy: 1 })).json).toMatchObject({ amount: 275.8 });
    // The line of shop 9 goes from one piece to two, so the totals rise by 1 piece and by 129.00,
    // to 5 and 404.8.
    expect(
      (await call('/Jk/Cart/setcartqty/', { sellerid: 9, pid: 10091, gid: 1009, qty: 2 })).json,
    ).toMatchObject({
      qty: 5,
      amount: 404.8,
    });
    // Deleting that line takes away its two pieces and 258.00, which leads back to 3 pieces and
    // 146.8.
    expect((await call('/Jk/Cart/delcart/', { cartid: 3 })).json).toMatchObject({ qty: 3, amount: 146.8 });
    const other = await demo.control('/__demo/session', { mobile: '13900139000' });
    const foreign = await demo.get('/Jk/Cart/delcart/', { sellerid: 8, cartid: 1, userid: other.json.token });
    expect(foreign.json.r).toBe('F');
    // The refused changes are a quantity of 0, a product that has no line in the cart, and a
    // selection flag other than 0 or 1.
    for (const [path, params] of [
      ['/Jk/Cart/setcartqty/', { pid: 10131, gid: 1013, qty: 0 }],
      ['/Jk/Cart/setcartqty/', { pid: 1, gid: 1, qty: 1 }],
      ['/Jk/Cart/setifbuy/', { cartid: 1, ifbuy: 2 }],
    ] as const) {
      expect((await call(path, params)).json.r).toBe('F');
    }
  });
});

describe('checkout, payment and order lists', () => {
  it('checks out the selected lines, pays by Alipay and lists the order as to receive', async () => {
    const confirm = await call('/Jk/Orders/index/', { sellerid: '' });
    expect(confirm.json.addrlist.map((a: { addr_id: number }) => a.addr_id)).toEqual([1, 2]);
    // The cart holds three lines, but checkout shows just the selected one.
    expect(confirm.json.sellers[0].goods).toHaveLength(1);

    // Here sellerid is left out of the body, so the order is not limited to one shop.
    const created = await createOrder({ sellerid: undefined });
    // The number is made of the prefix TS, the date of the fixed clock and a six-digit counter.
    // Six orders are seeded, so this is 000007.
    expect(created.json).toEqual({
      r: 'T',
      m: '下单成功',
      orderid: 'TS20240501000007',
      paymoney: '57.80',
      paystatus: 0,
    });
    // The ordered line leaves the cart with its 2 pieces, and the 2 pieces that were not selected
    // stay.
    expect((await call('/Jk/Cart/index/')).json.qty).toBe(2);
    expect((await orderTab(3))[0]).toMatchObject({ order_sn: 'TS20240501000007', order_status: '待付款' });

    const prepared = await demo.get('/Jk/Payment/payorder/ordersn/TS20240501000007');
    const orderString: string = prepared.json.orderno;
    expect(orderString).toMatch(
      /^app_id=demo&out_trade_no=TS20240501000007&total_amount=57\.80&notify_url=.+&sign=[0-9a-f]{64}$/,
    );
    // The amount is changed while the signature stays the same, so the two no longer belong
    // together and the notification must be refused.
    const forged = orderString.replace('total_amount=57.80', 'total_amount=0.01');
    expect((await demo.post('/__demo/notify/alipay', forged, 'text/plain')).status).toBe(400);
    const paid = await demo.post('/__demo/notify/alipay', { orderno: orderString });
    expect(paid.json).toMatchObject({ r: 'T', m: '支付成功' });
    // The same notification may arrive twice. The second one is answered with "already paid" and
    // does not count as an error. It is sent as plain text here, while the first was wrapped in
    // JSON.
    expect((await demo.post('/__demo/notify/alipay', orderString, 'text/plain')).json.m).toBe('已支付');

    expect((await orderTab(1)).map((o) => o.order_sn)).toContain('TS20240501000007');
    expect((await orderTab(3)).map((o) => o.order_sn)).not.toContain('TS20240501000007');
    // Once the order is paid, no further payment text is handed out for it.
    expect((await demo.get('/Jk/Payment/payorder/ordersn/TS20240501000007')).status).toBe(404);
    const log = (await demo.control('/__demo/notify-log')).json.entries;
    // The log keeps refused notifications as well, in the order they came: the forged one, the
    // payment and its repetition.
    expect(log.map((e: { ok: boolean }) => e.ok)).toEqual([false, true, true]);
  });

  it.each([
    ['no address', { addrid: 0 }, '请选择收货地址'],
    ['another user address', { addrid: 99 }, '收货地址不存在'],
    ['another delivery', { shipid: 1 }, '配送方式不正确'],
    ['nothing selected in that shop', { sellerid: 9 }, '请选择商品'],
  ])('refuses an order with %s', async (_name, fields, m) => {
    // The cart is checked after each refusal: its 4 pieces must still be there, so a failed order
    // takes nothing out. Shop 9 does have a line in the cart, but it is not selected.
    expect((await createOrder(fields)).json).toEqual({ r: 'F', m });
    expect((await call('/Jk/Cart/index/')).json.qty).toBe(4);
  });

  it('pays by WeChat with the prepay id and signature it handed out', async () => {
    // Appointment and top-up orders use the prefixes YY and CZ, so the search asks for a number
    // that starts with TS.
    const sn = (await orderTab(3)).find((o) => o.order_sn.startsWith('TS'))?.order_sn ?? '';
    const pay = (await demo.get(`/Jk/Paymentwx/wxorderpay/ordersn/${sn}`)).json;
    expect(pay).toMatchObject({
      r: 'T',
      orderid: sn,
      prepayId: `wx${sn}`,
      packageValue: 'Sign=WXPay',
      paystatus: 0,
    });
    // The timestamp is a text in whole seconds, while getTime() gives milliseconds, hence the
    // division.
    expect(pay.timeStamp).toBe(String(Math.floor(NOW.getTime() / 1000)));
    // The wrong signature has the usual length of 64 hex digits, so it must fail by its value and
    // not by its form.
    expect(
      (await demo.post('/__demo/notify/wechat', { prepayId: pay.prepayId, sign: 'f'.repeat(64) })).status,
    ).toBe(400);
    expect(
      (await demo.post('/__demo/notify/wechat', { prepayId: pay.prepayId, sign: pay.sign })).json.r,
    ).toBe('T');
    expect((await orderTab(1)).find((o) => o.order_sn === sn)?.order_status).toBe('待收货');
  });

  it('lists the tabs by ship type, newest first, and cancels only open orders', async () => {
    // The six seeded orders are spread over the other tabs as three to pay, one to receive and two
    // finished.
    expect(await orderTab(0)).toHaveLength(6);
    expect((await orderTab(3)).map((o) => o.order_status)).toEqual(['待付款', '待付款', '待付款']);
    expect((await orderTab(1)).map((o) => o.order_status)).toEqual(['待收货']);
    expect((await orderTab(2)).map((o) => o.order_status)).toEqual(['已完成', '已完成']);
    const [open] = await orderTab(3);
    const [finished] = await orderTab(2);
    // The finished order is tried first and must be refused; the open one below can be cancelled
    // and then leaves its tab.
    expect((await call('/Jk/Orders/delorder/', { orderid: finished?.order_sn ?? '' })).json.r).toBe('F');
    expect((await call('/Jk/Orders/delorder/', { orderid: open?.order_sn ?? '' })).json).toEqual({
      r: 'T',
      m: '订单已取消',
    });
    expect((await orderTab(3)).map((o) => o.order_sn)).not.toContain(open?.order_sn);
    expect((await call('/Jk/Orders/getlist/', { ot: 9 })).json.r).toBe('F');
  });
});

describe('top-up and appointments', () => {
  it('tops up: the paid order raises the balance by the amount and its gift', async () => {
    const created = await call('/Jk/Chongzhi/createczorder/', { czid: 1 });
    // Top-ups share the counter with the other orders, so this one is also number 7 and differs in
    // its prefix.
    expect(created.json).toEqual({ r: 'T', m: '', orderid: 'CZ20240501000007', paymoney: '100.00' });
    expect((await call('/Jk/Chongzhi/createczorder/', { czid: 9 })).json).toEqual({
      r: 'F',
      m: '充值活动不存在',
    });
    const orderString = (await demo.get('/Jk/Payment/payorder/ordersn/CZ20240501000007')).json.orderno;
    await demo.post('/__demo/notify/alipay', orderString, 'text/plain');
    const member = await call('/Jk/My/index/');
    // The balance starts at 100.0. The paid 100 and the gift of 10 that goes with this offer bring
    // it to 210.0.
    expect(member.text).toContain('"vipyue":210.0,');
    // A paid top-up has nothing to deliver, so it goes straight to the finished tab.
    const order = (await orderTab(2)).find((o) => o.order_sn === 'CZ20240501000007');
    expect(order).toMatchObject({
      order_status: '已完成',
      txt_memo: '会员充值100元',
      total_amount: '100.00',
    });
  });

  it('books a package with a technician at an hour; paid, it is to be served', async () => {
    const book = (fields: Record<string, unknown>) =>
      demo.post('/Jk/Orders/createyyorder/', {
        sellerid: 8,
        sign: '',
        userid: token,
        jsid: 1,
        jsname: '李静',
        yytime: '10:00',
        tcids: '2001,',
        ...fields,
      });
    const created = await book({});
    // The amounts are numbers here, whereas the goods order and the top-up send paymoney as a text
    // such as "57.80".
    expect(created.json).toMatchObject({ r: 'T', orderid: 'YY20240501000007', paymoney: 398, amount: 398 });
    expect(created.json.sellerInfo).toEqual({
      seller_id: 8,
      seller_name: 'Tansiro 南山母婴生活馆',
      mobile: '0755-86001188',
    });
    // Each entry breaks one field of a valid booking: an unknown technician, an id that is no
    // package, an empty package list and an hour that is not offered.
    for (const [fields, m] of [
      [{ jsid: 9 }, '技师不存在'],
      [{ tcids: '1001,' }, '套餐不存在'],
      [{ tcids: '' }, '套餐不存在'],
      [{ yytime: '12:00' }, '请选择预约时间'],
    ] as const) {
      expect((await book(fields)).json).toEqual({ r: 'F', m });
    }
    const orderString = (await demo.get('/Jk/Payment/payorder/ordersn/YY20240501000007')).json.orderno;
    await demo.post('/__demo/notify/alipay', orderString, 'text/plain');
    // A paid appointment stands in the same tab as goods to be received but has its own status,
    // "to be served".
    expect((await orderTab(1)).find((o) => o.order_sn === 'YY20240501000007')).toMatchObject({
      order_status: '待服务',
      js_name: '李静',
      seller_name: 'Tansiro 南山母婴生活馆',
    });
  });

  it('takes a booking form from anyone with all fields, and keeps it', async () => {
    const form = {
      sellerid: 8,
      sign: '',
      js_id: 3,
      user_name: '陈女士',
      user_mobile: '13700137000',
      yy_date: '2024-06-01 10:00',
      yy_time: '想预约开奶',
    };
    // The client sends both spellings, userId and userid. With '0' in both there is no session,
    // and the form is still accepted.
    expect((await demo.get('/Jk/Tc/yylls/', { userId: '0', ...form, userid: '0' })).json).toEqual({
      r: 'T',
      m: '预约成功',
    });
    expect((await demo.get('/Jk/Tc/yylls/', { userId: token, ...form, userid: token })).json.r).toBe('T');
    for (const [key, m] of [
      ['js_id', '请选择你预约的技师'],
      ['user_name', '请输入姓名'],
      ['user_mobile', '请输入联系方式'],
      ['yy_date', '请输入预约日期'],
      ['yy_time', '请输入到店日期'],
    ]) {
      // One field at a time is emptied in an otherwise complete form, so each message can be tied
      // to its field.
      expect((await demo.get('/Jk/Tc/yylls/', { ...form, [key as string]: '' })).json).toEqual({ r: 'F', m });
    }
    // Just the two accepted forms are kept and the five refused ones leave nothing behind. A
    // caller without a session is stored as user 0, the demo user as 1.
    expect(demo.service.state.bookings.map((b) => [b.js_id, b.userId, b.yy_time])).toEqual([
      [3, 0, '想预约开奶'],
      [3, 1, '想预约开奶'],
    ]);
  });
});

describe('address book', () => {
  // An addid of 0 creates an address; the id of an existing one edits it in place.
  const edit = (fields: Record<string, string | number>) =>
    call('/Jk/Shdz/editaddress/', {
      sellerid: '8',
      addid: 0,
      mobile: '13700137000',
      shrname: '王小二',
      province: '广东省',
      city: '深圳市',
      area: '广东省 深圳市 宝安区',
      address: '新安街道1号',
      zipcode: '',
      isdefault: 0,
      ...fields,
    });
  const list = async () =>
    (await call('/Jk/Shdz/index/', { sellerid: '8' })).json.list as Record<string, unknown>[];

  it('creates, edits by addr_id, moves the default and deletes', async () => {
    expect((await edit({ isdefault: 1 })).json).toEqual({ r: 'T', m: '保存成功' });
    let addresses = await list();
    // The new address takes over the default, so address 1 loses it. The area name is the third
    // part of the area text, here 宝安区.
    expect(addresses.map((a) => [a.addr_id, a.is_default, a.area_name])).toEqual([
      [1, 0, '南山区'],
      [2, 0, '福田区'],
      [3, 1, '宝安区'],
    ]);
    // This edit sends the flag as the text 'true', which must work like 1, and an area whose third
    // part is empty, which must give an empty area_name.
    await edit({
      addid: 2,
      shrname: '李大伟',
      area: '广东省 深圳市 ',
      address: '福华路200号',
      isdefault: 'true',
    });
    addresses = await list();
    expect(addresses[1]).toMatchObject({ addr_id: 2, address: '福华路200号', area_name: '', is_default: 1 });
    expect(addresses.filter((a) => a.is_default === 1)).toHaveLength(1);

    expect((await call('/Jk/Shdz/setdefault/', { sellerid: '8', addid: 1, isdefault: 1 })).json.m).toBe(
      '设置成功',
    );
    expect((await list()).map((a) => a.is_default)).toEqual([1, 0, 0]);
    // Clearing the flag does not pass it on to another address, so a user may have no default at
    // all.
    await call('/Jk/Shdz/setdefault/', { sellerid: '8', addid: 1, isdefault: 0 });
    expect((await list()).map((a) => a.is_default)).toEqual([0, 0, 0]);

    expect((await call('/Jk/Shdz/deladdress/', { sellerid: '8', addid: 3 })).json).toEqual({
      r: 'T',
      m: '删除成功',
    });
    // Deleting the same address again is refused, since it no longer exists.
    expect((await call('/Jk/Shdz/deladdress/', { sellerid: '8', addid: 3 })).json.r).toBe('F');
    expect((await list()).map((a) => a.addr_id)).toEqual([1, 2]);
  });

  // The name in the second row is a single space, so blank text has to count as empty.
  it.each([
    ['a 10-digit mobile', { mobile: '1370013700' }, '请输入正确的手机号'],
    ['no name', { shrname: ' ' }, '请输入收货人姓名'],
    ['no street', { address: '' }, '请输入详细地址'],
    ['no province', { province: '' }, '请选择省份'],
    ['no city', { city: '' }, '请选择城市'],
    ['a default flag of 2', { isdefault: 2 }, '参数错误'],
    ['another user address', { addid: 99 }, '地址不存在'],
  ])('refuses %s', async (_name, fields, m) => {
    expect((await edit(fields)).json).toEqual({ r: 'F', m });
  });

  it('does not let another user touch the demo user addresses', async () => {
    const other = (await demo.control('/__demo/session', { mobile: '13900139000' })).json.token;
    for (const path of ['/Jk/Shdz/deladdress/', '/Jk/Shdz/setdefault/']) {
      const answer = await demo.get(path, { sellerid: '8', userid: other, sign: '', addid: 1, isdefault: 1 });
      // The answer is the same as for an id that does not exist, so it does not tell the other
      // user that the address belongs to someone.
      expect(answer.json).toEqual({ r: 'F', m: '地址不存在' });
    }
  });
});

describe('seeds', () => {
  it('"empty" leaves the users without cart, orders or addresses', async () => {
    await demo.control('/__demo/reset', { seed: 'empty' });
    // The reset happened after the login in beforeEach, so the test logs in again before it makes
    // further calls.
    token = await demo.login();
    expect((await call('/Jk/Cart/index/')).json.sellers).toEqual([]);
    expect(await orderTab(0)).toEqual([]);
    expect((await call('/Jk/Shdz/index/', { sellerid: '8' })).json.list).toEqual([]);
    // With an empty cart, checkout is refused with a message instead of giving an empty
    // confirmation.
    expect((await call('/Jk/Orders/index/')).json).toEqual({ r: 'F', m: '请选择商品' });
  });

  it('"edge" adds the awkward data', async () => {
    await demo.control('/__demo/reset', { seed: 'edge' });
    token = await demo.login();
    const cart = await call('/Jk/Cart/index/');
    const selected = cart.json.sellers[0].goods.filter((g: { if_buy: number }) => g.if_buy === 1);
    expect(selected.map((g: { buy_price: string }) => g.buy_price)).toEqual(['0.10', '0.20']);
    // Added as binary fractions, 0.1 and 0.2 give 0.30000000000000004. The text must read 0.3, so
    // the sum has to be formed or rounded in a way that hides this.
    expect(cart.text).toContain('"amount":0.3,');
    const all = (await call('/Jk/Orders/getlist/', { ot: 0 })).json.list;
    expect(all.some((o: { ship_type: number }) => o.ship_type === 3)).toBe(true);
    expect(
      all.some((o: { order_type: number; items: unknown[] }) => o.order_type === 0 && o.items.length === 0),
    ).toBe(true);
    const coupons = (await call('/Jk/Yhq/index/')).json.yhqlist;
    // One coupon lacks the key altogether, which is different from sending it as null.
    expect(coupons.filter((c: object) => !('isCanget' in c))).toHaveLength(1);
    const news = (await call('/Jk/newslist/index/')).json.newslist.map(
      (n: { create_time: number }) => n.create_time,
    );
    // These unusual values must reach the answer unchanged as numbers; other news entries may
    // stand beside them.
    expect(news).toEqual(expect.arrayContaining([20241300, 12345]));
    const banners = (await call('/Jk/Home/shoplist/', { longitude: '', latitude: '' })).json.imgs;
    // The default seed has three banners and this one adds a fourth, whose text contains markup
    // that the service sends on without escaping it.
    expect(banners).toHaveLength(4);
    expect(banners[3].intro).toContain('<script>');
    expect(banners[3].intro).toContain('onerror=');
  });
});
