// The cart, its lines grouped by shop.
import { clientSide, defineRecord, double, int, readerOf, recList, str, writerOf } from './record_kit';

/** One cart line; the cart screen changes its quantity and selection in place. */
export class Goods extends defineRecord('cart_list.Goods', {
  cart_id: int,
  goods_id: int,
  goods_bn: str,
  product_bn: str,
  qty: clientSide(int),
  buy_price: str,
  sale_price: str,
  member_id: int,
  goods_pic: str,
  seller_id: int,
  spec_title: str,
  spec_value: str,
  create_time: int,
  product_id: int,
  goods_name: str,
  if_buy: clientSide(int),
  min_buy: int,
  koujian: str,
  youhui_amount: str,
  gifts: str,
  if_gift: int,
  store_num: int,
}) {}
/**
 * A null or missing key gives a null field, but a value of the wrong kind, such as a qty sent as
 * "2", throws RecordReadError.
 */
export const _$GoodsFromJson = readerOf(Goods);
export const _$GoodsToJson = writerOf<Goods>();

/**
 * The quantity and amount here are read-only and stay as read, so changing a line's qty does not
 * update them.
 */
export class Sellers extends defineRecord('cart_list.Sellers', {
  seller_id: int,
  seller_name: str,
  goods: recList(Goods),
  qty: int,
  youhui: int,
  amount: double,
}) {}
export const _$SellersFromJson = readerOf(Sellers);
export const _$SellersToJson = writerOf<Sellers>();

/**
 * A discount of 1.5 in "youhuiamount" fails the whole cart, while "amount" accepts it.
 */
export class CartList extends defineRecord('cart_list.CartList', {
  r: str,
  m: str,
  sellers: recList(Sellers),
  qty: int,
  amount: double,
  youhuiamount: int,
}) {}
export const _$CartListFromJson = readerOf(CartList);
/**
 * The sellers stay record instances in the result; a JSON encoder turns them into objects through
 * their toJSON.
 */
export const _$CartListToJson = writerOf<CartList>();
