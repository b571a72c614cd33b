// The top-up offers.
import { defineRecord, int, readerOf, recList, str, writerOf } from './record_kit';

/**
 * The money amounts and the start and end times are texts while create_time is an int, so convert
 * before calculating or comparing.
 */
export class Paylist extends defineRecord('vip_chong_zhi_page_data.Paylist', {
  id: int,
  title: str,
  seller_id: int,
  seller_name: str,
  start_time: str,
  end_time: str,
  create_time: int,
  order_money: str,
  gift_money: str,
  if_verify: int,
  if_disabled: int,
  p_order: int,
}) {}
export const _$PaylistFromJson = readerOf(Paylist);
export const _$PaylistToJson = writerOf<Paylist>();

/**
 * Paylist must be declared above this class, because recList(Paylist) is evaluated as soon as the
 * module loads.
 */
export class VipChongZhiPageData extends defineRecord('vip_chong_zhi_page_data.VipChongZhiPageData', {
  r: str,
  m: str,
  list: recList(Paylist),
}) {}
export const _$VipChongZhiPageDataFromJson = readerOf(VipChongZhiPageData);
export const _$VipChongZhiPageDataToJson = writerOf<VipChongZhiPageData>();
