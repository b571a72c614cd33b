// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BaseHttpWork } from '../../../src/common/http/communication';
import type { ParamMap } from '../../../src/common/http/options';
import type { SimpleWorkData } from '../../../src/common/http/simple_work_data';
import { AddGoodsHttpWork } from '../../../src/velmora_life/api/add_goods_http_work';
import { AddressDefaultHttpWork } from '../../../src/velmora_life/api/address_default_http_work';
import { AddressDelHttpWork } from '../../../src/velmora_life/api/address_del_http_work';
import { AddressEditHttpWork } from '../../../src/velmora_life/api/address_edit_http_work';
import { AddressListHttpWork } from '../../../src/velmora_life/api/address_list_http_work';
import { AocanGoodsHttpWork } from '../../../src/velmora_life/api/aocan_cgoods_http_work';
import { AppointmentGoodsHttpWork } from '../../../src/velmora_life/api/appointment_goods_http_work';
import { AppointmentWork } from '../../../src/velmora_life/api/appointment_http_work';
import { CartGoodsDeleteHttpWork } from '../../../src/velmora_life/api/cart_goods_delete_http_work';
import { CartGoodsEditHttpWork } from '../../../src/velmora_life/api/cart_goods_edit_http_work';
import { CartGoodsIfBuyAllHttpWork } from '../../../src/velmora_life/api/cart_goods_ifbuy_all_http_work';
import { CartGoodsIfBuyHttpWork } from '../../../src/velmora_life/api/cart_goods_ifbuy_http_work';
import { CartListHttpWork } from '../../../src/velmora_life/api/cart_list_http_work';
import { CommunityWork } from '../../../src/velmora_life/api/community_http_work';
import { CouponsPageHttpWork } from '../../../src/velmora_life/api/coupons_http_work';
import { DelOrderHttpWork } from '../../../src/velmora_life/api/delter_order_http_work';
import { GoodsClassWork } from '../../../src/velmora_life/api/goods_class_http_work';
import { GoodsDetailedHttpWork } from '../../../src/velmora_life/api/goods_detailed_http_work';
import { HomePageHttpWork } from '../../../src/velmora_life/api/home_http_work';
import { JiShiHttpWork } from '../../../src/velmora_life/api/jisi_http_work';
import { LoginPageHttpWork } from '../../../src/velmora_life/api/login_http_work';
import { MemberCenterHttpWork } from '../../../src/velmora_life/api/member_center_detail_http_work';
import { NewsUserHttpWork } from '../../../src/velmora_life/api/news_user_http_work';
import { OdredCreateYYHttpWork } from '../../../src/velmora_life/api/odrer_createyy_http_work';
import { OrderConfirmHttpWork } from '../../../src/velmora_life/api/order_confirm_http_work';
import { OrderCreateHttpWork } from '../../../src/velmora_life/api/order_create_http_work';
import { OrderHttpWork } from '../../../src/velmora_life/api/order_http_work';
import { PaymentHttpWork } from '../../../src/velmora_life/api/pay_ment_http_work';
import { PaymentWxHttpWork } from '../../../src/velmora_life/api/pay_wx_http_work';
import { PrivacyHttpWork } from '../../../src/velmora_life/api/privacy_http_work';
import { ReguserPageHttpWork } from '../../../src/velmora_life/api/reguser_http_work';
import { SaveJishiHttpWork } from '../../../src/velmora_life/api/save_jishi_http_work';
import { ShopListHttpWork } from '../../../src/velmora_life/api/shoplist_http_work';
import { TechnicianPageHttpWork } from '../../../src/velmora_life/api/technician_http_work';
import { VersionHttpWork } from '../../../src/velmora_life/api/version_http_work';
import { VipPayCreateHttpWork } from '../../../src/velmora_life/api/vip_pay_create_http_work';
import { VipPayHttpWork } from '../../../src/velmora_life/api/vip_pay_http_work';
import type { TestDemo } from '../../demo-service/demo_client';
import { logIn, startApiDemo, stopApiDemo } from './api_demo';

// Every default answer of the demo shop service, read through the app's own endpoint classes and
// records: a wrong kind anywhere in an answer would fail its whole record.

let demo: TestDemo;

// The row table is built while the module loads, before this hook runs, so anything a row needs
// from demo must sit inside a function that is called later.
beforeAll(async () => {
  demo = await startApiDemo();
});
// Returning the promise makes the runner wait for the service to close. stopApiDemo accepts
// undefined, so the base URL and log sink are put back even if the start failed.
afterAll(() => stopApiDemo(demo));
beforeEach(async () => {
  // Several rows change the cart, the orders or the addresses. The exact counts below hold only if
  // each row starts from the same seeded data, whichever rows ran before it.
  demo.service.reset();
  // Logging in after the reset means the token was issued against the state the row is about to
  // use. Spying again on LoginUtil replaces the token returned for the previous row.
  await logIn(demo);
});

/**
 * Holds one endpoint's test with its record type erased to unknown, so rows for differently typed
 * records fit in one array.
 */
interface Row {
  readonly name: string;
  /**
   * Builds a new endpoint object and starts it on each call; the outcome still carries the success
   * flags that the test checks before it looks at the record.
   */
  run(): Promise<SimpleWorkData<unknown>>;
  /**
   * Reports a mismatch by throwing from expect, so it has no return value to inspect.
   */
  check(record: unknown): void;
}

/**
 * Ties an endpoint to its check: D is inferred from the work, so a check that reads a field its
 * record lacks fails to compile. Only after that is the type erased into a Row.
 */
function call<D>(
  name: string,
  work: () => BaseHttpWork<D>,
  params: (() => ParamMap) | null,
  check: (record: D) => void,
): Row {
  return {
    name,
    // Both the work and its parameters are created here, not when the table is built, because some
    // of them look up a seeded order. A null params starts the call with no params key at all,
    // which differs from sending an empty map.
    run: () => work().start(params === null ? {} : { params: params() }),
    // The cast holds because the record comes from the run of the same row, and the test rejects a
    // null result before calling this.
    check: (record) => check(record as D),
  };
}

/** A seeded order of the demo user that can still be paid (or cancelled). */
function orderNo(kind: 'payable' | 'toReceive'): string {
  // Ship type 2 is the one the order list row below shows as 待付款; the other kind maps to 1. With
  // order_type fixed at 0, orderNo('payable') gives the first order whose pair is (0, 2), and
  // orderNo('toReceive') the first with (0, 1).
  const shipType = kind === 'payable' ? 2 : 1;
  const order = demo.service.state.orders.find((o) => o.order_type === 0 && o.ship_type === shipType);
  // Stops with a clear message if the seed data no longer holds such an order, rather than letting
  // a request go out with an undefined number.
  if (!order) throw new Error('no such seeded order');
  return order.order_sn;
}

/**
 * Compares ids and amounts by their printed form, whether the record holds them as text or as some
 * number type. A null becomes 'null', which matches none of the patterns used with it, so a
 * missing value still fails.
 */
const text = (value: unknown) => String(value);

/**
 * There are 38 rows for 37 endpoint classes, because the login endpoint is called once with a
 * password map and once with a quick login map.
 */
const rows: Row[] = [
  call(
    'ShopListHttpWork',
    () => new ShopListHttpWork(),
    () => ShopListHttpWork.params(113.94, 22.54),
    (r) => {
      // If the list were null, the optional chain would give undefined, which has no length, so
      // the assertion fails instead of the check crashing on a property read.
      expect(r.shop?.map((s) => s?.sellerId)).toHaveLength(3);
      // The distance is text that already carries its unit, so it cannot be used as a number
      // without parsing.
      expect(r.shop?.[0]?.juli).toMatch(/km$/);
      expect(r.imgs).toHaveLength(3);
    },
  ),
  call(
    'VersionHttpWork',
    () => new VersionHttpWork(),
    null,
    (r) => {
      expect(r).toMatchObject({ r: 'T', androidVersion: '1.0.0', iosVersion: '1.0.0' });
      // The download address contains the service's own URL, so it has to be assembled when the
      // check runs, after the service has started.
      expect(r.androidUrl).toBe(`${demo.url}/static/tuvo.apk`);
    },
  ),
  call(
    'HomePageHttpWork',
    () => new HomePageHttpWork(),
    () => HomePageHttpWork.params(8),
    (r) => {
      expect(r.imgs).toHaveLength(3);
      expect(r.jingpin).toHaveLength(6);
      // A product without its guige list yields undefined here, and undefined fails the comparison
      // just as an empty list does.
      expect(r.jingpin?.[0]?.guige?.length).toBeGreaterThan(0);
    },
  ),
  call(
    'CouponsPageHttpWork',
    () => new CouponsPageHttpWork(),
    () => CouponsPageHttpWork.params(8),
    (r) => {
      // The third coupon has canget 0 while isCanget stays false, so the two fields must be read
      // independently; deriving one from the other would break this row.
      expect(r.yhqlist?.map((c) => [c?.canget, c?.isCanget])).toEqual([
        [1, false],
        [1, false],
        [0, false],
      ]);
    },
  ),
  call(
    'NewsUserHttpWork',
    () => new NewsUserHttpWork(),
    () => NewsUserHttpWork.params(8),
    (r) => {
      expect(r.imgs).toHaveLength(2);
      expect(r.tyqlist).toHaveLength(5);
    },
  ),
  call(
    'GoodsClassWork',
    () => new GoodsClassWork(),
    () => GoodsClassWork.params(8),
    (r) => {
      expect(r.categories?.map((c) => c?.catName)).toContain('奶粉辅食');
      expect(r.categories).toHaveLength(7);
      // These totals are zero although the cart list row reads qty 4 from the same seeded state,
      // so they do not follow the cart.
      expect(r).toMatchObject({ amount: 0, qty: 0 });
    },
  ),
  call(
    'GoodsDetailedHttpWork',
    () => new GoodsDetailedHttpWork(),
    () => GoodsDetailedHttpWork.params(8, '1001'),
    (r) => {
      // The id goes out as the text '1001' but must come back as a number, since toBe does not
      // convert between the two.
      expect(r.info?.goodsId).toBe(1001);
      expect(r.info?.h5).toContain('<');
      expect(r.guige?.length).toBeGreaterThan(0);
    },
  ),
  call(
    'AddGoodsHttpWork',
    () => new AddGoodsHttpWork(),
    () => AddGoodsHttpWork.params(8, 10011, 1001),
    (r) => {
      // The seeded cart has qty 4 and the request adds one piece, which gives 5.
      expect(r).toMatchObject({ r: 'T', m: '加入购物车成功', qty: 5 });
    },
  ),
  call(
    'AocanGoodsHttpWork',
    () => new AocanGoodsHttpWork(),
    () => AocanGoodsHttpWork.params(8, 9),
    (r) => {
      // Prices are text with two decimals. Reading them as numbers would turn '599.00' into 599
      // and fail, and the order of the packages is checked as well.
      expect(r.goods?.map((g) => g?.vipMoney)).toEqual(['599.00', '1280.00', '168.00']);
    },
  ),
  call(
    'CommunityWork',
    () => new CommunityWork(),
    () => CommunityWork.params(8),
    (r) => {
      expect(r.newslist).toHaveLength(5);
      expect(r.newslist?.[0]?.createTime).toBeGreaterThan(20000000);
    },
  ),
  call(
    'PrivacyHttpWork',
    () => new PrivacyHttpWork(),
    null,
    (r) => {
      expect(r.title).toBe('用户协议和隐私政策');
    },
  ),
  call(
    'CartListHttpWork',
    () => new CartListHttpWork(),
    () => CartListHttpWork.params(8),
    (r) => {
      // The request names seller 8, yet the answer also has a group for seller 9: the cart is not
      // narrowed to the seller that was asked for. The delete row below relies on this when it
      // removes cart entry 3 under seller 9.
      expect(r.sellers?.map((s) => s?.sellerId)).toEqual([8, 9]);
      expect(r.qty).toBe(4);
    },
  ),
  call(
    'CartGoodsIfBuyHttpWork',
    () => new CartGoodsIfBuyHttpWork(),
    () => CartGoodsIfBuyHttpWork.params(8, 2, 1),
    (r) => expect(r).toMatchObject({ r: 'T', qty: 4 }),
  ),
  call(
    'CartGoodsIfBuyAllHttpWork',
    () => new CartGoodsIfBuyAllHttpWork(),
    () => CartGoodsIfBuyAllHttpWork.params(8, 0),
    (r) => expect(r).toMatchObject({ r: 'T', amount: 0 }),
  ),
  call(
    'CartGoodsEditHttpWork',
    () => new CartGoodsEditHttpWork(),
    () => CartGoodsEditHttpWork.params(8, 10131, 1013, 3),
    (r) => expect(r).toMatchObject({ r: 'T', qty: 5 }),
  ),
  call(
    'CartGoodsDeleteHttpWork',
    () => new CartGoodsDeleteHttpWork(),
    () => CartGoodsDeleteHttpWork.params(9, 3),
    (r) => expect(r).toMatchObject({ r: 'T', qty: 3 }),
  ),
  call(
    'OrderConfirmHttpWork',
    () => new OrderConfirmHttpWork(),
    () => OrderConfirmHttpWork.params(8),
    (r) => {
      // Both the ids and their order are compared, after conversion to text.
      expect(r.addrlist?.map((a) => text(a?.addrId))).toEqual(['1', '2']);
      // The pattern demands exactly two decimals, so '12.5' or a bare '12' would fail.
      expect(text(r.amount)).toMatch(/^\d+\.\d\d$/);
    },
  ),
  call(
    'OrderCreateHttpWork',
    () => new OrderCreateHttpWork(),
    () => OrderCreateHttpWork.params(8, 1),
    (r) => {
      expect(r).toMatchObject({ r: 'T', m: '下单成功' });
      // The number contains the time or a counter the test cannot predict, so only its shape is
      // checked: the TS prefix and 14 digits.
      expect(text(r.orderid)).toMatch(/^TS\d{14}$/);
    },
  ),
  call(
    'OrderHttpWork',
    () => new OrderHttpWork(),
    () => OrderHttpWork.params(8, 3),
    (r) => {
      // The 3 passed to params selects the list, while the orders that come back carry shipType 2.
      // The filter and the ship type are separate codes and must not be used for each other.
      expect(r.list?.map((o) => [o?.shipType, o?.orderStatus])).toEqual([
        [2, '待付款'],
        [2, '待付款'],
        [2, '待付款'],
      ]);
    },
  ),
  call(
    'DelOrderHttpWork',
    () => new DelOrderHttpWork(),
    () => DelOrderHttpWork.params(8, orderNo('toReceive')),
    (r) => expect(r).toEqual(expect.objectContaining({ r: 'T', m: '订单已取消' })),
  ),
  call(
    'PaymentHttpWork',
    () => new PaymentHttpWork(orderNo('payable')),
    null,
    (r) => {
      // The lookup runs a second time here and must find the order that was just paid for, which
      // works as long as asking for payment data leaves the order payable. The closing & ensures
      // that the whole number is matched and not merely the start of a longer one.
      expect(r.orderno).toContain(`out_trade_no=${orderNo('payable')}&`);
    },
  ),
  call(
    'PaymentWxHttpWork',
    () => new PaymentWxHttpWork(orderNo('payable')),
    null,
    (r) => {
      expect(r).toMatchObject({ prepayId: `wx${orderNo('payable')}`, packageValue: 'Sign=WXPay' });
      // toMatch accepts only strings, so this also proves that the time stamp stays text and is
      // not turned into a number.
      expect(r.timeStamp).toMatch(/^\d+$/);
    },
  ),
  call(
    'AppointmentWork',
    () => new AppointmentWork(),
    () => AppointmentWork.params(8),
    (r) => {
      expect(r.tclx?.map((t) => t?.typeName)).toEqual(['产后修复', '小儿推拿', '理疗养生', '催乳通乳']);
    },
  ),
  call(
    'AppointmentGoodsHttpWork',
    () => new AppointmentGoodsHttpWork(),
    () => AppointmentGoodsHttpWork.params(8, 1),
    (r) => expect(r.tclx?.map((p) => p?.goodsId)).toEqual([2001, 2002]),
  ),
  call(
    'TechnicianPageHttpWork',
    () => new TechnicianPageHttpWork(),
    () => TechnicianPageHttpWork.params(8),
    (r) => {
      expect(r.jishi?.map((t) => t?.jsName)).toEqual(['李静', '王芳', '陈敏', '赵雪']);
      expect(r.yyhours).toContain('10:00');
    },
  ),
  call(
    'OdredCreateYYHttpWork',
    () => new OdredCreateYYHttpWork(),
    () => OdredCreateYYHttpWork.params(8, 1, '李静', '10:00', 2001),
    (r) => {
      // Only the listed fields are compared, at the nested level too, so sellerInfo may hold more
      // than its sellerId.
      expect(r).toMatchObject({ r: 'T', qty: 1, sellerInfo: { sellerId: 8 } });
      // Appointment orders start with YY, goods orders with TS and recharge orders with CZ; the 14
      // digits after the prefix are common to the three.
      expect(r.orderid).toMatch(/^YY\d{14}$/);
      // Number.isInteger is false for text and for null, so this checks the kind as well as the
      // value. The recharge order below differs: its paymoney is the text '100.00'.
      expect(Number.isInteger(r.paymoney)).toBe(true);
    },
  ),
  call(
    'JiShiHttpWork',
    () => new JiShiHttpWork(),
    () => JiShiHttpWork.params(8),
    (r) => {
      expect(r.jslist?.map((t) => t?.jsId)).toEqual([1, 2, 3, 4]);
    },
  ),
  call(
    'SaveJishiHttpWork',
    () => new SaveJishiHttpWork(),
    () => SaveJishiHttpWork.params(8, 2, '王女士', '13800138000', '2026-06-01 10:00', '下午到店'),
    (r) => expect(r).toMatchObject({ r: 'T', m: '预约成功' }),
  ),
  call(
    'LoginPageHttpWork',
    () => new LoginPageHttpWork(),
    () => LoginPageHttpWork.params('13800138000', '123456'),
    (r) => {
      expect(r).toMatchObject({ r: 'T', mobile: '13800138000' });
      // The id is only required to be positive, so the check does not depend on which id the
      // seeded user has.
      expect(r.userid).toBeGreaterThan(0);
    },
  ),
  call(
    'LoginPageHttpWork',
    () => new LoginPageHttpWork(),
    () => LoginPageHttpWork.quickParams('13800138000', '123456'),
    (r) => expect(r).toMatchObject({ r: 'T', m: '登录成功' }),
  ),
  call(
    'ReguserPageHttpWork',
    () => new ReguserPageHttpWork(),
    () => ReguserPageHttpWork.params('13700137000', 'abc123'),
    (r) => {
      expect(r).toMatchObject({ r: 'T', m: '注册成功', mobile: '13700137000' });
      // A newly registered user gets an id the test does not know in advance, so any positive
      // number passes.
      expect(r.userid).toBeGreaterThan(0);
    },
  ),
  call(
    'MemberCenterHttpWork',
    () => new MemberCenterHttpWork(),
    () => MemberCenterHttpWork.params(8),
    (r) => expect(r).toMatchObject({ vipyue: 100, ticket: 3, mobile: '13800138000' }),
  ),
  call(
    'VipPayHttpWork',
    () => new VipPayHttpWork(),
    () => VipPayHttpWork.params(8),
    (r) => {
      // Each pair is the amount paid and the gift that goes with it, both as text, in the order
      // the service lists them.
      expect(r.list?.map((o) => [o?.orderMoney, o?.giftMoney])).toEqual([
        ['100.00', '10.00'],
        ['300.00', '50.00'],
        ['500.00', '100.00'],
      ]);
    },
  ),
  call(
    'VipPayCreateHttpWork',
    () => new VipPayCreateHttpWork(),
    () => VipPayCreateHttpWork.params(8, 1),
    (r) => {
      // Offer 1 is the first entry of the list in the row above, hence the same '100.00'.
      expect(r).toMatchObject({ r: 'T', paymoney: '100.00' });
      expect(r.orderid).toMatch(/^CZ\d{14}$/);
    },
  ),
  call(
    'AddressListHttpWork',
    () => new AddressListHttpWork(),
    () => AddressListHttpWork.params(),
    (r) => {
      // Exactly two names are expected, although the next rows save and delete addresses; the
      // reset before each row keeps them apart.
      expect(r.list?.map((a) => a?.shrName)).toEqual(['张小美', '李大伟']);
    },
  ),
  call(
    'AddressEditHttpWork',
    () => new AddressEditHttpWork(),
    () =>
      AddressEditHttpWork.params(null, {
        mobile: '13500135000',
        shrname: '周晓',
        province: '广东省',
        city: '深圳市',
        area: '广东省 深圳市 宝安区',
        address: '宝安大道1号',
        zipcode: '',
        isDefault: false,
      }),
    (r) => expect(r).toMatchObject({ r: 'T', m: '保存成功' }),
  ),
  call(
    'AddressDelHttpWork',
    () => new AddressDelHttpWork(),
    () => AddressDelHttpWork.params(2),
    (r) => expect(r).toMatchObject({ r: 'T', m: '删除成功' }),
  ),
  call(
    'AddressDefaultHttpWork',
    () => new AddressDefaultHttpWork(),
    () => AddressDefaultHttpWork.params(2, 1),
    (r) => expect(r).toMatchObject({ r: 'T', m: '设置成功' }),
  ),
];

describe('the endpoints against the demo shop service', () => {
  it('cover all 37 endpoint classes', () => {
    // Names go through a Set because the login endpoint has two rows under one name: 38 rows give
    // 37 names. A new endpoint needs a row with its own name and a higher count here, and a
    // mistyped name would be counted as another class.
    expect(new Set(rows.map((r) => r.name)).size).toBe(37);
  });

  // run and check can be taken out of the row because they are closures that do not use this.
  it.each(rows)('$name reads its default answer into a whole record', async ({ run, check }) => {
    const outcome = await run();
    // The envelope is checked before the record, so a failed exchange shows its code rather than a
    // confusing field mismatch.
    expect(outcome).toMatchObject({ success: true, code: 200, cancel: false });
    // Success alone does not prove that the answer was read: a record with a value of the wrong
    // kind ends as success with a null result. This line is what catches it.
    expect(outcome.result).not.toBeNull();
    check(outcome.result);
  });
});
