import { BaseHttpWork } from '../../common/http/communication';
import type { ParamMap } from '../../common/http/options';
import { Config } from '../../global/config';
import { LoginUtil } from '../../utils/login_util';
import { EditAddressData } from '../data/edit_address_data';
import type { IdValue, Mark } from './endpoint_params';

/** Makes an address the default one, or clears its mark. */
export class AddressDefaultHttpWork extends BaseHttpWork<EditAddressData> {
  protected readonly workName = 'AddressDefaultHttpWork';

  /**
   * `addid`: the address's addr_id; `isdefault`: 1 when it is not the default yet, 0 when it is.
   * The service finds the address by the user's own token.
   */
  static params(addid: IdValue, isdefault: Mark): ParamMap {
    return { sellerid: '8', userid: LoginUtil.tokenOrZero(), sign: '', addid, isdefault };
  }

  protected override onUrl(): string {
    return `${Config.baseUrl}/Jk/Shdz/setdefault/`;
  }

  protected override onExtractResult(body: unknown): EditAddressData {
    return EditAddressData.fromJson(this.jsonObjectOf(body));
  }
}
