import { defineRecord, int, readerOf, str } from '../../data/record_kit';

/** One payment method of the payment sheet, read from the built-in text; it has no writer. */
export class LocalPay extends defineRecord(
  'local_pay_data.LocalPay',
  {
    payTitle: str,
    imagePath: str,
    type: int,
  },
  { writer: false },
) {}
export const _$LocalPayFromJson = readerOf(LocalPay);
