// The shop list answer: the shops near the phone and the banners of its carousel.
import {
  clientSide,
  defineRecord,
  int,
  late,
  readerOf,
  rec,
  recList,
  str,
  strList,
  writerOf,
} from './record_kit';

/** A pair of coordinate texts. */
export class Ad extends defineRecord('shop_list_data.Ad', {
  latitude: str,
  longitude: str,
}) {}
export const _$AdFromJson = readerOf(Ad);
export const _$AdToJson = writerOf<Ad>();

/** One shop; its seller id opens that shop's tabs. */
export class Shop extends defineRecord('shop_list_data.Shop', {
  seller_id: int,
  seller_name: str,
  seller_type: int,
  if_wy: int,
  parent_id: int,
  p_order: int,
  seller_logo: str,
  lxr: str,
  mobile: str,
  if_disabled: int,
  seller_memo: str,
  open_time: str,
  end_time: str,
  min_money: str,
  free_money: str,
  reg_time: int,
  modify_time: int,
  vali_start: int,
  vali_end: int,
  province_id: int,
  city_id: int,
  area_id: int,
  lang_v: str,
  lat_v: str,
  dianzhang: str,
  hy_id: int,
  cityinfo: str,
  xq_id: int,
  xq_name: str,
  address: str,
  imgsalt: int,
  dianzhang_id: int,
  seller_note: str,
  max_juli: str,
  appshow: str,
  juli: str,
  shoplabel: strList,
}) {}
export const _$ShopFromJson = readerOf(Shop);
export const _$ShopToJson = writerOf<Shop>();

/** One banner of the shop list's carousel. */
export class Imgs extends defineRecord('shop_list_data.Imgs', {
  id: int,
  seller_id: int,
  title: str,
  gg_type: int,
  link_id: int,
  pub_stime: int,
  pub_etime: int,
  p_order: int,
  create_time: int,
  thumb_pic: str,
  if_deleted: int,
  imgsalt: int,
  intro: str,
  jumpto: int,
}) {}
export const _$ImgsFromJson = readerOf(Imgs);
export const _$ImgsToJson = writerOf<Imgs>();

/** The shop list answer; the shop list sets "defaultsellerid" to 1 after each call. */
export class ShopListData extends defineRecord(
  'shop_list_data.ShopListData',
  {
    ad: rec(Ad),
    shop: recList(Shop),
    defaultsellerid: clientSide(int),
    signkey: str,
    r: str,
    m: str,
    imgs: recList(Imgs),
    curIndex: late(int),
  },
  { writeOrder: ['ad', 'shop', 'defaultsellerid', 'curIndex', 'signkey', 'r', 'm', 'imgs'] },
) {}
export const _$ShopListDataFromJson = readerOf(ShopListData);
export const _$ShopListDataToJson = writerOf<ShopListData>();
