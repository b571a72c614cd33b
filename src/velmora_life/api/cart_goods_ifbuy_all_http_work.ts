/*
 * Sets one selection state for the whole cart in a single call. The static params builds the
 * request map, onUrl gives the address, and onExtractResult reads the answer into the cart totals.
 */
import { BaseHttpWork } from '../../common/http/communication';
import type { ParamMap } from '../../common/http/options';
import { Config } from '../../global/config';
import { AddGoods } from '../data/add_goods';
import type { Mark, SellerId } from './endpoint_params';

/** Selects or deselects every cart line. */
export class CartGoodsIfBuyAllHttpWork extends BaseHttpWork<AddGoods> {
  protected readonly workName = 'CartGoodsIfBuyAllHttpWork';

  /** `ifbuy`: 0 when every line was selected, 1 otherwise. */
  static params(sellerid: SellerId, ifbuy: Mark): ParamMap {
    // No cart id goes along, unlike in the one-line call. With every line selected ifbuy is 0,
    // which clears them all.
    return { sellerid, sign: '', ifbuy };
  }

  protected override onUrl(): string {
    return `${Config.baseUrl}/Jk/Cart/setifbuyall/`;
  }

  protected override onExtractResult(body: unknown): AddGoods {
    return AddGoods.fromJson(this.jsonObjectOf(body));
  }
}
