/*
 * Opens the package page on the navigator with a canned answer and checks the request, the cards
 * and the way to the detail page. The answer is set up before the page opens, because opening it
 * sends the request, and flush then lets the answer arrive and render. A readable answer ends the
 * loading view even without packages, whereas a failed or unreadable one leaves it in place. The
 * screens are closed after each test, as the navigator is shared.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { pageName } from '../../src/utils/lazy_page';
import { rootNavigator } from '../../src/utils/navigator';
import { AocanGoodsPage } from '../../src/velmora_life/aocan_goods_page';
import type { FakeAnswer, SentRequest } from '../common/http/fake_transport';
import { closeScreens, flush, json, openScreen, queryOf, serve } from './screen_harness';

const SMFW = '/Jk/Taocan/smfw/';

/**
 * The entries differ on purpose: a long and a short numeric id, prices with and without decimals,
 * and a last one with neither id nor picture.
 */
const goods = [
  {
    goods_id: 3001,
    goods_name: '新生儿护理上门（3次）',
    brief: '专业护士上门，脐带护理、洗澡抚触',
    thumb_pic: 'https://pic.test/p/3001.svg',
    vip_money: '599.00',
  },
  {
    goods_id: 5,
    goods_name: '小儿推拿上门',
    brief: '推拿师上门，调理宝宝脾胃',
    thumb_pic: 'https://pic.test/p/5.svg',
    vip_money: '168',
  },
  { goods_name: '无编号套餐', brief: '', vip_money: '1.5' },
];

async function openPackages(answer: FakeAnswer = json({ goods, r: 'T', m: '' })) {
  const served = serve({ [SMFW]: answer });
  openScreen(<AocanGoodsPage title="预约上门" sellerid={8} id={9} />);
  await flush();
  return served;
}

function cards(): HTMLElement[] {
  // queryAll gives an empty list where getAll would throw, but the panel itself must be there.
  return within(screen.getByTestId('aocan-goods')).queryAllByTestId('package-card');
}

afterEach(() => closeScreens());

describe('AocanGoodsPage', () => {
  it('asks once with "sellerid", "sign" and "id", and shows a card per package with its member price', async () => {
    const served = await openPackages();
    expect(served.of(SMFW)).toHaveLength(1);
    // The order of the first four parameters is fixed here; whatever follows them is left open by
    // the slice.
    expect(queryOf(served.of(SMFW)[0] as SentRequest).slice(0, 4)).toEqual([
      ['sellerid', '8'],
      ['sign', ''],
      ['id', '9'],
      ['userid', '0'],
    ]);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('预约上门');
    expect(cards()).toHaveLength(3);
    const first = within(cards()[0] as HTMLElement);
    expect(first.getByText('新生儿护理上门（3次）')).toHaveStyle({ fontSize: '15px' });
    expect(first.getByText('专业护士上门，脐带护理、洗澡抚触')).toHaveStyle({ WebkitLineClamp: '2' });
    // The half-width yen sign, and the price as sent.
    expect(first.getByText('\u00a5599.00')).toHaveStyle({ color: 'rgba(244, 67, 54, 1)' });
    expect(within(cards()[1] as HTMLElement).getByText('\u00a5168')).toBeInTheDocument();
    expect(first.getByRole('button', { name: '预约' })).toHaveStyle({ fontSize: '12px' });
  });

  // Both bodies still carry the list, so the cards have to depend on the list alone and not on
  // "r".
  it.each<[string, unknown]>([
    ['"r" is "F"', { goods, r: 'F', m: '服务繁忙' }],
    ['there is no "r"', { goods }],
  ])('fills the grid when %s: this call has no success test', async (_n, body) => {
    await openPackages(json(body));
    expect(cards()).toHaveLength(3);
  });

  it.each<[string, unknown]>([
    ['an empty list', { goods: [], r: 'T' }],
    ['no list at all', { r: 'T' }],
  ])('with %s shows the white panel with no cards and no message', async (_n, body) => {
    await openPackages(json(body));
    // The panel is found but empty, which tells "loaded, nothing to show" apart from the loading
    // view that stays after a failure.
    expect(screen.getByTestId('aocan-goods')).toBeEmptyDOMElement();
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it.each<[string, FakeAnswer]>([
    ['an HTTP error', json({ error: 'boom' }, 500)],
    ['an answer that does not read', json({ goods: 'none' })],
    ['no answer', { network: true }],
  ])('keeps the loading view after %s', async (_n, answer) => {
    await openPackages(answer);
    expect(screen.getByText('加载中...')).toBeInTheDocument();
  });

  it.each([
    ['the card', (card: HTMLElement) => within(card).getByText('小儿推拿上门')],
    ['its pill', (card: HTMLElement) => within(card).getByRole('button', { name: '预约' })],
  ])(
    'a tap on %s opens the package detail once, with goods id 5 as "5" and the seller id',
    async (_n, target) => {
      await openPackages();
      fireEvent.click(target(cards()[1] as HTMLElement));
      // The pill sits inside the card, so a tap on it could be handled twice. Exactly two routes
      // prove that the detail page was opened once.
      expect(rootNavigator.routes.map((r) => pageName(r.element))).toEqual([
        'AocanGoodsPage',
        'AppointmentDetailsPage',
      ]);
      // The goods id changes from the number 5 to the text "5", while the seller id stays a
      // number.
      expect(rootNavigator.routes.at(-1)?.element.props).toEqual({ goodsId: '5', sellerid: 8 });
    },
  );

  it('a package without a goods id opens the detail without one', async () => {
    await openPackages();
    fireEvent.click(within(cards()[2] as HTMLElement).getByText('无编号套餐'));
    // The missing id must stay undefined and not turn into the text "undefined" on its way to the
    // detail page.
    expect(rootNavigator.routes.at(-1)?.element.props).toEqual({ goodsId: undefined, sellerid: 8 });
  });

  it('closing before the answer cancels the call', async () => {
    // The answer never comes, so the request is still open when the page is closed.
    const served = await openPackages({ hang: true });
    // The page closes; the request log stays quiet until the cancel has gone through.
    act(() => rootNavigator.resetForTesting());
    await flush();
    expect(served.of(SMFW)[0]?.config.signal?.aborted).toBe(true);
  });
});
