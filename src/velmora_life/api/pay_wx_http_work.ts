import { log } from '../../common/http/_print';
import { BaseHttpWork } from '../../common/http/communication';
import type { HttpExtraPlugin } from '../../common/http/http_extra_plugin';
import { Config } from '../../global/config';
import { WeChatPayData } from '../data/wechat_pay_data';
import { orderNoSegment } from './order_no_segment';

/** Prepares the WeChat payment parameters of one order; started without a map, no success test. */
export class PaymentWxHttpWork extends BaseHttpWork<WeChatPayData> {
  protected readonly workName = 'PaymentWxHttpWork';
  private readonly orderNo: string | null | undefined;

  constructor(orderNo: string | null | undefined) {
    super();
    this.orderNo = orderNo;
  }

  // An order number that cannot be one path segment is never sent: the start fails without a call.
  protected override onStartWork(): boolean {
    if (orderNoSegment(this.orderNo) !== null) return true;
    log(this.tag, 'order number is not a path segment');
    return false;
  }

  protected override httpExtraPlugin(): HttpExtraPlugin | null {
    return null;
  }

  protected override onUrl(): string {
    return `${Config.baseUrl}/Jk/Paymentwx/wxorderpay/ordersn/${orderNoSegment(this.orderNo) ?? ''}`;
  }

  protected override onExtractResult(body: unknown): WeChatPayData {
    return WeChatPayData.fromJson(this.jsonObjectOf(body));
  }
}
