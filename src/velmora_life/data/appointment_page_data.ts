// The appointment package types.
import { bool, defineRecord, int, readerOf, recList, str, writerOf } from './record_kit';

/**
 * The classes here run from the innermost outward, because recList takes the class itself while
 * the module loads; using one above its definition would throw.
 */
export class Goods extends defineRecord('appointment_page_data.Goods', {
  goods_id: int,
  goods_name: str,
  thumb_pic: str,
  mkt_price: str,
  sale_price: str,
  store_num: int,
  vip_money: str,
}) {}
export const _$GoodsFromJson = readerOf(Goods);
export const _$GoodsToJson = writerOf<Goods>();

/** One package type. */
export class Tclx extends defineRecord('appointment_page_data.Tclx', {
  id: int,
  type_name: str,
  seller_id: int,
  if_disabled: int,
  create_time: int,
  thumb_pic: str,
  type_memo: str,
  p_order: int,
  checked: bool,
  goods: recList(Goods),
}) {}
export const _$TclxFromJson = readerOf(Tclx);
export const _$TclxToJson = writerOf<Tclx>();

/**
 * Nests three levels: the page lists package types in tclx, and each type lists its packages in
 * goods. The packages carry no brief text, unlike those in appointment_goods_page_data.
 */
export class AppointmentPageData extends defineRecord('appointment_page_data.AppointmentPageData', {
  r: str,
  tclx: recList(Tclx),
  m: str,
}) {}
export const _$AppointmentPageDataFromJson = readerOf(AppointmentPageData);
export const _$AppointmentPageDataToJson = writerOf<AppointmentPageData>();
