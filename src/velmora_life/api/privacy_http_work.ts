import { BaseHttpWork } from '../../common/http/communication';
import type { HttpExtraPlugin } from '../../common/http/http_extra_plugin';
import { Config } from '../../global/config';
import { PrivacyData } from '../data/privacy_data';

/** The user agreement and privacy text; started without a map, and its answer carries no success key. */
export class PrivacyHttpWork extends BaseHttpWork<PrivacyData> {
  protected readonly workName = 'PrivacyHttpWork';

  protected override httpExtraPlugin(): HttpExtraPlugin | null {
    return null;
  }

  protected override onUrl(): string {
    return `${Config.baseUrl}/Jk/My/fwtk`;
  }

  protected override onExtractResult(body: unknown): PrivacyData {
    return PrivacyData.fromJson(this.jsonObjectOf(body));
  }
}
