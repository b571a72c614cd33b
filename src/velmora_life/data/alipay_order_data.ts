import { defineRecord, readerOf, str, writerOf } from './record_kit';

/** The Alipay order string of one payment. */
export class AlipayOrderData extends defineRecord('alipay_order_data.AlipayOrderData', {
  orderno: str,
}) {}
export const _$AlipayOrderDataFromJson = readerOf(AlipayOrderData);
export const _$AlipayOrderDataToJson = writerOf<AlipayOrderData>();
