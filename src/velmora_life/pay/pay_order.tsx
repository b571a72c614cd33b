import { Config } from '../../global/config';
import { showNativeToast } from '../../platform/native_toast';
import { lazyPage } from '../../utils/lazy_page';
import { ShopHomePage } from '../shop_home_page';
import { showModalBottomSheet, type BuildContext, type RouteHandle } from '../../utils/navigator';
import { pushAndRemovePage } from '../../utils/route_util';

// Paying an order that exists through the payment sheet, as the order cards, the order details
// and the appointment order do.

// The sheet's code loads when a payment is first asked for.
const SheetPayWidget = lazyPage('SheetPayWidget', () =>
  import('./sheet_bottom_pay').then((m) => m.SheetPayWidget),
);

/**
 * Opens the payment sheet for one order over the screen of `context`. Paid: the native toast and
 * the shop list as the only screen left; not paid: the toast, and the sheet stays for another try.
 */
export function payOrder(context: BuildContext, amount: string, orderSn: string): RouteHandle {
  const onPayState = (success: boolean): void => {
    if (success) {
      void showNativeToast('支付成功');
      pushAndRemovePage(context, <ShopHomePage title={Config.brandTitle} />);
    } else {
      void showNativeToast('支付失败');
    }
  };
  return showModalBottomSheet(
    context,
    <SheetPayWidget onPayState={onPayState} payCount={amount} orderId={orderSn} />,
  );
}
