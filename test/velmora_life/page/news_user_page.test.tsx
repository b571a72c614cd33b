/*
 * Checks the new-customer offers page from its request to its tiles, using one faked path for its
 * data. `openOffers` serves the answer and opens the page but does not flush, so a test can look
 * at the loading view first and must flush itself before checking the content. Expectations rest
 * on the recorded requests, the native toast and the number of open routes. The last test holds
 * the answer back and closes the page in between.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '../../../src/utils/navigator';
import { NewsUserHttpWork } from '../../../src/velmora_life/api/news_user_http_work';
import { NewUserDesPage } from '../../../src/velmora_life/page/news_user_page';
import type { FakeAnswer } from '../../common/http/fake_transport';
import {
  at,
  cleanUpScreens,
  clearNativeToast,
  flush,
  json,
  logInAs,
  nativeToast,
  openScreen,
  queryOf,
  resetPreferences,
  serve,
  type PathAnswer,
} from '../screen_harness';

const TYQ = '/Jk/Tyq/index/';

/**
 * Gives pictures numbered 1 to 5. The odd count leaves the last row of the two-column grid half
 * filled.
 */
const offers = Array.from({ length: 5 }, (_, i) => `https://pic.test/offer/${i + 1}.svg`);
const tyqAnswer = {
  r: 'T',
  m: '',
  imgs: [
    { ad_id: 30, goods_id: 1001, ad_src: 'https://pic.test/tyq-1.svg', ad_url: '', ad_type: '1' },
    { ad_id: 31, goods_id: 1002, ad_src: 'https://pic.test/tyq-2.svg', ad_url: '', ad_type: '1' },
  ],
  tyqlist: offers,
};

/**
 * Deliberately synchronous, since a flush in here would already have replaced the loading view.
 * `null` stands for a page opened without a seller id.
 */
function openOffers(answer: PathAnswer = json(tyqAnswer), sellerid: number | null = 8) {
  const served = serve({ [TYQ]: answer });
  const route = openScreen(<NewUserDesPage title="新户体验" sellerid={sellerid} />);
  return { served, route };
}

beforeEach(resetPreferences);

afterEach(cleanUpScreens);

describe('NewUserDesPage', () => {
  it('asks once with the seller id and the user token, no "sign", and shows the banners and offers', async () => {
    logInAs('483920175');
    const { served } = openOffers();
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('新户体验');
    await flush();
    // Counts requests to every path, so a stray call elsewhere fails the test as well.
    expect(served.sent).toHaveLength(1);
    // The seller id is sent twice around the user id; comparing pairs keeps both the repeat and
    // the order visible.
    expect(queryOf(at(served.sent, 0))).toEqual([
      ['sellerid', '8'],
      ['userid', '483920175'],
      ['sellerid', '8'],
    ]);
    expect(screen.queryByText('加载中...')).toBeNull();
    const header = screen.getByTestId('tyq-banners');
    // The header is 20/49 of the window width, so a 980 pixel window gives 400 pixels. It is
    // worked out from `innerWidth` to hold at whatever width the test DOM has.
    expect(header).toHaveStyle({ height: `${(window.innerWidth * 20) / 49}px` });
    // Checks presence and no exact number, so the banner view is free in how many pictures it
    // mounts at once.
    expect(header.querySelectorAll('img[data-role="picture"]').length).toBeGreaterThan(0);
    // Five offers in two columns: rows of two, two and one.
    const grid = screen.getByTestId('offers');
    expect(grid).toHaveStyle({ gridTemplateColumns: 'repeat(2, 1fr)' });
    const tiles = within(grid).getAllByTestId('offer');
    expect(tiles).toHaveLength(5);
    expect(tiles.map((t) => t.querySelector('img[data-role="picture"]')?.getAttribute('src'))).toEqual(
      offers,
    );
  });

  it('shows the same hint in the native toast for every offer, and sends and opens nothing', async () => {
    // The added null entry must still become a tile that answers a tap, which makes six tiles from
    // five pictures.
    const { served } = openOffers(json({ ...tyqAnswer, tyqlist: [...offers, null] }));
    await flush();
    const depth = rootNavigator.routes.length;
    const tiles = screen.getAllByTestId('offer');
    expect(tiles).toHaveLength(6);
    for (const tile of tiles) {
      // Without clearing, the toast left by the previous tile would satisfy the check for this
      // one.
      clearNativeToast();
      fireEvent.click(tile);
      expect(nativeToast()).toBe('到店展示即可使用。');
    }
    // A banner tap does nothing either.
    fireEvent.click(at(screen.getByTestId('tyq-banners').querySelectorAll('img'), 0));
    // Gives a request caused by one of the taps time to show up before the counts are compared.
    await flush();
    expect(served.sent).toHaveLength(1);
    expect(rootNavigator.routes).toHaveLength(depth);
  });

  it('with no banners leaves a grey header of the banner height, and no offers an empty grid', async () => {
    openOffers(json({ ...tyqAnswer, imgs: [], tyqlist: [] }));
    await flush();
    const header = screen.getByTestId('tyq-banners');
    // The header keeps its height with nothing inside, so the offers below sit at the same place
    // with or without banners.
    expect(header).toBeEmptyDOMElement();
    expect(header).toHaveStyle({
      height: `${(window.innerWidth * 20) / 49}px`,
      background: 'rgba(238, 238, 238, 1)',
    });
    expect(screen.getByTestId('offers')).toBeEmptyDOMElement();
  });

  // Covers a bad HTTP status, a well-formed answer marked as failed, and a broken connection. The
  // page treats them alike, and even the message inside the failed answer is not shown.
  it.each<[string, FakeAnswer]>([
    ['an HTTP error', { status: 500, body: '{"error":"boom"}' }],
    ['a failed answer', json({ r: 'F', m: '服务繁忙' })],
    ['no answer at all', { network: true }],
  ])('after %s keeps the loading view, with no message', async (_name, answer) => {
    openOffers(answer);
    await flush();
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    expect(nativeToast()).toBeNull();
  });

  it('without a seller id sends none', async () => {
    const { served } = openOffers(json(tyqAnswer), null);
    await flush();
    // Both `sellerid` entries vanish, not just one. The user id is "0" because this test never
    // logs in.
    expect(queryOf(at(served.sent, 0))).toEqual([['userid', '0']]);
  });

  it('leaves its call running when closed, and the late answer changes nothing', async () => {
    // Starts as a no-op and becomes the promise's resolver once the request is made. The flush
    // before closing the page is therefore needed: calling it earlier would settle nothing.
    let answer: (a: FakeAnswer) => void = () => undefined;
    serve({ [TYQ]: () => new Promise<FakeAnswer>((resolve) => (answer = resolve)) });
    // Spied on the prototype because the test has no hold on the instance the page works with.
    const cancel = vi.spyOn(NewsUserHttpWork.prototype, 'cancel');
    // Lies underneath so that there is still a screen to look at after the offers page is removed.
    openScreen(<p>shop front</p>);
    // The `!` is needed because the compiler can't see that the callback given to `act` assigns
    // the route at once.
    let route!: ReturnType<typeof rootNavigator.push>;
    act(() => {
      route = rootNavigator.push(<NewUserDesPage title="新户体验" sellerid={8} />);
    });
    await flush();
    act(() => rootNavigator.removeRoute(route));
    expect(cancel).not.toHaveBeenCalled();
    // Settles the request after the page has gone; the flush that follows runs whatever still
    // waits for the answer.
    answer(json(tyqAnswer));
    await flush();
    expect(screen.getByText('shop front')).toBeInTheDocument();
    expect(screen.queryByTestId('offers')).toBeNull();
  });
});
