/*
 * Describes the request that takes a line out of the cart, naming the line by its cartid, whereas
 * the quantity edit names it by pid and gid.
 */
import { BaseHttpWork } from '../../common/http/communication';
import type { ParamMap } from '../../common/http/options';
import { Config } from '../../global/config';
import { AddGoods } from '../data/add_goods';
import type { IdValue, SellerId } from './endpoint_params';

/** Removes one cart line. */
export class CartGoodsDeleteHttpWork extends BaseHttpWork<AddGoods> {
  protected readonly workName = 'CartGoodsDeleteHttpWork';

  /** `sellerid`: the line's own seller id. */
  static params(sellerid: SellerId, cartid: IdValue): ParamMap {
    return { sellerid, sign: '', cartid };
  }

  protected override onUrl(): string {
    return `${Config.baseUrl}/Jk/Cart/delcart/`;
  }

  protected override onExtractResult(body: unknown): AddGoods {
    // The answer is read as the same AddGoods type that the add and quantity calls use.
    return AddGoods.fromJson(this.jsonObjectOf(body));
  }
}
