/*
 * Describes one WeChat payment request as a flat record of texts, with paystatus as the only int,
 * and pairs it with its JSON reader and writer.
 */
import { defineRecord, int, readerOf, str, writerOf } from './record_kit';

/** The WeChat payment request of one payment. */
export class WeChatPayData extends defineRecord('wechat_pay_data.WeChatPayData', {
  r: str,
  m: str,
  orderid: str,
  paymoney: str,
  paystatus: int,
  timeStamp: str,
  nonceStr: str,
  appId: str,
  signType: str,
  paySign: str,
  prepayId: str,
  packageValue: str,
  partnerId: str,
  sign: str,
}) {}
export const _$WeChatPayDataFromJson = readerOf(WeChatPayData);
export const _$WeChatPayDataToJson = writerOf<WeChatPayData>();
