import { BaseHttpWork } from '../../common/http/communication';
import type { ParamMap } from '../../common/http/options';
import { Config } from '../../global/config';
import { LoginUtil } from '../../utils/login_util';
import { EditAddressData } from '../data/edit_address_data';
import type { IdValue } from './endpoint_params';

/** Deletes one address of the address book. */
export class AddressDelHttpWork extends BaseHttpWork<EditAddressData> {
  protected readonly workName = 'AddressDelHttpWork';

  /** `addid`: the address's addr_id. The service finds the address by the user's own token. */
  static params(addid: IdValue): ParamMap {
    return { sellerid: '8', userid: LoginUtil.tokenOrZero(), sign: '', addid };
  }

  protected override onUrl(): string {
    return `${Config.baseUrl}/Jk/Shdz/deladdress/`;
  }

  protected override onExtractResult(body: unknown): EditAddressData {
    return EditAddressData.fromJson(this.jsonObjectOf(body));
  }
}
