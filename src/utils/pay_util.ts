import { valueText } from '../common/http/json_value';
import { alipaySdk } from '../platform/alipay_sdk';
import { wechatErrCode, wechatSdk, type WechatPayRequest } from '../platform/wechat_sdk';
import { PaymentHttpWork } from '../velmora_life/api/pay_ment_http_work';
import { PaymentWxHttpWork } from '../velmora_life/api/pay_wx_http_work';
import type { AlipayOrderData } from '../velmora_life/data/alipay_order_data';
import type { WeChatPayData } from '../velmora_life/data/wechat_pay_data';

/** Told whether the payment app reported the payment as completed; called at most once. */
export type PayCallback = (success: boolean) => void;

const ALIPAY_SUCCESS = '9000';

// A callback that a payment reports to once, whatever reaches it afterwards.
function once(callBack: PayCallback | null | undefined): PayCallback {
  let called = false;
  return (success) => {
    if (called) return;
    called = true;
    callBack?.(success);
  };
}

// An absent or empty text cannot be handed to a payment app.
function present(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The time stamp as the SDK takes it: a decimal text of a whole number; none otherwise. */
export function wholeTimeStamp(text: string | null | undefined): number | null {
  if (!present(text)) return null;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** The seven pay arguments of an answer; none when one is missing or the time stamp is not whole. */
export function weChatPayRequest(data: WeChatPayData | null): WechatPayRequest | null {
  if (data === null) return null;
  const { appId, partnerId, prepayId, packageValue, nonceStr, sign } = data;
  const timeStamp = wholeTimeStamp(data.timeStamp);
  if (
    !present(appId) ||
    !present(partnerId) ||
    !present(prepayId) ||
    !present(packageValue) ||
    !present(nonceStr) ||
    !present(sign) ||
    timeStamp === null
  )
    return null;
  return { appId, partnerId, prepayId, packageValue, nonceStr, timeStamp, sign };
}

// The response subscription of the WeChat payment handed to the SDK last; a newer payment ends it,
// because responses carry nothing that tells which payment they answer.
let endLatestWeChat: (() => void) | null = null;

async function payByAlipay(orderNo: string, report: PayCallback): Promise<void> {
  const outcome = await new PaymentHttpWork(orderNo).start();
  if (!outcome.success) return;
  console.log('alipay start');
  const record: AlipayOrderData | null = outcome.result;
  const orderString = record?.orderno;
  if (!present(orderString)) {
    report(false);
    return;
  }
  let result: unknown;
  try {
    result = await alipaySdk.pay(orderString);
  } catch {
    return;
  }
  if (result === null || result === undefined || typeof result !== 'object') return;
  const entry: unknown = (result as Record<string, unknown>).resultStatus;
  const status = entry === null || entry === undefined ? null : valueText(entry);
  report(status === ALIPAY_SUCCESS);
}

async function payByWeChat(orderNo: string, report: PayCallback): Promise<void> {
  const outcome = await new PaymentWxHttpWork(orderNo).start();
  if (!outcome.success) return;
  const request = weChatPayRequest(outcome.result);
  if (request === null) {
    report(false);
    return;
  }

  endLatestWeChat?.();
  let ended = false;
  let unsubscribe: (() => void) | null = null;
  const end = (): void => {
    if (ended) return;
    ended = true;
    unsubscribe?.();
    if (endLatestWeChat === end) endLatestWeChat = null;
  };
  unsubscribe = wechatSdk.onPayResponse((response) => {
    if (ended) return;
    console.log(`payment pay response :: ${response.errCode}`);
    end();
    report(response.errCode === wechatErrCode.success);
  });
  // A response delivered inside the subscribe call has ended it already.
  if (ended) unsubscribe();
  else endLatestWeChat = end;

  let answer: unknown;
  try {
    answer = await wechatSdk.pay(request);
  } catch {
    // No response follows a pay call that failed.
    end();
    return;
  }
  console.log(`payment data:${valueText(answer)}`);
}

/** Pays an order that the shop service has created, through Alipay or WeChat. Holds no state. */
export class PyaUtil {
  /**
   * Asks the service for the order string and hands it to Alipay. The callback is not called
   * when the service's request fails or the SDK gives no result. Settles, never with an error,
   * once the payment is over: Alipay has answered, or the service's request failed.
   */
  static alipay(orderId: string, callBack?: PayCallback | null): Promise<void> {
    return payByAlipay(orderId, once(callBack)).catch(() => undefined);
  }

  /**
   * Asks the service for the payment arguments and hands them to WeChat; the result arrives as the
   * SDK's payment response. The callback is not called when the service's request fails.
   * Settles, never with an error, once the payment is in WeChat's hands or could not get there.
   */
  static weChatPay(orderId: string, callBack?: PayCallback | null): Promise<void> {
    return payByWeChat(orderId, once(callBack)).catch(() => undefined);
  }
}
