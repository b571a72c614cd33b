/*
 * Describes the request for the packages under one type: params builds the fields from the shop
 * and the type, onUrl names the endpoint, and the answer's body becomes an
 * AppointmentGoodsPageData.
 */
import { BaseHttpWork } from '../../common/http/communication';
import type { HttpExtraPlugin } from '../../common/http/http_extra_plugin';
import type { ParamMap } from '../../common/http/options';
import { Config } from '../../global/config';
import { AppointmentGoodsPageData } from '../data/appointment_goods_page_data';
import type { IdValue, SellerId } from './endpoint_params';

/** The packages of one type; the answer carries no success key. */
export class AppointmentGoodsHttpWork extends BaseHttpWork<AppointmentGoodsPageData> {
  protected readonly workName = 'AppointmentGoodsHttpWork';

  /** `id`: the package type's id. */
  static params(sellerid: SellerId, id: IdValue): ParamMap {
    return { sellerid, sign: '', id };
  }

  /**
   * Replaces the base class's choice of plugin with none, because an answer without a success key
   * gives a check on that key nothing to read.
   */
  protected override httpExtraPlugin(): HttpExtraPlugin | null {
    return null;
  }

  protected override onUrl(): string {
    return `${Config.baseUrl}/Jk/Tc/childlist/`;
  }

  protected override onExtractResult(body: unknown): AppointmentGoodsPageData {
    return AppointmentGoodsPageData.fromJson(this.jsonObjectOf(body));
  }
}
