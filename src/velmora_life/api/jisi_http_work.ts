/*
 * Loads the technicians a user can pick in the booking form. The seller id selects the shop, and
 * the answer is read into a JsData.
 */
import { BaseHttpWork } from '../../common/http/communication';
import type { ParamMap } from '../../common/http/options';
import { Config } from '../../global/config';
import { JsData } from '../data/js_data';
import type { SellerId } from './endpoint_params';

/** The technicians of a shop's booking form. */
export class JiShiHttpWork extends BaseHttpWork<JsData> {
  protected readonly workName = 'JiShiHttpWork';

  static params(sellerid: SellerId): ParamMap {
    return { sellerid, sign: '' };
  }

  protected override onUrl(): string {
    // This is not the technician page's address; that call uses its own path and also brings the
    // bookable hours.
    return `${Config.baseUrl}/Jk/Tc/getjslist/`;
  }

  protected override onExtractResult(body: unknown): JsData {
    return JsData.fromJson(this.jsonObjectOf(body));
  }
}
