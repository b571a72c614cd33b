// The technicians and bookable hours of a shop.
import { defineRecord, int, readerOf, recList, str, strList, writerOf } from './record_kit';

/**
 * "js_name" becomes jsName and "jsname" stays jsname. The two differ in case, so both fields exist
 * and each is filled from its own key.
 */
export class Jishi extends defineRecord('technician_page_data.Jishi', {
  id: int,
  js_name: str,
  js_brief: str,
  js_pic: str,
  create_time: int,
  if_disabled: int,
  seller_id: int,
  seller_name: str,
  p_order: int,
  intro: str,
  star_nums: int,
  goods_rate: str,
  person_label: strList,
  jszt: str,
  jsname: str,
}) {}
export const _$JishiFromJson = readerOf(Jishi);
export const _$JishiToJson = writerOf<Jishi>();

/**
 * The hours are plain texts with no check of their format, and a null among them keeps its place,
 * so positions match the answer.
 */
export class TechnicianPageData extends defineRecord('technician_page_data.TechnicianPageData', {
  r: str,
  m: str,
  jishi: recList(Jishi),
  yyhours: strList,
}) {}
export const _$TechnicianPageDataFromJson = readerOf(TechnicianPageData);
export const _$TechnicianPageDataToJson = writerOf<TechnicianPageData>();
