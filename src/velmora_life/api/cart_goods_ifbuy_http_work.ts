import { BaseHttpWork } from '../../common/http/communication';
import type { ParamMap } from '../../common/http/options';
import { Config } from '../../global/config';
import { AddGoods } from '../data/add_goods';
import type { IdValue, Mark, SellerId } from './endpoint_params';

/** Selects or deselects one cart line. */
export class CartGoodsIfBuyHttpWork extends BaseHttpWork<AddGoods> {
  protected readonly workName = 'CartGoodsIfBuyHttpWork';

  /** `sellerid`: the line's own seller id; `ifbuy`: the line's new selection. */
  static params(sellerid: SellerId, cartid: IdValue, ifbuy: Mark): ParamMap {
    return { sellerid, sign: '', cartid, ifbuy };
  }

  protected override onUrl(): string {
    return `${Config.baseUrl}/Jk/Cart/setifbuy/`;
  }

  protected override onExtractResult(body: unknown): AddGoods {
    return AddGoods.fromJson(this.jsonObjectOf(body));
  }
}
