/*
 * Loads the member's account page for one seller id. It follows the usual path from params through
 * onUrl to onExtractResult, but switches off the success test in between.
 */
import { BaseHttpWork } from '../../common/http/communication';
import type { HttpExtraPlugin } from '../../common/http/http_extra_plugin';
import type { ParamMap } from '../../common/http/options';
import { Config } from '../../global/config';
import { MemberCenter } from '../data/member_center';
import type { SellerId } from './endpoint_params';

/** The member's balance and tickets; the answer carries no success key. */
export class MemberCenterHttpWork extends BaseHttpWork<MemberCenter> {
  protected readonly workName = 'MemberCenterHttpWork';

  static params(sellerid: SellerId): ParamMap {
    return { sellerid, sign: '' };
  }

  protected override httpExtraPlugin(): HttpExtraPlugin | null {
    // Null means no success test. With one in place, an answer without a success key could not
    // pass, and onExtractResult would not get it.
    return null;
  }

  protected override onUrl(): string {
    return `${Config.baseUrl}/Jk/My/index/`;
  }

  protected override onExtractResult(body: unknown): MemberCenter {
    return MemberCenter.fromJson(this.jsonObjectOf(body));
  }
}
