/*
 * Turns an unpaid order into signed payment data, and later accepts that data back as proof that
 * the order was paid. The two prepare handlers look the order up and sign its details; the Alipay
 * one keeps nothing, because its string carries all it needs, while the WeChat one records its
 * signature in the shared state. The notify functions check what comes back and pass either a
 * problem text or an order number to one settling step, which marks the order, logs the outcome
 * and builds the reply.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { DemoState, Order } from '../model';
import { json, type Reply } from '../server/reply';
import type { FixedSettings } from '../settings';
import { AlipayOrderData, WeChatPayData } from '../wire/records';
import { markPaid } from '../state';
import { dateTimeText, money, unixSeconds } from '../util';
import { answer } from './common';
import type { CallContext, Route } from './context';

// Payment preparation for the Alipay and WeChat stand-ins, and the notify calls that they make
// after a simulated success. The strings are signed with the demo key; nothing else knows it.

export const ALIPAY_PREFIX = '/Jk/Payment/payorder/ordersn/';
export const WECHAT_PREFIX = '/Jk/Paymentwx/wxorderpay/ordersn/';
export const ALIPAY_NOTIFY = '/__demo/notify/alipay';
export const WECHAT_NOTIFY = '/__demo/notify/wechat';

const PARTNER_ID = '1900000109';

function sign(key: string, text: string): string {
  return createHmac('sha256', key).update(text, 'utf8').digest('hex');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  // timingSafeEqual throws when the byte lengths differ, so the length test must come first;
  // lengths are compared as UTF-8 bytes, not characters.
  return x.length === y.length && timingSafeEqual(x, y);
}

/** An order that can be paid: known, not cancelled, not paid yet. */
function payable(state: DemoState, sn: string): Order | undefined {
  // An order must also have ship_type 2; with another value it gets the same 404 as an unknown or
  // paid one.
  return state.orders.find((o) => o.order_sn === sn && !o.deleted && o.pay_status === 0 && o.ship_type === 2);
}

const notPayable = (): Reply => json({ r: 'F', m: '订单不存在或已支付' }, 404);

function alipayPrepare(ctx: CallContext) {
  const order = payable(ctx.state, ctx.remainder);
  if (!order) return notPayable();
  // The values are URL-encoded before joining, so an "&" inside one cannot split a field. The
  // notify side signs the text before "&sign=" again, so field order and encoding count as part of
  // the signature.
  const unsigned = [
    'app_id=demo',
    `out_trade_no=${encodeURIComponent(order.order_sn)}`,
    `total_amount=${money(order.finalCents)}`,
    `notify_url=${encodeURIComponent(`${ctx.fixed.publicBase}${ALIPAY_NOTIFY}`)}`,
  ].join('&');
  return answer(AlipayOrderData, { orderno: `${unsigned}&sign=${sign(ctx.fixed.signingKey, unsigned)}` });
}

function wechatPrepare(ctx: CallContext) {
  const order = payable(ctx.state, ctx.remainder);
  if (!order) return notPayable();
  const { appId, key } = { appId: ctx.fixed.wechatAppId, key: ctx.fixed.signingKey };
  const timeStamp = String(unixSeconds(ctx.now));
  const nonceStr = randomBytes(16).toString('hex');
  const prepayId = `wx${order.order_sn}`;
  const packageValue = 'Sign=WXPay';
  const appSign = sign(
    key,
    `appid=${appId}&noncestr=${nonceStr}&package=${packageValue}&partnerid=${PARTNER_ID}&prepayid=${prepayId}&timestamp=${timeStamp}`,
  );
  // This second signature covers other key spellings and the prepay id in the package field, so it
  // differs from appSign and cannot stand in for it.
  const paySign = sign(
    key,
    `appId=${appId}&nonceStr=${nonceStr}&package=prepay_id=${prepayId}&signType=HMAC-SHA256&timeStamp=${timeStamp}`,
  );
  // The notify call finds the payment by appSign, so it must be stored before the answer leaves.
  // The random nonce gives repeated preparations of one order separate entries.
  ctx.state.wechatPayments.set(appSign, { prepayId, orderSn: order.order_sn });
  return answer(WeChatPayData, {
    r: 'T',
    m: '',
    orderid: order.order_sn,
    paymoney: money(order.finalCents),
    paystatus: 0,
    timeStamp,
    nonceStr,
    appId,
    signType: 'HMAC-SHA256',
    paySign,
    prepayId,
    packageValue,
    partnerId: PARTNER_ID,
    sign: appSign,
  });
}

export const paymentRoutes: Route[] = [
  { method: 'GET', path: ALIPAY_PREFIX, prefix: true, handler: alipayPrepare },
  { method: 'GET', path: WECHAT_PREFIX, prefix: true, handler: wechatPrepare },
];

// Notify calls

export interface NotifyContext {
  readonly state: DemoState;
  readonly fixed: FixedSettings;
  readonly now: Date;
}

/**
 * The shared end of both notify calls. A non-null problem means refused: no order is looked up or
 * changed, and the problem text becomes the result.
 */
function settle(
  ctx: NotifyContext,
  channel: 'alipay' | 'wechat',
  sn: string | null,
  problem: string | null,
): Reply {
  const order = problem === null && sn !== null ? ctx.state.orders.find((o) => o.order_sn === sn) : undefined;
  let result = problem ?? '';
  let ok = false;
  if (problem === null) {
    if (!order || order.deleted) result = '订单不存在';
    else {
      ok = true;
      // A repeated notify for a paid order still counts as ok and answers 'T'; only the result
      // text differs, so a caller may send it twice.
      result = markPaid(ctx.state, order, ctx.now) ? '支付成功' : '已支付';
    }
  }
  // Refused calls are logged too, with a null order number where none could be established.
  ctx.state.notifyLog.push({ time: dateTimeText(ctx.now), channel, order_sn: sn, ok, result });
  return ok ? json({ r: 'T', m: result, order_sn: sn }) : json({ r: 'F', m: result }, 400);
}

/** The Alipay stand-in posts the order string it was given: as text, or as {"orderno": ...}. */
export function alipayNotify(ctx: NotifyContext, body: unknown): Reply {
  const orderString =
    typeof body === 'string'
      ? body
      : typeof body === 'object' &&
          body !== null &&
          typeof (body as { orderno?: unknown }).orderno === 'string'
        ? (body as { orderno: string }).orderno
        : undefined;
  if (orderString === undefined) return settle(ctx, 'alipay', null, '缺少订单信息');
  const at = orderString.lastIndexOf('&sign=');
  if (at < 0) return settle(ctx, 'alipay', null, '签名错误');
  const unsigned = orderString.slice(0, at);
  if (!sameText(orderString.slice(at + '&sign='.length), sign(ctx.fixed.signingKey, unsigned))) {
    return settle(ctx, 'alipay', null, '签名错误');
  }
  // Parsed only after the signature matched; URLSearchParams also undoes the encoding applied when
  // the string was prepared.
  const fields = new URLSearchParams(unsigned);
  const sn = fields.get('out_trade_no');
  const order = ctx.state.orders.find((o) => o.order_sn === sn);
  // Both sides format the cents with money(), so equal amounts give equal texts. An unknown order
  // skips this test and is reported as missing by settle.
  if (order && fields.get('total_amount') !== money(order.finalCents))
    return settle(ctx, 'alipay', sn, '金额不符');
  return settle(ctx, 'alipay', sn, null);
}

/** The WeChat stand-in posts {"prepayId", "sign"} of the payment it was handed. */
export function wechatNotify(ctx: NotifyContext, body: unknown): Reply {
  const { prepayId, sign: given } = (typeof body === 'object' && body !== null ? body : {}) as {
    prepayId?: unknown;
    sign?: unknown;
  };
  if (typeof prepayId !== 'string' || typeof given !== 'string')
    return settle(ctx, 'wechat', null, '缺少支付信息');
  const payment = [...ctx.state.wechatPayments].find(([s]) => sameText(s, given))?.[1];
  if (!payment || payment.prepayId !== prepayId) return settle(ctx, 'wechat', null, '签名错误');
  return settle(ctx, 'wechat', payment.orderSn, null);
}
