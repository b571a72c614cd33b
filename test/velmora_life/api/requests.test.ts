// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BaseHttpWork } from '../../../src/common/http/communication';
import { LosslessNumber } from '../../../src/common/http/json_value';
import type { ParamMap } from '../../../src/common/http/options';
import { AddGoodsHttpWork } from '../../../src/velmora_life/api/add_goods_http_work';
import { AddressDefaultHttpWork } from '../../../src/velmora_life/api/address_default_http_work';
import { AddressDelHttpWork } from '../../../src/velmora_life/api/address_del_http_work';
import { AddressEditHttpWork, type AddressForm } from '../../../src/velmora_life/api/address_edit_http_work';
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
import { Addrlist } from '../../../src/velmora_life/data/order_info_confirm_data';
import type { TestDemo } from '../../demo-service/demo_client';
import { logIn, loggedCalls, startApiDemo, stopApiDemo } from './api_demo';

// What each endpoint puts on the wire, read back from the demo service's request log.

let demo: TestDemo;
/**
 * Renewed before each test, so the table of expected calls cannot contain it and uses the TOKEN
 * marker instead.
 */
let token: string;

beforeAll(async () => {
  demo = await startApiDemo();
});
// Closes the service and restores the base URL and the log sink once the last test has finished.
afterAll(() => stopApiDemo(demo));
beforeEach(async () => {
  // Empties the request log, which lets the tests below expect exactly one entry, or none at all.
  demo.service.reset();
  // The login goes through the service's control API, which is not logged as a protocol call, so
  // it does not count towards the entries a test sees.
  token = await logIn(demo);
});

// Stands for the session token in the expected maps.
const TOKEN = '<token>';
/**
 * The log shows this marker in place of the yzm and pwd values. A matching pair proves that the
 * key was sent in its position, not which value it had.
 */
const SECRET = { present: true };
/**
 * The order number is appended directly to this prefix as the last path segment, so the closing
 * slash is needed.
 */
const ALIPAY = '/Jk/Payment/payorder/ordersn/';
const WECHAT = '/Jk/Paymentwx/wxorderpay/ordersn/';

/**
 * A list of pairs rather than an object, because the order of the keys is checked and a GET query
 * repeats them, neither of which an object could express reliably.
 */
type Pairs = [string, unknown][];

/**
 * One expected request: how to trigger it and what the service should have logged for it.
 */
interface Wire {
  readonly name: string;
  /**
   * The result is typed unknown because these tests look at the request and ignore the answer.
   */
  readonly start: () => Promise<unknown>;
  readonly method: 'GET' | 'POST';
  /**
   * A function, because the payment paths end in an order number that is known only once the
   * service is running.
   */
  readonly path: () => string;
  /** The caller's map in order, as the service reads it; none for a call started without one. */
  readonly pairs: Pairs | null;
}

/**
 * Builds a row from an endpoint and its expected request. Work and parameters come as functions so
 * that nothing is created while the table is loading, and a plain string path is wrapped so that
 * the test can treat both forms alike.
 */
function wire<D>(
  name: string,
  work: () => BaseHttpWork<D>,
  params: (() => ParamMap) | null,
  method: 'GET' | 'POST',
  path: string | (() => string),
  pairs: Pairs | null,
): Wire {
  return {
    name,
    // The parameters are built at the moment of the start, after the login, because some of the
    // maps include the current token. With null, the call gets no params key, which the test
    // treats differently from an empty map.
    start: () => work().start(params === null ? {} : { params: params() }),
    method,
    path: typeof path === 'string' ? () => path : path,
    pairs,
  };
}

/**
 * Payment rows call this twice, once to start the request and once for the expected path. Both
 * calls must give the same number, so asking for payment data must not change the order's ship
 * type.
 */
function payableOrderNo(): string {
  const order = demo.service.state.orders.find((o) => o.order_type === 0 && o.ship_type === 2);
  // Fails with its own message when the seed data has no such order, instead of producing a path
  // that ends in 'undefined'.
  if (!order) throw new Error('no payable seeded order');
  return order.order_sn;
}

/**
 * The edit row and the new address row share this form and differ only in the switch, which goes
 * out as '1' for true and '0' for false.
 */
const form = (isDefault: boolean): AddressForm => ({
  mobile: '13600136000',
  shrname: '李大伟',
  province: '广东省',
  city: '深圳市',
  area: '广东省 深圳市 福田区',
  address: '福华路100号',
  zipcode: '',
  isDefault,
});
/**
 * The stored record says is_default 0 while the edit row submits form(true) and expects '1', which
 * shows that the flag sent comes from the form and only the id comes from the record. The numbers
 * are wrapped as LosslessNumber to resemble values read from an answer.
 */
const editedAddress = () =>
  Addrlist.fromJson({ addr_id: new LosslessNumber('2'), is_default: new LosslessNumber('0') });
/**
 * Passed explicitly so that the expected body is known beforehand. It must arrive as this same
 * number, not as text.
 */
const SHIPTIME = 1767225600000;

/**
 * In GET rows the values are text, because the service reads them from a query: 8 becomes '8'.
 * POST rows keep the kind the caller used, so sellerid is the number 8 for an order but the text
 * '0' for a login. The pairs list only the caller's own map; the userid that the framework adds to
 * a GET is worked out in the test. Package ids are joined with a comma after each one, so the
 * single id 2001 is sent as '2001,'.
 */
const calls: Wire[] = [
  wire(
    'ShopListHttpWork',
    () => new ShopListHttpWork(),
    () => ShopListHttpWork.params(113.94, 22.54),
    'GET',
    '/Jk/Home/shoplist/',
    [
      ['longitude', '113.94'],
      ['latitude', '22.54'],
    ],
  ),
  wire(
    'ShopListHttpWork without a position',
    () => new ShopListHttpWork(),
    () => ShopListHttpWork.params('', ''),
    'GET',
    '/Jk/Home/shoplist/',
    [
      ['longitude', ''],
      ['latitude', ''],
    ],
  ),
  wire('VersionHttpWork', () => new VersionHttpWork(), null, 'GET', '/Jk/Version/index/', null),
  wire(
    'HomePageHttpWork',
    () => new HomePageHttpWork(),
    () => HomePageHttpWork.params(8),
    'GET',
    '/Jk/Home/index/',
    [
      ['sellerid', '8'],
      ['sign', ''],
    ],
  ),
  wire(
    'CouponsPageHttpWork',
    () => new CouponsPageHttpWork(),
    () => CouponsPageHttpWork.params('8'),
    'GET',
    '/Jk/Yhq/index/',
    [
      ['sellerid', '8'],
      ['sign', ''],
    ],
  ),
  wire(
    'NewsUserHttpWork',
    () => new NewsUserHttpWork(),
    () => NewsUserHttpWork.params(8),
    'GET',
    '/Jk/Tyq/index/',
    [['sellerid', '8']],
  ),
  wire(
    'GoodsClassWork',
    () => new GoodsClassWork(),
    () => GoodsClassWork.params(8),
    'GET',
    '/Jk/Cats/index/',
    [['sellerid', '8']],
  ),
  wire(
    'GoodsDetailedHttpWork',
    () => new GoodsDetailedHttpWork(),
    () => GoodsDetailedHttpWork.params(8, '1001'),
    'GET',
    '/Jk/Goods/index/',
    [
      ['sellerid', '8'],
      ['id', '1001'],
      ['sign', ''],
    ],
  ),
  wire(
    'AddGoodsHttpWork',
    () => new AddGoodsHttpWork(),
    () => AddGoodsHttpWork.params(8, 10011, 1001),
    'GET',
    '/Jk/Cart/addtocart/',
    [
      ['sellerid', '8'],
      ['sign', ''],
      ['pid', '10011'],
      ['gid', '1001'],
      ['qty', '1'],
    ],
  ),
  wire(
    'AocanGoodsHttpWork',
    () => new AocanGoodsHttpWork(),
    () => AocanGoodsHttpWork.params(8, 9),
    'GET',
    '/Jk/Taocan/smfw/',
    [
      ['sellerid', '8'],
      ['sign', ''],
      ['id', '9'],
    ],
  ),
  wire(
    'CommunityWork',
    () => new CommunityWork(),
    () => CommunityWork.params(8),
    'GET',
    '/Jk/newslist/index/',
    [
      ['sellerid', '8'],
      ['sign', ''],
    ],
  ),
  wire('PrivacyHttpWork', () => new PrivacyHttpWork(), null, 'GET', '/Jk/My/fwtk', null),
  wire(
    'CartListHttpWork',
    () => new CartListHttpWork(),
    () => CartListHttpWork.params(8),
    'GET',
    '/Jk/Cart/index/',
    [
      ['sellerid', '8'],
      ['sign', ''],
    ],
  ),
  wire(
    'CartGoodsIfBuyHttpWork',
    () => new CartGoodsIfBuyHttpWork(),
    () => CartGoodsIfBuyHttpWork.params(8, 2, 1),
    'GET',
    '/Jk/Cart/setifbuy/',
    [
      ['sellerid', '8'],
      ['sign', ''],
      ['cartid', '2'],
      ['ifbuy', '1'],
    ],
  ),
  wire(
    'CartGoodsIfBuyAllHttpWork',
    () => new CartGoodsIfBuyAllHttpWork(),
    () => CartGoodsIfBuyAllHttpWork.params(8, 0),
    'GET',
    '/Jk/Cart/setifbuyall/',
    [
      ['sellerid', '8'],
      ['sign', ''],
      ['ifbuy', '0'],
    ],
  ),
  wire(
    'CartGoodsEditHttpWork',
    () => new CartGoodsEditHttpWork(),
    () => CartGoodsEditHttpWork.params(8, 10131, 1013, 3),
    'GET',
    '/Jk/Cart/setcartqty/',
    [
      ['sellerid', '8'],
      ['sign', ''],
      ['pid', '10131'],
      ['gid', '1013'],
      ['qty', '3'],
    ],
  ),
  wire(
    'CartGoodsDeleteHttpWork',
    () => new CartGoodsDeleteHttpWork(),
    () => CartGoodsDeleteHttpWork.params(9, 3),
    'GET',
    '/Jk/Cart/delcart/',
    [
      ['sellerid', '9'],
      ['sign', ''],
      ['cartid', '3'],
    ],
  ),
  wire(
    'OrderConfirmHttpWork',
    () => new OrderConfirmHttpWork(),
    () => OrderConfirmHttpWork.params(8),
    'GET',
    '/Jk/Orders/index/',
    [
      ['sellerid', '8'],
      ['sign', ''],
    ],
  ),
  // Opened from the cart: no seller id, so only "sign" and "userid".
  wire(
    'OrderConfirmHttpWork from the cart',
    () => new OrderConfirmHttpWork(),
    () => OrderConfirmHttpWork.params(undefined),
    'GET',
    '/Jk/Orders/index/',
    [['sign', '']],
  ),
  wire(
    'OrderCreateHttpWork',
    () => new OrderCreateHttpWork(),
    () => OrderCreateHttpWork.params(8, 1, SHIPTIME),
    'POST',
    '/Jk/Orders/createorder/',
    [
      ['sellerid', 8],
      ['userid', TOKEN],
      ['sign', ''],
      ['addrid', 1],
      ['shipid', 2],
      ['shiptime', SHIPTIME],
      ['cid', '0'],
    ],
  ),
  wire(
    'OrderHttpWork',
    () => new OrderHttpWork(),
    () => OrderHttpWork.params(8, 0),
    'GET',
    '/Jk/Orders/getlist/',
    [
      ['sellerid', '8'],
      ['sign', ''],
      ['orderid', ''],
      ['ot', '0'],
    ],
  ),
  wire(
    'DelOrderHttpWork',
    () => new DelOrderHttpWork(),
    () => DelOrderHttpWork.params(8, 'TS1'),
    'GET',
    '/Jk/Orders/delorder/',
    [
      ['sellerid', '8'],
      ['orderid', 'TS1'],
      ['sign', ''],
    ],
  ),
  wire(
    'PaymentHttpWork',
    () => new PaymentHttpWork(payableOrderNo()),
    null,
    'GET',
    () => ALIPAY + payableOrderNo(),
    null,
  ),
  wire(
    'PaymentWxHttpWork',
    () => new PaymentWxHttpWork(payableOrderNo()),
    null,
    'GET',
    () => WECHAT + payableOrderNo(),
    null,
  ),
  wire(
    'AppointmentWork',
    () => new AppointmentWork(),
    () => AppointmentWork.params(8),
    'GET',
    '/Jk/Taocan/Index/',
    [['sellerid', '8']],
  ),
  wire(
    'AppointmentGoodsHttpWork',
    () => new AppointmentGoodsHttpWork(),
    () => AppointmentGoodsHttpWork.params(8, 1),
    'GET',
    '/Jk/Tc/childlist/',
    [
      ['sellerid', '8'],
      ['sign', ''],
      ['id', '1'],
    ],
  ),
  wire(
    'TechnicianPageHttpWork',
    () => new TechnicianPageHttpWork(),
    () => TechnicianPageHttpWork.params(8),
    'GET',
    '/Jk/Jishi/jishilist/',
    [['sellerid', '8']],
  ),
  wire(
    'OdredCreateYYHttpWork',
    () => new OdredCreateYYHttpWork(),
    () => OdredCreateYYHttpWork.params(8, 1, '李静', '10:00', 2001),
    'POST',
    '/Jk/Orders/createyyorder/',
    [
      ['sellerid', 8],
      ['sign', ''],
      ['userid', TOKEN],
      ['jsid', 1],
      ['jsname', '李静'],
      ['yytime', '10:00'],
      ['tcids', '2001,'],
    ],
  ),
  // No package: no list at all, never "null,".
  wire(
    'OdredCreateYYHttpWork without a package',
    () => new OdredCreateYYHttpWork(),
    () => OdredCreateYYHttpWork.params(8, 1, '李静', '10:00', null),
    'POST',
    '/Jk/Orders/createyyorder/',
    [
      ['sellerid', 8],
      ['sign', ''],
      ['userid', TOKEN],
      ['jsid', 1],
      ['jsname', '李静'],
      ['yytime', '10:00'],
    ],
  ),
  wire(
    'JiShiHttpWork',
    () => new JiShiHttpWork(),
    () => JiShiHttpWork.params(8),
    'GET',
    '/Jk/Tc/getjslist/',
    [
      ['sellerid', '8'],
      ['sign', ''],
    ],
  ),
  wire(
    'SaveJishiHttpWork',
    () => new SaveJishiHttpWork(),
    () => SaveJishiHttpWork.params(8, 2, '王女士', '13800138000', '2026-06-01 10:00', '下午到店'),
    'GET',
    '/Jk/Tc/yylls/',
    [
      ['userId', TOKEN],
      ['sellerid', '8'],
      ['sign', ''],
      ['js_id', '2'],
      ['user_name', '王女士'],
      ['user_mobile', '13800138000'],
      ['yy_date', '2026-06-01 10:00'],
      ['yy_time', '下午到店'],
    ],
  ),
  wire(
    'LoginPageHttpWork (password login)',
    () => new LoginPageHttpWork(),
    () => LoginPageHttpWork.params('13800138000', '123456'),
    'POST',
    '/Jk/Login/dologin/',
    [
      ['username', '13800138000'],
      ['yzm', SECRET],
      ['pwd', SECRET],
      ['sellerid', '0'],
      ['sign', ''],
    ],
  ),
  wire(
    'LoginPageHttpWork (quick login)',
    () => new LoginPageHttpWork(),
    () => LoginPageHttpWork.quickParams('13800138000', '123456'),
    'POST',
    '/Jk/Login/dologin/',
    [
      ['username', '13800138000'],
      ['yzm', SECRET],
      ['pwd', SECRET],
      ['sellerid', '0'],
    ],
  ),
  wire(
    'ReguserPageHttpWork',
    () => new ReguserPageHttpWork(),
    () => ReguserPageHttpWork.params('13700137000', 'abc123'),
    'POST',
    '/Jk/Users/reguser/',
    [
      ['mobile', '13700137000'],
      ['yzm', SECRET],
      ['pwd', SECRET],
    ],
  ),
  wire(
    'MemberCenterHttpWork',
    () => new MemberCenterHttpWork(),
    () => MemberCenterHttpWork.params(8),
    'GET',
    '/Jk/My/index/',
    [
      ['sellerid', '8'],
      ['sign', ''],
    ],
  ),
  wire(
    'VipPayHttpWork',
    () => new VipPayHttpWork(),
    () => VipPayHttpWork.params(8),
    'GET',
    '/Jk/Chongzhi/',
    [
      ['sellerid', '8'],
      ['sign', ''],
    ],
  ),
  wire(
    'VipPayCreateHttpWork',
    () => new VipPayCreateHttpWork(),
    () => VipPayCreateHttpWork.params(8, 1),
    'GET',
    '/Jk/Chongzhi/createczorder/',
    [
      ['sellerid', '8'],
      ['sign', ''],
      ['czid', '1'],
    ],
  ),
  wire(
    'AddressListHttpWork',
    () => new AddressListHttpWork(),
    () => AddressListHttpWork.params(),
    'GET',
    '/Jk/Shdz/index/',
    [
      ['sellerid', '8'],
      ['sign', ''],
    ],
  ),
  // The edited address's own id and the default switch as 1/0.
  wire(
    'AddressEditHttpWork (edit)',
    () => new AddressEditHttpWork(),
    () => AddressEditHttpWork.params(editedAddress(), form(true)),
    'GET',
    '/Jk/Shdz/editaddress/',
    [
      ['sellerid', '8'],
      ['sign', ''],
      ['addid', '2'],
      ['mobile', '13600136000'],
      ['shrname', '李大伟'],
      ['province', '广东省'],
      ['city', '深圳市'],
      ['area', '广东省 深圳市 福田区'],
      ['address', '福华路100号'],
      ['zipcode', ''],
      ['isdefault', '1'],
    ],
  ),
  wire(
    'AddressEditHttpWork (new)',
    () => new AddressEditHttpWork(),
    () => AddressEditHttpWork.params(null, form(false)),
    'GET',
    '/Jk/Shdz/editaddress/',
    [
      ['sellerid', '8'],
      ['sign', ''],
      ['addid', '0'],
      ['mobile', '13600136000'],
      ['shrname', '李大伟'],
      ['province', '广东省'],
      ['city', '深圳市'],
      ['area', '广东省 深圳市 福田区'],
      ['address', '福华路100号'],
      ['zipcode', ''],
      ['isdefault', '0'],
    ],
  ),
  // The user's token, not "0": the service finds the address by its owner.
  wire(
    'AddressDelHttpWork',
    () => new AddressDelHttpWork(),
    () => AddressDelHttpWork.params(2),
    'GET',
    '/Jk/Shdz/deladdress/',
    [
      ['sellerid', '8'],
      ['userid', TOKEN],
      ['sign', ''],
      ['addid', '2'],
    ],
  ),
  wire(
    'AddressDefaultHttpWork',
    () => new AddressDefaultHttpWork(),
    () => AddressDefaultHttpWork.params(2, 1),
    'GET',
    '/Jk/Shdz/setdefault/',
    [
      ['sellerid', '8'],
      ['userid', TOKEN],
      ['sign', ''],
      ['addid', '2'],
      ['isdefault', '1'],
    ],
  ),
];

/**
 * Swaps the marker for the token of the current test, for example ['userid', TOKEN] becomes
 * ['userid', token], and leaves other values alone. It must run inside a test, since the token
 * changes before each one, and it returns a new list so that the table keeps its markers.
 */
const withToken = (pairs: Pairs): Pairs => pairs.map(([k, v]) => [k, v === TOKEN ? token : v]);

describe('what the endpoints send', () => {
  it.each(calls)('$name', async (call) => {
    // Awaiting the call ensures that the request has been logged before the log is read. The
    // outcome is ignored, because only the request matters here.
    await call.start();
    // Read without a path filter, so a stray call to some other path would show up too.
    const logged = await loggedCalls(demo);
    // Exactly one entry means that the endpoint neither repeated its request nor made a second one
    // on the side.
    expect(logged).toHaveLength(1);
    const [entry] = logged;
    // The path is evaluated after the start, which for the payment rows looks up the payable order
    // again.
    expect(entry).toMatchObject({ method: call.method, path: call.path(), status: 200 });
    // Null has to stay null: it selects the branch for calls without a map, where even userid must
    // be absent.
    const pairs = call.pairs === null ? null : withToken(call.pairs);
    if (pairs === null) {
      // Started without a map: no parameter at all, not even "userid", and no query.
      expect(entry).toMatchObject({ search: null, query: [], body: null });
    } else if (call.method === 'POST') {
      // The body is the caller's map exactly: no "userid" added, keys in the caller's order.
      expect(Object.entries(entry?.body ?? {})).toEqual(pairs);
      // A POST puts nothing in its address, so the parameters appear in the body alone.
      expect(entry?.search).toBeNull();
    } else {
      // The framework writes the map with "userid" (unless the caller gave one) and the client
      // appends the caller's entries again.
      const first = pairs.some(([k]) => k === 'userid') ? pairs : [...pairs, ['userid', token]];
      // Order and repetition both count. Deleting a cart entry has three pairs, so the query holds
      // 3 + 1 + 3 = 7 entries, with the added userid in the middle. Deleting an address supplies
      // its own userid among four pairs, so nothing is added and the query holds 4 + 4 = 8. The
      // technician booking sends 'userId' with a capital I, which does not count as userid, so its
      // eight pairs become 8 + 1 + 8 = 17.
      expect(entry?.query).toEqual([...first, ...pairs]);
    }
  });

  // Checks the raw address once, because the table above compares parsed pairs and would not
  // notice a change in how they are joined or in how an empty value is written.
  it('a GET address holds the keys twice and "userid" once', async () => {
    await new HomePageHttpWork().start({ params: HomePageHttpWork.params(8) });
    const [entry] = await loggedCalls(demo, '/Jk/Home/index/');
    // The logged search has no leading question mark. The token is inserted as it is, so the
    // comparison relies on it containing no character that a query would escape.
    expect(entry?.search).toBe(`sellerid=8&sign=&userid=${token}&sellerid=8&sign=`);
  });
});

describe('the payment paths', () => {
  // The third column builds the endpoint from an order number, so both payment classes go through
  // the same steps. The name is used only for the test title.
  it.each([
    ['PaymentHttpWork', ALIPAY, (n: string) => new PaymentHttpWork(n)],
    ['PaymentWxHttpWork', WECHAT, (n: string) => new PaymentWxHttpWork(n)],
  ])('%s sends an order number with "/" and "?" as one encoded segment', async (_name, prefix, make) => {
    // Makes the service put these characters into the order numbers it creates from now on, so it
    // has to come before the order is created.
    await demo.control('/__demo/settings', { orderNoChars: '/?' });
    // A new order is needed because the seeded ones already have their numbers. A recharge order
    // is enough, since the payment endpoints take just the number.
    const created = await new VipPayCreateHttpWork().start({ params: VipPayCreateHttpWork.params(8, 1) });
    const orderNo = created.result?.orderid ?? '';
    // Guards the rest of the test: without it, a missing number or one lacking the two characters
    // could pass without exercising the encoding. The usual 14 digits are split here into 8 before
    // the characters and 6 after them.
    expect(orderNo).toMatch(/^CZ\d{8}\/\?\d{6}$/);

    const outcome = await make(orderNo).start();
    // The path is looked up in its encoded form, where '/?' reads '%2F%3F'. loggedCalls escapes
    // the whole path once more for its own query, and that outer layer is gone when the service
    // reads the filter, so the comparison is made with the single encoding.
    const [entry] = await loggedCalls(demo, prefix + encodeURIComponent(orderNo));
    // An unescaped question mark would have cut the order number and turned its last six digits
    // into a query. A null search shows that this did not happen.
    expect(entry).toMatchObject({ search: null, query: [], status: 200 });
    // The log keeps the path as it was sent, before decoding, so the escapes must still be visible
    // here.
    expect(entry?.path).toMatch(/%2F%3F\d{6}$/);
    expect(outcome).toMatchObject({ success: true, code: 200 });
    // Needed in addition to success, because the WeChat payment endpoint reports success even for
    // an answer it could not read.
    expect(outcome.result).not.toBeNull();
  });

  // Percent encoding leaves dots unchanged, and URL parsing resolves them as path steps:
  // '/Jk/Payment/payorder/ordersn/' followed by '..' would become '/Jk/Payment/payorder/', a
  // different address. Such numbers must therefore be refused before a request is made. Each value
  // sits in its own array so that it arrives as one argument, null included.
  it.each([[''], ['.'], ['..'], [null]])('never calls a path for the order number %j', async (orderNo) => {
    for (const work of [new PaymentHttpWork(orderNo), new PaymentWxHttpWork(orderNo)]) {
      const outcome = await work.start();
      // The refusal comes back as an ordinary failed outcome and not as an exception. Its null
      // message distinguishes it from a lost connection, which also has code 0 but carries a
      // network error text.
      expect(outcome).toMatchObject({ success: false, code: 0, message: null, result: null });
    }
    // Without a path filter, the empty list proves that neither endpoint reached the service under
    // any address, including a shortened one.
    expect(await loggedCalls(demo)).toEqual([]);
  });
});
