import { BaseHttpWork } from '../../common/http/communication';
import type { ParamMap } from '../../common/http/options';
import { Config } from '../../global/config';
import { AddGoods } from '../data/add_goods';
import type { IdValue, SellerId } from './endpoint_params';

/** Sets the quantity of one cart line. */
export class CartGoodsEditHttpWork extends BaseHttpWork<AddGoods> {
  protected readonly workName = 'CartGoodsEditHttpWork';

  /** `sellerid`: the line's own seller id; `qty`: the line's new quantity. */
  static params(sellerid: SellerId, pid: IdValue, gid: IdValue, qty: number): ParamMap {
    return { sellerid, sign: '', pid, gid, qty };
  }

  protected override onUrl(): string {
    return `${Config.baseUrl}/Jk/Cart/setcartqty/`;
  }

  protected override onExtractResult(body: unknown): AddGoods {
    return AddGoods.fromJson(this.jsonObjectOf(body));
  }
}
