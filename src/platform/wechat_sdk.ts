import { showCashier } from './payment_cashier';
import { notifyDemoPayment, paymentStandIn, type PaymentOutcome } from './payment_stand_in';
import { Platform } from './platform';

export interface WechatRegistration {
  appId: string;
  universalLink: string;
}

/** The seven payment arguments that the shop service prepares. */
export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** A payment response; errCode 0 is a completed payment. */
export interface WechatPayResponse {
  errCode: number;
  errStr?: string;
}

export type WechatPayListener = (response: WechatPayResponse) => void;

/** What the app uses of the WeChat open SDK; a phone build registers a native implementation. */
export interface WechatBridge {
  registerApp(registration: WechatRegistration): Promise<void>;
  /** Hands the payment to WeChat; its result arrives later as a payment response. */
  pay(request: WechatPayRequest): Promise<void>;
  /** Subscribes to payment responses; returns the unsubscribe. */
  onPayResponse(listener: WechatPayListener): () => void;
}

export const wechatErrCode = {
  success: 0,
  failed: -1,
  cancelled: -2,
} as const;

const cashierTitle = '微信支付（模拟收银台）';

const listeners = new Set<WechatPayListener>();

function emit(response: WechatPayResponse): void {
  for (const listener of [...listeners]) listener(response);
}

async function settle(request: WechatPayRequest): Promise<void> {
  // The answer comes back from the payment app, never inside the pay call.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const outcome =
    paymentStandIn.preselected('wechat') ??
    (await showCashier<PaymentOutcome>(cashierTitle, [
      { label: '确认支付', value: 'success' },
      { label: '取消', value: 'cancel' },
    ]));
  switch (outcome) {
    case 'success':
      try {
        await notifyDemoPayment('wechat', { prepayId: request.prepayId, sign: request.sign });
      } catch (error) {
        emit({ errCode: wechatErrCode.failed, errStr: String(error) });
        return;
      }
      emit({ errCode: wechatErrCode.success });
      return;
    case 'cancel':
      emit({ errCode: wechatErrCode.cancelled });
      return;
    case 'fail':
      emit({ errCode: wechatErrCode.failed });
      return;
    case 'none':
      return;
  }
}

/** A browser has no WeChat: registration is only recorded and a simulated cashier decides a payment. */
export const wechatStandIn: WechatBridge = {
  async registerApp(registration: WechatRegistration): Promise<void> {
    paymentStandIn.record('wechat', 'registerApp', { ...registration });
  },
  async pay(request: WechatPayRequest): Promise<void> {
    paymentStandIn.record('wechat', 'pay', { ...request });
    // The SDK takes an integer time stamp; anything else is refused before a payment starts.
    if (!Number.isSafeInteger(request.timeStamp)) throw new TypeError('timeStamp is not a whole number');
    void settle(request);
  },
  onPayResponse(listener: WechatPayListener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

let nativeBridge: WechatBridge | null = null;

/** Called by a phone build before the SDK is first used. */
export function registerWechatBridge(bridge: WechatBridge): void {
  nativeBridge = bridge;
}

// Chosen at each use, so a bridge registered at any time before a call serves it.
function backend(): WechatBridge {
  return Platform.isNative && nativeBridge ? nativeBridge : wechatStandIn;
}

export const wechatSdk: WechatBridge = {
  registerApp: (registration) => backend().registerApp(registration),
  pay: (request) => backend().pay(request),
  onPayResponse: (listener) => backend().onPayResponse(listener),
};
