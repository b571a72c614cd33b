import { BaseHttpWork } from '../../common/http/communication';
import type { ParamMap } from '../../common/http/options';
import { Config } from '../../global/config';
import { EditAddressData } from '../data/edit_address_data';
import type { Addrlist } from '../data/order_info_confirm_data';

/** The address editor's form as the user left it. */
export interface AddressForm {
  readonly mobile: string;
  readonly shrname: string;
  readonly province: string;
  readonly city: string;
  /** The region label: province, city and district joined by single blanks. */
  readonly area: string;
  readonly address: string;
  /** The empty text when there is none. */
  readonly zipcode: string;
  readonly isDefault: boolean;
}

/** Saves a new address or changes one of the address book. */
export class AddressEditHttpWork extends BaseHttpWork<EditAddressData> {
  protected readonly workName = 'AddressEditHttpWork';

  /** `edited`: the address being changed, none for a new one. */
  static params(edited: Addrlist | null | undefined, form: AddressForm): ParamMap {
    return {
      sellerid: '8',
      sign: '',
      // The edited address's own id: any fixed id would overwrite another address.
      addid: edited ? edited.addrId : 0,
      mobile: form.mobile,
      shrname: form.shrname,
      province: form.province,
      city: form.city,
      area: form.area,
      address: form.address,
      zipcode: form.zipcode,
      isdefault: form.isDefault ? 1 : 0,
    };
  }

  protected override onUrl(): string {
    return `${Config.baseUrl}/Jk/Shdz/editaddress/`;
  }

  protected override onExtractResult(body: unknown): EditAddressData {
    return EditAddressData.fromJson(this.jsonObjectOf(body));
  }
}
