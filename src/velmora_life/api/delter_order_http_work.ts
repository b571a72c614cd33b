/*
 * Asks the service to cancel one order and reads the answer as a plain SuccessData. The order is
 * named in the request map, not in the path as the payment calls do.
 */
import { BaseHttpWork } from '../../common/http/communication';
import type { ParamMap } from '../../common/http/options';
import { Config } from '../../global/config';
import { SuccessData } from '../data/success_data';
import type { SellerId } from './endpoint_params';

/** Cancels an order to pay or to receive. */
export class DelOrderHttpWork extends BaseHttpWork<SuccessData> {
  protected readonly workName = 'DelOrderHttpWork';

  /** `orderid`: the order's order_sn. */
  static params(sellerid: SellerId, orderid: string | null | undefined): ParamMap {
    // A null or undefined orderid is left out, so the call would name no order; pass a real one.
    return { sellerid, orderid, sign: '' };
  }

  protected override onUrl(): string {
    return `${Config.baseUrl}/Jk/Orders/delorder/`;
  }

  protected override onExtractResult(body: unknown): SuccessData {
    return SuccessData.fromJson(this.jsonObjectOf(body));
  }
}
