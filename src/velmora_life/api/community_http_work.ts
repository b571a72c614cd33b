/*
 * Loads the news page of the chosen shop. The request needs only the seller id from params, and
 * the answer is read into a CommunityPageData.
 */
import { BaseHttpWork } from '../../common/http/communication';
import type { ParamMap } from '../../common/http/options';
import { Config } from '../../global/config';
import { CommunityPageData } from '../data/community_page_data';
import type { SellerId } from './endpoint_params';

/** A shop's community news. */
export class CommunityWork extends BaseHttpWork<CommunityPageData> {
  protected readonly workName = 'CommunityWork';

  static params(sellerid: SellerId): ParamMap {
    return { sellerid, sign: '' };
  }

  protected override onUrl(): string {
    return `${Config.baseUrl}/Jk/newslist/index/`;
  }

  protected override onExtractResult(body: unknown): CommunityPageData {
    // The body arrives untyped, so jsonObjectOf has to turn it into an object before fromJson can
    // read its fields.
    return CommunityPageData.fromJson(this.jsonObjectOf(body));
  }
}
