/*
 * Checks the control object through which a test picks payment outcomes in advance and reads back
 * the calls made. It is one shared object, also hung on window, so it is reset before each test to
 * keep choices from leaking.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { paymentStandIn } from '../../src/platform/payment_stand_in';

beforeEach(() => paymentStandIn.reset());

describe('payment stand-in control', () => {
  it('is reachable from the page outside production builds', () => {
    expect(window.__tansiroPayment).toBe(paymentStandIn);
  });

  it('keeps each kind until it is changed, and null brings back the cashier', () => {
    paymentStandIn.preselect({ alipay: 'success', wechat: 'none' });
    // Leaving alipay out keeps its 'success'; only an explicit null, as below, clears a kind.
    paymentStandIn.preselect({ wechat: 'cancel' });
    expect([paymentStandIn.preselected('alipay'), paymentStandIn.preselected('wechat')]).toEqual([
      'success',
      'cancel',
    ]);
    paymentStandIn.preselect({ alipay: null });
    expect([paymentStandIn.preselected('alipay'), paymentStandIn.preselected('wechat')]).toEqual([
      null,
      'cancel',
    ]);
  });

  it('reset clears the choices and the recorded calls', () => {
    paymentStandIn.preselect({ alipay: 'fail', wechat: 'fail' });
    // Something is recorded for both kinds first, so the empty lists below show that reset emptied
    // them.
    paymentStandIn.record('alipay', 'pay', 'x');
    paymentStandIn.record('wechat', 'registerApp', {});
    paymentStandIn.reset();
    expect(paymentStandIn.preselected('alipay')).toBeNull();
    expect(paymentStandIn.preselected('wechat')).toBeNull();
    expect(paymentStandIn.alipayCalls).toEqual([]);
    expect(paymentStandIn.wechatCalls).toEqual([]);
  });
});
