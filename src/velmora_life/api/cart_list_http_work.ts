/*
 * Fetches the cart for one seller id or for none. The map from params goes to the address from
 * onUrl, and the JSON object of the answer becomes a CartList.
 */
import { BaseHttpWork } from '../../common/http/communication';
import type { ParamMap } from '../../common/http/options';
import { Config } from '../../global/config';
import { CartList } from '../data/cart_list';
import type { SellerId } from './endpoint_params';

/** The user's cart, grouped by shop. */
export class CartListHttpWork extends BaseHttpWork<CartList> {
  protected readonly workName = 'CartListHttpWork';

  static params(sellerid: SellerId): ParamMap {
    // With no shop chosen, sellerid is undefined or null and the request leaves it out.
    return { sellerid, sign: '' };
  }

  protected override onUrl(): string {
    return `${Config.baseUrl}/Jk/Cart/index/`;
  }

  protected override onExtractResult(body: unknown): CartList {
    return CartList.fromJson(this.jsonObjectOf(body));
  }
}
