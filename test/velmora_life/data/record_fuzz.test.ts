// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BaseHttpWork } from '../../../src/common/http/communication';
import {
  LosslessNumber,
  decodeJson,
  encodeJson,
  isJsonNumber,
  isJsonObject,
  type JsonObject,
  type JsonValue,
} from '../../../src/common/http/json_value';
import type { ParamMap } from '../../../src/common/http/options';
import { SimpleWorkData } from '../../../src/common/http/simple_work_data';
import { workConfig } from '../../../src/common/http/work_config';
import { JsonStrings } from '../../../src/res/Json_strings';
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
import { AddGoods } from '../../../src/velmora_life/data/add_goods';
import { AddressData } from '../../../src/velmora_life/data/address_data';
import { AlipayOrderData } from '../../../src/velmora_life/data/alipay_order_data';
import { AocanGoodsData } from '../../../src/velmora_life/data/aocan_goods_data';
import { AppointmentGoodsPageData } from '../../../src/velmora_life/data/appointment_goods_page_data';
import { AppointmentPageData } from '../../../src/velmora_life/data/appointment_page_data';
import { CartList } from '../../../src/velmora_life/data/cart_list';
import { CommunityPageData } from '../../../src/velmora_life/data/community_page_data';
import { CouponsData } from '../../../src/velmora_life/data/coupons_data';
import { CrateYyOrderData } from '../../../src/velmora_life/data/crate_yy_order_data';
import { EditAddressData } from '../../../src/velmora_life/data/edit_address_data';
import { GoodsDetailedPageData } from '../../../src/velmora_life/data/goods_detailed_page_data';
import { HomePageData } from '../../../src/velmora_life/data/home_page_data';
import { JsData } from '../../../src/velmora_life/data/js_data';
import { LocalStoreData } from '../../../src/velmora_life/data/local_store_data';
import { LoginPageData } from '../../../src/velmora_life/data/login_page_data';
import { MemberCenter } from '../../../src/velmora_life/data/member_center';
import { OrderInfoConfirmData } from '../../../src/velmora_life/data/order_info_confirm_data';
import { OrderInfoGenerateData } from '../../../src/velmora_life/data/order_info_generate_data';
import { OrderPageData } from '../../../src/velmora_life/data/order_page_data';
import { PrivacyData } from '../../../src/velmora_life/data/privacy_data';
import { RecordReadError } from '../../../src/velmora_life/data/record_kit';
import { ShopClassificationData } from '../../../src/velmora_life/data/shop_classification_data';
import { ShopListData } from '../../../src/velmora_life/data/shop_list_data';
import { SuccessData } from '../../../src/velmora_life/data/success_data';
import { TechnicianPageData } from '../../../src/velmora_life/data/technician_page_data';
import { TyqPageData } from '../../../src/velmora_life/data/tyq_page_data';
import { UpdateData } from '../../../src/velmora_life/data/update_data';
import { VipChongZhiCreatePageData } from '../../../src/velmora_life/data/vip_chong_zhi_create_page_data';
import { VipChongZhiPageData } from '../../../src/velmora_life/data/vip_chong_zhi_page_data';
import { WeChatPayData } from '../../../src/velmora_life/data/wechat_pay_data';
import { LocalOrderTab } from '../../../src/velmora_life/page/data/local_order_tab_data';
import { LocalPay } from '../../../src/velmora_life/pay/data/local_pay_data';
import type { TestDemo } from '../../demo-service/demo_client';
import { installFakeTransport, type FakeAnswer } from '../../common/http/fake_transport';
import { logIn, startApiDemo, stopApiDemo } from '../api/api_demo';

// Seeded mutations of the demo service's own answers through every record reader and through the
// request layer: a read gives a whole record or a RecordReadError, and every start ends in an
// outcome, whatever the service sends.

interface Reader {
  /**
   * The record classes are passed as readers themselves: fromJson and prototype are their static
   * side, so this shape is met without any wrapper object.
   */
  readonly recordName: string;
  fromJson(json: JsonObject): unknown;
  /**
   * Compared by identity with the prototype of what fromJson gave, which tells a record of this
   * class from a plain object or a like-shaped record of another class.
   */
  readonly prototype: object;
}

/**
 * One request together with the reader its result must come from. Both work and params are
 * functions, so they run after the demo has been reset and can look up order numbers in its
 * current state.
 */
interface Endpoint {
  readonly name: string;
  readonly reader: Reader;
  work(demo: TestDemo): BaseHttpWork<unknown>;
  /**
   * Null stands for a start without params. The delorder entry is the exception: its params need
   * the running demo, so both users of this table pick delOrderParams by the entry's name.
   */
  readonly params: (() => ParamMap) | null;
}

/**
 * D is inferred from the work and then widened to unknown, so works with different results fit
 * into one array. The compiler does not tie the reader to D; a wrong pairing shows up at run time,
 * when the prototype of a result is compared with the reader's.
 */
function endpoint<D>(
  name: string,
  reader: Reader,
  work: (demo: TestDemo) => BaseHttpWork<D>,
  params: (() => ParamMap) | null,
): Endpoint {
  return { name, reader, work: work as (demo: TestDemo) => BaseHttpWork<unknown>, params };
}

/**
 * Searches the live state of the demo, so the answer depends on the orders held at the time of the
 * call. It throws when none matches, which stops the run instead of sending a request with an
 * undefined order number.
 */
function payableOrder(demo: TestDemo): string {
  const order = demo.service.state.orders.find((o) => o.order_type === 0 && o.ship_type === 2);
  if (!order) throw new Error('no payable seeded order');
  return order.order_sn;
}

/**
 * Differs from payableOrder in the ship_type it looks for, 1 instead of 2. delOrderParams uses it,
 * and must therefore be called after the reset of the demo.
 */
function receivableOrder(demo: TestDemo): string {
  const order = demo.service.state.orders.find((o) => o.order_type === 0 && o.ship_type === 1);
  if (!order) throw new Error('no seeded order to receive');
  return order.order_sn;
}

/**
 * Passed to AddressEditHttpWork.params together with null as the first argument.
 */
const address = {
  mobile: '13500135000',
  shrname: '周晓',
  province: '广东省',
  city: '深圳市',
  area: '广东省 深圳市 宝安区',
  address: '宝安大道1号',
  zipcode: '',
  isDefault: false,
};

// Each call works on a freshly reset default seed with the demo user logged in.
const endpoints: Endpoint[] = [
  endpoint(
    'shoplist',
    ShopListData,
    () => new ShopListHttpWork(),
    () => ShopListHttpWork.params(113.94, 22.54),
  ),
  endpoint('version', UpdateData, () => new VersionHttpWork(), null),
  endpoint(
    'home',
    HomePageData,
    () => new HomePageHttpWork(),
    () => HomePageHttpWork.params(8),
  ),
  endpoint(
    'coupons',
    CouponsData,
    () => new CouponsPageHttpWork(),
    () => CouponsPageHttpWork.params(8),
  ),
  endpoint(
    'tyq',
    TyqPageData,
    () => new NewsUserHttpWork(),
    () => NewsUserHttpWork.params(8),
  ),
  endpoint(
    'cats',
    ShopClassificationData,
    () => new GoodsClassWork(),
    () => GoodsClassWork.params(8),
  ),
  endpoint(
    'goods detail',
    GoodsDetailedPageData,
    () => new GoodsDetailedHttpWork(),
    () => GoodsDetailedHttpWork.params(8, '1001'),
  ),
  endpoint(
    'addtocart',
    AddGoods,
    () => new AddGoodsHttpWork(),
    () => AddGoodsHttpWork.params(8, 10011, 1001),
  ),
  endpoint(
    'smfw',
    AocanGoodsData,
    () => new AocanGoodsHttpWork(),
    () => AocanGoodsHttpWork.params(8, 9),
  ),
  endpoint(
    'newslist',
    CommunityPageData,
    () => new CommunityWork(),
    () => CommunityWork.params(8),
  ),
  endpoint('fwtk', PrivacyData, () => new PrivacyHttpWork(), null),
  endpoint(
    'cart',
    CartList,
    () => new CartListHttpWork(),
    () => CartListHttpWork.params(8),
  ),
  endpoint(
    'setifbuy',
    AddGoods,
    () => new CartGoodsIfBuyHttpWork(),
    () => CartGoodsIfBuyHttpWork.params(8, 2, 1),
  ),
  endpoint(
    'setifbuyall',
    AddGoods,
    () => new CartGoodsIfBuyAllHttpWork(),
    () => CartGoodsIfBuyAllHttpWork.params(8, 0),
  ),
  endpoint(
    'setcartqty',
    AddGoods,
    () => new CartGoodsEditHttpWork(),
    () => CartGoodsEditHttpWork.params(8, 10131, 1013, 3),
  ),
  endpoint(
    'delcart',
    AddGoods,
    () => new CartGoodsDeleteHttpWork(),
    () => CartGoodsDeleteHttpWork.params(9, 3),
  ),
  endpoint(
    'confirm',
    OrderInfoConfirmData,
    () => new OrderConfirmHttpWork(),
    () => OrderConfirmHttpWork.params(8),
  ),
  endpoint(
    'createorder',
    OrderInfoGenerateData,
    () => new OrderCreateHttpWork(),
    () => OrderCreateHttpWork.params(8, 1),
  ),
  endpoint(
    'orders',
    OrderPageData,
    () => new OrderHttpWork(),
    () => OrderHttpWork.params(8, 0),
  ),
  endpoint('delorder', SuccessData, () => new DelOrderHttpWork(), null),
  endpoint('alipay', AlipayOrderData, (demo) => new PaymentHttpWork(payableOrder(demo)), null),
  endpoint('wechat', WeChatPayData, (demo) => new PaymentWxHttpWork(payableOrder(demo)), null),
  endpoint(
    'types',
    AppointmentPageData,
    () => new AppointmentWork(),
    () => AppointmentWork.params(8),
  ),
  endpoint(
    'childlist',
    AppointmentGoodsPageData,
    () => new AppointmentGoodsHttpWork(),
    () => AppointmentGoodsHttpWork.params(8, 1),
  ),
  endpoint(
    'jishilist',
    TechnicianPageData,
    () => new TechnicianPageHttpWork(),
    () => TechnicianPageHttpWork.params(8),
  ),
  endpoint(
    'createyyorder',
    CrateYyOrderData,
    () => new OdredCreateYYHttpWork(),
    () => OdredCreateYYHttpWork.params(8, 1, '李静', '10:00', 2001),
  ),
  endpoint(
    'getjslist',
    JsData,
    () => new JiShiHttpWork(),
    () => JiShiHttpWork.params(8),
  ),
  endpoint(
    'yylls',
    SuccessData,
    () => new SaveJishiHttpWork(),
    () => SaveJishiHttpWork.params(8, 2, '王女士', '13800138000', '2026-06-01 10:00', '下午到店'),
  ),
  endpoint(
    'dologin',
    LoginPageData,
    () => new LoginPageHttpWork(),
    () => LoginPageHttpWork.params('13800138000', '123456'),
  ),
  endpoint(
    'reguser',
    LoginPageData,
    () => new ReguserPageHttpWork(),
    () => ReguserPageHttpWork.params('13700137000', 'abc123'),
  ),
  endpoint(
    'member',
    MemberCenter,
    () => new MemberCenterHttpWork(),
    () => MemberCenterHttpWork.params(8),
  ),
  endpoint(
    'chongzhi',
    VipChongZhiPageData,
    () => new VipPayHttpWork(),
    () => VipPayHttpWork.params(8),
  ),
  endpoint(
    'createczorder',
    VipChongZhiCreatePageData,
    () => new VipPayCreateHttpWork(),
    () => VipPayCreateHttpWork.params(8, 1),
  ),
  endpoint(
    'addresses',
    AddressData,
    () => new AddressListHttpWork(),
    () => AddressListHttpWork.params(),
  ),
  endpoint(
    'editaddress',
    EditAddressData,
    () => new AddressEditHttpWork(),
    () => AddressEditHttpWork.params(null, address),
  ),
  endpoint(
    'deladdress',
    EditAddressData,
    () => new AddressDelHttpWork(),
    () => AddressDelHttpWork.params(2),
  ),
  endpoint(
    'setdefault',
    EditAddressData,
    () => new AddressDefaultHttpWork(),
    () => AddressDefaultHttpWork.params(2, 1),
  ),
];

// delorder needs the number of an order that can still be cancelled.
const delOrderParams = (demo: TestDemo) => DelOrderHttpWork.params(8, receivableOrder(demo));

/**
 * What both tests mutate: the decoded json goes to the reader directly, while the request-layer
 * test turns a mutated copy of it back into text.
 */
interface Seed {
  readonly name: string;
  readonly reader: Reader;
  readonly json: JsonObject;
  /** The answer text as the service sent it, for the request layer. */
  readonly text: string | null;
  /**
   * Null for the built-in texts, which no request delivers; the request-layer test skips these
   * seeds.
   */
  readonly endpoint: Endpoint | null;
}

// The built-in texts are read element by element.
function builtInSeeds(): Seed[] {
  // Takes the first element as the sample and throws on an empty list or a first element that is
  // not an object, so a changed built-in text fails during setup and not as a puzzling read.
  const elementOf = (text: string): JsonObject => {
    const list = decodeJson(text);
    if (!Array.isArray(list) || !isJsonObject(list[0])) throw new Error('built-in text is not a list');
    return list[0];
  };
  // The first test counts on exactly three entries here; adding one means changing the number
  // there too.
  return [
    { name: 'localPay', reader: LocalPay, json: elementOf(JsonStrings.localPay), text: null, endpoint: null },
    {
      name: 'localTab',
      reader: LocalOrderTab,
      json: elementOf(JsonStrings.localTab),
      text: null,
      endpoint: null,
    },
    {
      name: 'localTabTitle',
      reader: LocalStoreData,
      json: elementOf(JsonStrings.localTabTitle),
      text: null,
      endpoint: null,
    },
  ];
}

/** A small seeded generator (mulberry32): the same seed gives the same mutations run after run. */
function generator(seed: number) {
  // The unsigned shift keeps the state a 32-bit integer from 0 to 4294967295; next does the same
  // after each addition, so the state wraps around instead of growing past what a double holds
  // exactly.
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul multiplies modulo 2^32. A plain product of two such numbers can exceed 2^53 and
    // lose its low bits, which would change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bit operations give a signed number, so the shift by 0 makes it unsigned before the
    // division by 2^32. The result is at least 0 and always below 1: the largest value,
    // 4294967295, gives about 0.9999999998.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Gives a whole number from 0 to n - 1, since next stays below 1: for n = 3, a draw of 0.99
    // gives floor(2.97) = 2.
    below: (n: number): number => Math.floor(next() * n),
    // Needs a non-empty list. An empty one would give undefined, which the cast hides from the
    // compiler.
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T,
  };
}
type Random = ReturnType<typeof generator>;

/**
 * A string is an object key, a number a list index.
 */
type Step = string | number;

/** Every path to a value of the answer (the root is the empty path). */
function pathsOf(value: JsonValue, at: Step[] = [], out: Step[][] = []): Step[][] {
  // A container is listed before its contents: {"m":[1,2]} gives [], ["m"], ["m",0] and ["m",1].
  // All recursive calls push into the same out array, while each path is a new array, so no path
  // changes after it was added.
  out.push(at);
  if (Array.isArray(value)) value.forEach((item, i) => pathsOf(item, [...at, i], out));
  else if (isJsonObject(value))
    for (const key of Object.keys(value)) pathsOf(value[key] as JsonValue, [...at, key], out);
  return out;
}

// Own data entries only: a key "__proto__" must stay a key, never reach a prototype.
function put(target: JsonObject | JsonValue[], key: Step, value: JsonValue): void {
  // A plain assignment to "__proto__" would call the inherited setter and swap the object's
  // prototype. Defining the property makes an ordinary own entry, and the flags make it behave
  // like an assigned one: listed by Object.keys, writable and deletable.
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * Copies one level. The children are still shared with the original, so a caller that wants to
 * change something deeper must copy each container on the way, as mutate does.
 */
function shallowCopy(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return [...value];
  if (isJsonObject(value)) {
    const copy: JsonObject = {};
    // Going through put keeps an own "__proto__" key from an earlier mutation as a key of the
    // copy.
    for (const key of Object.keys(value)) put(copy, key, value[key] as JsonValue);
    return copy;
  }
  return value;
}

/**
 * Held as text because number literals would lose the point: 9007199254740993 is 2^53 + 1 and
 * becomes 9007199254740992 as a double, and 1e400 becomes Infinity. The others add 2^64, negative
 * zero, a fraction and an upper-case exponent.
 */
const BIG = ['9007199254740993', '-9007199254740993', '18446744073709551616', '1e400', '-0', '1.5', '1E2'];
const LONG_TEXT = '长'.repeat(50_000);

/**
 * Builds from the inside out in a loop, so the depth costs no stack here: depth 2 gives
 * [["bottom"]] for a list and {"a":{"a":"bottom"}} for an object.
 */
function nested(depth: number, object: boolean): JsonValue {
  let value: JsonValue = 'bottom';
  for (let i = 0; i < depth; i++) value = object ? { a: value } : [value];
  return value;
}
/**
 * Also the number of brackets answerText writes, so the text form has the same depth as the values
 * below.
 */
const DEEP = 3000;
const DEEP_LIST = nested(DEEP, false);
const DEEP_OBJECT = nested(DEEP, true);
/**
 * Recognises the two shared values by identity. An equal value built separately, or a copy, is not
 * recognised, so code that handles trees must pass these two on unchanged.
 */
const isDeep = (value: JsonValue): boolean => value === DEEP_LIST || value === DEEP_OBJECT;

// The encoder recurses too, so deep values go into the text as text.
function answerText(json: JsonValue): string {
  // Rebuilds the tree with a short placeholder string for each deep value, testing for them first
  // so that the recursion does not descend 3000 levels. The input stays as it was.
  const marked = (value: JsonValue): JsonValue => {
    if (value === DEEP_LIST) return '@@deep-list@@';
    if (value === DEEP_OBJECT) return '@@deep-object@@';
    if (Array.isArray(value)) return value.map(marked);
    if (!isJsonObject(value)) return value;
    const copy: JsonObject = {};
    for (const key of Object.keys(value)) put(copy, key, marked(value[key] as JsonValue));
    return copy;
  };
  // The search strings include the quotes, so the whole encoded placeholder is replaced and the
  // nested value stands in the text as a list or object, not inside a string.
  return encodeJson(marked(json))
    .replaceAll('"@@deep-list@@"', `${'['.repeat(DEEP)}"bottom"${']'.repeat(DEEP)}`)
    .replaceAll('"@@deep-object@@"', `${'{"a":'.repeat(DEEP)}"bottom"${'}'.repeat(DEEP)}`);
}

/**
 * Own keys that would reach a real prototype if a reader copied them by plain assignment or merged
 * them deeply. The polluted entry is what prototypesClean looks for on a fresh object. Each call
 * builds a new object, so changing one does not affect another.
 */
function hostileObject(): JsonObject {
  const object: JsonObject = {};
  put(object, '__proto__', { polluted: 'yes', toString: 'x' });
  put(object, 'constructor', { prototype: { polluted: 'yes' } });
  return object;
}

/** A value of another kind than `value`. */
function otherKind(value: JsonValue, random: Random): JsonValue {
  // The number is drawn before the filter, so a call takes two draws from the generator whatever
  // kind of value it gets.
  const kinds: JsonValue[] = [
    'x',
    '',
    '12',
    new LosslessNumber(String(random.below(1000))),
    new LosslessNumber('12.5'),
    true,
    false,
    [],
    ['x'],
    {},
    hostileObject(),
  ];
  // Lists and number objects are told apart before typeof is asked, as typeof would call both of
  // them objects.
  const kindName = (v: JsonValue) =>
    v === null ? 'null' : Array.isArray(v) ? 'list' : isJsonNumber(v) ? 'number' : typeof v;
  // Drops the candidates of the value's own kind: a string leaves 8 of the 11, and a boolean loses
  // both true and false, so it is not merely inverted. For null all 11 remain, as null is not a
  // candidate.
  const others = kinds.filter((k) => kindName(k) !== kindName(value));
  return random.pick(others);
}

type Mutation = (container: JsonObject | JsonValue[], key: Step, value: JsonValue, random: Random) => void;

// Each mutation changes the value at `key` of `container` (a fresh copy) in place.
const MUTATIONS: readonly [string, Mutation][] = [
  ['kind flipped', (c, k, v, r) => put(c, k, otherKind(v, r))],
  [
    'key removed',
    (c, k) => {
      // Splicing moves the later elements down and shortens the list by one; deleting the index
      // would leave a hole, which JSON text cannot express.
      if (Array.isArray(c)) c.splice(Number(k), 1);
      else Reflect.deleteProperty(c, k);
    },
  ],
  ['null', (c, k) => put(c, k, null)],
  [
    'extra key',
    (c, k, v, r) => {
      if (isJsonObject(v))
        put(v, r.pick(['zzz', 'r', 'm', 'toString', 'valueOf', 'hasOwnProperty']), 'extra');
      else put(c, k, v);
      // Named keys go to objects alone, since a list has no place for them in JSON. The number
      // among the choices is turned into a LosslessNumber, the form numbers have elsewhere in
      // these trees.
      if (!Array.isArray(c))
        put(
          c,
          `extra_${r.below(100)}`,
          r.pick([1, 'x', null].map((x) => (typeof x === 'number' ? new LosslessNumber('1') : x))),
        );
    },
  ],
  [
    'prototype keys',
    (c, k, v, r) => {
      const target = isJsonObject(v) ? v : Array.isArray(c) ? null : c;
      if (target === null) return put(c, k, hostileObject());
      put(
        target,
        r.pick(['__proto__', 'constructor', 'prototype']),
        r.pick<JsonValue>([hostileObject(), 'x', null, []]),
      );
    },
  ],
  ['beyond 2^53 - 1', (c, k, _v, r) => put(c, k, new LosslessNumber(r.pick(BIG)))],
  ['deep nesting', (c, k, _v, r) => put(c, k, r.pick([DEEP_LIST, DEEP_OBJECT]))],
  ['long text', (c, k) => put(c, k, LONG_TEXT)],
];

/** A copy of `root` with up to three mutations; only the containers on the way are copied. */
function mutate(root: JsonObject, paths: Step[][], random: Random): { json: JsonValue; applied: string[] } {
  // The copy makes the top level private, so keys can be added to it without touching the seed
  // that the following iterations start from.
  let json: JsonValue = shallowCopy(root);
  const applied: string[] = [];
  // Gives 1, 2 or 3 rounds. A round can end without a change, when an earlier one has removed its
  // path or put a deep value there, so applied may hold fewer entries than there were rounds.
  const rounds = 1 + random.below(3);
  for (let round = 0; round < rounds; round++) {
    // The paths describe the untouched seed. After an earlier round a path may be gone, or lead to
    // another element of a list that lost one, which is why the walk below checks each step again.
    const path = random.pick(paths);
    const [name, mutation] = random.pick(MUTATIONS);
    if (path.length === 0) {
      // The root itself: another kind, or keys added to it.
      if (name === 'kind flipped' && random.below(4) === 0) json = otherKind(json, random);
      else if (isJsonObject(json))
        put(json, random.pick(['__proto__', 'constructor', 'r', 'extra']), hostileObject());
      applied.push(`${name} at the root`);
      continue;
    }
    // Copy every container on the way down, so the seed stays as it was.
    let container: JsonValue = json;
    // Cleared when the path cannot be followed any further; the round is then skipped.
    let ok = true;
    // Stops one step short of the end, because a mutation needs the container and the key. For the
    // path ["a",0,"b"] it copies the list at "a" and its element 0, and leaves container at that
    // element with "b" as the last step.
    for (let i = 0; i < path.length - 1; i++) {
      const step = path[i] as Step;
      // Asks for own entries, so a step named like something inherited, such as "constructor", is
      // not followed into a prototype.
      if (!(Array.isArray(container) || isJsonObject(container)) || !Object.hasOwn(container, step)) {
        ok = false;
        break;
      }
      const original = (container as JsonObject)[step] as JsonValue;
      // A deep value stays whole: a copy of it would no longer go into the text as text.
      if (isDeep(original)) {
        ok = false;
        break;
      }
      // The copy is hung into its parent, itself already a copy, before the walk goes on. What a
      // mutation puts into the last container is thereby reachable from json, while the branches
      // beside the path are still shared with the seed.
      const child = shallowCopy(original);
      put(container, step, child);
      container = child;
    }
    const last = path[path.length - 1] as Step;
    if (!ok || !(Array.isArray(container) || isJsonObject(container)) || !Object.hasOwn(container, last))
      continue;
    // A deep value from an earlier round is left alone at the end of a path too, so that it keeps
    // the identity answerText looks for.
    if (isDeep((container as JsonObject)[last] as JsonValue)) continue;
    const value = shallowCopy((container as JsonObject)[last] as JsonValue);
    mutation(container, last, value, random);
    // Goes into the failure message of the reader test, for example "null at a.0.b".
    applied.push(`${name} at ${path.join('.')}`);
  }
  return { json, applied };
}

/**
 * The built-in prototypes that a careless copy of hostile keys could write to.
 */
const PROTOTYPES = [Object.prototype, Array.prototype, Function.prototype, String.prototype];
/**
 * Taken while the module loads, before any mutated answer is read, and so the state that later
 * checks compare with. Sorting makes the comparison independent of the order in which properties
 * were defined.
 */
const cleanKeys = PROTOTYPES.map((p) => Object.getOwnPropertyNames(p).sort().join());

function prototypesClean(): boolean {
  // A fresh object inherits whatever was added to Object.prototype, so a leaked polluted key from
  // hostileObject would be visible on it.
  const probe = {} as Record<string, unknown>;
  return (
    PROTOTYPES.every((p, i) => Object.getOwnPropertyNames(p).sort().join() === cleanKeys[i]) &&
    probe.polluted === undefined &&
    Object.getPrototypeOf(probe) === Object.prototype
  );
}

/** Whatever a read of one mutated answer did wrong, or null. */
function readProblem(reader: Reader, json: JsonValue): string | null {
  let record: unknown;
  try {
    if (!isJsonObject(json)) {
      // The endpoints give readers objects only; the kit itself refuses anything else.
      return null;
    }
    record = reader.fromJson(json);
  } catch (error) {
    // One error type is an allowed end. Anything else counts as a problem, including a TypeError
    // from an unexpected kind or a RangeError from running out of stack on a deep value.
    return error instanceof RecordReadError ? null : `threw ${String(error)}`;
  }
  // The first half keeps null and undefined away from Object.getPrototypeOf, which throws on them.
  // The second demands this very class: an instance of a subclass would pass instanceof but fails
  // here.
  if (!(record instanceof Object) || Object.getPrototypeOf(record) !== reader.prototype) {
    return 'gave something that is not its record';
  }
  // Null is a valid content for a field, undefined is not: it would mean that the reader left the
  // field unset.
  for (const [field, value] of Object.entries(record)) {
    if (value === undefined) return `left ${field} undefined`;
  }
  return null;
}

const READS = 100_000;
/**
 * Together with the one deeply nested answer added in the test this makes 32 answers for each
 * endpoint, which is four full groups of QUEUED.
 */
const LAYER_STARTS_PER_ENDPOINT = 31;
// Starts queued on one endpoint object, as a screen keeps one.
const QUEUED = 8;

let demo: TestDemo;
/**
 * Filled by beforeAll, endpoints first, and read by both tests. The position of a seed also sets
 * its random sequence, so inserting an endpoint gives the seeds after it other mutations.
 */
const seeds: Seed[] = [];

beforeAll(async () => {
  demo = await startApiDemo();
  // The answers as the service sends them, caught on their way to the endpoints.
  let text: string | null = null;
  // Read after startApiDemo, so the wrapper below passes requests on to the adapter that is in use
  // once the demo has been set up.
  const real = workConfig.client.adapter;
  workConfig.client.adapter = async (request) => {
    const answer = await real(request);
    // An answer that is not text leaves null, and the check after the start then rejects it.
    text = typeof answer.data === 'string' ? answer.data : null;
    return answer;
  };
  try {
    for (const e of endpoints) {
      // The order matters: the reset comes first so that calls made for earlier endpoints do not
      // show in this answer, then the login on that fresh state, then clearing text, so that what
      // is found there afterwards belongs to this endpoint's start.
      demo.service.reset();
      await logIn(demo);
      text = null;
      // Evaluated after the reset, as delOrderParams looks for its order in the current state.
      const params = e.name === 'delorder' ? delOrderParams(demo) : (e.params?.() ?? null);
      const outcome = await e.work(demo).start(params === null ? {} : { params });
      const body = text === null ? null : decodeJson(text);
      // A seed has to be a good answer, or the mutations would start from something that already
      // fails. Throwing here names the endpoint and stops the suite before any test runs.
      if (!outcome.success || outcome.result === null || !isJsonObject(body)) {
        throw new Error(`${e.name}: the demo's default answer did not read`);
      }
      seeds.push({ name: e.name, reader: e.reader, json: body, text, endpoint: e });
    }
  } finally {
    // Runs on a throw as well, so the capturing wrapper does not stay installed.
    workConfig.client.adapter = real;
  }
  seeds.push(...builtInSeeds());
}, 60_000);

/**
 * Read while the module loads, before the hooks run, so that afterAll can put back the adapter
 * from before the demo and the fake transport were set up.
 */
const realAdapter = workConfig.client.adapter;
afterAll(async () => {
  workConfig.client.adapter = realAdapter;
  // The variable is still undefined when starting the demo failed; stopApiDemo accepts that and
  // resets the base URL and the log sink all the same.
  await stopApiDemo(demo);
});

describe('record readers under mutated answers', () => {
  it('read every seed whole before any mutation', () => {
    // The 37 endpoints and the three built-in texts make 40 seeds.
    expect(seeds.map((s) => s.name)).toHaveLength(endpoints.length + 3);
    for (const seed of seeds) expect(readProblem(seed.reader, seed.json), seed.name).toBeNull();
  });

  it(`give a whole record or a RecordReadError over ${READS} mutated answers`, () => {
    const problems: string[] = [];
    let records = 0;
    // Rounded up, so the total does not fall below READS: 40 seeds get 2500 mutated answers each.
    const perSeed = Math.ceil(READS / seeds.length);
    seeds.forEach((seed, s) => {
      // Computed once for all iterations, which works because mutate leaves the seed unchanged.
      const paths = pathsOf(seed.json);
      // A generator of its own for each seed makes the sequence depend on the seed's position
      // alone, so the iteration number in a failure message points to the same mutation in the
      // next run.
      const random = generator(0x5eed + s);
      // The limit counts the problems of all seeds together: after five, the remaining iterations
      // are skipped and the message stays readable.
      for (let i = 0; i < perSeed && problems.length < 5; i++) {
        const { json, applied } = mutate(seed.json, paths, random);
        const problem = readProblem(seed.reader, json);
        if (problem !== null) problems.push(`${seed.name} #${i} (${applied.join('; ')}): ${problem}`);
        else if (isJsonObject(json)) records += 1;
      }
      // Checked after a seed's whole run. A changed prototype is not restored, so the seeds after
      // the culprit report it too; the first one named is the one to look at.
      if (!prototypesClean()) problems.push(`${seed.name}: a prototype changed`);
    });
    expect(problems).toEqual([]);
    // Most mutations land where a reader looks, yet some answers still read: both sides are walked.
    expect(records).toBeGreaterThan(READS / 20);
    expect(records).toBeLessThan(READS);
  }, 60_000);
});

describe('the request layer under mutated answers', () => {
  // The mutated answer as the transport delivers it: as JSON text, cut short, as another status or
  // media type, or no answer at all.
  function answerOf(text: string, random: Random): FakeAnswer {
    // Cases 0 to 3 take one answer in ten each, and the other six in ten arrive as plain 200
    // answers, so most mutations get as far as the decoder and the reader.
    switch (random.below(10)) {
      case 0:
        // The cut is drawn below the length, so at least the last character is missing, and a draw
        // of 0 leaves an empty body.
        return { status: 200, body: text.slice(0, random.below(text.length)) };
      case 1:
        // The body stays complete, so the status alone sets this case apart from a normal answer.
        return { status: random.pick([304, 404, 500, 502]), body: text };
      case 2:
        return { status: 200, body: text, contentType: random.pick(['text/html', 'text/plain', '']) };
      case 3:
        return random.below(2) === 0 ? { network: true } : { status: 200, body: '' };
      default:
        return { status: 200, body: text };
    }
  }

  it('ends every start in an outcome and reads records only as whole records', async () => {
    const problems: string[] = [];
    for (const [s, seed] of seeds.entries()) {
      // A built-in text has no request to start.
      if (seed.endpoint === null) continue;
      const paths = pathsOf(seed.json);
      // Another base than in the reader test, so the same seed gets a different sequence of
      // mutations here.
      const random = generator(0xfeed + s);
      const answers: FakeAnswer[] = [];
      for (let i = 0; i < LAYER_STARTS_PER_ENDPOINT; i++) {
        const { json } = mutate(seed.json, paths, random);
        answers.push(answerOf(answerText(json), random));
      }
      // The deepest nesting a parser might choke on, once per endpoint.
      answers.push({ status: 200, body: `${'['.repeat(200_000)}${']'.repeat(200_000)}` });
      let next = 0;
      // Answers are handed out in the order the requests arrive. A request beyond the last one
      // gets a network failure, so a surplus request ends too instead of waiting for an answer.
      installFakeTransport(() => answers[next++] ?? { network: true });
      // Brings back the seeded orders, so that payableOrder and receivableOrder find a match
      // whatever earlier calls did to the state.
      demo.service.reset();
      const params = seed.endpoint.name === 'delorder' ? delOrderParams(demo) : seed.endpoint.params?.();
      const outcomes: unknown[] = [];
      // Walks the 32 answers in steps of 8 and builds a new work for each group, so starts share
      // an object within a group and not across groups.
      for (let first = 0; first < answers.length; first += QUEUED) {
        const work = seed.endpoint.work(demo);
        // The starts of a group are issued without waiting for one another. A rejection is turned
        // into an ordinary value, so one failing start does not hide the outcomes of the others.
        const starts = answers
          .slice(first, first + QUEUED)
          .map(() => work.start(params === undefined ? {} : { params }).catch((e: unknown) => e));
        // Promise.all keeps the order of the starts, whichever finishes first, so the index in a
        // message counts starts across all groups.
        outcomes.push(...(await Promise.all(starts)));
      }
      outcomes.forEach((outcome, i) => {
        // Also catches the errors that the catch above turned into values, as these are not
        // SimpleWorkData.
        if (!(outcome instanceof SimpleWorkData)) {
          problems.push(`${seed.name} #${i}: ${String(outcome)}`);
        } else if (outcome.cancel || typeof outcome.success !== 'boolean') {
          // Nothing in this test cancels a start, so a cancelled outcome is as wrong as a missing
          // success flag.
          problems.push(`${seed.name} #${i}: an outcome that is neither success nor failure`);
        } else if (
          outcome.result !== null &&
          Object.getPrototypeOf(outcome.result) !== seed.reader.prototype
        ) {
          problems.push(`${seed.name} #${i}: a result that is not its record`);
        } else if (!outcome.success && outcome.result !== null) {
          // A failure must come with a null result, so that a caller cannot take a record from a
          // request that failed.
          problems.push(`${seed.name} #${i}: a failure with a record`);
        }
      });
      if (!prototypesClean()) problems.push(`${seed.name}: a prototype changed`);
    }
    // Comparing with an empty list prints the collected messages when the test fails, not just
    // their number.
    expect(problems).toEqual([]);
  }, 60_000);
});
