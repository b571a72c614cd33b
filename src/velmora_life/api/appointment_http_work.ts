/*
 * Describes the request that reads a shop's package types, from the one field it sends to the
 * AppointmentPageData made of the answer.
 */
import { BaseHttpWork } from '../../common/http/communication';
import type { ParamMap } from '../../common/http/options';
import { Config } from '../../global/config';
import { AppointmentPageData } from '../data/appointment_page_data';
import type { SellerId } from './endpoint_params';

/** A shop's package types with their packages. */
export class AppointmentWork extends BaseHttpWork<AppointmentPageData> {
  protected readonly workName = 'AppointmentWork';

  static params(sellerid: SellerId): ParamMap {
    // No sign field goes out here, unlike in the sibling calls. httpExtraPlugin is not overridden
    // either, so the base class's choice applies.
    return { sellerid };
  }

  protected override onUrl(): string {
    return `${Config.baseUrl}/Jk/Taocan/Index/`;
  }

  protected override onExtractResult(body: unknown): AppointmentPageData {
    return AppointmentPageData.fromJson(this.jsonObjectOf(body));
  }
}
