import { BaseHttpWork, HttpMethod } from '../../common/http/communication';
import type { ParamMap } from '../../common/http/options';
import { Config } from '../../global/config';
import { LoginPageData } from '../data/login_page_data';

/** Logs a user in by phone number and password; the answer carries the session token. */
export class LoginPageHttpWork extends BaseHttpWork<LoginPageData> {
  protected readonly workName = 'LoginPageHttpWork';

  /** Password login. */
  static params(username: string, pwd: string): ParamMap {
    return { username, yzm: Config.verificationCode, pwd, sellerid: '0', sign: '' };
  }

  /** Quick login: the same without "sign". */
  static quickParams(username: string, pwd: string): ParamMap {
    return { username, yzm: Config.verificationCode, pwd, sellerid: '0' };
  }

  protected override get httpMethod(): HttpMethod {
    return HttpMethod.post;
  }

  protected override onUrl(): string {
    return `${Config.baseUrl}/Jk/Login/dologin/`;
  }

  protected override onExtractResult(body: unknown): LoginPageData {
    return LoginPageData.fromJson(this.jsonObjectOf(body));
  }
}
