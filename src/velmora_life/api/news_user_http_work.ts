/*
 * Loads the offers a shop makes to new customers. The seller id goes out as the whole request, and
 * the answer comes back as a TyqPageData.
 */
import { BaseHttpWork } from '../../common/http/communication';
import type { ParamMap } from '../../common/http/options';
import { Config } from '../../global/config';
import { TyqPageData } from '../data/tyq_page_data';
import type { SellerId } from './endpoint_params';

/** A shop's new-customer offers. */
export class NewsUserHttpWork extends BaseHttpWork<TyqPageData> {
  protected readonly workName = 'NewsUserHttpWork';

  static params(sellerid: SellerId): ParamMap {
    // The map has no "sign" key, as with the goods categories and the technician page.
    return { sellerid };
  }

  protected override onUrl(): string {
    return `${Config.baseUrl}/Jk/Tyq/index/`;
  }

  protected override onExtractResult(body: unknown): TyqPageData {
    return TyqPageData.fromJson(this.jsonObjectOf(body));
  }
}
