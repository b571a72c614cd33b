/*
 * Tests the appointment tab, first alone and then inside the real tab shell. `openTab` sets the
 * answer for the package types, opens the page and waits, after which the tests read the request,
 * the tiles or the route opened by a tap. The shell tests count requests instead: a fresh mount
 * asks again, and leaving the tab aborts the request in flight.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageName } from '../../../src/utils/lazy_page';
import { rootNavigator } from '../../../src/utils/navigator';
import { GoodsProvider } from '../../../src/velmora_life/db/goods_provider';
import { IndexPage } from '../../../src/velmora_life/index';
import { AppointmentPage } from '../../../src/velmora_life/page/appointment_page';
import type { FakeAnswer, SentRequest } from '../../common/http/fake_transport';
import { closeScreens, flush, json, openScreen, queryOf, serve } from '../screen_harness';

// The other tabs stand in as probes: only this tab's call is counted here.
vi.mock('../../../src/velmora_life/page/shop_list_des_page', async () => ({
  ShopListDesPage: (await import('../tab_probe')).probe('ShopListDesPage'),
}));
vi.mock('../../../src/velmora_life/page/home', async () => ({
  HomePage: (await import('../tab_probe')).probe('HomePage'),
}));

const TYPES = '/Jk/Taocan/Index/';

/**
 * The second type has no `checked`, so a tile must also be drawn when that key is missing.
 */
const tclx = [
  {
    id: 1,
    type_name: '产后修复',
    thumb_pic: 'https://pic.test/t/1.svg',
    type_memo: '骨盆、腹直肌与盆底肌的专业修复',
    checked: false,
  },
  { id: 2, type_name: '小儿推拿', thumb_pic: 'https://pic.test/t/2.svg', type_memo: '绿色疗法' },
];

/**
 * The answers must be set before the screen opens, because the page asks for its types as soon as
 * it is mounted.
 */
async function openTab(sellerid: number | undefined, answer: FakeAnswer = json({ r: 'T', tclx, m: '' })) {
  const served = serve({ [TYPES]: answer });
  openScreen(<AppointmentPage title="预约理疗师" sellerid={sellerid} goodsProvider={new GoodsProvider()} />);
  await flush();
  return served;
}

function tiles(): HTMLElement[] {
  // `queryAllByTestId` gives an empty list when there are no tiles, but the area around them must
  // exist or `getByTestId` throws.
  return within(screen.getByTestId('appointment-types')).queryAllByTestId('package-card');
}

afterEach(() => closeScreens());

describe('AppointmentPage', () => {
  it('asks for the package types with "sellerid" only and shows a tile per type under the centred title', async () => {
    const served = await openTab(8);
    // The seller id goes out twice, once on each side of `userid`, which is 0 with nobody logged
    // in.
    expect(queryOf(served.of(TYPES)[0] as SentRequest)).toEqual([
      ['sellerid', '8'],
      ['userid', '0'],
      ['sellerid', '8'],
    ]);
    const title = screen.getByRole('heading', { level: 1 });
    expect(title).toHaveTextContent('预约理疗师');
    expect(title).toHaveStyle({ textAlign: 'center' });
    expect(tiles()).toHaveLength(2);
    expect(within(tiles()[0] as HTMLElement).getByText('骨盆、腹直肌与盆底肌的专业修复')).toHaveStyle({
      WebkitLineClamp: '3',
    });
    expect(tiles()[0]).toHaveStyle({ aspectRatio: '0.54' });
  });

  it('without a seller id sends no "sellerid"', async () => {
    const served = await openTab(undefined);
    expect(queryOf(served.of(TYPES)[0] as SentRequest)).toEqual([['userid', '0']]);
  });

  // An answer that succeeds without types ends the loading view just as a full one does. A failed
  // answer, tested next, leaves it up.
  it.each<[string, Record<string, unknown>]>([
    ['an empty "tclx"', { tclx: [] }],
    ['no "tclx"', {}],
    ['a "tclx" of null', { tclx: null }],
  ])('%s shows an empty white area without a message', async (_name, list) => {
    await openTab(8, json({ r: 'T', m: '', ...list }));
    expect(screen.getByTestId('appointment-types')).toBeEmptyDOMElement();
    expect(screen.getByTestId('appointment-types')).toHaveStyle({ background: '#fff' });
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it.each<[string, FakeAnswer]>([
    ['a failed "r"', json({ r: 'F', m: '服务繁忙' })],
    ['an HTTP error', json({ error: 'boom' }, 500)],
  ])('keeps the loading view after %s', async (_n, answer) => {
    await openTab(8, answer);
    expect(screen.getByText('加载中...')).toBeInTheDocument();
  });

  it('a tile opens the packages of its type titled "…预约", with the seller id and the type id', async () => {
    await openTab(8);
    fireEvent.click(within(tiles()[1] as HTMLElement).getByRole('button', { name: '预约' }));
    expect(rootNavigator.routes.map((r) => pageName(r.element))).toEqual([
      'AppointmentPage',
      'AppointmentGoodsPage',
    ]);
    // The second tile has id 2 and the name 小儿推拿, and the title is that name followed by 预约.
    // `toEqual` on the props also rules out extra ones.
    expect(rootNavigator.routes.at(-1)?.element.props).toEqual({ title: '小儿推拿预约', sellerid: 8, id: 2 });
  });
});

describe('AppointmentPage in the tab shell', () => {
  it('a switch away and back asks again, a tap on the current tab does not, and leaving cancels a call in flight', async () => {
    let hang = false;
    const served = serve({ [TYPES]: () => (hang ? { hang: true } : json({ r: 'T', tclx, m: '' })) });
    // Index 1 opens the shell straight on the appointment tab, which makes the first request.
    openScreen(<IndexPage index={1} unused1={0} unused2={0} shopListData={null} sellerid={8} />);
    await flush();
    // The tab is already selected, so it is not mounted again and the count stays at one.
    fireEvent.click(screen.getByRole('button', { name: /孕产服务/ }));
    await flush();
    expect(served.of(TYPES)).toHaveLength(1);

    // The answer function reads this flag on each request, so the first was answered and the next
    // one stays open.
    hang = true;
    fireEvent.click(screen.getByRole('button', { name: /首页/ }));
    fireEvent.click(screen.getByRole('button', { name: /孕产服务/ }));
    await flush();
    expect(served.of(TYPES)).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: /首页/ }));
    await flush();
    // Index 1 is the request made on the return to the tab. It was still waiting when the tab was
    // left, so its signal must be aborted.
    expect(served.of(TYPES)[1]?.config.signal?.aborted).toBe(true);
  });
});
