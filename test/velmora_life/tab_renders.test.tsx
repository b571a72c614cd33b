import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { wechatSdk } from '../../src/platform/wechat_sdk';
import { GoodsProvider } from '../../src/velmora_life/db/goods_provider';
import { AppointmentPage } from '../../src/velmora_life/page/appointment_page';
import { CommunityPage } from '../../src/velmora_life/page/community_page';
import { HomePage } from '../../src/velmora_life/page/home';
import { MemberPage } from '../../src/velmora_life/page/member';
import { ShopListDesPage } from '../../src/velmora_life/page/shop_list_des_page';
import {
  cleanUpScreens,
  flush,
  json,
  logInAs,
  openScreen,
  resetPreferences,
  serve,
  versionAnswer,
  type PathAnswers,
} from './screen_harness';

// A tab switch draws the tab's loading view once and sends its calls; nothing on a tab shows a call
// in flight, so the calls' starts draw nothing more until their answers (the tap's task is spent on
// what is seen). Every render of a tab renders its scaffold once.

const scaffold = vi.hoisted(() => ({ renders: 0 }));

vi.mock('../../src/common/base/page_scaffold', async (original) => {
  const real = await original<typeof import('../../src/common/base/page_scaffold')>();
  return {
    PageScaffold: (props: Parameters<typeof real.PageScaffold>[0]) => {
      scaffold.renders += 1;
      return real.PageScaffold(props);
    },
  };
});

const never = (): Promise<never> => new Promise<never>(() => undefined);

beforeEach(async () => {
  await resetPreferences();
  logInAs('351399475');
  scaffold.renders = 0;
  vi.spyOn(wechatSdk, 'registerApp').mockResolvedValue(undefined);
  // The community's sample file, like every call, is still on its way.
  vi.spyOn(globalThis, 'fetch').mockImplementation(never);
});

afterEach(cleanUpScreens);

describe('a tab whose calls are on their way', () => {
  const provider = new GoodsProvider();
  it.each<[string, number, ReactElement]>([
    ['首页', 2, <ShopListDesPage title="Tansiro" sellerid={8} />],
    ['孕产服务', 1, <AppointmentPage title="预约理疗师" sellerid={8} goodsProvider={provider} />],
    ['商城', 2, <HomePage title="商城" sellerid={8} goodsProvider={provider} />],
    ['专家说', 1, <CommunityPage title="社区" sellerid={8} />],
    ['我的', 2, <MemberPage title="会员" sellerid={8} />],
  ])('%s sends its %s calls and is drawn once', async (_label, calls, tab) => {
    const served = serve(new Proxy({}, { get: () => never }));
    openScreen(tab);
    await flush();
    expect([served.sent.length, scaffold.renders]).toEqual([calls, 1]);
  });

  // The front and the mall draw their records together: the first of the two answers, whichever
  // it is, leaves the loading view as it is; the second draws the tab.
  it.each<[string, string, string, ReactElement]>([
    ['首页', '/Jk/Yhq/index/', '/Jk/Home/index/', <ShopListDesPage title="Tansiro" sellerid={8} />],
    ['首页', '/Jk/Home/index/', '/Jk/Yhq/index/', <ShopListDesPage title="Tansiro" sellerid={8} />],
    [
      '商城',
      '/Jk/Home/index/',
      '/Jk/Cats/index/',
      <HomePage title="商城" sellerid={8} goodsProvider={provider} />,
    ],
    [
      '商城',
      '/Jk/Cats/index/',
      '/Jk/Home/index/',
      <HomePage title="商城" sellerid={8} goodsProvider={provider} />,
    ],
  ])(
    '%s is not drawn again when %s answers first, and is drawn when %s does',
    async (_l, first, second, tab) => {
      let answerSecond: () => void = () => undefined;
      const secondIn = new Promise<void>((resolve) => (answerSecond = resolve));
      serve({
        [first]: json({ r: 'T', m: '' }),
        [second]: async () => {
          await secondIn;
          return json({ r: 'T', m: '' });
        },
      });
      openScreen(tab);
      await flush();
      expect(scaffold.renders).toBe(1);
      answerSecond();
      await flush();
      expect(scaffold.renders).toBe(2);
    },
  );

  it('the community is not drawn again when its sample posts arrive: nothing shows them', async () => {
    vi.mocked(globalThis.fetch).mockImplementation(async () => new Response('[{"id":1,"images":[]}]'));
    const served = serve(new Proxy({}, { get: () => never }));
    openScreen(<CommunityPage title="社区" sellerid={8} />);
    await flush();
    expect([served.sent.length, vi.mocked(globalThis.fetch).mock.calls.length, scaffold.renders]).toEqual([
      1, 1, 1,
    ]);
  });

  it('the member tab is not drawn again when the version answers: only the update check reads it', async () => {
    const served = serve(
      new Proxy<PathAnswers>(
        {},
        { get: (_t, path) => (path === '/Jk/Version/index/' ? versionAnswer('1.0.0') : never) },
      ),
    );
    openScreen(<MemberPage title="会员" sellerid={8} />);
    await flush();
    expect([served.sent.length, scaffold.renders]).toEqual([2, 1]);
  });
});
