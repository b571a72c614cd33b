/*
 * Answers the shop-front calls by mapping the read-only catalogue onto the wire records, filling
 * fields the catalogue lacks with constants. Handlers for pages that belong to one shop first
 * resolve it with shopOf and return early when that yields a ready reply instead of a shop. The
 * shop list, the version check and the terms need no shop. Goods mapping is split into two
 * exported helpers, which the home page combines for its featured items. Nothing here changes the
 * state.
 */
import type { GoodsItem, ShopSeed } from '../model';
import { isReply } from '../server/reply';
import { leaveOut, type Wire } from '../wire/schema';
import {
  CommunityPageData,
  CouponsData,
  HomePageData,
  Jingpin,
  PrivacyData,
  Shop,
  ShopListData,
  TyqPageData,
  UpdateData,
  Yhqlist,
} from '../wire/records';
import { money } from '../util';
import { answer, shopOf } from './common';
import type { CallContext, Route } from './context';

// The shop list, version check, shop front (home, coupons, new-customer offers), community and terms.

const SEED_TIME = 1704067200; // 2024-01-01, when the seeded records were "created"

/**
 * Great-circle distance by the haversine formula, with inputs in degrees and 6371 km as the
 * earth's radius. One degree of latitude on the same meridian, such as 22 to 23, gives 6371 × π /
 * 180, about 111.2 km.
 */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/**
 * Reads a coordinate from text, or gives undefined when it is unusable. With limit 90, "22.5"
 * gives 22.5 and "90" is still accepted, while "91" and "abc" are refused.
 */
function coordinate(text: string | undefined, limit: number): number | undefined {
  // Blank text needs its own test, because Number('') is 0 and would pass as a real position on
  // the equator or the zero meridian.
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : undefined;
}

/**
 * Builds the wire record of one shop. The caller supplies order and juli, since they depend on the
 * list being answered and not on the shop itself.
 */
function shopRecord(shop: ShopSeed, order: number, juli: string): Wire<typeof Shop> {
  return {
    seller_id: shop.id,
    seller_name: shop.name,
    seller_type: 1,
    if_wy: 0,
    parent_id: 0,
    p_order: order,
    seller_logo: shop.logo,
    lxr: shop.contact,
    mobile: shop.mobile,
    if_disabled: 0,
    seller_memo: shop.memo,
    open_time: '09:00',
    end_time: '21:00',
    min_money: '0.00',
    free_money: '99.00',
    reg_time: SEED_TIME,
    modify_time: SEED_TIME,
    vali_start: SEED_TIME,
    vali_end: 1798732799,
    province_id: 440000,
    city_id: 440300,
    area_id: shop.areaId,
    lang_v: shop.longitude.toFixed(4),
    lat_v: shop.latitude.toFixed(4),
    dianzhang: shop.contact,
    hy_id: 1,
    cityinfo: `广东省 深圳市 ${shop.district}`,
    xq_id: 0,
    xq_name: '',
    address: shop.address,
    imgsalt: 0,
    dianzhang_id: 0,
    seller_note: '营业时间 09:00-21:00',
    max_juli: '10',
    appshow: '1',
    juli,
    shoplabel: ['母婴用品', '产后修复'],
  };
}

/**
 * Lists the shops nearest first when a usable position is given, and otherwise in catalogue order
 * without distances.
 */
function shopList(ctx: CallContext) {
  const { catalogue } = ctx.state;
  const latText = ctx.params.text('latitude') ?? '';
  const lngText = ctx.params.text('longitude') ?? '';
  const lat = coordinate(latText, 90);
  const lng = coordinate(lngText, 180);
  let shops = catalogue.shops.map((shop) => ({ shop, km: undefined as number | undefined }));
  // Both coordinates are required; one good value beside a bad one leaves the list unsorted.
  if (lat !== undefined && lng !== undefined) {
    shops = shops
      .map(({ shop }) => ({ shop, km: distanceKm(lat, lng, shop.latitude, shop.longitude) }))
      .sort((a, b) => (a.km ?? 0) - (b.km ?? 0));
  }
  // The position is echoed as the text received, even when it was not usable. The place in the
  // list becomes p_order, counted from 1, so it follows the distance sort. A distance of 2.34 is
  // sent as "2.3km", an unknown one as an empty text.
  return answer(ShopListData, {
    ad: { latitude: latText, longitude: lngText },
    shop: shops.map(({ shop, km }, i) =>
      shopRecord(shop, i + 1, km === undefined ? '' : `${km.toFixed(1)}km`),
    ),
    defaultsellerid: 0,
    signkey: '',
    r: 'T',
    m: '',
    imgs: catalogue.shopBanners.map((b, i) => ({
      id: b.id,
      seller_id: 0,
      title: b.title,
      gg_type: 1,
      link_id: 0,
      pub_stime: SEED_TIME,
      pub_etime: 1798732799,
      p_order: i + 1,
      create_time: SEED_TIME,
      thumb_pic: b.picture,
      if_deleted: 0,
      imgsalt: 0,
      intro: b.intro,
      jumpto: 0,
    })),
    curIndex: 0,
  });
}

/**
 * The version numbers come from the run-time settings on each call, while the download links are
 * built on the fixed public base.
 */
function version(ctx: CallContext) {
  const base = ctx.fixed.publicBase;
  return answer(UpdateData, {
    r: 'T',
    m: '',
    android_version: ctx.runtime.androidVersion,
    ios_version: ctx.runtime.iosVersion,
    android_url: `${base}/static/tuvo.apk`,
    ios_url: `${base}/static/ios_update.html`,
  });
}

/** The 48 keys shared by a featured goods item and a goods description. */
export function goodsCore(item: GoodsItem, sellerId: number) {
  // Some values are derived, not stored. A sale price of 1999 cents gives a cost of 1999 × 0.6 =
  // 1199.4, rounded to 1199 cents before formatting. An item counts as a hot sale from 201 sold,
  // and clicks are three times the number sold. type_id is 2 for gtype 1 and 1 otherwise, so the
  // two codes must not be swapped for each other.
  return {
    goods_id: item.id,
    seller_id: sellerId,
    bn: `TS-${item.id}`,
    goods_name: item.name,
    brief: item.brief,
    type_id: item.gtype === 1 ? 2 : 1,
    cat_id: item.catId,
    brand_id: 1,
    marketable: 1,
    store_num: item.store,
    no_storesale: 0,
    p_order: 0,
    create_time: '2024-01-01 09:00:00',
    modify_time: SEED_TIME,
    thumb_pic: item.thumb,
    intro: item.brief,
    min_buy: 1,
    pck_unit: item.unit,
    sale_price: money(item.saleCents),
    mkt_price: money(item.mktCents),
    cost_price: money(Math.round(item.saleCents * 0.6)),
    if_deleted: 0,
    if_hotsale: item.sold > 200 ? 1 : 0,
    if_tuijian: 1,
    if_new: 0,
    if_kdps: 1,
    op_name: 'admin',
    op_id: 1,
    img_salt: 0,
    cat_pid: 0,
    brand_name: 'Tansiro',
    clicks: item.sold * 3,
    img_saltold: 0,
    gtype: item.gtype,
    fw_time: item.gtype === 1 ? 60 : 0,
    only_vip: 0,
    gnts: '',
    jjzz: '',
    xdxz: '',
    vip_money: money(item.vipCents),
    cat_name: item.catName,
    sale_nums: item.sold,
    if_lm: 0,
    fahuo_address: '广东省深圳市',
    chandi_address: '中国',
    kuaidi_fee: '0.00',
    goods_bz: '',
    tc_type: item.gtype,
  };
}

/**
 * Maps the specs in their catalogue order; an item without specs gives an empty list.
 */
export function guigeOf(item: GoodsItem) {
  return item.specs.map((s) => ({
    spec_title: s.title,
    product_id: s.productId,
    product_price: money(s.priceCents),
    store_num: s.store,
  }));
}

function home(ctx: CallContext) {
  const shop = shopOf(ctx);
  if (isReply(shop)) return shop;
  const { catalogue } = ctx.state;
  // A shop without a home entry still gets a valid page, with empty banner and featured lists.
  const page = catalogue.home.get(shop.id);
  const featured: Wire<typeof Jingpin>[] = [];
  for (const id of page?.featured ?? []) {
    const item = catalogue.goods.get(id);
    // Featured ids without a goods entry are skipped, so the list may be shorter than the
    // configured one; the order of the rest is kept.
    if (item) featured.push({ ...goodsCore(item, shop.id), guige: guigeOf(item) });
  }
  return answer(HomePageData, {
    imgs: (page?.banners ?? []).map((b) => ({
      ad_id: b.id,
      goods_id: b.goodsId,
      ad_src: b.picture,
      ad_url: '',
      ad_type: '1',
      intro: b.intro,
    })),
    jingpin: featured,
    r: 'T',
    m: '',
  });
}

/**
 * Coupons are not kept per shop: each shop gets the whole catalogue list, stamped with its own id
 * and name.
 */
function coupons(ctx: CallContext) {
  const shop = shopOf(ctx);
  if (isReply(shop)) return shop;
  return answer(CouponsData, {
    r: 'T',
    m: '',
    yhqlist: ctx.state.catalogue.coupons.map((c) => {
      // The serial and the count derive from the ids: coupon 7 in shop 3 gets "YHQ30007" and a
      // now_num of 100 + 7 × 37 = 359. The same order money goes into both order_money and
      // s_money.
      const coupon: Wire<typeof Yhqlist> = {
        id: c.id,
        title: c.title,
        seller_id: shop.id,
        seller_name: shop.name,
        start_time: SEED_TIME,
        end_time: '2026-12-31 23:59:59',
        send_stime: SEED_TIME,
        send_etime: 1798732799,
        create_time: SEED_TIME,
        send_nums: 1000,
        use_type: 1,
        order_money: c.orderMoney,
        yh_type: 1,
        couponsn: `YHQ${shop.id}${String(c.id).padStart(4, '0')}`,
        now_num: 100 + c.id * 37,
        max_get: 1,
        if_verify: 0,
        if_disabled: 0,
        yh_money: c.yhMoney,
        s_money: c.orderMoney,
        if_vip: 0,
        canget: c.canget,
        isCanget: false,
      };
      // The edge seed's coupon leaves the claimed flag out.
      return c.sendsClaimFlag ? coupon : leaveOut(coupon, 'isCanget');
    }),
  });
}

/**
 * The banners and offers are the same for all shops, but a valid shop is still required to get
 * them.
 */
function newCustomer(ctx: CallContext) {
  const shop = shopOf(ctx);
  if (isReply(shop)) return shop;
  const { catalogue } = ctx.state;
  return answer(TyqPageData, {
    r: 'T',
    m: '',
    imgs: catalogue.tyqBanners.map((b) => ({
      ad_id: b.id,
      goods_id: b.goodsId,
      ad_src: b.picture,
      ad_url: '',
      ad_type: '1',
    })),
    tyqlist: [...catalogue.tyqOffers],
  });
}

/**
 * The news is also shared between shops; only seller_id and shopname change with the shop asked
 * for, and p_order is the place in the catalogue list.
 */
function community(ctx: CallContext) {
  const shop = shopOf(ctx);
  if (isReply(shop)) return shop;
  const { catalogue } = ctx.state;
  return answer(CommunityPageData, {
    ad: [catalogue.newsHeader],
    newslist: catalogue.news.map((n, i) => ({
      id: n.id,
      seller_id: shop.id,
      laiyuan: 'Tansiro育儿课堂',
      title: n.title,
      brief: n.brief,
      cat_id: 1,
      marketable: 1,
      p_order: i + 1,
      create_time: n.createTime,
      thumb_pic: n.picture,
      intro: n.intro,
      op_name: 'admin',
      op_id: 1,
      img_salt: 0,
      cat_name: '育儿知识',
      show_time: n.showTime,
      user_name: 'Tansiro育儿顾问',
      head_pic: catalogue.avatar,
    })),
    r: 'T',
    m: '',
    shopname: shop.name,
  });
}

function privacy(ctx: CallContext) {
  return answer(PrivacyData, { ...ctx.state.catalogue.privacy });
}

/**
 * These paths carry no prefix flag, unlike the payment routes, whose handlers read an order number
 * from the rest of the path.
 */
export const shopRoutes: Route[] = [
  { method: 'GET', path: '/Jk/Home/shoplist/', handler: shopList },
  { method: 'GET', path: '/Jk/Version/index/', handler: version },
  { method: 'GET', path: '/Jk/Home/index/', handler: home },
  { method: 'GET', path: '/Jk/Yhq/index/', handler: coupons },
  { method: 'GET', path: '/Jk/Tyq/index/', handler: newCustomer },
  { method: 'GET', path: '/Jk/newslist/index/', handler: community },
  { method: 'GET', path: '/Jk/My/fwtk', handler: privacy },
];
