import { BaseHttpWork, HttpMethod } from '../../common/http/communication';
import type { ParamMap } from '../../common/http/options';
import { Config } from '../../global/config';
import { LoginUtil } from '../../utils/login_util';
import { OrderInfoGenerateData } from '../data/order_info_generate_data';
import type { IdValue, SellerId } from './endpoint_params';

/** Creates the goods order of the checkout. */
export class OrderCreateHttpWork extends BaseHttpWork<OrderInfoGenerateData> {
  protected readonly workName = 'OrderCreateHttpWork';

  /**
   * `addrid`: the id of the checkout's first address (a chosen one is put first); `shiptime`: now,
   * in milliseconds since the epoch. A POST body gets no "userid" from the base, so it is written here.
   */
  static params(sellerid: SellerId, addrid: IdValue, shiptime: number = Date.now()): ParamMap {
    return {
      sellerid,
      userid: LoginUtil.tokenOrZero(),
      sign: '',
      addrid,
      shipid: 2,
      shiptime,
      cid: '0',
    };
  }

  protected override get httpMethod(): HttpMethod {
    return HttpMethod.post;
  }

  protected override onUrl(): string {
    return `${Config.baseUrl}/Jk/Orders/createorder/`;
  }

  protected override onExtractResult(body: unknown): OrderInfoGenerateData {
    return OrderInfoGenerateData.fromJson(this.jsonObjectOf(body));
  }
}
