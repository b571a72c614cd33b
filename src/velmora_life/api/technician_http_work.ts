/*
 * Loads what the technician page shows for one shop. Technicians and hours come in the same
 * answer, read into a single TechnicianPageData.
 */
import { BaseHttpWork } from '../../common/http/communication';
import type { ParamMap } from '../../common/http/options';
import { Config } from '../../global/config';
import { TechnicianPageData } from '../data/technician_page_data';
import type { SellerId } from './endpoint_params';

/** A shop's technicians and bookable hours. */
export class TechnicianPageHttpWork extends BaseHttpWork<TechnicianPageData> {
  protected readonly workName = 'TechnicianPageHttpWork';

  static params(sellerid: SellerId): ParamMap {
    // Only the seller id is sent; neither a technician nor a day can be chosen here, so any such
    // choice is made on the returned data.
    return { sellerid };
  }

  protected override onUrl(): string {
    return `${Config.baseUrl}/Jk/Jishi/jishilist/`;
  }

  protected override onExtractResult(body: unknown): TechnicianPageData {
    return TechnicianPageData.fromJson(this.jsonObjectOf(body));
  }
}
