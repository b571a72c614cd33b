/*
 * Turns the selected cart lines into a checkout view and then into an order, and lists or cancels
 * a user's orders. confirm and createOrder pick lines through selectedLines and price them with
 * linePriceCents, so they reach the same total as long as seller id, cart and catalogue are
 * unchanged. confirm writes nothing; createOrder stores the order and then takes its lines out of
 * the cart. Cancelled orders stay in state.orders with deleted set, and orderList leaves them out.
 */
import type { Order } from '../model';
import { isReply } from '../server/reply';
import type { Wire } from '../wire/schema';
import {
  ConfirmSellers,
  OrderInfoConfirmData,
  OrderInfoGenerateData,
  OrderList,
  OrderPageData,
  SuccessData,
} from '../wire/records';
import { addOrder, orderItem } from '../state';
import { dateTimeText, money } from '../util';
import { answer, fail, optionalShopOf, requireUser, shopName } from './common';
import type { CallContext, Route } from './context';
import { addressRecord, userAddresses } from './address_records';
import { cartGoodsRecord, groupBySeller, linePriceCents, userLines } from './goods';

// Checkout of the selected cart lines, order creation and the order lists.

function selectedLines(ctx: CallContext, sellerId: number | null) {
  // A null sellerId selects lines from every shop. Both callers have already turned anonymous
  // callers away, so the empty result for a missing user is not reached through them.
  const user = ctx.user;
  if (!user) return [];
  return userLines(ctx.state, user).filter(
    (l) => l.if_buy === 1 && (sellerId === null || l.seller_id === sellerId),
  );
}

function confirm(ctx: CallContext) {
  const user = requireUser(ctx);
  if (isReply(user)) return user;
  const shop = optionalShopOf(ctx);
  if (isReply(shop)) return shop;
  const lines = selectedLines(ctx, shop?.id ?? null);
  if (lines.length === 0) return fail('请选择商品');
  const { state } = ctx;
  const sellers: Wire<typeof ConfirmSellers>[] = [];
  let totalCents = 0;
  let totalQty = 0;
  for (const [sellerId, group] of groupBySeller(lines)) {
    const cents = group.reduce((sum, l) => sum + linePriceCents(state, l) * l.qty, 0);
    const qty = group.reduce((n, l) => n + l.qty, 0);
    totalCents += cents;
    totalQty += qty;
    sellers.push({
      seller_id: sellerId,
      seller_name: shopName(ctx, sellerId),
      goods: group.map((l) => ({ ...cartGoodsRecord(state, l), if_gift: 0 })),
      qty,
      youhui: 0,
      amount: money(cents),
    });
  }
  const addresses = userAddresses(state, user);
  // The default address goes first and the others keep their stored order.
  const ordered = [
    ...addresses.filter((a) => a.is_default === 1),
    ...addresses.filter((a) => a.is_default !== 1),
  ];
  return answer(OrderInfoConfirmData, {
    r: 'T',
    m: '',
    sellers,
    qty: totalQty,
    addrlist: ordered.map(addressRecord),
    amount: money(totalCents),
    vipmoney: '0.00',
    couponnum: 0,
    couponlist: [],
  });
}

function createOrder(ctx: CallContext) {
  const user = requireUser(ctx);
  if (isReply(user)) return user;
  const shop = optionalShopOf(ctx);
  if (isReply(shop)) return shop;
  const { state, params } = ctx;
  const addrId = params.int('addrid');
  if (addrId === undefined || addrId === 0) return fail('请选择收货地址');
  const address = userAddresses(state, user).find((a) => a.addr_id === addrId);
  if (!address) return fail('收货地址不存在');
  if (params.int('shipid') !== 2) return fail('配送方式不正确');
  const lines = selectedLines(ctx, shop?.id ?? null);
  if (lines.length === 0) return fail('请选择商品');
  // shiptime is divided down from milliseconds to seconds: 1704067200500 becomes 1704067200. A
  // missing value is stored as 0.
  const shipMillis = params.int('shiptime');
  // A line whose goods are not in the catalogue yields no item and adds 0 to the total.
  const items = lines.flatMap((l) => {
    const goods = state.catalogue.goods.get(l.goods_id);
    if (!goods) return [];
    // findIndex gives -1 for an unknown spec; Math.max turns that into 0, so orderItem never gets
    // a negative index.
    const index = Math.max(
      0,
      goods.specs.findIndex((s) => s.productId === l.product_id),
    );
    return [orderItem(goods, l.qty, index)];
  });
  const totalCents = lines.reduce((sum, l) => sum + linePriceCents(state, l) * l.qty, 0);
  // Without a seller id the lines may span several shops, yet one order is created, under the shop
  // of the first line.
  const sellerId = shop?.id ?? lines[0]?.seller_id ?? 0;
  const order = addOrder(
    state,
    {
      order_type: 0,
      seller_id: sellerId,
      seller_name: shopName(ctx, sellerId),
      user_id: user.id,
      totalCents,
      user_addr_id: address.addr_id,
      ship_time: shipMillis === undefined ? 0 : Math.floor(shipMillis / 1000),
      items,
    },
    ctx.now,
    ctx.runtime.orderNoChars,
  );
  // Lines are matched by identity, which works because selectedLines returns the stored objects.
  // Lines that were not part of this order stay in the cart.
  state.carts = state.carts.filter((l) => !lines.includes(l));
  return answer(OrderInfoGenerateData, {
    r: 'T',
    m: '下单成功',
    orderid: order.order_sn,
    paymoney: money(order.finalCents),
    paystatus: 0,
  });
}

/**
 * ifinshop is 1 for orders of type 2, the type that createAppointmentOrder gives, and ps_time
 * carries their yytime.
 */
export function orderRecord(o: Order): Wire<typeof OrderList> {
  return {
    order_id: o.order_id,
    order_sn: o.order_sn,
    order_type: o.order_type,
    seller_id: o.seller_id,
    user_id: o.user_id,
    total_amount: money(o.totalCents),
    final_amount: money(o.finalCents),
    jifen_g: 0,
    jy_g: 0,
    user_addr_id: o.user_addr_id,
    ship_type: o.ship_type,
    ship_fee: '0.00',
    pay_type: 0,
    create_time: dateTimeText(o.created),
    modify_time: dateTimeText(o.modified),
    ship_time: o.ship_time,
    pay_status: o.pay_status,
    tk_money: '0.00',
    order_status: o.order_status,
    ship_status: 0,
    if_confirm: 0,
    is_protected: 0,
    if_fapiao: 0,
    fp_time: 0,
    if_jiesuan: 0,
    js_salt_key: 0,
    if_main: 1,
    if_notshow: 0,
    goods_total: money(o.totalCents),
    ps_time: o.yytime,
    txt_memo: o.txt_memo,
    coupon_id: 0,
    yh_money: '0.00',
    vip_money: '0.00',
    zf_time: o.zf_time,
    fahuo_time: 0,
    shuo_time: 0,
    ly: 0,
    if_del: o.deleted ? 1 : 0,
    seller_name: o.seller_name,
    cx_youhui: '0.00',
    jsid: o.jsid,
    ifinshop: o.order_type === 2 ? 1 : 0,
    js_name: o.js_name,
    if_pj: 0,
    items: o.items.map((i) => ({
      goods_pic: i.goods_pic,
      sku_name: i.sku_name,
      mkt_price: i.mkt_price,
      buy_num: i.buy_num,
    })),
  };
}

// "ot" of the order tabs → ship_type: 3 to pay, 1 to receive, 2 finished; 0 every order.
const SHIP_TYPE_OF_TAB: Record<number, number | null> = { 0: null, 3: 2, 1: 1, 2: 0 };

function orderList(ctx: CallContext) {
  const user = requireUser(ctx);
  if (isReply(user)) return user;
  const shop = optionalShopOf(ctx);
  if (isReply(shop)) return shop;
  const ot = ctx.params.has('ot') ? ctx.params.int('ot') : 0;
  // null and undefined differ here: null is the tab without a filter, undefined an unreadable or
  // unknown tab, which is refused. ot 3 gives ship_type 2 and ot 2 gives 0, so the tests must be
  // strict and not rely on truthiness.
  const shipType = ot === undefined ? undefined : SHIP_TYPE_OF_TAB[ot];
  if (shipType === undefined) return fail('参数错误');
  // filter makes a new array, so the sort leaves state.orders untouched. Newest orders come first;
  // at equal times the higher order_id does.
  const orders = ctx.state.orders
    .filter(
      (o) =>
        o.user_id === user.id &&
        !o.deleted &&
        (shop === null || o.seller_id === shop.id) &&
        (shipType === null || o.ship_type === shipType),
    )
    .sort((a, b) => b.created.getTime() - a.created.getTime() || b.order_id - a.order_id);
  return answer(OrderPageData, { r: 'T', m: '', list: orders.map(orderRecord) });
}

function cancelOrder(ctx: CallContext) {
  const user = requireUser(ctx);
  if (isReply(user)) return user;
  const sn = ctx.params.text('orderid');
  // An order already cancelled is not found again, so a second cancel fails, with the same message
  // as another user's order number.
  const order = ctx.state.orders.find((o) => o.user_id === user.id && o.order_sn === sn && !o.deleted);
  if (!order) return fail('订单不存在');
  // By the tab table these are the orders to receive and to pay; a finished one, at 0, is refused.
  if (order.ship_type !== 1 && order.ship_type !== 2) return fail('该订单不能取消');
  order.deleted = true;
  order.modified = ctx.now;
  return answer(SuccessData, { r: 'T', m: '订单已取消' });
}

export const orderRoutes: Route[] = [
  { method: 'GET', path: '/Jk/Orders/index/', handler: confirm },
  { method: 'POST', path: '/Jk/Orders/createorder/', handler: createOrder },
  { method: 'GET', path: '/Jk/Orders/getlist/', handler: orderList },
  { method: 'GET', path: '/Jk/Orders/delorder/', handler: cancelOrder },
];
