import { BaseHttpWork, HttpMethod } from '../../common/http/communication';
import type { ParamMap } from '../../common/http/options';
import { Config } from '../../global/config';
import { LoginUtil } from '../../utils/login_util';
import { CrateYyOrderData } from '../data/crate_yy_order_data';
import type { IdValue, SellerId } from './endpoint_params';

/** Creates the appointment order of a package with a technician at an hour. */
export class OdredCreateYYHttpWork extends BaseHttpWork<CrateYyOrderData> {
  protected readonly workName = 'OdredCreateYYHttpWork';

  /**
   * `jsid` and `jsname`: the chosen technician's id and js_name; `yytime`: the chosen hour text;
   * `goodsId`: the package's goods id. A POST body gets no "userid" from the base, so it is written here.
   */
  static params(
    sellerid: SellerId,
    jsid: IdValue,
    jsname: string | null | undefined,
    yytime: string,
    goodsId: number | string | null | undefined,
  ): ParamMap {
    return {
      sellerid,
      sign: '',
      userid: LoginUtil.tokenOrZero(),
      jsid,
      jsname,
      yytime,
      // The package list: ids each followed by ",". No package, no list (never "null,").
      tcids: goodsId === null || goodsId === undefined ? undefined : `${goodsId},`,
    };
  }

  protected override get httpMethod(): HttpMethod {
    return HttpMethod.post;
  }

  protected override onUrl(): string {
    return `${Config.baseUrl}/Jk/Orders/createyyorder/`;
  }

  protected override onExtractResult(body: unknown): CrateYyOrderData {
    return CrateYyOrderData.fromJson(this.jsonObjectOf(body));
  }
}
