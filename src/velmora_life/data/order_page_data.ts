// The orders of one status tab.
import { defineRecord, int, list, readerOf, recList, str, writerOf } from './record_kit';

/** One order of any kind; "items" are its goods lines as plain objects. */
export class OrderList extends defineRecord('order_page_data.OrderList', {
  order_id: int,
  order_sn: str,
  order_type: int,
  seller_id: int,
  user_id: int,
  total_amount: str,
  final_amount: str,
  jifen_g: int,
  jy_g: int,
  user_addr_id: int,
  ship_type: int,
  ship_fee: str,
  pay_type: int,
  create_time: str,
  modify_time: str,
  ship_time: int,
  pay_status: int,
  tk_money: str,
  order_status: str,
  ship_status: int,
  if_confirm: int,
  is_protected: int,
  if_fapiao: int,
  fp_time: int,
  if_jiesuan: int,
  js_salt_key: int,
  if_main: int,
  if_notshow: int,
  goods_total: str,
  ps_time: str,
  txt_memo: str,
  coupon_id: int,
  yh_money: str,
  vip_money: str,
  zf_time: int,
  fahuo_time: int,
  shuo_time: int,
  ly: int,
  if_del: int,
  seller_name: str,
  cx_youhui: str,
  jsid: int,
  ifinshop: int,
  js_name: str,
  if_pj: int,
  items: list,
}) {}
/**
 * The amounts are texts, so a "total_amount" sent as 12.5 instead of "12.5" throws and the whole
 * tab fails to read.
 */
export const _$OrderListFromJson = readerOf(OrderList);
/**
 * The items array is passed on without copying: changing it in the written object also changes the
 * record.
 */
export const _$OrderListToJson = writerOf<OrderList>();

/**
 * The key "list" holds order records, each checked field by field; it is unrelated to the imported
 * list kind, which leaves the items of an order unread. Code that uses items must therefore check
 * their values itself.
 */
export class OrderPageData extends defineRecord('order_page_data.OrderPageData', {
  r: str,
  m: str,
  list: recList(OrderList),
}) {}
export const _$OrderPageDataFromJson = readerOf(OrderPageData);
export const _$OrderPageDataToJson = writerOf<OrderPageData>();
