/*
 * Describes the address book's answer and its JSON reader and writer, reusing the Addrlist type
 * from the checkout's data.
 */
import { defineRecord, readerOf, recList, str, writerOf } from './record_kit';
import { Addrlist } from './order_info_confirm_data';

/** The address book. */
export class AddressData extends defineRecord('address_data.AddressData', {
  r: str,
  m: str,
  list: recList(Addrlist),
}) {}
export const _$AddressDataFromJson = readerOf(AddressData);
export const _$AddressDataToJson = writerOf<AddressData>();
