import { BaseHttpWork } from '../../common/http/communication';
import type { ParamMap } from '../../common/http/options';
import { Config } from '../../global/config';
import { GoodsDetailedPageData } from '../data/goods_detailed_page_data';
import type { IdValue, SellerId } from './endpoint_params';

/** One goods item or package with its specs and pictures. */
export class GoodsDetailedHttpWork extends BaseHttpWork<GoodsDetailedPageData> {
  protected readonly workName = 'GoodsDetailedHttpWork';

  /** `id`: the goods id given to the screen. */
  static params(sellerid: SellerId, id: IdValue): ParamMap {
    return { sellerid, id, sign: '' };
  }

  protected override onUrl(): string {
    return `${Config.baseUrl}/Jk/Goods/index/`;
  }

  protected override onExtractResult(body: unknown): GoodsDetailedPageData {
    return GoodsDetailedPageData.fromJson(this.jsonObjectOf(body));
  }
}
