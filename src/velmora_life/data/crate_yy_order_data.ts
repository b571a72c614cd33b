// The created appointment order; its amounts are ints.
import { defineRecord, int, list, readerOf, rec, str, writerOf } from './record_kit';

/**
 * A seller id above 2^53 - 1 is refused, because a rounded one would name another seller.
 */
export class SellerInfo extends defineRecord('crate_yy_order_data.SellerInfo', {
  seller_id: int,
  seller_name: str,
  mobile: str,
}) {}
export const _$SellerInfoFromJson = readerOf(SellerInfo);
export const _$SellerInfoToJson = writerOf<SellerInfo>();

/**
 * "pay_money" becomes payMoney while "paymoney" stays paymoney, so these are two separate fields.
 * The entries of "couponlist" are kept unread, with their numbers still as LosslessNumber.
 */
export class CrateYyOrderData extends defineRecord('crate_yy_order_data.CrateYyOrderData', {
  sellerInfo: rec(SellerInfo),
  qty: int,
  amount: int,
  vipmoney: int,
  couponnum: int,
  couponlist: list,
  pay_money: int,
  yhq: str,
  couponid: int,
  r: str,
  m: str,
  orderid: str,
  paymoney: int,
}) {}
export const _$CrateYyOrderDataFromJson = readerOf(CrateYyOrderData);
export const _$CrateYyOrderDataToJson = writerOf<CrateYyOrderData>();
