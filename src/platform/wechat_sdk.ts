import { CapacitorWechat, type CapacitorWechatPlugin } from '@capgo/capacitor-wechat';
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

/** The payment responses of one backend. */
class PayResponses {
  private readonly listeners = new Set<WechatPayListener>();

  emit(response: WechatPayResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }

  subscribe(listener: WechatPayListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

// The SDK takes an integer time stamp; anything else is refused before a payment starts.
function checkTimeStamp(request: WechatPayRequest): void {
  if (!Number.isSafeInteger(request.timeStamp)) throw new TypeError('timeStamp is not a whole number');
}

/** What the app uses of the WeChat plugin. */
export type WechatPlugin = Pick<CapacitorWechatPlugin, 'initialize' | 'sendPaymentRequest'>;

// The plugin rejects a cancel with WeChat's own code on Android, with its message on iOS.
function isCancel(error: unknown): boolean {
  const { code, message } = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  return String(code) === String(wechatErrCode.cancelled) || /^user cancelled/i.test(String(message ?? ''));
}

/**
 * The WeChat open SDK of a phone, through its Capacitor plugin, whose payment call settles with
 * the payment's result. Each payment gives one response; a payment that a newer one replaced gives
 * none (the plugin rejects it as superseded), so its late answer never reaches the newer one's
 * listener. The SDK pays under the app id it was registered with.
 */
export function wechatPluginBridge(plugin: WechatPlugin): WechatBridge {
  const responses = new PayResponses();
  let latest: object | null = null;
  return {
    registerApp: ({ appId, universalLink }) => plugin.initialize({ appId, universalLink }),
    async pay(request: WechatPayRequest): Promise<void> {
      checkTimeStamp(request);
      const payment = {};
      latest = payment;
      const answer = (response: WechatPayResponse): void => {
        if (latest !== payment) return;
        latest = null;
        responses.emit(response);
      };
      const sent = (async () =>
        plugin.sendPaymentRequest({
          partnerId: request.partnerId,
          prepayId: request.prepayId,
          nonceStr: request.nonceStr,
          timeStamp: String(request.timeStamp),
          package: request.packageValue,
          sign: request.sign,
        }))();
      sent.then(
        () => answer({ errCode: wechatErrCode.success }),
        (error: unknown) =>
          answer({
            errCode: isCancel(error) ? wechatErrCode.cancelled : wechatErrCode.failed,
            errStr: error instanceof Error ? error.message : String(error),
          }),
      );
    },
    onPayResponse: (listener) => responses.subscribe(listener),
  };
}

/** Outside a phone and the demo there is no WeChat: a payment fails at once. */
function unavailableBridge(): WechatBridge {
  const responses = new PayResponses();
  return {
    async registerApp(): Promise<void> {},
    async pay(): Promise<void> {
      // The answer comes after the pay call, as from WeChat.
      void Promise.resolve().then(() =>
        responses.emit({ errCode: wechatErrCode.failed, errStr: 'WeChat is not available here' }),
      );
    },
    onPayResponse: (listener) => responses.subscribe(listener),
  };
}

const cashierTitle = '微信支付（模拟收银台）';

const standInResponses = /* @__PURE__ */ new PayResponses();
const emit = (response: WechatPayResponse): void => standInResponses.emit(response);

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

/** The demo's WeChat: registration is only recorded and a simulated cashier decides a payment. */
export const wechatStandIn: WechatBridge = {
  async registerApp(registration: WechatRegistration): Promise<void> {
    paymentStandIn.record('wechat', 'registerApp', { ...registration });
  },
  async pay(request: WechatPayRequest): Promise<void> {
    paymentStandIn.record('wechat', 'pay', { ...request });
    checkTimeStamp(request);
    void settle(request);
  },
  onPayResponse: (listener) => standInResponses.subscribe(listener),
};

let nativeBridge: WechatBridge | null = null;
let unavailable: WechatBridge | null = null;

/** Puts another native bridge in place of the plugin's, before the SDK is first used. */
export function registerWechatBridge(bridge: WechatBridge): void {
  nativeBridge = bridge;
}

// Chosen at each use, so a bridge registered at any time before a call serves it. The simulated
// cashier and its demo notify call exist in the demo run only; a production build leaves them out.
function backend(): WechatBridge {
  if (Platform.isNative) return (nativeBridge ??= wechatPluginBridge(CapacitorWechat));
  if (import.meta.env.MODE !== 'production') return wechatStandIn;
  return (unavailable ??= unavailableBridge());
}

export const wechatSdk: WechatBridge = {
  registerApp: (registration) => backend().registerApp(registration),
  pay: (request) => backend().pay(request),
  onPayResponse: (listener) => backend().onPayResponse(listener),
};
