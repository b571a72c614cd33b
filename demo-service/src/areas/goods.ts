/*
 * Serves the mall from the shared catalogue and keeps each user's cart as lines in state.carts.
 * Handlers that change the cart find the user, then the line, write to it and end in cartAnswer,
 * which recomputes the totals, so the write has to come first. A line stores no price:
 * linePriceCents looks it up in the catalogue at each read, in cents, and it is converted just
 * before sending. The checkout uses the same pricing, record and grouping helpers.
 */
import type { CartLine, DemoState, GoodsItem, User } from '../model';
import { isReply, type Reply } from '../server/reply';
import type { Wire } from '../wire/schema';
import {
  AddGoods,
  AocanGoodsData,
  CartList,
  CartSellers,
  GoodsDetailedPageData,
  PackageGoods,
  ShopClassificationData,
} from '../wire/records';
import { money, yuan } from '../util';
import { answer, fail, requireUser, shopName, shopOf } from './common';
import type { CallContext, Route } from './context';
import { goodsCore, guigeOf } from './shops';

// The mall (categories, goods detail, home-service packages) and the cart kept per user.

export function classGoods(item: GoodsItem) {
  // packageGoods builds on this record, so a field added here appears in packages as well.
  return {
    goods_id: item.id,
    goods_name: item.name,
    thumb_pic: item.thumb,
    mkt_price: money(item.mktCents),
    sale_price: money(item.saleCents),
    store_num: item.store,
    vip_money: money(item.vipCents),
  };
}

export function packageGoods(item: GoodsItem): Wire<typeof PackageGoods> {
  const { goods_id, goods_name, ...rest } = classGoods(item);
  return { goods_id, goods_name, brief: item.brief, ...rest };
}

/**
 * The shop is checked but doesn't affect the result: the categories are the same for every shop.
 * qty and amount are fixed zeros here, not the cart's totals.
 */
function categories(ctx: CallContext) {
  const shop = shopOf(ctx);
  if (isReply(shop)) return shop;
  const { catalogue } = ctx.state;
  return answer(ShopClassificationData, {
    r: 'T',
    categories: catalogue.categories.map((c) => ({
      cat_id: c.id,
      cat_name: c.name,
      thumb_pic: c.thumb,
      goods: c.goodsIds.flatMap((id) => {
        const item = catalogue.goods.get(id);
        return item ? [classGoods(item)] : [];
      }),
    })),
    m: '',
    amount: 0,
    qty: 0,
  });
}

function goodsDetail(ctx: CallContext) {
  const shop = shopOf(ctx);
  if (isReply(shop)) return shop;
  const id = ctx.params.int('id');
  const item = id === undefined ? undefined : ctx.state.catalogue.goods.get(id);
  if (!item) return fail('商品不存在');
  return answer(GoodsDetailedPageData, {
    r: 'T',
    m: '',
    guige: guigeOf(item),
    imglist: item.pictures.map((img, i) => ({ img, if_thumb: i === 0 ? 1 : 0 })),
    info: { ...goodsCore(item, shop.id), h5: item.h5 },
  });
}

function homeServices(ctx: CallContext) {
  const shop = shopOf(ctx);
  if (isReply(shop)) return shop;
  const { catalogue } = ctx.state;
  const id = ctx.params.int('id');
  // A missing or unknown id yields an empty goods list, not a failure.
  const ids = id === undefined ? [] : (catalogue.homeServices.get(id) ?? []);
  return answer(AocanGoodsData, {
    goods: ids.flatMap((gid) => {
      const item = catalogue.goods.get(gid);
      return item ? [packageGoods(item)] : [];
    }),
    r: 'T',
    m: '',
  });
}

// Cart

export function linePriceCents(state: DemoState, line: CartLine): number {
  // The price of the chosen spec comes first, then the sale price of the goods, then 0 if the
  // goods are not in the catalogue. Since ?? falls through on null and undefined but not on 0, a
  // spec priced at 0 stays at 0.
  const item = state.catalogue.goods.get(line.goods_id);
  const spec = item?.specs.find((s) => s.productId === line.product_id);
  return spec?.priceCents ?? item?.saleCents ?? 0;
}

/**
 * The array is new but the lines are the stored ones; setIfBuyAll and setQuantity rely on their
 * writes reaching state.
 */
export function userLines(state: DemoState, user: User): CartLine[] {
  return state.carts.filter((l) => l.user_id === user.id);
}

/**
 * qty counts the whole cart, selectedCents just the lines with if_buy 1. With 2 pieces at 1500
 * selected and 3 at 1000 not, qty is 5 and selectedCents 3000.
 */
function totals(state: DemoState, user: User): { qty: number; selectedCents: number } {
  let qty = 0;
  let selectedCents = 0;
  for (const line of userLines(state, user)) {
    qty += line.qty;
    if (line.if_buy === 1) selectedCents += linePriceCents(state, line) * line.qty;
  }
  return { qty, selectedCents };
}

function cartAnswer(ctx: CallContext, user: User, m: string): Reply {
  const { qty, selectedCents } = totals(ctx.state, user);
  return answer(AddGoods, { r: 'T', m, qty, amount: yuan(selectedCents) });
}

export function cartGoodsRecord(state: DemoState, line: CartLine) {
  const item = state.catalogue.goods.get(line.goods_id);
  // If the goods or the spec can't be found the index is -1, which leaves the spec titles empty
  // and makes product_bn end in 0. Goods 7 with its second spec gives TS-7-2, with an unknown spec
  // TS-7-0.
  const specIndex = item?.specs.findIndex((s) => s.productId === line.product_id) ?? -1;
  const spec = specIndex >= 0 ? item?.specs[specIndex] : undefined;
  return {
    cart_id: line.cart_id,
    goods_id: line.goods_id,
    goods_bn: `TS-${line.goods_id}`,
    product_bn: `TS-${line.goods_id}-${specIndex + 1}`,
    qty: line.qty,
    buy_price: money(linePriceCents(state, line)),
    sale_price: money(item?.mktCents ?? 0),
    member_id: line.user_id,
    goods_pic: item?.thumb ?? '',
    seller_id: line.seller_id,
    spec_title: spec?.title ?? '',
    spec_value: spec?.title ?? '',
    create_time: line.created,
    product_id: line.product_id,
    goods_name: item?.name ?? '',
    if_buy: line.if_buy,
    min_buy: 1,
    koujian: '0.00',
    youhui_amount: '0.00',
  };
}

/** The user's lines grouped by shop, in the order the shops first appear. */
export function groupBySeller(lines: readonly CartLine[]): Map<number, CartLine[]> {
  // A Map iterates in insertion order, which keeps the shops in order of first appearance; a plain
  // object would sort its integer keys.
  const groups = new Map<number, CartLine[]>();
  for (const line of lines) {
    const group = groups.get(line.seller_id);
    if (group) group.push(line);
    else groups.set(line.seller_id, [line]);
  }
  return groups;
}

function cartIndex(ctx: CallContext) {
  const user = requireUser(ctx);
  if (isReply(user)) return user;
  const { state } = ctx;
  // The cart shows every shop's lines, whatever seller id the screen sends.
  const sellers: Wire<typeof CartSellers>[] = [];
  for (const [sellerId, lines] of groupBySeller(userLines(state, user))) {
    const goods = lines.map((line) => ({
      ...cartGoodsRecord(state, line),
      gifts: '',
      if_gift: 0,
      store_num: state.catalogue.goods.get(line.goods_id)?.store ?? 0,
    }));
    // As in totals, the amount covers the selected lines, while qty counts every line of the shop.
    const selected = lines.filter((l) => l.if_buy === 1);
    sellers.push({
      seller_id: sellerId,
      seller_name: shopName(ctx, sellerId),
      goods,
      qty: lines.reduce((n, l) => n + l.qty, 0),
      youhui: 0,
      amount: yuan(selected.reduce((sum, l) => sum + linePriceCents(state, l) * l.qty, 0)),
    });
  }
  const { qty, selectedCents } = totals(state, user);
  return answer(CartList, { r: 'T', m: '', sellers, qty, amount: yuan(selectedCents), youhuiamount: 0 });
}

/**
 * An absent qty means 1, but one that is present must be readable and at least 1. The result is a
 * number or a finished reply, so it has to go through isReply before use.
 */
function quantity(ctx: CallContext): number | Reply {
  if (!ctx.params.has('qty')) return 1;
  const qty = ctx.params.int('qty');
  return qty === undefined || qty < 1 ? fail('数量不能小于1') : qty;
}

function addToCart(ctx: CallContext) {
  const user = requireUser(ctx);
  if (isReply(user)) return user;
  const shop = shopOf(ctx);
  if (isReply(shop)) return shop;
  const gid = ctx.params.int('gid');
  const item = gid === undefined ? undefined : ctx.state.catalogue.goods.get(gid);
  if (!item) return fail('商品不存在');
  const pid = ctx.params.int('pid');
  if (pid === undefined || !item.specs.some((s) => s.productId === pid)) return fail('规格不存在');
  const qty = quantity(ctx);
  if (isReply(qty)) return qty;
  const { state } = ctx;
  // User, shop, goods and spec together identify a line, so the same goods from another shop or in
  // another spec gets a line of its own.
  const existing = state.carts.find(
    (l) => l.user_id === user.id && l.seller_id === shop.id && l.goods_id === item.id && l.product_id === pid,
  );
  if (existing) {
    // Adds to what is there: a line of 2 and a qty of 3 make 5. setQuantity replaces the number
    // instead.
    existing.qty += qty;
    // Buying now must find the piece in the checkout.
    existing.if_buy = 1;
  } else {
    state.nextId.cart += 1;
    state.carts.push({
      cart_id: state.nextId.cart,
      user_id: user.id,
      seller_id: shop.id,
      goods_id: item.id,
      product_id: pid,
      qty,
      if_buy: 1,
      created: Math.floor(ctx.now.getTime() / 1000),
    });
  }
  return cartAnswer(ctx, user, '加入购物车成功');
}

/**
 * Callers must compare the result with undefined, because 0 is a valid value and falsy.
 */
function flag(ctx: CallContext): 0 | 1 | undefined {
  const value = ctx.params.int('ifbuy');
  return value === 0 || value === 1 ? value : undefined;
}

/**
 * Both conditions are needed: with another user's cart id nothing is found.
 */
function ownLine(ctx: CallContext, user: User): CartLine | undefined {
  const cartId = ctx.params.int('cartid');
  return ctx.state.carts.find((l) => l.user_id === user.id && l.cart_id === cartId);
}

function setIfBuy(ctx: CallContext) {
  const user = requireUser(ctx);
  if (isReply(user)) return user;
  const line = ownLine(ctx, user);
  if (!line) return fail('购物车中没有该商品');
  const value = flag(ctx);
  if (value === undefined) return fail('参数错误');
  line.if_buy = value;
  return cartAnswer(ctx, user, '操作成功');
}

function setIfBuyAll(ctx: CallContext) {
  const user = requireUser(ctx);
  if (isReply(user)) return user;
  const value = flag(ctx);
  if (value === undefined) return fail('参数错误');
  for (const line of userLines(ctx.state, user)) line.if_buy = value;
  return cartAnswer(ctx, user, '操作成功');
}

function setQuantity(ctx: CallContext) {
  const user = requireUser(ctx);
  if (isReply(user)) return user;
  const gid = ctx.params.int('gid');
  const pid = ctx.params.int('pid');
  const sellerId = ctx.params.int('sellerid');
  // The shop is left out of this filter so that a seller id matching no line can still fall back
  // to the first match in cart order.
  const matches = userLines(ctx.state, user).filter((l) => l.goods_id === gid && l.product_id === pid);
  // The line's own shop decides when the same goods sits in two shops' groups.
  const line = matches.find((l) => l.seller_id === sellerId) ?? matches[0];
  if (!line) return fail('购物车中没有该商品');
  // Unlike in quantity, a missing qty is refused here and does not count as 1.
  const qty = ctx.params.int('qty');
  if (qty === undefined || qty < 1) return fail('数量不能小于1');
  line.qty = qty;
  return cartAnswer(ctx, user, '修改成功');
}

function deleteLine(ctx: CallContext) {
  const user = requireUser(ctx);
  if (isReply(user)) return user;
  const line = ownLine(ctx, user);
  if (!line) return fail('购物车中没有该商品');
  // Assigns a new array and drops the line by identity, so equal-looking lines would stay.
  ctx.state.carts = ctx.state.carts.filter((l) => l !== line);
  return cartAnswer(ctx, user, '删除成功');
}

export const goodsRoutes: Route[] = [
  { method: 'GET', path: '/Jk/Cats/index/', handler: categories },
  { method: 'GET', path: '/Jk/Goods/index/', handler: goodsDetail },
  { method: 'GET', path: '/Jk/Taocan/smfw/', handler: homeServices },
  { method: 'GET', path: '/Jk/Cart/addtocart/', handler: addToCart },
  { method: 'GET', path: '/Jk/Cart/index/', handler: cartIndex },
  { method: 'GET', path: '/Jk/Cart/setifbuy/', handler: setIfBuy },
  { method: 'GET', path: '/Jk/Cart/setifbuyall/', handler: setIfBuyAll },
  { method: 'GET', path: '/Jk/Cart/setcartqty/', handler: setQuantity },
  { method: 'GET', path: '/Jk/Cart/delcart/', handler: deleteLine },
];
