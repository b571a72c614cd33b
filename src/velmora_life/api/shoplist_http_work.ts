import { BaseHttpWork } from '../../common/http/communication';
import type { ParamMap } from '../../common/http/options';
import { Config } from '../../global/config';
import { ShopListData } from '../data/shop_list_data';
import { SHOP_LIST_PATH, shopListParams } from './shop_list_call';

/** The shops near the phone, with the shop-list banners. */
export class ShopListHttpWork extends BaseHttpWork<ShopListData> {
  protected readonly workName = 'ShopListHttpWork';

  /** The phone's position; both the empty text when it is unknown. */
  static params(longitude: number | string, latitude: number | string): ParamMap {
    return shopListParams(longitude, latitude);
  }

  protected override onUrl(): string {
    return `${Config.baseUrl}${SHOP_LIST_PATH}`;
  }

  protected override onExtractResult(body: unknown): ShopListData {
    return ShopListData.fromJson(this.jsonObjectOf(body));
  }
}
