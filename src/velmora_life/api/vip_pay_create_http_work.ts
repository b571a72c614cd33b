/*
 * Turns a chosen top-up offer into an order. The offer's id goes out with the seller id, and the
 * answer is read into a VipChongZhiCreatePageData.
 */
import { BaseHttpWork } from '../../common/http/communication';
import type { ParamMap } from '../../common/http/options';
import { Config } from '../../global/config';
import { VipChongZhiCreatePageData } from '../data/vip_chong_zhi_create_page_data';
import type { IdValue, SellerId } from './endpoint_params';

/** Creates the top-up order of one offer. */
export class VipPayCreateHttpWork extends BaseHttpWork<VipChongZhiCreatePageData> {
  protected readonly workName = 'VipPayCreateHttpWork';

  /** `czid`: the chosen top-up offer's id. */
  static params(sellerid: SellerId, czid: IdValue): ParamMap {
    // Only the offer's id is sent, no amount. A null or undefined czid is left out, and the
    // request then names no offer.
    return { sellerid, sign: '', czid };
  }

  protected override onUrl(): string {
    return `${Config.baseUrl}/Jk/Chongzhi/createczorder/`;
  }

  protected override onExtractResult(body: unknown): VipChongZhiCreatePageData {
    return VipChongZhiCreatePageData.fromJson(this.jsonObjectOf(body));
  }
}
