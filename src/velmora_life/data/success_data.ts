import { defineRecord, readerOf, str, writerOf } from './record_kit';

/** The bare answer of order deletion and the technician booking. */
export class SuccessData extends defineRecord('success_data.SuccessData', {
  r: str,
  m: str,
}) {}
export const _$SuccessDataFromJson = readerOf(SuccessData);
export const _$SuccessDataToJson = writerOf<SuccessData>();
