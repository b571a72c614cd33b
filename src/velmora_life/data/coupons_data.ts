// The shop's coupons.
import { bool, clientSide, defineRecord, int, late, readerOf, recList, str, writerOf } from './record_kit';

/** One coupon of the shop. */
export class Yhqlist extends defineRecord('coupons_data.Yhqlist', {
  id: int,
  title: str,
  seller_id: int,
  seller_name: str,
  start_time: int,
  end_time: str,
  send_stime: int,
  send_etime: int,
  create_time: int,
  send_nums: int,
  use_type: int,
  order_money: str,
  yh_type: int,
  couponsn: str,
  now_num: int,
  max_get: int,
  if_verify: int,
  if_disabled: int,
  yh_money: str,
  s_money: str,
  if_vip: int,
  canget: int,
  // Claimed flag, set by the shop front on a claim; an answer without it must not show every
  // coupon as claimed, so null or absent keeps false.
  isCanget: late(clientSide(bool), false),
}) {}
export const _$YhqlistFromJson = readerOf(Yhqlist);
export const _$YhqlistToJson = writerOf<Yhqlist>();

export class CouponsData extends defineRecord('coupons_data.CouponsData', {
  r: str,
  m: str,
  yhqlist: recList(Yhqlist),
}) {}
export const _$CouponsDataFromJson = readerOf(CouponsData);
export const _$CouponsDataToJson = writerOf<CouponsData>();
