import { showCashier } from './payment_cashier';
import { notifyDemoPayment, paymentStandIn, type PaymentOutcome } from './payment_stand_in';
import { Platform } from './platform';

/** The result map of the payment SDK; "9000" is a completed payment. */
export interface AlipayResult {
  resultStatus: string;
  memo?: string;
  result?: string;
}

/** What the app uses of the Alipay SDK; a phone build registers a native implementation. */
export interface AlipayBridge {
  /** Pays the signed order string in the production environment; null when the SDK gives no result. */
  pay(orderString: string): Promise<AlipayResult | null>;
}

export const alipayResultStatus = {
  success: '9000',
  failed: '4000',
  cancelled: '6001',
} as const;

const cashierTitle = '支付宝（模拟收银台）';

async function settle(outcome: PaymentOutcome, orderString: string): Promise<AlipayResult | null> {
  switch (outcome) {
    case 'success':
      try {
        await notifyDemoPayment('alipay', { orderno: orderString });
      } catch (error) {
        return { resultStatus: alipayResultStatus.failed, memo: String(error) };
      }
      return { resultStatus: alipayResultStatus.success };
    case 'cancel':
      return { resultStatus: alipayResultStatus.cancelled };
    case 'fail':
      return { resultStatus: alipayResultStatus.failed };
    case 'none':
      return new Promise<never>(() => {});
  }
}

/** The demo's payment app: a simulated cashier decides, and the demo service is told of a payment. */
export const alipayStandIn: AlipayBridge = {
  async pay(orderString: string): Promise<AlipayResult | null> {
    paymentStandIn.record('alipay', 'pay', orderString);
    const outcome =
      paymentStandIn.preselected('alipay') ??
      (await showCashier<PaymentOutcome>(cashierTitle, [
        { label: '支付成功', value: 'success' },
        { label: '取消', value: 'cancel' },
        { label: '失败', value: 'fail' },
      ]));
    return settle(outcome, orderString);
  },
};

/** No Alipay to hand the payment to (a phone build has no Alipay bridge): it fails at once. */
const alipayUnavailable: AlipayBridge = {
  async pay(): Promise<AlipayResult> {
    return { resultStatus: alipayResultStatus.failed, memo: 'Alipay is not available here' };
  },
};

let nativeBridge: AlipayBridge | null = null;

/** Called by a phone build that has an Alipay bridge, before the first payment. */
export function registerAlipayBridge(bridge: AlipayBridge): void {
  nativeBridge = bridge;
}

// Chosen at each use, so a bridge registered at any time before a call serves it. The simulated
// cashier and its demo notify call exist in the demo run only; a production build leaves them out.
function backend(): AlipayBridge {
  if (Platform.isNative) return nativeBridge ?? alipayUnavailable;
  return import.meta.env.MODE !== 'production' ? alipayStandIn : alipayUnavailable;
}

export const alipaySdk: AlipayBridge = {
  pay: (orderString) => backend().pay(orderString),
};
