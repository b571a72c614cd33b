/*
 * Declares the data shapes that the areas and the control API share. One state object holds the
 * current catalogue and the lists and maps that calls change, and records refer to each other by
 * numeric id instead of by object. Fields marked readonly are fixed once a record is built, while
 * the others may change during a run; the compiler enforces this, not the running program. Amounts
 * whose names end in Cents are numbers in cents and become text only when an answer is built.
 */
import type { PictureBook } from './pictures';

// What the demo service knows: a read-only catalogue per seeding, and the state that calls change.

export type SeedName = 'default' | 'empty' | 'edge';

export interface ShopSeed {
  readonly id: number;
  readonly name: string;
  readonly logo: string;
  readonly contact: string;
  readonly mobile: string;
  readonly memo: string;
  readonly address: string;
  /**
   * Latitude and longitude are in degrees, as the distance calculation converts them to radians
   * itself.
   */
  readonly latitude: number;
  readonly longitude: number;
  readonly district: string;
  readonly areaId: number;
}

export interface ShopBanner {
  readonly id: number;
  readonly title: string;
  readonly picture: string;
  readonly intro: string;
}

/**
 * One purchasable variant of a goods item, with its own price and stock beside those of the item.
 */
export interface Spec {
  readonly productId: number;
  readonly title: string;
  readonly priceCents: number;
  readonly store: number;
}

export interface GoodsItem {
  readonly id: number;
  readonly name: string;
  readonly brief: string;
  readonly catId: number;
  readonly catName: string;
  readonly saleCents: number;
  readonly mktCents: number;
  readonly vipCents: number;
  readonly specs: readonly Spec[];
  readonly thumb: string;
  readonly pictures: readonly string[];
  readonly h5: string;
  readonly unit: string;
  /**
   * Also decides the hot-sale mark and the click count in the goods answers, so changing it
   * changes more than the sales figure.
   */
  readonly sold: number;
  readonly store: number;
  /** 1 for a service package, 0 for goods. */
  readonly gtype: number;
}

export interface Category {
  readonly id: number;
  readonly name: string;
  readonly thumb: string;
  readonly goodsIds: readonly number[];
}

/**
 * Used for the home page and for the new-customer page; the latter does not send the intro.
 */
export interface HomeBanner {
  readonly id: number;
  readonly goodsId: number;
  readonly picture: string;
  readonly intro: string;
}

export interface Coupon {
  readonly id: number;
  readonly title: string;
  /**
   * Coupon amounts are ready-made texts that go out unchanged, unlike the cents used for goods and
   * orders.
   */
  readonly orderMoney: string;
  readonly yhMoney: string;
  readonly canget: number;
  /** Left out of the answer when false: the edge seed's coupon without the claimed flag. */
  readonly sendsClaimFlag: boolean;
}

export interface NewsItem {
  readonly id: number;
  readonly title: string;
  readonly brief: string;
  /**
   * A number for create_time, while showTime is separate display text; neither is computed from
   * the other when the news is answered.
   */
  readonly createTime: number;
  readonly showTime: string;
  readonly picture: string;
  readonly intro: string;
}

export interface PackageType {
  readonly id: number;
  readonly name: string;
  readonly memo: string;
  readonly thumb: string;
  readonly packageIds: readonly number[];
}

export interface Technician {
  readonly id: number;
  readonly name: string;
  readonly brief: string;
  readonly picture: string;
  readonly stars: number;
  readonly rate: string;
  readonly labels: readonly string[];
  readonly intro: string;
}

export interface TopUpOffer {
  readonly id: number;
  readonly title: string;
  readonly orderCents: number;
  readonly giftCents: number;
}

export interface Catalogue {
  readonly pictures: PictureBook;
  readonly shops: readonly ShopSeed[];
  readonly shopBanners: readonly ShopBanner[];
  /**
   * Keyed by goods id. Lists elsewhere hold only ids, and the home page drops those without an
   * entry here.
   */
  readonly goods: ReadonlyMap<number, GoodsItem>;
  readonly categories: readonly Category[];
  /**
   * Keyed by shop id; a shop may have no entry, and readers must allow for that.
   */
  readonly home: ReadonlyMap<number, { banners: readonly HomeBanner[]; featured: readonly number[] }>;
  readonly coupons: readonly Coupon[];
  readonly tyqBanners: readonly HomeBanner[];
  readonly tyqOffers: readonly string[];
  readonly newsHeader: string;
  readonly news: readonly NewsItem[];
  readonly privacy: { readonly title: string; readonly content: string };
  /** Home-service packages by the id the shop front passes (9). */
  readonly homeServices: ReadonlyMap<number, readonly number[]>;
  readonly packageTypes: readonly PackageType[];
  readonly technicians: readonly Technician[];
  readonly hours: readonly string[];
  readonly topUps: readonly TopUpOffer[];
  readonly avatar: string;
}

export interface User {
  /**
   * This is what a session maps to. Clients send the token instead, so the two numbers must not be
   * mixed up.
   */
  readonly id: number;
  readonly mobile: string;
  /** scrypt: "salt:hash", both hex. */
  passwordHash: string;
  balanceCents: number;
  ticket: number;
}

export interface CartLine {
  readonly cart_id: number;
  readonly user_id: number;
  readonly seller_id: number;
  readonly goods_id: number;
  readonly product_id: number;
  qty: number;
  if_buy: number;
  readonly created: number;
}

export interface Address {
  readonly addr_id: number;
  readonly user_id: number;
  shr_name: string;
  mobile: string;
  province_name: string;
  city_name: string;
  area_name: string;
  address: string;
  zipcode: string;
  is_default: number;
  if_deleted: number;
}

/**
 * Carries its own name, picture and price text next to the ids, so an order line can be shown
 * without a catalogue lookup.
 */
export interface OrderItem {
  readonly goods_id: number;
  readonly product_id: number;
  readonly goods_pic: string;
  readonly sku_name: string;
  readonly mkt_price: string;
  readonly buy_num: number;
}

export type OrderKind = 0 | 1 | 2;

export interface Order {
  readonly order_id: number;
  /**
   * The text by which payments find an order; order_id plays no part in that.
   */
  readonly order_sn: string;
  readonly order_type: OrderKind;
  readonly seller_id: number;
  readonly seller_name: string;
  readonly user_id: number;
  readonly totalCents: number;
  /**
   * The amount sent when a payment is prepared and compared when Alipay's notify arrives. Being
   * readonly, it keeps an already signed order string matching.
   */
  readonly finalCents: number;
  readonly user_addr_id: number;
  /**
   * Payment can be prepared only while this is 2.
   */
  ship_type: number;
  /**
   * 0 means unpaid; any other value stops a new payment from being prepared.
   */
  pay_status: number;
  order_status: string;
  readonly created: Date;
  modified: Date;
  readonly ship_time: number;
  zf_time: number;
  readonly items: readonly OrderItem[];
  readonly txt_memo: string;
  /** Top-up: the offer and its gift. */
  readonly czid: number;
  readonly giftCents: number;
  /** Appointment: technician, hour and package. */
  readonly jsid: number;
  readonly js_name: string;
  readonly yytime: string;
  readonly packageId: number;
  /**
   * A flag, not a removal: the order stays in the list, so code that searches orders must test it.
   * Payments treat a flagged order as not existing.
   */
  deleted: boolean;
}

export interface Booking {
  readonly id: number;
  readonly seller_id: number;
  readonly js_id: number;
  readonly user_name: string;
  readonly user_mobile: string;
  readonly yy_date: string;
  readonly yy_time: string;
  /** The booking user's id, 0 when anonymous. */
  readonly userId: number;
  readonly created: string;
}

export interface NotifyEntry {
  readonly time: string;
  readonly channel: 'alipay' | 'wechat';
  /**
   * Null when a notify was refused before its order number could be relied on. An amount mismatch
   * keeps the number, because the signature had already matched.
   */
  readonly order_sn: string | null;
  /**
   * True also for a repeated notify of a paid order; result tells the two cases apart.
   */
  readonly ok: boolean;
  readonly result: string;
}

/**
 * The mutable root handed to the handlers. Its fields can be reassigned, so keeping a reference to
 * one of its lists may leave the holder with old data; read them through the state each time.
 */
export interface DemoState {
  seed: SeedName;
  catalogue: Catalogue;
  users: User[];
  /** token → user id */
  sessions: Map<number, number>;
  carts: CartLine[];
  addresses: Address[];
  orders: Order[];
  bookings: Booking[];
  /** WeChat prepayment signatures → order number. */
  wechatPayments: Map<string, { prepayId: string; orderSn: string }>;
  /**
   * Appended to in call order by the payment notifies and returned whole by the control API.
   */
  notifyLog: NotifyEntry[];
  /**
   * Separate counters per kind, so the same number can occur as a user id and as an order id.
   */
  nextId: { user: number; cart: number; address: number; order: number; booking: number };
  /** The counter of order numbers (TS/CZ/YY + day + 6 digits). */
  orderCounter: number;
}
