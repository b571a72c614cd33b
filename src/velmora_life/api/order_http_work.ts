/*
 * Lists the user's orders, filtered by status on the service's side. The caller picks the status
 * through params, and each status is a request of its own.
 */
import { BaseHttpWork } from '../../common/http/communication';
import type { ParamMap } from '../../common/http/options';
import { Config } from '../../global/config';
import { OrderPageData } from '../data/order_page_data';
import type { SellerId } from './endpoint_params';

/** The user's orders of one status. */
export class OrderHttpWork extends BaseHttpWork<OrderPageData> {
  protected readonly workName = 'OrderHttpWork';

  /** `ot`: 0 all orders, 3 to pay, 1 to receive, 2 finished. */
  static params(sellerid: SellerId, ot: number): ParamMap {
    // orderid is fixed here and not open to the caller: params(7, 3) asks for seller 7's orders to
    // pay.
    return { sellerid, sign: '', orderid: '', ot };
  }

  protected override onUrl(): string {
    return `${Config.baseUrl}/Jk/Orders/getlist/`;
  }

  protected override onExtractResult(body: unknown): OrderPageData {
    return OrderPageData.fromJson(this.jsonObjectOf(body));
  }
}
