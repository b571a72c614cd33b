/*
 * Reads the answer to creating an order into one flat record; the order id, amount and pay status
 * are kept unconverted, numbers as LosslessNumber.
 */
import { any, defineRecord, readerOf, str, writerOf } from './record_kit';

/** The created order; "orderid" is untyped. */
export class OrderInfoGenerateData extends defineRecord('order_info_generate_data.OrderInfoGenerateData', {
  r: str,
  m: str,
  orderid: any,
  paymoney: any,
  paystatus: any,
}) {}
export const _$OrderInfoGenerateDataFromJson = readerOf(OrderInfoGenerateData);
export const _$OrderInfoGenerateDataToJson = writerOf<OrderInfoGenerateData>();
