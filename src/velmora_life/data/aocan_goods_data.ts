// The home-service packages.
import { defineRecord, int, readerOf, recList, str, writerOf } from './record_kit';

/**
 * Prices and vip_money are texts, while goods_id and store_num are integers, so a price has to be
 * parsed before any arithmetic.
 */
export class AocanGoods extends defineRecord('aocan_goods_data.AocanGoods', {
  goods_id: int,
  goods_name: str,
  brief: str,
  thumb_pic: str,
  mkt_price: str,
  sale_price: str,
  store_num: int,
  vip_money: str,
}) {}
export const _$AocanGoodsFromJson = readerOf(AocanGoods);
export const _$AocanGoodsToJson = writerOf<AocanGoods>();

/**
 * The whole answer: the packages beside the r and m texts. AocanGoods must be defined first.
 */
export class AocanGoodsData extends defineRecord('aocan_goods_data.AocanGoodsData', {
  goods: recList(AocanGoods),
  r: str,
  m: str,
}) {}
export const _$AocanGoodsDataFromJson = readerOf(AocanGoodsData);
export const _$AocanGoodsDataToJson = writerOf<AocanGoodsData>();
