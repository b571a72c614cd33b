import { useBaseState } from '../../common/base/base_state_widget';
import { useWork } from '../../common/base/use_work';
import type { ParamMap } from '../../common/http/options';
import type { SimpleWork } from '../../common/http/simple_work';
import { showNativeToast } from '../../platform/native_toast';
import { useBuildContext } from '../../utils/navigator';
import type { LoginPageData } from '../../velmora_life/data/login_page_data';

// The part that login, quick login and registration share: the loading dialog around one request
// per tap, the service's message in the native toast on failure, and the token of a success.

export type AccountRequest = (params: ParamMap) => Promise<string | null>;

/**
 * Sends one login or registration and answers the user token as decimal text, or null when it
 * failed (the toast has told why). Nothing is sent while the previous request is in flight; an
 * answer without a readable "userid" is a failure, since storing it would log in without a token,
 * and so is a "userid" of 0 or below, the id the service gives nobody (0 is the logged-out user).
 * `failed` is the toast of a failure that comes without a message of the service.
 */
export function useAccountRequest(create: () => SimpleWork<LoginPageData>, failed: string): AccountRequest {
  const context = useBuildContext();
  const base = useBaseState();
  const work = useWork(create);
  return async (params) => {
    if (work.isBusy()) return null;
    base.showLoading(context);
    const outcome = await work.start(params);
    base.hideLoading(context);
    if (!work.isOpen()) return null;
    const userid = outcome.success ? outcome.result?.userid : null;
    if (userid === null || userid === undefined || userid <= 0) {
      // No token is no login: the message is shown as for a failure. An answer that could not be
      // read at all comes without one.
      void showNativeToast(outcome.message || failed);
      return null;
    }
    return String(userid);
  };
}
