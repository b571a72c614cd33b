// The packages of one type.
import { defineRecord, int, readerOf, recList, str, writerOf } from './record_kit';

/** One package. */
export class Tclx extends defineRecord('appointment_goods_page_data.Tclx', {
  goods_id: int,
  goods_name: str,
  brief: str,
  thumb_pic: str,
  mkt_price: str,
  sale_price: str,
  store_num: int,
  vip_money: str,
}) {}
export const _$TclxFromJson = readerOf(Tclx);
export const _$TclxToJson = writerOf<Tclx>();

/**
 * The answer holds only the list, without r and m texts. Its tclx entries are packages, whereas
 * the same key in appointment_page_data holds package types, each with its own goods list; import
 * Tclx from the right module.
 */
export class AppointmentGoodsPageData extends defineRecord(
  'appointment_goods_page_data.AppointmentGoodsPageData',
  {
    tclx: recList(Tclx),
  },
) {}
export const _$AppointmentGoodsPageDataFromJson = readerOf(AppointmentGoodsPageData);
export const _$AppointmentGoodsPageDataToJson = writerOf<AppointmentGoodsPageData>();
