import { BaseHttpWork } from '../../common/http/communication';
import { Config } from '../../global/config';
import { UpdateData } from '../data/update_data';

/** The service's version texts and update addresses; started without a map, so nothing is sent. */
export class VersionHttpWork extends BaseHttpWork<UpdateData> {
  protected readonly workName = 'VersionHttpWork';

  protected override onUrl(): string {
    return `${Config.baseUrl}/Jk/Version/index/`;
  }

  protected override onExtractResult(body: unknown): UpdateData {
    return UpdateData.fromJson(this.jsonObjectOf(body));
  }
}
