/*
 * Reads two texts into one record; a missing or null text becomes null, and any other non-string
 * fails.
 */
import { defineRecord, readerOf, str, writerOf } from './record_kit';

/** The terms text; "content" is HTML. */
export class PrivacyData extends defineRecord('privacy_data.PrivacyData', {
  title: str,
  content: str,
}) {}
export const _$PrivacyDataFromJson = readerOf(PrivacyData);
export const _$PrivacyDataToJson = writerOf<PrivacyData>();
