import { afterEach, describe, expect, it, vi } from 'vitest';

// The stand-ins as each mode's build has them: the modules are loaded afresh under the mode.
async function standInsIn(mode: string) {
  // Without this reset the imports below would return cached modules from an earlier mode. The
  // mode must also be stubbed before importing, so that code run at load time sees it.
  vi.resetModules();
  vi.stubEnv('MODE', mode);
  const { amapLocationClient } = await import('../../src/platform/amap_location');
  const { paymentStandIn } = await import('../../src/platform/payment_stand_in');
  return { amapLocationClient, paymentStandIn };
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('the stand-ins record their calls', () => {
  it.each([
    ['production', 0],
    ['demo', 1],
    ['test', 1],
  ])('in the %s mode: %i of each', async (mode, count) => {
    const { amapLocationClient, paymentStandIn } = await standInsIn(mode);
    await amapLocationClient.setApiKey('0f3c6a9e2b7d41c58e9a0b1c2d3e4f5a');
    paymentStandIn.record('alipay', 'pay', 'orderno=1');
    paymentStandIn.record('wechat', 'pay', { prepayId: 'p' });
    expect(amapLocationClient.calls).toHaveLength(count);
    expect(paymentStandIn.alipayCalls).toHaveLength(count);
    expect(paymentStandIn.wechatCalls).toHaveLength(count);
  });
});
