import { defineRecord, readerOf, str, writerOf } from './record_kit';

/** The current versions and update addresses per platform. */
export class UpdateData extends defineRecord('update_data.UpdateData', {
  r: str,
  m: str,
  android_version: str,
  ios_version: str,
  android_url: str,
  ios_url: str,
}) {}
export const _$UpdateDataFromJson = readerOf(UpdateData);
export const _$UpdateDataToJson = writerOf<UpdateData>();
