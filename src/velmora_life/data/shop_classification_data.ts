// The mall's goods categories with their goods.
import { defineRecord, double, int, readerOf, recList, str, writerOf } from './record_kit';

/** One goods item of a category. */
export class Goods extends defineRecord('shop_classification_data.Goods', {
  goods_id: int,
  goods_name: str,
  thumb_pic: str,
  mkt_price: str,
  sale_price: str,
  store_num: int,
  vip_money: str,
}) {}
/**
 * Prices must be texts and the stock an integer; null is allowed for each of them.
 */
export const _$GoodsFromJson = readerOf(Goods);
export const _$GoodsToJson = writerOf<Goods>();

/**
 * The goods are read along with their category, so one bad goods item fails every category of the
 * answer.
 */
export class Categories extends defineRecord('shop_classification_data.Categories', {
  cat_id: int,
  cat_name: str,
  thumb_pic: str,
  goods: recList(Goods),
}) {}
export const _$CategoriesFromJson = readerOf(Categories);
export const _$CategoriesToJson = writerOf<Categories>();

/**
 * Keys are read and written in this order, so when several values are wrong, the error names the
 * first. An "amount" of 12.5 is accepted, but a "qty" of 12.5 throws.
 */
export class ShopClassificationData extends defineRecord('shop_classification_data.ShopClassificationData', {
  r: str,
  categories: recList(Categories),
  m: str,
  amount: double,
  qty: int,
}) {}
export const _$ShopClassificationDataFromJson = readerOf(ShopClassificationData);
export const _$ShopClassificationDataToJson = writerOf<ShopClassificationData>();
