import { BaseHttpWork } from '../../common/http/communication';
import type { ParamMap } from '../../common/http/options';
import { Config } from '../../global/config';
import { OrderInfoConfirmData } from '../data/order_info_confirm_data';
import type { SellerId } from './endpoint_params';

/** The checkout of the selected cart lines, with the delivery addresses. */
export class OrderConfirmHttpWork extends BaseHttpWork<OrderInfoConfirmData> {
  protected readonly workName = 'OrderConfirmHttpWork';

  /** Opened from the cart the screen holds no seller id, and none is sent. */
  static params(sellerid: SellerId): ParamMap {
    return { sellerid, sign: '' };
  }

  protected override onUrl(): string {
    return `${Config.baseUrl}/Jk/Orders/index/`;
  }

  protected override onExtractResult(body: unknown): OrderInfoConfirmData {
    return OrderInfoConfirmData.fromJson(this.jsonObjectOf(body));
  }
}
