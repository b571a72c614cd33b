/*
 * Loads the content of a shop's home page. One request keyed by the seller id returns it all, and
 * onExtractResult hands it over as one HomePageData.
 */
import { BaseHttpWork } from '../../common/http/communication';
import type { ParamMap } from '../../common/http/options';
import { Config } from '../../global/config';
import { HomePageData } from '../data/home_page_data';
import type { SellerId } from './endpoint_params';

/** A shop's banners and featured goods. */
export class HomePageHttpWork extends BaseHttpWork<HomePageData> {
  protected readonly workName = 'HomePageHttpWork';

  static params(sellerid: SellerId): ParamMap {
    return { sellerid, sign: '' };
  }

  protected override onUrl(): string {
    // The shop list lives under the same Home path but is a separate call that takes a position
    // instead.
    return `${Config.baseUrl}/Jk/Home/index/`;
  }

  protected override onExtractResult(body: unknown): HomePageData {
    return HomePageData.fromJson(this.jsonObjectOf(body));
  }
}
