/*
 * Runs the record classes over stored answers, built-in texts and deliberately broken values. A
 * fixture file or literal is decoded into a JSON object, passed to a class's fromJson, and then
 * judged by selected fields, by what toJson writes back, or by the error thrown. Numbers are
 * compared through valueText or doubleText where their written form matters. The cases share no
 * changing state, so they can run in any order.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  decodeJson,
  encodeJson,
  isJsonObject,
  valueText,
  type JsonObject,
} from '../../../src/common/http/json_value';
import { JsonStrings } from '../../../src/res/Json_strings';
import { doubleText } from '../../../src/utils/number_text';
import { AddGoods } from '../../../src/velmora_life/data/add_goods';
import { AddressData } from '../../../src/velmora_life/data/address_data';
import { AlipayOrderData } from '../../../src/velmora_life/data/alipay_order_data';
import { AocanGoodsData } from '../../../src/velmora_life/data/aocan_goods_data';
import { AppointmentGoodsPageData } from '../../../src/velmora_life/data/appointment_goods_page_data';
import { AppointmentPageData } from '../../../src/velmora_life/data/appointment_page_data';
import { CartList, Goods as CartGoods } from '../../../src/velmora_life/data/cart_list';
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
import { Addrlist, OrderInfoConfirmData } from '../../../src/velmora_life/data/order_info_confirm_data';
import { OrderInfoGenerateData } from '../../../src/velmora_life/data/order_info_generate_data';
import { OrderPageData } from '../../../src/velmora_life/data/order_page_data';
import { PrivacyData } from '../../../src/velmora_life/data/privacy_data';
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

/**
 * The name is the file name without its ending, and the path starts from this test's own folder,
 * so the result does not depend on the working directory. A missing file throws.
 */
function fixture(name: string): string {
  return readFileSync(join(import.meta.dirname, '../../fixtures/records', `${name}.json`), 'utf8');
}

/**
 * Narrows the decoded value to the object type that fromJson takes. A list or a bare value throws
 * a plain Error here, before a reader sees it.
 */
function answer(text: string): JsonObject {
  const value = decodeJson(text);
  if (!isJsonObject(value)) throw new Error('fixture is not an object');
  return value;
}

/**
 * The record classes themselves fit this type: fromJson is their static method and toJson belongs
 * to the instance it returns. That lets a table row carry the class as a value.
 */
interface Readable {
  fromJson(json: JsonObject): { toJson(): unknown };
}

// Each fixture holds every key of its answer in writer order, so writing the record back gives it again.
describe.each<[string, Readable, (record: never) => unknown[], unknown[]]>([
  [
    'shop_list_data',
    ShopListData,
    (r: ShopListData) => [r.shop?.[0]?.sellerId, r.shop?.[1]?.shoplabel, r.imgs?.[0]?.thumbPic],
    [12, [], 'https://shop.tansiro.com/static/upload/ad/2020/05/banner_01.jpg'],
  ],
  [
    'home_page_data',
    HomePageData,
    (r: HomePageData) => [
      r.imgs?.[1]?.goodsId,
      r.jingpin?.[0]?.salePrice,
      r.jingpin?.[0]?.guige?.[0]?.productId,
    ],
    [2060, '68.00', 3102],
  ],
  [
    'coupons_data',
    CouponsData,
    (r: CouponsData) => r.yhqlist?.map((c) => [c?.endTime, c?.canget, c?.isCanget]) ?? [],
    [
      ['2020-06-30 23:59:59', 1, false],
      ['2020-06-30 23:59:59', 0, true],
    ],
  ],
  [
    'tyq_page_data',
    TyqPageData,
    (r: TyqPageData) => [r.imgs?.[0]?.adSrc, r.tyqlist?.length],
    ['https://shop.tansiro.com/static/upload/ad/2020/05/home_01.jpg', 2],
  ],
  [
    'shop_classification_data',
    ShopClassificationData,
    (r: ShopClassificationData) => [
      r.categories?.[0]?.catName,
      r.categories?.[0]?.goods?.[0]?.mktPrice,
      r.amount,
    ],
    ['母婴用品', '88.00', 0],
  ],
  [
    'goods_detailed_page_data',
    GoodsDetailedPageData,
    (r: GoodsDetailedPageData) => [r.info?.goodsId, r.info?.bn, r.guige?.[0]?.productId, r.imglist?.length],
    [2051, 'G2020051801', 3102, 2],
  ],
  [
    'aocan_goods_data',
    AocanGoodsData,
    (r: AocanGoodsData) => [r.goods?.[0]?.goodsId, r.goods?.[0]?.vipMoney],
    [3010, '238.00'],
  ],
  [
    'community_page_data',
    CommunityPageData,
    (r: CommunityPageData) => [r.ad?.[0], r.newslist?.[0]?.createTime, r.newslist?.[0]?.headPic],
    [
      'https://shop.tansiro.com/static/upload/news/header.jpg',
      1591059600,
      'https://shop.tansiro.com/static/upload/head/nurse_li.jpg',
    ],
  ],
  ['privacy_data', PrivacyData, (r: PrivacyData) => [r.title], ['服务条款']],
  [
    'cart_list',
    CartList,
    (r: CartList) => [
      r.amount,
      r.sellers?.[0]?.goods?.map((g) => [g?.cartId, g?.qty, g?.ifBuy, g?.buyPrice]),
    ],
    [
      181.5,
      [
        [5521, 2, 1, '68.00'],
        [5522, 1, 0, '45.50'],
      ],
    ],
  ],
  ['add_goods', AddGoods, (r: AddGoods) => [r.qty, r.amount], [3, 181.5]],
  [
    'order_info_confirm_data',
    OrderInfoConfirmData,
    (r: OrderInfoConfirmData) => [
      valueText(r.amount),
      valueText(r.sellers?.[0]?.amount),
      valueText(r.sellers?.[0]?.goods?.[0]?.qty),
      r.addrlist?.[0]?.shrName,
      r.couponlist?.[0]?.cTitle,
    ],
    ['136.00', '136.0', '2', '陈晓', '满100减10'],
  ],
  [
    'order_info_generate_data',
    OrderInfoGenerateData,
    (r: OrderInfoGenerateData) => [r.orderid],
    ['202006021530441287'],
  ],
  [
    'order_page_data',
    OrderPageData,
    (r: OrderPageData) => r.list?.map((o) => [o?.orderSn, o?.orderType, o?.shipType, o?.items?.length]) ?? [],
    [
      ['202006021530441287', 0, 2, 1],
      ['202006011012055519', 1, 0, 0],
    ],
  ],
  ['success_data', SuccessData, (r: SuccessData) => [r.r], ['T']],
  ['alipay_order_data', AlipayOrderData, (r: AlipayOrderData) => [r.orderno?.startsWith('app_id=')], [true]],
  [
    'wechat_pay_data',
    WeChatPayData,
    (r: WeChatPayData) => [r.timeStamp, r.paystatus, r.partnerId],
    ['1591083044', 0, '1900000109'],
  ],
  [
    'appointment_page_data',
    AppointmentPageData,
    (r: AppointmentPageData) => [r.tclx?.[0]?.id, r.tclx?.[0]?.typeName, r.tclx?.[0]?.checked],
    [4, '产后修复', false],
  ],
  [
    'appointment_goods_page_data',
    AppointmentGoodsPageData,
    (r: AppointmentGoodsPageData) => [r.tclx?.[0]?.goodsId, r.tclx?.[0]?.brief],
    [3020, '一对一专业修复，疗程 10 次'],
  ],
  [
    'technician_page_data',
    TechnicianPageData,
    (r: TechnicianPageData) => [r.jishi?.[0]?.starNums, r.jishi?.[0]?.personLabel?.length, r.yyhours],
    [5, 5, ['09:00', '10:00', '14:00', '15:30']],
  ],
  [
    'crate_yy_order_data',
    CrateYyOrderData,
    (r: CrateYyOrderData) => [r.orderid, r.paymoney, r.sellerInfo?.sellerName],
    ['202006031015302201', 199, 'Tansiro 滨江店'],
  ],
  [
    'js_data',
    JsData,
    (r: JsData) => r.jslist?.map((j) => [j?.jsId, j?.jsName]) ?? [],
    [
      [7, '张敏'],
      [9, '刘芳'],
    ],
  ],
  ['login_page_data', LoginPageData, (r: LoginPageData) => [r.userid], [483920175]],
  [
    'member_center',
    MemberCenter,
    (r: MemberCenter) => [doubleText(r.vipyue ?? 0), r.ticket, r.phoneNumber],
    ['256.5', 2, '0571-88776655'],
  ],
  [
    'vip_chong_zhi_page_data',
    VipChongZhiPageData,
    (r: VipChongZhiPageData) => [r.list?.[0]?.id, r.list?.[0]?.orderMoney],
    [21, '100.00'],
  ],
  [
    'vip_chong_zhi_create_page_data',
    VipChongZhiCreatePageData,
    (r: VipChongZhiCreatePageData) => [r.orderid, r.paymoney],
    ['202006031120157788', '100.00'],
  ],
  [
    'address_data',
    AddressData,
    (r: AddressData) =>
      r.list?.map((a) => [a instanceof Addrlist, valueText(a?.addrId), valueText(a?.isDefault)]) ?? [],
    [
      [true, '1021', '1'],
      [true, '1022', '0'],
    ],
  ],
  ['edit_address_data', EditAddressData, (r: EditAddressData) => [r.m], ['保存成功']],
  [
    'update_data',
    UpdateData,
    (r: UpdateData) => [r.androidVersion, r.iosUrl],
    ['1.0.3', 'https://shop.tansiro.com/download/ios'],
  ],
])('the %s answer', (name, type, read, expected) => {
  // This runs while the tests are being collected, so an absent fixture shows up as a collection
  // error and not as a failed test. Both tests below share the text, but each decodes it afresh,
  // so neither can see a change the other makes.
  const text = fixture(name);

  it('is read into the fields the screens use', () => {
    // Each row's read function takes its own record type, so the table types the parameter as
    // never, and the cast lets one call serve them. A row returns a list of picked values; for
    // coupons_data that is one triple per coupon, such as the end time, 1 and false.
    expect(read(type.fromJson(answer(text)) as never)).toEqual(expected);
  });

  it('is written back unchanged', () => {
    // Both sides go through encodeJson, so spacing and line breaks in the fixture file do not
    // count. The results are compared as strings, so a key that is lost, added or written in
    // another order fails the test, which toEqual would not notice for order.
    expect(encodeJson(type.fromJson(answer(text)).toJson())).toBe(encodeJson(decodeJson(text)));
  });
});

describe('the built-in texts', () => {
  // The elements are cast without a check, so this suits the built-in texts, which are lists of
  // objects. An element of another kind would reach the reader as it is.
  function elements(text: string): JsonObject[] {
    return (decodeJson(text) as unknown[]).map((element) => element as JsonObject);
  }

  // LocalPay does not fit Readable, as it lacks toJson, so it cannot join the table below and gets
  // a test of its own.
  it('give the payment methods, which have no writer', () => {
    const rows = elements(JsonStrings.localPay).map((element) => LocalPay.fromJson(element));
    expect(rows.map((row) => [row.payTitle, row.type, row.imagePath])).toEqual([
      ['支付宝支付', 0, 'images/alipay.png'],
      ['微信支付', 1, 'images/wechatpay.png'],
    ]);
    // The in operator also looks along the prototype chain, so this would notice a toJson method
    // on the class as well as one on the instance.
    expect('toJson' in rows[0]).toBe(false);
  });

  // The spaces around the tab labels are part of the expected text. They are compared exactly, so
  // trimming them in the source text or in the reader would fail here.
  it.each<[string, string, Readable, unknown[]]>([
    [
      'order tabs',
      JsonStrings.localTab,
      LocalOrderTab,
      ['   全部   ', '  待付款  ', '  待收货  ', '  已完成  '],
    ],
    [
      'service grid',
      JsonStrings.localTabTitle,
      LocalStoreData,
      ['新户体验', '预约理疗师', '预约上门', '会员充值'],
    ],
  ])('give the %s in text order, written back unchanged', (_label, text, type, labels) => {
    const records = elements(text).map((element) => type.fromJson(element));
    // The label is taken as the first value of the written object, so this relies on toJson
    // writing the label's key first. A writer that puts another key ahead of it breaks this line
    // even if the label is still there.
    expect(records.map((record) => Object.values(record.toJson() as object)[0])).toEqual(labels);
    // The elements are read and written one at a time, then encoded together as one list, so this
    // also covers their number and order.
    expect(encodeJson(records.map((record) => record.toJson()))).toBe(encodeJson(decodeJson(text)));
  });
});

describe('answers whose values break their record', () => {
  // Each text holds a value that its record must refuse, mostly one of another JSON kind for a
  // single key. A few have the right kind but a wrong value: 99.5 has a fraction where a whole
  // amount is expected, and 9007199254740993 is 2^53 + 1, which a double would silently round to
  // 9007199254740992.
  it.each<[string, Readable, string]>([
    ['a shop id as a string', ShopListData, '{"shop": [{"seller_id": "12"}]}'],
    ['a distance as a number', ShopListData, '{"shop": [{"juli": 1.2}]}'],
    ['a coupon end as a number', CouponsData, '{"yhqlist": [{"end_time": 1593532799}]}'],
    ['a claimable flag as a string', CouponsData, '{"yhqlist": [{"canget": "1"}]}'],
    ['a category total as a string', ShopClassificationData, '{"amount": "12"}'],
    ['a selling price as a number', GoodsDetailedPageData, '{"info": {"sale_price": 68}}'],
    [
      'an article time as a date text',
      CommunityPageData,
      '{"newslist": [{"create_time": "2020-06-02 09:30"}]}',
    ],
    ['a cart discount with a fraction', CartList, '{"youhuiamount": 1.5}'],
    ['a cart sum as a text', AddGoods, '{"amount": "181.5"}'],
    [
      'a checkout unit price as a number',
      OrderInfoConfirmData,
      '{"sellers": [{"goods": [{"buy_price": 68}]}]}',
    ],
    ['a coupon title as a number', OrderInfoConfirmData, '{"couponlist": [{"c_title": 10}]}'],
    ['an order total as a number', OrderPageData, '{"list": [{"final_amount": 136}]}'],
    ['an order time as a number', OrderPageData, '{"list": [{"create_time": 1591083044}]}'],
    ['order lines as an object', OrderPageData, '{"list": [{"items": {"goods_pic": "x"}}]}'],
    ['a WeChat time stamp as a number', WeChatPayData, '{"timeStamp": 1591083044}'],
    ['a WeChat pay status as a text', WeChatPayData, '{"paystatus": "0"}'],
    ['an appointment amount with a fraction', CrateYyOrderData, '{"paymoney": 99.5}'],
    ['an appointment seller as a list', CrateYyOrderData, '{"sellerInfo": []}'],
    ['an hour as a number', TechnicianPageData, '{"yyhours": ["09:00", 10]}'],
    ['a user token as a text', LoginPageData, '{"r": "T", "userid": "483920175"}'],
    ['a user token beyond 2^53 - 1', LoginPageData, '{"r": "T", "userid": 9007199254740993}'],
    ['a coupon count as a text', MemberCenter, '{"ticket": "2"}'],
    ['a top-up amount as a number', VipChongZhiCreatePageData, '{"paymoney": 100}'],
  ])('%s', (_label, type, text) => {
    // Any error passes, not just a RecordReadError. The text has to stay a valid JSON object,
    // because answer runs inside the same callback and its own error would satisfy toThrow too,
    // leaving the reader untested.
    expect(() => type.fromJson(answer(text))).toThrow();
  });

  // The counterpart of the table above: these values look just as irregular, but the records are
  // meant to accept them.
  it('untyped values, raw order lines and nulls in lists pass as they came', () => {
    // The checkout amount is the number 12.5 here, and valueText gives its digits back. An empty
    // address list stays an empty list and does not become null.
    const confirm = OrderInfoConfirmData.fromJson(answer('{"amount": 12.5, "orderid": 1, "addrlist": []}'));
    expect(valueText(confirm.amount)).toBe('12.5');
    expect(confirm.addrlist).toEqual([]);
    // The order lines are kept as decoded, without a record class per line. The bare 7, the
    // numeric price and the count written as the string "2" therefore all survive, although the
    // table above shows that items must still be a list.
    const orders = OrderPageData.fromJson(
      answer('{"list": [{"items": [7, {"mkt_price": 68, "buy_num": "2"}]}]}'),
    );
    expect(orders.list?.[0]?.items).toEqual(decodeJson('[7, {"mkt_price": 68, "buy_num": "2"}]'));
    // A null among the labels keeps its place, so code that walks the labels has to expect one.
    const labels = ShopListData.fromJson(answer('{"shop": [{"shoplabel": ["母婴护理", null]}]}'));
    expect(labels.shop?.[0]?.shoplabel).toEqual(['母婴护理', null]);
    // A null line stays null, while an empty object becomes a goods record equal to a newly
    // constructed one, so keys that are absent leave the fields at their starting values.
    const line = CartList.fromJson(answer('{"sellers": [{"amount": 12, "goods": [null, {}]}]}')).sellers?.[0];
    expect([line?.amount, line?.goods?.[0], line?.goods?.[1]]).toEqual([12, null, new CartGoods()]);
    // The balance is a double, so the whole number 12 is shown as 12.0, just as the member_center
    // fixture shows 256.5.
    expect(doubleText(MemberCenter.fromJson(answer('{"vipyue": 12}')).vipyue ?? 0)).toBe('12.0');
  });
});
