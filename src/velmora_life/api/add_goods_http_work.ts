import { BaseHttpWork } from '../../common/http/communication';
import type { ParamMap } from '../../common/http/options';
import { Config } from '../../global/config';
import { AddGoods } from '../data/add_goods';
import type { IdValue, SellerId } from './endpoint_params';

/** Puts one piece of a goods item into the cart (buy now). */
export class AddGoodsHttpWork extends BaseHttpWork<AddGoods> {
  protected readonly workName = 'AddGoodsHttpWork';

  /** `pid`: the first spec's product id; `gid`: the goods id. */
  static params(sellerid: SellerId, pid: IdValue, gid: IdValue): ParamMap {
    return { sellerid, sign: '', pid, gid, qty: 1 };
  }

  protected override onUrl(): string {
    return `${Config.baseUrl}/Jk/Cart/addtocart/`;
  }

  protected override onExtractResult(body: unknown): AddGoods {
    return AddGoods.fromJson(this.jsonObjectOf(body));
  }
}
