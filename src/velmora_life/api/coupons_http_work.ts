/*
 * Loads the coupon page of one shop. The seller id is the only input, and the answer passes
 * through jsonObjectOf into a CouponsData record.
 */
import { BaseHttpWork } from '../../common/http/communication';
import type { ParamMap } from '../../common/http/options';
import { Config } from '../../global/config';
import { CouponsData } from '../data/coupons_data';
import type { SellerId } from './endpoint_params';

/** A shop's coupons. */
export class CouponsPageHttpWork extends BaseHttpWork<CouponsData> {
  protected readonly workName = 'CouponsPageHttpWork';

  static params(sellerid: SellerId): ParamMap {
    // Nothing here narrows the list by coupon state or page; the shop is the whole choice.
    return { sellerid, sign: '' };
  }

  protected override onUrl(): string {
    return `${Config.baseUrl}/Jk/Yhq/index/`;
  }

  protected override onExtractResult(body: unknown): CouponsData {
    return CouponsData.fromJson(this.jsonObjectOf(body));
  }
}
