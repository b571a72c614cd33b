/*
 * Adds the Alipay path and answer type to the shared payment call, which checks the order number
 * before starting.
 */
import { AlipayOrderData } from '../data/alipay_order_data';
import { OrderNoPaymentWork } from './order_no_segment';

/** Prepares the Alipay order string of one order. */
export class PaymentHttpWork extends OrderNoPaymentWork<AlipayOrderData> {
  protected readonly workName = 'PaymentHttpWork';
  /**
   * Must end in "/", as the number is appended directly: "A1" gives ".../ordersn/A1".
   */
  protected readonly paymentPath = '/Jk/Payment/payorder/ordersn/';

  protected override onExtractResult(body: unknown): AlipayOrderData {
    return AlipayOrderData.fromJson(this.jsonObjectOf(body));
  }
}
