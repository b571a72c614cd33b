import { defineRecord, int, readerOf, str, writerOf } from './record_kit';

/** One entry of the shop front's service grid, read from the built-in text. */
export class LocalStoreData extends defineRecord('local_store_data.LocalStoreData', {
  tabTitle: str,
  type: int,
  imagePath: str,
}) {}
export const _$LocalStoreDataFromJson = readerOf(LocalStoreData);
export const _$LocalStoreDataToJson = writerOf<LocalStoreData>();
