import { defineRecord, int, readerOf, str, writerOf } from '../../data/record_kit';

/** One tab of the order screen, read from the built-in text. */
export class LocalOrderTab extends defineRecord('local_order_tab_data.LocalOrderTab', {
  tab: str,
  id: int,
}) {}
export const _$LocalOrderTabFromJson = readerOf(LocalOrderTab);
export const _$LocalOrderTabToJson = writerOf<LocalOrderTab>();
