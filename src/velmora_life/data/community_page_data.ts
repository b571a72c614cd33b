// The community news.
import { defineRecord, int, readerOf, recList, str, strList, writerOf } from './record_kit';

/** One article; "intro" is its HTML body. */
export class Newslist extends defineRecord('community_page_data.Newslist', {
  id: int,
  seller_id: int,
  laiyuan: str,
  title: str,
  brief: str,
  cat_id: int,
  marketable: int,
  p_order: int,
  create_time: int,
  thumb_pic: str,
  intro: str,
  op_name: str,
  op_id: int,
  img_salt: int,
  cat_name: str,
  show_time: str,
  user_name: str,
  head_pic: str,
}) {}
/**
 * One article with a wrong value fails the whole page; the error then names its place, such as
 * "CommunityPageData.newslist[2].id".
 */
export const _$NewslistFromJson = readerOf(Newslist);
export const _$NewslistToJson = writerOf<Newslist>();

/**
 * Both lists are null when their key is missing, not empty, and a null element stays null in its
 * position, so check the list and each entry before use.
 */
export class CommunityPageData extends defineRecord('community_page_data.CommunityPageData', {
  ad: strList,
  newslist: recList(Newslist),
  r: str,
  m: str,
  shopname: str,
}) {}
export const _$CommunityPageDataFromJson = readerOf(CommunityPageData);
export const _$CommunityPageDataToJson = writerOf<CommunityPageData>();
