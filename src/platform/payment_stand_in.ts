import { Config } from '../global/config';
import { CallLog, type RecordedCall } from './call_log';

/** What a payment stand-in answers; 'none' gives no result at all. */
export type PaymentOutcome = 'success' | 'cancel' | 'fail' | 'none';

export type PaymentKind = 'alipay' | 'wechat';

/** Outcomes given in advance; null (or leaving a key present but undefined) shows the cashier again. */
export type PaymentPreselection = { readonly [kind in PaymentKind]?: PaymentOutcome | null };

/**
 * Controls the browser stand-ins of the two payment SDKs: tests tell them in advance what to
 * answer instead of showing the cashier, and read the calls they received.
 */
export class PaymentStandIn {
  private readonly chosen: Record<PaymentKind, PaymentOutcome | null> = { alipay: null, wechat: null };
  private readonly alipayLog = new CallLog();
  private readonly wechatLog = new CallLog();

  get alipayCalls(): readonly RecordedCall[] {
    return this.alipayLog.calls;
  }

  get wechatCalls(): readonly RecordedCall[] {
    return this.wechatLog.calls;
  }

  /** Every later payment of a given kind answers so, until changed. */
  preselect(choice: PaymentPreselection): void {
    for (const kind of ['alipay', 'wechat'] as const) {
      if (kind in choice) this.chosen[kind] = choice[kind] ?? null;
    }
  }

  preselected(kind: PaymentKind): PaymentOutcome | null {
    return this.chosen[kind];
  }

  record(kind: PaymentKind, method: string, ...args: unknown[]): void {
    (kind === 'alipay' ? this.alipayLog : this.wechatLog).record(method, ...args);
  }

  /** Back to the cashier, with no recorded calls. */
  reset(): void {
    this.chosen.alipay = null;
    this.chosen.wechat = null;
    this.alipayLog.clear();
    this.wechatLog.clear();
  }
}

// Only the demo run uses it; a production build leaves it out.
export const paymentStandIn = /* @__PURE__ */ new PaymentStandIn();

/**
 * Tells the demo shop service that a simulated payment went through. Rejects unless the
 * service accepts it, so that a payment it never recorded is not reported as paid.
 */
export async function notifyDemoPayment(kind: PaymentKind, body: Record<string, string>): Promise<void> {
  const response = await fetch(`${Config.baseUrl}/__demo/notify/${kind}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`payment notify answered HTTP ${response.status}`);
}

declare global {
  interface Window {
    __tansiroPayment?: PaymentStandIn;
  }
}

// Browser journeys reach the control object through the page.
if (import.meta.env.MODE !== 'production' && typeof window !== 'undefined') {
  window.__tansiroPayment = paymentStandIn;
}
