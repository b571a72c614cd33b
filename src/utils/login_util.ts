import { IS_LOGIN_KEY as IS_LOGIN, USER_ID_KEY as USER_ID } from './login_keys';
import { SpUtil } from './sp_util';

/** The login flag and the user token; the only place that reads and writes them. */
export class LoginUtil {
  /** Logged in: the flag and a non-empty token. A flag without a token is cleared, not obeyed. */
  static isLogin(): boolean {
    if (!SpUtil.getBool(IS_LOGIN, false)) return false;
    if (SpUtil.getString(USER_ID, '') !== '') return true;
    // It would send an empty "userid" as a logged-in user's.
    void SpUtil.setBool(IS_LOGIN, false);
    return false;
  }

  static putLogin(): void {
    void SpUtil.setBool(IS_LOGIN, true);
  }

  /** An absent token removes the stored one. */
  static cacheToken(token: string | null | undefined): void {
    void SpUtil.setString(USER_ID, token);
  }

  static getToken(): string {
    return SpUtil.getString(USER_ID, '0');
  }

  static cleanToken(): void {
    void SpUtil.setBool(IS_LOGIN, false);
    void SpUtil.setString(USER_ID, undefined);
  }

  /** What every caller sends as the user token: the stored one when logged in, "0" otherwise. */
  static tokenOrZero(): string {
    return LoginUtil.isLogin() ? LoginUtil.getToken() : '0';
  }
}
