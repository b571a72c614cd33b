import { BaseHttpWork, HttpMethod } from '../../common/http/communication';
import type { ParamMap } from '../../common/http/options';
import { Config } from '../../global/config';
import { LoginPageData } from '../data/login_page_data';

/** Registers a user; the answer carries the session token. */
export class ReguserPageHttpWork extends BaseHttpWork<LoginPageData> {
  protected readonly workName = 'ReguserPageHttpWork';

  /** `pwd`: the password both password fields agree on. */
  static params(mobile: string, pwd: string): ParamMap {
    return { mobile, yzm: Config.verificationCode, pwd };
  }

  protected override get httpMethod(): HttpMethod {
    return HttpMethod.post;
  }

  protected override onUrl(): string {
    return `${Config.baseUrl}/Jk/Users/reguser/`;
  }

  protected override onExtractResult(body: unknown): LoginPageData {
    return LoginPageData.fromJson(this.jsonObjectOf(body));
  }
}
