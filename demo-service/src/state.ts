/*
 * Builds the demo's in-memory data and moves orders through their first states. createState makes
 * the catalogue and two users, then, unless the seed is 'empty', lets seedDemoUser fill the cart,
 * addresses and orders of user 1. Seeded orders go through the exported addOrder and markPaid, so
 * ids, numbers and payment follow one set of rules. These functions change the DemoState passed
 * in, including its counters, which hold the last value issued and are raised before use.
 */
import type {
  Address,
  CartLine,
  Catalogue,
  DemoState,
  GoodsItem,
  Order,
  OrderItem,
  OrderKind,
  SeedName,
} from './model';
import { buildCatalogue } from './seed/catalogue';
import { dateTimeText, dayStamp, money, unixSeconds, type Clock } from './util';

// The demo's state: seeded at start and on reset, then changed only by the calls.

export interface SeedContext {
  readonly base: string;
  readonly clock: Clock;
  /** The hash of the seeded password (computed once per service). */
  readonly passwordHash: string;
}

export const DEMO_MOBILE = '13800138000';
export const SECOND_MOBILE = '13900139000';

export const ORDER_STATUS = {
  toPay: '待付款',
  toReceive: '待收货',
  toServe: '待服务',
  finished: '已完成',
  closed: '已关闭',
} as const;

/** The next order number: prefix, day, optional extra characters, 6-digit counter. */
export function nextOrderNumber(state: DemoState, prefix: 'TS' | 'CZ' | 'YY', now: Date, extra = ''): string {
  // Raised before use, so the first number ends in 000001. One counter serves all three prefixes
  // and does not restart with the day: counter 7 on 2024-05-01 gives TS20240501000007. Past 999999
  // padStart cuts nothing off and the number grows by a digit.
  state.orderCounter += 1;
  return `${prefix}${dayStamp(now)}${extra}${String(state.orderCounter).padStart(6, '0')}`;
}

export interface NewOrder {
  order_type: OrderKind;
  seller_id: number;
  seller_name: string;
  user_id: number;
  totalCents: number;
  /**
   * Left out, it becomes totalCents; an explicit 0 is kept, because ?? replaces just null and
   * undefined.
   */
  finalCents?: number;
  user_addr_id?: number;
  ship_time?: number;
  items?: OrderItem[];
  txt_memo?: string;
  czid?: number;
  giftCents?: number;
  jsid?: number;
  js_name?: string;
  yytime?: string;
  packageId?: number;
}

/**
 * Goods, top-up and appointment orders, in that order. The Record type makes a new OrderKind
 * without a prefix a compile error.
 */
const PREFIX: Record<OrderKind, 'TS' | 'CZ' | 'YY'> = { 0: 'TS', 1: 'CZ', 2: 'YY' };

/** Adds an unpaid order ("待付款") and answers it. */
export function addOrder(state: DemoState, fields: NewOrder, now: Date, extraChars = ''): Order {
  state.nextId.order += 1;
  const order: Order = {
    order_id: state.nextId.order,
    order_sn: nextOrderNumber(state, PREFIX[fields.order_type], now, extraChars),
    order_type: fields.order_type,
    seller_id: fields.seller_id,
    seller_name: fields.seller_name,
    user_id: fields.user_id,
    totalCents: fields.totalCents,
    finalCents: fields.finalCents ?? fields.totalCents,
    user_addr_id: fields.user_addr_id ?? 0,
    ship_type: 2,
    pay_status: 0,
    order_status: ORDER_STATUS.toPay,
    created: now,
    modified: now,
    ship_time: fields.ship_time ?? 0,
    zf_time: 0,
    items: fields.items ?? [],
    txt_memo: fields.txt_memo ?? '',
    czid: fields.czid ?? 0,
    giftCents: fields.giftCents ?? 0,
    jsid: fields.jsid ?? 0,
    js_name: fields.js_name ?? '',
    yytime: fields.yytime ?? '',
    packageId: fields.packageId ?? 0,
    deleted: false,
  };
  // The stored object itself is returned, not a copy, so a later markPaid or a status set by the
  // caller changes the order in state. The seeding below depends on this.
  state.orders.push(order);
  return order;
}

/** The paid state of an order, by its kind; answers false when it was paid already. */
export function markPaid(state: DemoState, order: Order, now: Date): boolean {
  // Stops a repeated payment from crediting a top-up twice, and keeps the first zf_time.
  if (order.pay_status === 1) return false;
  order.pay_status = 1;
  order.zf_time = unixSeconds(now);
  order.modified = now;
  if (order.order_type === 1) {
    order.ship_type = 0;
    order.order_status = ORDER_STATUS.finished;
    const user = state.users.find((u) => u.id === order.user_id);
    // The credit is the total plus the gift, in cents: 10000 with a gift of 1000 adds 11000. With
    // no matching user the order still ends up paid and nothing is credited.
    if (user) user.balanceCents += order.totalCents + order.giftCents;
  } else {
    order.ship_type = 1;
    order.order_status = order.order_type === 2 ? ORDER_STATUS.toServe : ORDER_STATUS.toReceive;
  }
  return true;
}

/**
 * Writes name, picture and price into the order line as they are now. A specIndex without a spec
 * gives product_id 0 and the goods' own sale price; a spec title equal to the goods name is not
 * repeated in sku_name.
 */
export function orderItem(goods: GoodsItem, qty: number, specIndex = 0): OrderItem {
  const spec = goods.specs[specIndex];
  return {
    goods_id: goods.id,
    product_id: spec?.productId ?? 0,
    goods_pic: goods.thumb,
    sku_name: spec && spec.title !== goods.name ? `${goods.name} ${spec.title}` : goods.name,
    mkt_price: money(spec?.priceCents ?? goods.saleCents),
    buy_num: qty,
  };
}

export function createState(seed: SeedName, ctx: SeedContext): DemoState {
  const catalogue = buildCatalogue(seed, ctx.base);
  // nextId.user starts at 2 because ids 1 and 2 are given by hand here; the two must be changed
  // together, or a later id could collide.
  const state: DemoState = {
    seed,
    catalogue,
    users: [
      { id: 1, mobile: DEMO_MOBILE, passwordHash: ctx.passwordHash, balanceCents: 10000, ticket: 3 },
      { id: 2, mobile: SECOND_MOBILE, passwordHash: ctx.passwordHash, balanceCents: 0, ticket: 0 },
    ],
    sessions: new Map(),
    carts: [],
    addresses: [],
    orders: [],
    bookings: [],
    wechatPayments: new Map(),
    notifyLog: [],
    nextId: { user: 2, cart: 0, address: 0, order: 0, booking: 0 },
    orderCounter: 0,
  };
  // The clock is read once, so all seeded times hang off the same moment. The 'empty' seed still
  // has both users and the catalogue.
  if (seed !== 'empty') seedDemoUser(state, ctx.clock(), seed === 'edge');
  return state;
}

function goodsOf(catalogue: Catalogue, id: number): GoodsItem {
  const item = catalogue.goods.get(id);
  if (!item) throw new Error(`seed goods ${id} missing`);
  return item;
}

function seedDemoUser(state: DemoState, now: Date, edge: boolean): void {
  const { catalogue } = state;
  const userId = 1;
  const created = unixSeconds(now);
  const line = (seller_id: number, goodsId: number, specIndex: number, qty: number, if_buy: number) => {
    const goods = goodsOf(catalogue, goodsId);
    state.nextId.cart += 1;
    const cartLine: CartLine = {
      cart_id: state.nextId.cart,
      user_id: userId,
      seller_id,
      goods_id: goods.id,
      product_id: goods.specs[specIndex]?.productId ?? 0,
      qty,
      if_buy,
      created,
    };
    state.carts.push(cartLine);
  };
  // Seller 8: one selected line (2 × 28.90 = 57.80) and one unselected; seller 9: one unselected.
  line(8, 1013, 0, 2, edge ? 0 : 1);
  line(8, 1003, 2, 1, 0);
  line(9, 1009, 0, 1, 0);
  // In this seed the first line above is unselected, so goods 1090 and 1091 are the selected ones.
  if (edge) {
    line(8, 1090, 0, 1, 1);
    line(8, 1091, 0, 1, 1);
  }

  const address = (a: Omit<Address, 'addr_id' | 'user_id' | 'if_deleted'>) => {
    state.nextId.address += 1;
    state.addresses.push({ addr_id: state.nextId.address, user_id: userId, if_deleted: 0, ...a });
  };
  // Must stay the first address: it receives addr_id 1, which goodsOrder writes into its orders as
  // user_addr_id.
  address({
    shr_name: '张小美',
    mobile: '13800138000',
    province_name: '广东省',
    city_name: '深圳市',
    area_name: '南山区',
    address: '科技园南路88号',
    zipcode: '518057',
    is_default: 1,
  });
  address({
    shr_name: '李大伟',
    mobile: '13600136000',
    province_name: '广东省',
    city_name: '深圳市',
    area_name: '福田区',
    address: '福华路100号',
    zipcode: '',
    is_default: 0,
  });

  const shop8 = catalogue.shops.find((s) => s.id === 8);
  const sellerName = shop8?.name ?? '';
  // Steps back whole days, then sets the local time to a quarter past the hour: run on a Friday at
  // 18:40, daysAgo(3, 9) is Tuesday 09:15.
  const daysAgo = (days: number, hour: number) => {
    const d = new Date(now.getTime() - days * 86_400_000);
    d.setHours(hour, 15, 0, 0);
    return d;
  };
  // Each pair is a goods id and a quantity. The total is summed in cents from saleCents, not from
  // the price texts in items.
  const goodsOrder = (when: Date, lines: [number, number][]) => {
    const items = lines.map(([id, qty]) => orderItem(goodsOf(catalogue, id), qty));
    const total = lines.reduce((sum, [id, qty]) => sum + goodsOf(catalogue, id).saleCents * qty, 0);
    return addOrder(
      state,
      {
        order_type: 0,
        seller_id: 8,
        seller_name: sellerName,
        user_id: userId,
        totalCents: total,
        user_addr_id: 1,
        items,
      },
      when,
    );
  };
  const appointment = (when: Date, technicianId: number, packageId: number, hour: string) => {
    const tech = catalogue.technicians.find((t) => t.id === technicianId);
    const pack = goodsOf(catalogue, packageId);
    return addOrder(
      state,
      {
        order_type: 2,
        seller_id: 8,
        seller_name: sellerName,
        user_id: userId,
        totalCents: pack.saleCents,
        jsid: technicianId,
        js_name: tech?.name ?? '',
        yytime: hour,
        packageId,
      },
      when,
    );
  };

  // To pay: goods, top-up, appointment; to receive: six pieces; finished: goods and appointment.
  goodsOrder(daysAgo(1, 10), [
    [1001, 1],
    [1004, 2],
  ]);
  const topUp = catalogue.topUps[0];
  if (topUp) {
    // Not passed to markPaid, so the gift is recorded but the balance stays as seeded.
    addOrder(
      state,
      {
        order_type: 1,
        seller_id: 8,
        seller_name: sellerName,
        user_id: userId,
        totalCents: topUp.orderCents,
        txt_memo: `会员充值${topUp.orderCents / 100}元`,
        czid: topUp.id,
        giftCents: topUp.giftCents,
      },
      daysAgo(1, 11),
    );
  }
  appointment(daysAgo(1, 12), 1, 2001, '10:00');
  const shipped = goodsOrder(daysAgo(3, 9), [
    [1002, 1],
    [1003, 1],
    [1006, 1],
    [1007, 1],
    [1011, 1],
    [1013, 1],
  ]);
  markPaid(state, shipped, daysAgo(3, 9));
  const done = goodsOrder(daysAgo(10, 15), [[1010, 1]]);
  markPaid(state, done, daysAgo(10, 15));
  // Set after markPaid, which would otherwise overwrite both fields with 1 and the to-receive
  // status.
  done.ship_type = 0;
  done.order_status = ORDER_STATUS.finished;
  const served = appointment(daysAgo(12, 16), 2, 2003, '14:00');
  markPaid(state, served, daysAgo(12, 16));
  served.ship_type = 0;
  served.order_status = ORDER_STATUS.finished;

  // Added last although they are two days old: state.orders follows insertion, not date. The
  // second order has no items and a zero total.
  if (edge) {
    const closed = goodsOrder(daysAgo(2, 8), [[1008, 1]]);
    closed.ship_type = 3;
    closed.order_status = ORDER_STATUS.closed;
    addOrder(
      state,
      { order_type: 0, seller_id: 8, seller_name: sellerName, user_id: userId, totalCents: 0, items: [] },
      daysAgo(2, 9),
    );
  }
}

/** The state as the control API shows it: no password hashes and no session tokens. */
export function stateDump(state: DemoState): Record<string, unknown> {
  // Order copies keep their cents fields and gain price texts, and their dates become local-time
  // text. carts, addresses and bookings are the live arrays, not copies, so a receiver must not
  // change them. wechatPayments and notifyLog are left out.
  return {
    seed: state.seed,
    users: state.users.map((u) => ({
      id: u.id,
      mobile: u.mobile,
      vipyue: u.balanceCents / 100,
      ticket: u.ticket,
    })),
    carts: state.carts,
    orders: state.orders.map((o) => ({
      ...o,
      created: dateTimeText(o.created),
      modified: dateTimeText(o.modified),
      total_amount: money(o.totalCents),
      final_amount: money(o.finalCents),
    })),
    addresses: state.addresses,
    bookings: state.bookings,
    sessions: state.sessions.size,
  };
}
