/*
 * Describes a created top-up order as a flat record of four text fields and pairs the class with
 * its JSON reader and writer.
 */
import { defineRecord, readerOf, str, writerOf } from './record_kit';

/** The created top-up order; both order fields are texts. */
export class VipChongZhiCreatePageData extends defineRecord(
  'vip_chong_zhi_create_page_data.VipChongZhiCreatePageData',
  {
    r: str,
    m: str,
    orderid: str,
    paymoney: str,
  },
) {}
export const _$VipChongZhiCreatePageDataFromJson = readerOf(VipChongZhiCreatePageData);
export const _$VipChongZhiCreatePageDataToJson = writerOf<VipChongZhiCreatePageData>();
