import { BaseHttpWork, HttpMethod } from '../../common/http/communication';
import type { ParamMap } from '../../common/http/options';
import { Config } from '../../global/config';
import { LoginUtil } from '../../utils/login_util';
import { SuccessData } from '../data/success_data';
import type { IdValue, SellerId } from './endpoint_params';

/** Books a technician through the booking form; open to logged-out users. */
export class SaveJishiHttpWork extends BaseHttpWork<SuccessData> {
  protected readonly workName = 'SaveJishiHttpWork';

  /**
   * `jsId`: the chosen technician's js_id; the texts are the form's fields as the user left them
   * (`yyTime` is the remark field). The base adds "userid" beside "userId".
   */
  static params(
    sellerid: SellerId,
    jsId: IdValue,
    userName: string,
    userMobile: string,
    yyDate: string,
    yyTime: string,
  ): ParamMap {
    return {
      userId: LoginUtil.tokenOrZero(),
      sellerid,
      sign: '',
      js_id: jsId,
      user_name: userName,
      user_mobile: userMobile,
      yy_date: yyDate,
      yy_time: yyTime,
    };
  }

  protected override get httpMethod(): HttpMethod {
    return HttpMethod.get;
  }

  protected override onUrl(): string {
    return `${Config.baseUrl}/Jk/Tc/yylls/`;
  }

  protected override onExtractResult(body: unknown): SuccessData {
    return SuccessData.fromJson(this.jsonObjectOf(body));
  }
}
