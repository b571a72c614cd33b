/*
 * Supplies the WeChat path and answer type; the order number check and the address building come
 * from the shared payment call.
 */
import { WeChatPayData } from '../data/wechat_pay_data';
import { OrderNoPaymentWork } from './order_no_segment';

/** Prepares the WeChat payment parameters of one order. */
export class PaymentWxHttpWork extends OrderNoPaymentWork<WeChatPayData> {
  protected readonly workName = 'PaymentWxHttpWork';
  /**
   * Keep the closing "/": the encoded order number follows it without a separator.
   */
  protected readonly paymentPath = '/Jk/Paymentwx/wxorderpay/ordersn/';

  protected override onExtractResult(body: unknown): WeChatPayData {
    return WeChatPayData.fromJson(this.jsonObjectOf(body));
  }
}
