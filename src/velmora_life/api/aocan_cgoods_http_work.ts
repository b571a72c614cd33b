import { BaseHttpWork } from '../../common/http/communication';
import type { HttpExtraPlugin } from '../../common/http/http_extra_plugin';
import type { ParamMap } from '../../common/http/options';
import { Config } from '../../global/config';
import { AocanGoodsData } from '../data/aocan_goods_data';
import type { IdValue, SellerId } from './endpoint_params';

/** The home-service packages; the answer carries no success key. */
export class AocanGoodsHttpWork extends BaseHttpWork<AocanGoodsData> {
  protected readonly workName = 'AocanGoodsHttpWork';

  /** `id`: the id given to the screen (the shop front passes 9). */
  static params(sellerid: SellerId, id: IdValue): ParamMap {
    return { sellerid, sign: '', id };
  }

  protected override httpExtraPlugin(): HttpExtraPlugin | null {
    return null;
  }

  protected override onUrl(): string {
    return `${Config.baseUrl}/Jk/Taocan/smfw/`;
  }

  protected override onExtractResult(body: unknown): AocanGoodsData {
    return AocanGoodsData.fromJson(this.jsonObjectOf(body));
  }
}
