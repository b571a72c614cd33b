import type { Address } from '../../velmora_life/bean/address';
import { AddressProvider } from '../../velmora_life/db/address_provider';
import { ChangeNotifier } from './change_notifier';

/** The shared address-list model: created with the store and otherwise unused. */
export class AddressModel extends ChangeNotifier {
  addressList: Address[] = [];
  readonly provider = new AddressProvider();
}
