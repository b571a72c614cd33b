/*
 * Describes the request that reads the address book: params gives the fields to send, and
 * onExtractResult turns the answer's body into an AddressData.
 */
import { BaseHttpWork } from '../../common/http/communication';
import type { ParamMap } from '../../common/http/options';
import { Config } from '../../global/config';
import { AddressData } from '../data/address_data';

/** The user's address book. */
export class AddressListHttpWork extends BaseHttpWork<AddressData> {
  protected readonly workName = 'AddressListHttpWork';

  /** The address book calls send the fixed seller id "8". */
  static params(): ParamMap {
    // Unlike the delete and set-default calls, this map carries no userid.
    return { sellerid: '8', sign: '' };
  }

  protected override onUrl(): string {
    return `${Config.baseUrl}/Jk/Shdz/index/`;
  }

  protected override onExtractResult(body: unknown): AddressData {
    return AddressData.fromJson(this.jsonObjectOf(body));
  }
}
