import { defineRecord, double, int, readerOf, str, writerOf } from './record_kit';

/** The cart's totals after adding a goods item or changing a line. */
export class AddGoods extends defineRecord('add_goods.AddGoods', {
  r: str,
  m: str,
  qty: int,
  amount: double,
}) {}
export const _$AddGoodsFromJson = readerOf(AddGoods);
export const _$AddGoodsToJson = writerOf<AddGoods>();
