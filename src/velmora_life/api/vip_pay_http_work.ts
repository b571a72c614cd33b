/*
 * Loads the top-up offers of one shop. It comes before the order call, whose czid is the id of an
 * offer chosen by the user.
 */
import { BaseHttpWork } from '../../common/http/communication';
import type { ParamMap } from '../../common/http/options';
import { Config } from '../../global/config';
import { VipChongZhiPageData } from '../data/vip_chong_zhi_page_data';
import type { SellerId } from './endpoint_params';

/** A shop's top-up offers. */
export class VipPayHttpWork extends BaseHttpWork<VipChongZhiPageData> {
  protected readonly workName = 'VipPayHttpWork';

  static params(sellerid: SellerId): ParamMap {
    return { sellerid, sign: '' };
  }

  protected override onUrl(): string {
    // The path stops at the controller, with no "index" segment as in the other list calls; keep
    // the closing slash.
    return `${Config.baseUrl}/Jk/Chongzhi/`;
  }

  protected override onExtractResult(body: unknown): VipChongZhiPageData {
    return VipChongZhiPageData.fromJson(this.jsonObjectOf(body));
  }
}
