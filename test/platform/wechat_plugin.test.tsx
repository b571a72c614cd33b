/*
 * Exercises WeChat payments from the tap or the PyaUtil call down to the plugin and back. A
 * payment fetches its order arguments from the served answer, goes through wechatSdk to the bridge
 * and waits in the fake plugin until the case resolves or rejects it; the bridge turns that into a
 * response for its listeners. The setup builds a new plugin and bridge for each case and routes
 * wechatSdk to them. The in-flight cases add fake timers and a fake app state, since leaving and
 * coming back decides when a new tap counts. The last case drops the spies and uses the installed
 * plugin's mock.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WechatInitializationOptions, WechatPaymentOptions } from '@capgo/capacitor-wechat';
import { decodeJson, type JsonObject } from '../../src/common/http/json_value';
import { Config } from '../../src/global/config';
import { Platform } from '../../src/platform/platform';
import {
  wechatPluginBridge,
  wechatSdk,
  type WechatBridge,
  type WechatPayResponse,
} from '../../src/platform/wechat_sdk';
import { pageName } from '../../src/utils/lazy_page';
import { rootNavigator, showModalBottomSheet } from '../../src/utils/navigator';
import { PyaUtil } from '../../src/utils/pay_util';
import { OrderInfoConfirmData } from '../../src/velmora_life/data/order_info_confirm_data';
import { PayPage } from '../../src/velmora_life/page/pay_page';
import { SheetPayWidget } from '../../src/velmora_life/pay/sheet_bottom_pay';
import { settle } from '../common/http/fake_transport';
import { cleanUpScreens, flush, json, nativeToast, openScreen, serve } from '../velmora_life/screen_harness';
import { ORDER, WECHAT_PATH as WECHAT, wxAnswer } from '../utils/pay_fixtures';
import { fakeAppState as appState } from './fake_app_state';

// WeChat on a phone: the bridge over the WeChat plugin, driven through a fake of the plugin's
// interface whose payment calls the test settles one by one.

const installed = vi.hoisted(() => ({
  initialize: vi.fn(async (_options: unknown) => undefined),
  sendPaymentRequest: vi.fn(async (_options: unknown) => undefined),
}));
vi.mock('@capgo/capacitor-wechat', () => ({ CapacitorWechat: installed }));
vi.mock('@capacitor/app', async () => ({ App: (await import('./fake_app_state')).fakeAppState.plugin }));

/**
 * One payment call held open. The case settles it through resolve or reject, at the moment it
 * wants the answer to arrive.
 */
interface PendingPayment {
  readonly options: WechatPaymentOptions;
  resolve(): void;
  reject(error: unknown): void;
}

/**
 * Records registrations and payment calls in order, so payments[0] is the first payment sent and
 * payments[1] the next. Entries stay in the list after they are settled, which lets a case answer
 * an old payment late.
 */
class FakeWechatPlugin {
  readonly initialized: WechatInitializationOptions[] = [];
  readonly payments: PendingPayment[] = [];
  /** The plugin rejects a payment still open when the next one is sent, as both phones do. */
  supersedes = true;
  /** Makes the next payment call throw before it returns a promise. */
  throwsNext: Error | null = null;
  private open: PendingPayment | null = null;

  readonly initialize = vi.fn(async (options: WechatInitializationOptions) => {
    this.initialized.push(options);
  });

  /**
   * Not an async function on purpose of the throwing case: an async one would turn the throw into
   * a rejected promise. A call that throws clears throwsNext, records no payment and leaves an
   * open one alone.
   */
  readonly sendPaymentRequest = vi.fn((options: WechatPaymentOptions): Promise<void> => {
    if (this.throwsNext) {
      const error = this.throwsNext;
      this.throwsNext = null;
      throw error;
    }
    // The old payment is rejected before the new one is recorded, so the bridge can hear of the
    // first one's end while it is sending the second.
    if (this.supersedes) this.open?.reject(new Error('Request superseded by new request'));
    return new Promise<void>((resolve, reject) => {
      const payment: PendingPayment = {
        options,
        resolve: () => {
          // The check keeps a late answer to an older payment from clearing the newer one that has
          // become the open payment.
          if (this.open === payment) this.open = null;
          resolve();
        },
        reject: (error) => {
          if (this.open === payment) this.open = null;
          reject(error);
        },
      };
      this.open = payment;
      this.payments.push(payment);
    });
  });
}

// What the plugin rejects with: Android gives WeChat's code, iOS only the message.
const androidCancel = Object.assign(new Error('User cancelled'), { code: '-2' });
/**
 * Without a code, the message is all the bridge has to tell a cancel from another failure.
 */
const iosCancel = new Error('User cancelled the WeChat operation.');
const notInstalled = new Error('WeChat is not installed on this device.');

let plugin: FakeWechatPlugin;
let bridge: WechatBridge;
let responses: WechatPayResponse[];

beforeEach(() => {
  plugin = new FakeWechatPlugin();
  bridge = wechatPluginBridge(plugin);
  responses = [];
  // The cases listen here beside the payment utility, so they see what the bridge publishes even
  // when no payment callback is run.
  bridge.onPayResponse((response) => responses.push(response));
  // The payment utility reaches the bridge as a phone build's WeChat layer would hand it over.
  vi.spyOn(wechatSdk, 'pay').mockImplementation((request) => bridge.pay(request));
  vi.spyOn(wechatSdk, 'onPayResponse').mockImplementation((listener) => bridge.onPayResponse(listener));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The order answer for cases that do not call serve themselves.
  serve({ [WECHAT]: json(wxAnswer) });
});

afterEach(() => {
  cleanUpScreens();
  vi.useRealTimers();
  appState.reset();
});

/**
 * Starts a payment and hands back the list at once, still empty. The callback fills the same list
 * later, so a case has to let the work settle before it reads it.
 */
function pay(): boolean[] {
  const got: boolean[] = [];
  PyaUtil.weChatPay(ORDER, (success) => got.push(success));
  return got;
}

describe('WeChat through its plugin', () => {
  it('registers with the configured app id and universal link and pays with the arguments under its names', async () => {
    await bridge.registerApp({ appId: Config.wechatAppId, universalLink: Config.wechatUniversalLink });
    expect(plugin.initialized).toEqual([{ appId: Config.wechatAppId, universalLink: `${Config.baseUrl}/` }]);
    pay();
    await settle();
    // The arguments change on the way: packageValue becomes package, the time stamp becomes a
    // text, and the app id is left out, having been given at registration.
    expect(plugin.payments.map((p) => p.options)).toEqual([
      {
        partnerId: '1900000109',
        prepayId: `wx${ORDER}`,
        nonceStr: 'n0nce',
        timeStamp: '1714531200',
        package: 'Sign=WXPay',
        sign: 'S1',
      },
    ]);
  });

  // The bridge reduces the plugin's outcomes to three codes: 0 for completed, -2 for a cancel from
  // either phone, -1 for the rest. Just 0 counts as success. The rejection with undefined makes
  // sure that the bridge does not depend on getting an error object.
  it.each<[string, (payment: PendingPayment) => void, number, boolean]>([
    ['a completed payment', (p) => p.resolve(), 0, true],
    ['a cancel on Android', (p) => p.reject(androidCancel), -2, false],
    ['a cancel on iOS', (p) => p.reject(iosCancel), -2, false],
    ['WeChat missing', (p) => p.reject(notInstalled), -1, false],
    ['a rejection without a message', (p) => p.reject(undefined), -1, false],
  ])('%s gives one response and one result', async (_name, answer, errCode, success) => {
    const got = pay();
    await settle();
    answer(plugin.payments[0] as PendingPayment);
    await settle();
    expect(responses).toEqual([expect.objectContaining({ errCode })]);
    expect(got).toEqual([success]);
  });

  // The throw happens before there is a promise to reject, so the bridge has to catch it around
  // the call itself; otherwise the callback would not run.
  it('a payment call that throws at once reports a failure', async () => {
    plugin.throwsNext = new Error('Method not implemented on web platform.');
    const got = pay();
    await settle();
    expect(responses).toEqual([{ errCode: -1, errStr: 'Method not implemented on web platform.' }]);
    expect(got).toEqual([false]);
  });

  it.each([
    ['rejects the open one as superseded', true],
    ['later completes the open one', false],
  ])(
    "a second payment while one is open: the plugin %s, and neither reaches the other's result",
    async (_name, supersedes) => {
      plugin.supersedes = supersedes;
      const first = pay();
      await settle();
      const second = pay();
      await settle();
      // In the other variant the first payment was already rejected when the second was sent.
      // Either way it has ended here while the second is open.
      if (!supersedes) plugin.payments[0]?.resolve();
      await settle();
      // The first payment's end belongs to nobody any more: it runs neither callback, and a
      // success must not be credited to the second payment.
      expect(first).toEqual([]);
      expect(second).toEqual([]);
      plugin.payments[1]?.reject(androidCancel);
      await settle();
      plugin.payments[0]?.resolve();
      await settle();
      expect(first).toEqual([]);
      expect(second).toEqual([false]);
      // One response for two payments: the cancel of the second. The first one's outcome is
      // dropped before it reaches the listeners.
      expect(responses).toEqual([expect.objectContaining({ errCode: -2 })]);
    },
  );

  it('a late answer after the pay page closed is told over the screen shown, which stays; a next payment hears only its own', async () => {
    act(() => void rootNavigator.push(<p>goods detail</p>));
    const confirm = OrderInfoConfirmData.fromJson(decodeJson('{"r":"T","amount":"57.80"}') as JsonObject);
    openScreen(<PayPage title="确定订单" orderid={ORDER} confirmData={confirm} />);
    fireEvent.click(screen.getByText('微信支付').closest('[role="button"]') as HTMLElement);
    fireEvent.click(screen.getByRole('button', { name: '立即支付' }));
    await flush();
    expect(plugin.payments).toHaveLength(1);
    // Closes the pay page while its payment is still open, which leaves goods detail as the single
    // route.
    act(() => rootNavigator.pop());
    plugin.payments[0]?.resolve();
    await flush();
    expect(responses).toEqual([{ errCode: 0 }]);
    expect(nativeToast()).toBe('支付成功');
    expect(screen.getByText('goods detail')).toBeInTheDocument();
    // The success must not pop or replace a route, because the page that started the payment is no
    // longer there.
    expect(rootNavigator.routes).toHaveLength(1);

    // Checks that the closed page's payment left nothing behind that could take or double the next
    // answer.
    const next = pay();
    await settle();
    plugin.payments[1]?.reject(iosCancel);
    await settle();
    expect(next).toEqual([false]);
  });

  // The plugin takes the time stamp as a text, so 1.5 would otherwise travel on as an odd string.
  // Checking first turns it into a TypeError with no payment opened.
  it('refuses a time stamp that is not whole before the plugin is called', async () => {
    await expect(
      bridge.pay({
        appId: 'wx1',
        partnerId: 'p',
        prepayId: 'pp',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n',
        timeStamp: 1.5,
        sign: 's',
      }),
    ).rejects.toThrow(TypeError);
    expect(plugin.sendPaymentRequest).not.toHaveBeenCalled();
  });
});

describe('a WeChat payment stays in flight while WeChat holds it', () => {
  // Moves the fake clock inside act, so that screen updates caused by a timer are applied before
  // the next check.
  const later = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

  // A screen with WeChat chosen, and its first tap handed to WeChat.
  async function payOn(where: 'pay page' | 'payment sheet' = 'pay page') {
    // Fake timers go in before the screen opens and the payment starts, so that the timers those
    // set can be moved by later.
    vi.useFakeTimers();
    const served = serve({ [WECHAT]: json(wxAnswer) });
    act(() => void rootNavigator.push(<p>goods detail</p>));
    const confirm = OrderInfoConfirmData.fromJson(decodeJson('{"r":"T","amount":"57.80"}') as JsonObject);
    const page = openScreen(
      where === 'pay page' ? (
        <PayPage title="确定订单" orderid={ORDER} confirmData={confirm} />
      ) : (
        <p>order</p>
      ),
    );
    if (where === 'payment sheet')
      act(() => void showModalBottomSheet(page.context, <SheetPayWidget payCount="57.80" orderId={ORDER} />));
    fireEvent.click(screen.getByText('微信支付').closest('[role="button"]') as HTMLElement);
    const tap = async () => {
      // The two screens label their buttons differently, by one character.
      fireEvent.click(screen.getByRole('button', { name: where === 'pay page' ? '立即支付' : '立刻支付' }));
      await flush();
    };
    await tap();
    // Makes sure that the first payment has really reached the plugin; without it, a second tap
    // that sends nothing would prove little.
    expect(plugin.payments).toHaveLength(1);
    return { served, tap };
  }

  // Situations in which the first payment still counts as held. The first one never leaves the
  // app: ten seconds in front do not release it, since the wait of 2 s starts with a return.
  const meanwhiles: [string, () => Promise<void>][] = [
    ['the app still in front, WeChat not up yet (a slow phone)', () => later(10_000)],
    ['WeChat in front', async () => (appState.leave(), await later(10_000))],
    [
      'back in the app for less than 2 s',
      async () => (appState.leave(), appState.comeBack(), await later(1_990)),
    ],
    [
      'back, away again, and back for less than 2 s',
      async () => {
        // The time in the app adds up to 1,500 + 1,990 = 3,490 ms, well over 2 s, yet neither stay
        // reaches it alone. Leaving again has to cancel the running wait, and the next return
        // starts a full one.
        appState.leave();
        appState.comeBack();
        await later(1_500);
        appState.leave();
        await later(1_000);
        appState.comeBack();
        await later(1_990);
      },
    ],
  ];

  // Crosses both screens with the four situations, giving eight cases.
  it.each(
    (['pay page', 'payment sheet'] as const).flatMap((where) =>
      meanwhiles.map(([name, meanwhile]) => [where, name, meanwhile] as const),
    ),
  )('a second tap on the %s sends nothing: %s', async (where, _name, meanwhile) => {
    const { served, tap } = await payOn(where);
    await meanwhile();
    await tap();
    // The tap is stopped before the order request, not just before the plugin.
    expect(served.of(WECHAT)).toHaveLength(1);
    expect(plugin.payments).toHaveLength(1);
    expect(nativeToast()).toBeNull();
  });

  it('back in the app for 2 s without an answer: nothing is said, and a tap pays again', async () => {
    const { served, tap } = await payOn();
    appState.leave();
    appState.comeBack();
    // Stops 10 ms short of the limit: the tap there is still ignored, and the 10 ms after it
    // complete the 2,000 ms that release the page.
    await later(1_990);
    await tap();
    expect(served.of(WECHAT)).toHaveLength(1);
    await later(10);
    expect(nativeToast()).toBeNull();
    expect(screen.getByRole('heading', { name: '确定订单' })).toBeInTheDocument();
    // The watch on the app's state ends with the payment.
    expect(appState.stateListeners).toBe(0);
    await tap();
    expect(served.of(WECHAT)).toHaveLength(2);
    expect(plugin.payments).toHaveLength(2);
    plugin.payments[1]?.resolve();
    await flush();
    expect(responses).toEqual([{ errCode: 0 }]);
    expect(nativeToast()).toBe('支付成功');
    expect(rootNavigator.routes).toHaveLength(1);
  });

  it('an answer that comes after the shopper was back is reported once', async () => {
    await payOn();
    appState.leave();
    appState.comeBack();
    // The hold has ended by now, but the payment has not been replaced, so its late answer still
    // has to count.
    await later(2_000);
    plugin.payments[0]?.resolve();
    await flush();
    expect(responses).toEqual([{ errCode: 0 }]);
    expect(nativeToast()).toBe('支付成功');
    expect(rootNavigator.routes).toHaveLength(1);
    // With its page still open, a success clears the goods detail and pay page routes and leaves
    // the home page alone. Compare the closed page above, where the shown screen stays.
    expect(pageName(rootNavigator.routes[0]?.element)).toBe('ShopHomePage');
  });

  // The app is still away and no time passes, so it is the answer itself that ends the hold and
  // the watch on the app state, not the 2 s wait.
  it('an answer while WeChat holds the payment ends it at once: a tap after a cancel pays again', async () => {
    const { served, tap } = await payOn();
    appState.leave();
    plugin.payments[0]?.reject(androidCancel);
    await flush();
    expect(appState.stateListeners).toBe(0);
    await tap();
    expect(served.of(WECHAT)).toHaveLength(2);
  });
});

describe('the WeChat layer on a phone', () => {
  it('uses the bridge over the installed plugin', async () => {
    // Removes the spies that the setup put on wechatSdk; with them in place the calls would go to
    // the fake plugin's bridge and not through the layer under test.
    vi.restoreAllMocks();
    vi.spyOn(Platform, 'isNative', 'get').mockReturnValue(true);
    const heard: WechatPayResponse[] = [];
    // Subscribed before the payment is sent, so that its response cannot be missed.
    const stop = wechatSdk.onPayResponse((response) => heard.push(response));
    await wechatSdk.registerApp({ appId: 'wx1', universalLink: 'https://shop.example/' });
    await wechatSdk.pay({
      appId: 'wx1',
      partnerId: 'p',
      prepayId: 'pp',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: 1714531200,
      sign: 's',
    });
    await settle();
    stop();
    expect(installed.initialize).toHaveBeenCalledWith({
      appId: 'wx1',
      universalLink: 'https://shop.example/',
    });
    // The number 1714531200 arrives as a text here too, which shows that the layer uses the same
    // conversion as the bridge.
    expect(installed.sendPaymentRequest).toHaveBeenCalledWith(
      expect.objectContaining({ prepayId: 'pp', timeStamp: '1714531200' }),
    );
    expect(heard).toEqual([{ errCode: 0 }]);
  });
});
