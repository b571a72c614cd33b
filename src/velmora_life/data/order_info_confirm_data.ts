// What an order of the selected cart lines would hold. Most numbers are untyped.
import { any, defineRecord, readerOf, recList, str, writerOf } from './record_kit';

/**
 * Untyped numbers stay LosslessNumber objects, so convert them before adding or comparing; qty ===
 * 1 is false even when the answer holds 1. Unlike the cart's lines, these have no field that
 * screens may change.
 */
export class Goods extends defineRecord('order_info_confirm_data.Goods', {
  cart_id: any,
  goods_id: any,
  goods_bn: str,
  product_bn: str,
  qty: any,
  buy_price: str,
  sale_price: str,
  member_id: any,
  goods_pic: str,
  seller_id: any,
  spec_title: str,
  spec_value: str,
  create_time: any,
  product_id: any,
  goods_name: str,
  if_buy: any,
  min_buy: any,
  koujian: str,
  youhui_amount: str,
  if_gift: any,
}) {}
export const _$GoodsFromJson = readerOf(Goods);
export const _$GoodsToJson = writerOf<Goods>();

/**
 * The record name in the type keeps this class apart from the cart's Sellers, so one cannot be
 * passed for the other by mistake.
 */
export class Sellers extends defineRecord('order_info_confirm_data.Sellers', {
  seller_id: any,
  seller_name: str,
  goods: recList(Goods),
  qty: any,
  youhui: any,
  amount: any,
}) {}
export const _$SellersFromJson = readerOf(Sellers);
export const _$SellersToJson = writerOf<Sellers>();

/** A delivery address; also the entry of the address book. */
export class Addrlist extends defineRecord('order_info_confirm_data.Addrlist', {
  addr_id: any,
  user_id: any,
  shr_name: str,
  province_name: str,
  city_name: str,
  area_name: str,
  address: str,
  zipcode: str,
  mobile: str,
  if_deleted: any,
  is_default: any,
}) {}
/**
 * "is_default" may arrive as a number, a text or a bool without failing the read, so code that
 * tests isDefault has to allow for the kind it gets.
 */
export const _$AddrlistFromJson = readerOf(Addrlist);
export const _$AddrlistToJson = writerOf<Addrlist>();

/**
 * The money and time limits are texts and are checked as such: an "order_money" sent as 100
 * instead of "100" fails the whole confirmation, though the untyped keys beside it accept either.
 */
export class Couponlist extends defineRecord('order_info_confirm_data.Couponlist', {
  uc_id: any,
  c_title: str,
  cid: any,
  c_sn: str,
  start_time: str,
  end_time: str,
  use_type: any,
  order_money: str,
  yh_type: any,
  yh_money: str,
  if_use: any,
  use_time: any,
  seller_id: any,
  seller_name: str,
  user_id: any,
  user_realname: str,
  user_mobile: str,
  get_time: any,
  wxopenid: str,
  stra: str,
  strb: str,
}) {}
export const _$CouponlistFromJson = readerOf(Couponlist);
export const _$CouponlistToJson = writerOf<Couponlist>();

/**
 * Here the coupons are read into records, unlike the raw coupon array of the appointment order. A
 * null "couponlist" or "addrlist" stays null.
 */
export class OrderInfoConfirmData extends defineRecord('order_info_confirm_data.OrderInfoConfirmData', {
  r: str,
  m: str,
  sellers: recList(Sellers),
  qty: any,
  addrlist: recList(Addrlist),
  amount: any,
  vipmoney: any,
  couponnum: any,
  couponlist: recList(Couponlist),
}) {}
export const _$OrderInfoConfirmDataFromJson = readerOf(OrderInfoConfirmData);
/**
 * Untyped values are written exactly as they were read, so a number leaves here as a
 * LosslessNumber, not a plain one.
 */
export const _$OrderInfoConfirmDataToJson = writerOf<OrderInfoConfirmData>();
