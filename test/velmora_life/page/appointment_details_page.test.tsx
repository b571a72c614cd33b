/*
 * Drives the package detail page from its load request to the booking button. Each test prepares
 * one answer for the detail path, opens the page and flushes, so the assertions see the state
 * after loading. The booking tests then read the navigator's route stack, which shows both the
 * page that was opened and the props it was given. The remaining tests feed hostile or broken
 * content through the same answer and check what is left in the DOM.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageName } from '../../../src/utils/lazy_page';
import { LoginUtil } from '../../../src/utils/login_util';
import { rootNavigator } from '../../../src/utils/navigator';
import { GoodsDetailedPageData } from '../../../src/velmora_life/data/goods_detailed_page_data';
import { AppointmentDetailsPage } from '../../../src/velmora_life/page/appointment_details_page';
import type { FakeAnswer, SentRequest } from '../../common/http/fake_transport';
import { cleanUpScreens, flush, json, openScreen, queryOf, serve } from '../screen_harness';

/**
 * Serves as both the key of the prepared answer and the key for looking up the sent request, so
 * the two have to stay the same text.
 */
const DETAIL = '/Jk/Goods/index/';

/**
 * The two prices differ on purpose of the checks below: 398 and 458.00 cannot be confused, so a
 * swap of the fields would fail. Two pictures give the header a total of 2.
 */
const detail = {
  r: 'T',
  m: '',
  guige: [{ spec_title: '骨盆修复', product_id: 20011, product_price: '398.00', store_num: 99 }],
  imglist: [
    { img: 'https://pic.test/p/2001-1.svg', if_thumb: 1 },
    { img: 'https://pic.test/p/2001-2.svg', if_thumb: 0 },
  ],
  info: {
    goods_id: 2001,
    goods_name: '骨盆修复',
    brief: '矫正产后骨盆前倾与耻骨分离',
    bn: 'TC-2001',
    mkt_price: '398',
    sale_price: '458.00',
    h5: '<p>专业持证技师服务</p>',
  },
};

/**
 * Returns once the answer has been handled, with the request log for inspection. A test that needs
 * a different description or a failure passes its own answer and keeps the rest of the set-up.
 */
async function openDetail(goodsId: string | undefined, answer: FakeAnswer = json(detail)) {
  const served = serve({ [DETAIL]: answer });
  openScreen(<AppointmentDetailsPage goodsId={goodsId} sellerid={8} />);
  await flush();
  return served;
}

/**
 * Stubs the login flag and the token together so that they agree: a logged-out user has the token
 * "0". Call it before opening the page, so that no read sees the real values.
 */
function loggedIn(on: boolean): void {
  vi.spyOn(LoginUtil, 'isLogin').mockReturnValue(on);
  vi.spyOn(LoginUtil, 'getToken').mockReturnValue(on ? '123456789' : '0');
}

/**
 * Lists the open pages from bottom to top, so one comparison proves both what was opened and that
 * nothing else was pushed.
 */
function pages(): (string | undefined)[] {
  return rootNavigator.routes.map((r) => pageName(r.element));
}

afterEach(cleanUpScreens);

describe('AppointmentDetailsPage', () => {
  it('asks with "sellerid", "id" and "sign", and pairs the red market price with the grey sale price', async () => {
    const served = await openDetail('2001');
    // Compares pairs in order and stops after three, so parameters added further along the query
    // are left open here.
    expect(queryOf(served.of(DETAIL)[0] as SentRequest).slice(0, 3)).toEqual([
      ['sellerid', '8'],
      ['id', '2001'],
      ['sign', ''],
    ]);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('矫正产后骨盆前倾与耻骨分离');
    expect(screen.getByText('骨盆修复')).toBeInTheDocument();
    expect(screen.getByText('编号：TC-2001')).toBeInTheDocument();
    expect(screen.getByText('￥398')).toHaveStyle({ color: 'rgba(244, 67, 54, 1)' });
    // The label "市场价" goes with sale_price (458.00), while mkt_price (398) stands without a label.
    // Both texts are matched whole, including the decimals as they were sent.
    expect(screen.getByText('市场价：￥458.00')).toHaveStyle({ color: 'rgba(158, 158, 158, 1)' });
    expect(screen.getByText('详情')).toBeInTheDocument();
    expect(screen.getByText('专业持证技师服务')).toBeInTheDocument();
    // Waits for the counter instead of reading it at once, as it may appear after the first paint.
    // With two pictures, the first one reads 1/2.
    expect(await screen.findByTestId('header-fraction')).toHaveTextContent('1/2');
    // The header's one control is the back button; the bar below books.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([
      '返回',
      '立即预约',
    ]);
  });

  it('without a goods id sends no "id", never the text "null"', async () => {
    const served = await openDetail(undefined);
    const query = queryOf(served.of(DETAIL)[0] as SentRequest);
    // Keys and values are checked apart: dropping the key is one condition, and no other parameter
    // may carry the word "null" either.
    expect(query.map(([key]) => key)).not.toContain('id');
    expect(query.map(([, value]) => value)).not.toContain('null');
  });

  // The two cases fail at different stages. The first is readable but reports failure in "r"; the
  // second says "T" but has a string where the picture list belongs, so decoding fails.
  it.each<[string, FakeAnswer]>([
    ['a failed "r"', json({ r: 'F', m: '商品不存在' })],
    ['an answer that does not read', json({ ...detail, imglist: 'none' })],
  ])('after %s shows only the loading view, without a back button', async (_n, answer) => {
    await openDetail('2001', answer);
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('logged out, "立即预约" opens password login and books nothing', async () => {
    loggedIn(false);
    const served = await openDetail('2001');
    fireEvent.click(screen.getByRole('button', { name: '立即预约' }));
    await flush();
    expect(pages()).toEqual(['AppointmentDetailsPage', 'PasswordLoginPage']);
    // The single request is the detail load made on opening, so the tap itself sent nothing.
    expect(served.sent).toHaveLength(1);
  });

  it('logged in, "立即预约" opens the hour and technician choice with the name + "预约", the seller id and the record', async () => {
    loggedIn(true);
    await openDetail('2001');
    fireEvent.click(screen.getByRole('button', { name: '立即预约' }));
    expect(pages()).toEqual(['AppointmentDetailsPage', 'TechnicianPage']);
    // Reads the props from the topmost route's element, which shows what was handed over without
    // depending on how the next page renders it.
    const props = rootNavigator.routes.at(-1)?.element.props as Record<string, unknown>;
    expect(props.title).toBe('骨盆修复预约');
    expect(props.sellerid).toBe(8);
    expect(props.detail).toBeInstanceOf(GoodsDetailedPageData);
    // The loaded record is passed on as a decoded object, so its goods id is the number 2001,
    // although this page was opened with the text "2001".
    expect((props.detail as GoodsDetailedPageData).info?.goodsId).toBe(2001);
  });

  it('keeps a fixed block of the description inside it, and an image-map link leads nowhere', async () => {
    await openDetail(
      '2001',
      json({
        ...detail,
        info: {
          ...detail.info,
          h5:
            '<p style="position:fixed;bottom:0">盖住预约</p>' +
            '<map name="m"><area shape="rect" coords="0,0,9,9" href="/__demo/reset" alt="跳转"></map>',
        },
      }),
    );
    expect(screen.getByText('盖住预约')).not.toHaveStyle({ position: 'fixed' });
    const area = screen.getByTestId('html-view').querySelector('area') as HTMLElement;
    // The event has to be cancelable, otherwise preventDefault would have no effect and
    // defaultPrevented would stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(area, click);
    // Either protection is enough: the href has been removed, or the click on it has been
    // cancelled. The route check that follows confirms that no page was pushed.
    expect(click.defaultPrevented || !area.hasAttribute('href')).toBe(true);
    expect(pages()).toEqual(['AppointmentDetailsPage']);
  });

  it('shows the description without running its script', async () => {
    // The script would set this flag on window, so a value there would mean it had run. The
    // element is looked up as well, as an inert script could stay in the markup without setting
    // the flag.
    const traces = window as { __packageRan?: boolean };
    await openDetail(
      '2001',
      json({
        ...detail,
        info: { ...detail.info, h5: '<p>详情说明</p><script>window.__packageRan = true</script>' },
      }),
    );
    expect(screen.getByText('详情说明')).toBeInTheDocument();
    expect(screen.getByTestId('html-view').querySelector('script')).toBeNull();
    expect(traces.__packageRan).toBeUndefined();
  });
});
