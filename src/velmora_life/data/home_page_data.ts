// The shop-front and mall answer: banners and featured goods.
import { defineRecord, int, readerOf, recList, str, writerOf } from './record_kit';
import { goodsInfoKeys } from './goods_detailed_page_data';

/** One banner; "intro" is the HTML of its advert page. */
export class Imgs extends defineRecord('home_page_data.Imgs', {
  ad_id: int,
  goods_id: int,
  ad_src: str,
  ad_url: str,
  ad_type: str,
  intro: str,
}) {}
export const _$ImgsFromJson = readerOf(Imgs);
export const _$ImgsToJson = writerOf<Imgs>();

/** One variant (spec) of a featured goods item. */
export class Guige extends defineRecord('home_page_data.Guige', {
  spec_title: str,
  product_id: int,
  product_price: str,
  store_num: int,
}) {}
export const _$GuigeFromJson = readerOf(Guige);
export const _$GuigeToJson = writerOf<Guige>();

/** One featured goods item: the keys of the goods description, then its variants (specs). */
export class Jingpin extends defineRecord('home_page_data.Jingpin', {
  ...goodsInfoKeys,
  guige: recList(Guige),
}) {}
export const _$JingpinFromJson = readerOf(Jingpin);
export const _$JingpinToJson = writerOf<Jingpin>();

export class HomePageData extends defineRecord('home_page_data.HomePageData', {
  imgs: recList(Imgs),
  jingpin: recList(Jingpin),
  r: str,
  m: str,
}) {}
export const _$HomePageDataFromJson = readerOf(HomePageData);
export const _$HomePageDataToJson = writerOf<HomePageData>();
