import { valueText } from '../common/http/json_value';
import { alipaySdk } from '../platform/alipay_sdk';
import { watchReturn } from '../platform/payment_return';
import { wechatErrCode, wechatSdk, type WechatPayRequest } from '../platform/wechat_sdk';
import { PaymentHttpWork } from '../velmora_life/api/pay_ment_http_work';
import { PaymentWxHttpWork } from '../velmora_life/api/pay_wx_http_work';
import type { AlipayOrderData } from '../velmora_life/data/alipay_order_data';
import type { WeChatPayData } from '../velmora_life/data/wechat_pay_data';

/** Told whether the payment app reported the payment as completed; called at most once. */
export type PayCallback = (success: boolean) => void;

/** Told, instead of the callback, what to show when a payment never reached the payment app. */
export type NotSentCallback = (text: string) => void;

/** What a payment that never reached the payment app says when the service gave no words of its own. */
export const PAY_NOT_SENT_TEXT = '支付失败，请稍后再试';

/**
 * How long the app must be in front again, after WeChat took the front, before a WeChat payment
 * without an answer counts as over: leaving WeChat without paying sends no answer at all.
 */
export const WECHAT_RETURN_HOLD_MS = 2000;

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

// The words of a text that holds more than white space; none otherwise.
function wordsOf(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

// Payment data that cannot be handed over: the caller that can say why is told so, any other
// hears a failed payment.
function cannotHandOver(
  report: PayCallback,
  notSent: NotSentCallback | undefined,
  words: string | null,
): void {
  if (notSent) notSent(words ?? PAY_NOT_SENT_TEXT);
  else report(false);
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

async function payByAlipay(orderNo: string, report: PayCallback, notSent?: NotSentCallback): Promise<void> {
  const outcome = await new PaymentHttpWork(orderNo).start();
  if (!outcome.success) {
    notSent?.(outcome.failureText(PAY_NOT_SENT_TEXT));
    return;
  }
  console.log('alipay start');
  const record: AlipayOrderData | null = outcome.result;
  const orderString = record?.orderno;
  if (!present(orderString)) {
    cannotHandOver(report, notSent, null);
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

async function payByWeChat(orderNo: string, report: PayCallback, notSent?: NotSentCallback): Promise<void> {
  const outcome = await new PaymentWxHttpWork(orderNo).start();
  if (!outcome.success) {
    notSent?.(outcome.failureText(PAY_NOT_SENT_TEXT));
    return;
  }
  const record = outcome.result;
  const request = weChatPayRequest(record);
  if (request === null) {
    cannotHandOver(report, notSent, wordsOf(record?.m));
    return;
  }

  endLatestWeChat?.();
  let ended = false;
  let unsubscribe: (() => void) | null = null;
  let over: () => void = () => undefined;
  // Settles when this payment's answer has come, or a newer payment took its place.
  const answered = new Promise<void>((resolve) => {
    over = resolve;
  });
  const end = (): void => {
    if (ended) return;
    ended = true;
    unsubscribe?.();
    if (endLatestWeChat === end) endLatestWeChat = null;
    over();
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

  // Watched from before WeChat opens, so that its taking the front is seen.
  const back = watchReturn(WECHAT_RETURN_HOLD_MS);
  let answer: unknown;
  try {
    answer = await wechatSdk.pay(request);
  } catch {
    // No response follows a pay call that failed.
    back.stop();
    end();
    return;
  }
  console.log(`payment data:${valueText(answer)}`);
  // In WeChat's hands until it answers or the shopper is back without an answer; one that comes
  // later is still reported, once.
  await Promise.race([answered, back.returned]);
  back.stop();
}

/** Pays an order that the shop service has created, through Alipay or WeChat. Holds no state. */
export class PyaUtil {
  /**
   * Asks the service for the order string and hands it to Alipay. The callback is not called
   * when the service's request fails or the SDK gives no result. `notSent` is told what to say,
   * instead of the callback, when the payment cannot reach Alipay: the request failed (the
   * service's own words when it gave them), or its answer holds no order string. Settles, never
   * with an error, once the payment is over: Alipay has answered, or it could not get there.
   */
  static alipay(orderId: string, callBack?: PayCallback | null, notSent?: NotSentCallback): Promise<void> {
    return payByAlipay(orderId, once(callBack), notSent).catch(() => undefined);
  }

  /**
   * Asks the service for the payment arguments and hands them to WeChat; the result arrives as the
   * SDK's payment response. The callback is not called when the service's request fails; `notSent`
   * is told as for Alipay. Settles, never with an error, once the payment is over: WeChat has
   * answered, the shopper has been back in the app for a while without an answer, or it could not
   * get there.
   */
  static weChatPay(orderId: string, callBack?: PayCallback | null, notSent?: NotSentCallback): Promise<void> {
    return payByWeChat(orderId, once(callBack), notSent).catch(() => undefined);
  }
}
