/*
 * Loads the category page of one shop in a single request. The answer brings categories and goods
 * together, so no further call per category is made here.
 */
import { BaseHttpWork } from '../../common/http/communication';
import type { ParamMap } from '../../common/http/options';
import { Config } from '../../global/config';
import { ShopClassificationData } from '../data/shop_classification_data';
import type { SellerId } from './endpoint_params';

/** A shop's goods categories with their goods. */
export class GoodsClassWork extends BaseHttpWork<ShopClassificationData> {
  protected readonly workName = 'GoodsClassWork';

  static params(sellerid: SellerId): ParamMap {
    // Unlike the home call's map, this one holds the seller id alone, with no "sign" key.
    return { sellerid };
  }

  protected override onUrl(): string {
    return `${Config.baseUrl}/Jk/Cats/index/`;
  }

  protected override onExtractResult(body: unknown): ShopClassificationData {
    return ShopClassificationData.fromJson(this.jsonObjectOf(body));
  }
}
