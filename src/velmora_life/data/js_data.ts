// The technicians of the booking form.
import { defineRecord, int, readerOf, recList, str, writerOf } from './record_kit';

/**
 * The keys "js_id" and "js_name" become the fields jsId and jsName; the writer restores the
 * original keys.
 */
export class Jslist extends defineRecord('js_data.Jslist', {
  js_id: int,
  js_name: str,
}) {}
export const _$JslistFromJson = readerOf(Jslist);
export const _$JslistToJson = writerOf<Jslist>();

/**
 * A missing "jslist" gives null, not an empty list.
 */
export class JsData extends defineRecord('js_data.JsData', {
  r: str,
  m: str,
  jslist: recList(Jslist),
}) {}
export const _$JsDataFromJson = readerOf(JsData);
export const _$JsDataToJson = writerOf<JsData>();
