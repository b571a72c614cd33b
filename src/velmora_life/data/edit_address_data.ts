import { defineRecord, readerOf, str, writerOf } from './record_kit';

/** The bare answer of the address edit, delete and set-default calls. */
export class EditAddressData extends defineRecord('edit_address_data.EditAddressData', {
  r: str,
  m: str,
}) {}
export const _$EditAddressDataFromJson = readerOf(EditAddressData);
export const _$EditAddressDataToJson = writerOf<EditAddressData>();
