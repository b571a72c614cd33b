// The goods detail answer: one goods item with its pictures and variants (specs).
import { defineRecord, int, readerOf, rec, recList, str, writerOf } from './record_kit';

/** The keys of a goods description, shared by the featured goods of the shop front. */
export const goodsInfoKeys = {
  goods_id: int,
  seller_id: int,
  bn: str,
  goods_name: str,
  brief: str,
  type_id: int,
  cat_id: int,
  brand_id: int,
  marketable: int,
  store_num: int,
  no_storesale: int,
  p_order: int,
  create_time: str,
  modify_time: int,
  thumb_pic: str,
  intro: str,
  min_buy: int,
  pck_unit: str,
  sale_price: str,
  mkt_price: str,
  cost_price: str,
  if_deleted: int,
  if_hotsale: int,
  if_tuijian: int,
  if_new: int,
  if_kdps: int,
  op_name: str,
  op_id: int,
  img_salt: int,
  cat_pid: int,
  brand_name: str,
  clicks: int,
  img_saltold: int,
  gtype: int,
  fw_time: int,
  only_vip: int,
  gnts: str,
  jjzz: str,
  xdxz: str,
  vip_money: str,
  cat_name: str,
  sale_nums: int,
  if_lm: int,
  fahuo_address: str,
  chandi_address: str,
  kuaidi_fee: str,
  goods_bz: str,
  tc_type: int,
};

/** The goods description; "h5" is its HTML. */
export class Info extends defineRecord('goods_detailed_page_data.Info', {
  ...goodsInfoKeys,
  h5: str,
}) {}
export const _$InfoFromJson = readerOf(Info);
export const _$InfoToJson = writerOf<Info>();

/** One variant (spec); buy-now sends the first one's product id. */
export class Guige extends defineRecord('goods_detailed_page_data.Guige', {
  spec_title: str,
  product_id: int,
  product_price: str,
  store_num: int,
}) {}
export const _$GuigeFromJson = readerOf(Guige);
export const _$GuigeToJson = writerOf<Guige>();

/** One picture of the detail header. */
export class Imglist extends defineRecord('goods_detailed_page_data.Imglist', {
  img: str,
  if_thumb: int,
}) {}
export const _$ImglistFromJson = readerOf(Imglist);
export const _$ImglistToJson = writerOf<Imglist>();

export class GoodsDetailedPageData extends defineRecord('goods_detailed_page_data.GoodsDetailedPageData', {
  r: str,
  m: str,
  guige: recList(Guige),
  imglist: recList(Imglist),
  info: rec(Info),
}) {}
export const _$GoodsDetailedPageDataFromJson = readerOf(GoodsDetailedPageData);
export const _$GoodsDetailedPageDataToJson = writerOf<GoodsDetailedPageData>();
