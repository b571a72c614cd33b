import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { alipaySdk } from '../../src/platform/alipay_sdk';
import { paymentStandIn } from '../../src/platform/payment_stand_in';
import { Platform } from '../../src/platform/platform';
import { PyaUtil } from '../../src/utils/pay_util';
import { settle } from '../common/http/fake_transport';
import { json, serve } from '../velmora_life/screen_harness';
import { ALIPAY_PATH as ALIPAY, ORDER, WECHAT_PATH as WECHAT, wxAnswer } from '../utils/pay_fixtures';

// Outside the demo run there is no simulated cashier and no demo notify call: a payment way
// without a phone's payment app fails at once, once.

let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  paymentStandIn.reset();
  fetchMock = vi.fn(async () => ({ ok: true, status: 200 }) as Response);
  vi.stubGlobal('fetch', fetchMock);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('a production build in a browser', () => {
  it.each([
    ['Alipay', PyaUtil.alipay, ALIPAY, { orderno: 'app_id=1&sign=x' }],
    ['WeChat', PyaUtil.weChatPay, WECHAT, wxAnswer],
  ] as const)(
    'fails a %s payment at once, once, with no cashier and no demo call',
    async (_way, payBy, path, answer) => {
      vi.stubEnv('MODE', 'production');
      const served = serve({ [path]: json(answer) });
      // Collecting the results in a list lets [false] prove both halves: an empty list would mean
      // no answer, and a second entry a repeated one.
      const got: boolean[] = [];
      payBy(ORDER, (success) => got.push(success));
      await settle();
      expect(got).toEqual([false]);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(fetchMock).not.toHaveBeenCalled();
      expect(served.sent.map((request) => new URL(request.url).pathname)).toEqual([path]);
      expect(paymentStandIn.alipayCalls).toEqual([]);
      expect(paymentStandIn.wechatCalls).toEqual([]);
    },
  );
});

describe('a phone build without an Alipay bridge', () => {
  // The demo mode is included because a native platform must keep the cashier away there too. The
  // failure arrives as a resolved result, not as a rejection.
  it.each(['production', 'demo'])(
    'in the %s mode answers a failed payment without the cashier',
    async (mode) => {
      vi.stubEnv('MODE', mode);
      vi.spyOn(Platform, 'isNative', 'get').mockReturnValue(true);
      await expect(alipaySdk.pay('app_id=1&sign=x')).resolves.toEqual(
        expect.objectContaining({ resultStatus: '4000' }),
      );
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );
});
