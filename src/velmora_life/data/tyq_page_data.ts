// The new-customer page: banners and offer pictures.
import { defineRecord, int, readerOf, recList, str, strList, writerOf } from './record_kit';

/** One banner of the new-customer page. */
export class Imgs extends defineRecord('tyq_page_data.Imgs', {
  ad_id: int,
  goods_id: int,
  ad_src: str,
  ad_url: str,
  ad_type: str,
}) {}
export const _$ImgsFromJson = readerOf(Imgs);
export const _$ImgsToJson = writerOf<Imgs>();

export class TyqPageData extends defineRecord('tyq_page_data.TyqPageData', {
  r: str,
  m: str,
  imgs: recList(Imgs),
  tyqlist: strList,
}) {}
export const _$TyqPageDataFromJson = readerOf(TyqPageData);
export const _$TyqPageDataToJson = writerOf<TyqPageData>();
