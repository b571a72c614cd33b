/*
 * Opens the technician booking page over a faked list request and checks its cards, its row of
 * hour chips and the order page it pushes. A booking joins three inputs: the goods detail handed
 * to the page, the hour chip tapped last and the technician card tapped. Without a usable hour a
 * tap gives a toast and no page. The remaining tests cover the loading view, which also stays
 * after a failed load, and the cancelling of an open request when the page closes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, type JsonObject } from '../../../src/common/http/json_value';
import { pageName } from '../../../src/utils/lazy_page';
import { rootNavigator } from '../../../src/utils/navigator';
import { TechnicianPageHttpWork } from '../../../src/velmora_life/api/technician_http_work';
import { GoodsDetailedPageData } from '../../../src/velmora_life/data/goods_detailed_page_data';
import type { OrderCreateYYPageProps } from '../../../src/velmora_life/page/order_createyy_page';
import { TechnicianPage } from '../../../src/velmora_life/page/technician_page';
import type { FakeAnswer, SentRequest } from '../../common/http/fake_transport';
import {
  cleanUpScreens,
  flush,
  json,
  openScreen,
  overlayToast,
  queryOf,
  resetPreferences,
  serve,
} from '../screen_harness';

const PATH = '/Jk/Jishi/jishilist/';

function technician(id: number, name: string, stars: number, labels: string[] | null) {
  return {
    id,
    js_name: name,
    js_brief: '高级产康师',
    js_pic: `https://pic.test/jishi/${id}.svg`,
    star_nums: stars,
    goods_rate: '98',
    person_label: labels,
    jszt: '预约',
  };
}

/**
 * The three technicians differ in their labels: five, an empty list and null, which covers cutting
 * the list down as well as having nothing to show.
 */
const answer = {
  r: 'T',
  m: '',
  jishi: [
    technician(1, '李静', 5, ['耐心', '专业', '准时', '细致', '温柔']),
    technician(2, '王芳', 3, []),
    technician(3, '赵雪', 4, null),
  ],
  yyhours: ['09:00', '10:00', '11:00', '14:00'],
};

/**
 * Built once through the real JSON decoding, so the booking test can check that the order page
 * receives this very object and not a copy.
 */
const detail = GoodsDetailedPageData.fromJson(
  decodeJson(
    JSON.stringify({
      r: 'T',
      info: { goods_id: 12, goods_name: '骨盆修复', mkt_price: '398', sale_price: '498' },
    }),
  ) as JsonObject,
);

/**
 * Returns without flushing, so a test can still see the loading view; the others flush themselves
 * before reading cards.
 */
function open(body: FakeAnswer = json(answer)) {
  const served = serve({ [PATH]: body });
  const route = openScreen(<TechnicianPage title="骨盆修复预约" sellerid={8} detail={detail} />);
  return { served, route };
}

function cards(): HTMLElement[] {
  return screen.getAllByTestId('technician-card');
}

/**
 * Throws with the index when the card is absent, which reads better than a failure inside a later
 * query.
 */
function card(index: number): HTMLElement {
  const found = cards()[index];
  if (!found) throw new Error(`no card ${index}`);
  return found;
}

/**
 * The text sits inside the chip, so this climbs to the element with the button role, the one that
 * carries aria-pressed.
 */
function chip(hour: string): HTMLElement {
  return within(screen.getByTestId('hour-row')).getByText(hour).closest('[role="button"]') as HTMLElement;
}

/**
 * Checks the name of the top page before its props are cast, since the cast alone would accept the
 * props of any page.
 */
function pushedOrder(): OrderCreateYYPageProps {
  const top = rootNavigator.routes.at(-1);
  expect(pageName(top?.element)).toBe('OrderCreateYYPage');
  return top?.element.props as OrderCreateYYPageProps;
}

beforeEach(resetPreferences);

afterEach(cleanUpScreens);

describe('TechnicianPage', () => {
  it('asks with the seller id alone and shows the loading view until the answer', async () => {
    const { served } = open();
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    await flush();
    expect(served.of(PATH)).toHaveLength(1);
    // The client repeats the map in the query: "sellerid", the layer's "userid", "sellerid".
    expect(new Set(queryOf(served.of(PATH)[0] as SentRequest).map(([key]) => key))).toEqual(
      new Set(['sellerid', 'userid']),
    );
    expect(new URL(served.of(PATH)[0]?.url ?? '').searchParams.get('sellerid')).toBe('8');
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(cards()).toHaveLength(3);
  });

  // A refusal in the body, a 500 and a broken connection all end alike: the loading view stays and
  // nothing is said.
  it.each<[string, FakeAnswer]>([
    ['"r" other than "T"', json({ ...answer, r: 'F' })],
    ['an HTTP error', { status: 500, body: '{}' }],
    ['no answer', { network: true }],
  ])('after %s keeps the loading view with no message', async (_name, body) => {
    open(body);
    await flush();
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    expect(overlayToast()).toBeNull();
  });

  it('shows each card: name and brief, whole stars, the rate, at most three labels, the status button', async () => {
    open();
    await flush();
    const [first, second, third] = [card(0), card(1), card(2)];
    expect(within(first).getByText('李静[高级产康师]')).toBeInTheDocument();
    expect(within(first).getByText('从业时间年(98)%')).toBeInTheDocument();
    // Five labels come in and the first three are drawn. The pattern is anchored at both ends, so
    // a fourth label would fail it, and the other two cards must show the bare heading.
    expect(within(first).getByTestId('technician-labels')).toHaveTextContent(/^个人标签:耐心专业准时$/);
    expect(within(second).getByTestId('technician-labels')).toHaveTextContent(/^个人标签:$/);
    expect(within(third).getByTestId('technician-labels')).toHaveTextContent(/^个人标签:$/);
    // Counts the stars drawn and the lit ones separately: a score of 3 still draws 5 stars, of
    // which 3 are lit.
    const stars = (card: HTMLElement) => [
      card.querySelectorAll('.adm-rate-star').length,
      card.querySelectorAll('.adm-rate-star-active').length,
    ];
    expect(stars(first)).toEqual([5, 5]);
    expect(stars(second)).toEqual([5, 3]);
    expect(within(first).getByRole('button', { name: '预约' })).toBeEnabled();
  });

  it('without an hour every tap toasts and opens nothing, an empty hour list included', async () => {
    open(json({ ...answer, yyhours: [] }));
    await flush();
    expect(within(screen.getByTestId('hour-row')).queryAllByRole('button')).toHaveLength(0);
    for (const card of cards()) {
      // The bracket occurs in the "name[brief]" text, so this taps the card itself; the button is
      // tapped next, and both must ask for an hour.
      act(() => fireEvent.click(within(card).getByText(/\[/)));
      expect(overlayToast()).toBe('请选择预约时间');
      act(() => fireEvent.click(within(card).getByRole('button', { name: '预约' })));
      expect(overlayToast()).toBe('请选择预约时间');
    }
    expect(rootNavigator.routes).toHaveLength(1);
  });

  it('an hour chip whose text is empty or absent books nothing: the toast, then a real hour books', async () => {
    open(json({ ...answer, yyhours: ['', null, '09:00'] }));
    await flush();
    const chips = within(screen.getByTestId('hour-row')).getAllByRole('button');
    expect(chips).toHaveLength(3);
    // An empty or null hour still gets a chip that can be pressed, but being pressed is not
    // enough: booking looks at the text, finds none and shows the toast.
    for (const empty of chips.slice(0, 2)) {
      act(() => fireEvent.click(empty));
      expect(empty).toHaveAttribute('aria-pressed', 'true');
      act(() => fireEvent.click(within(card(0)).getByRole('button', { name: '预约' })));
      expect(overlayToast()).toBe('请选择预约时间');
      expect(rootNavigator.routes).toHaveLength(1);
    }
    act(() => fireEvent.click(chip('09:00')));
    act(() => fireEvent.click(within(card(0)).getByRole('button', { name: '预约' })));
    expect(pushedOrder().yytime).toBe('09:00');
    await flush();
  });

  it('books the last chip tapped, keeps it selected after a return, and a button tap pushes once', async () => {
    open();
    await flush();
    act(() => fireEvent.click(chip('10:00')));
    act(() => fireEvent.click(chip('14:00')));
    // A second tap on the chosen chip keeps it chosen; it does not toggle it off.
    act(() => fireEvent.click(chip('14:00')));
    expect(chip('14:00')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('10:00')).toHaveAttribute('aria-pressed', 'false');

    act(() => fireEvent.click(within(card(0)).getByText('李静[高级产康师]')));
    const order = pushedOrder();
    expect(order.title).toBe('预约购买');
    expect(order.yytime).toBe('14:00');
    expect(order.sellerid).toBe(8);
    expect(order.detail).toBe(detail);
    expect(order.technician?.jsName).toBe('李静');
    await flush();

    act(() => rootNavigator.pop());
    expect(chip('14:00')).toHaveAttribute('aria-pressed', 'true');
    act(() => fireEvent.click(within(card(1)).getByRole('button', { name: '预约' })));
    // The cart of routes holds this page and one order page. The button lies inside a card that
    // books on its own tap, so a click handled by both would have made three.
    expect(rootNavigator.routes).toHaveLength(2);
    expect(pushedOrder().technician?.jsName).toBe('王芳');
    expect(pushedOrder().yytime).toBe('14:00');
    await flush();
  });

  it('cancels its kept call when it closes', async () => {
    // The page creates its own work object, so the spy goes on the prototype. It still calls the
    // real method, which the aborted signal checked below depends on.
    const cancel = vi.spyOn(TechnicianPageHttpWork.prototype, 'cancel');
    // The request never gets an answer, so it is still open when the page is removed and there is
    // something to cancel.
    const { served } = open({ hang: true });
    await flush();
    act(() => rootNavigator.resetForTesting());
    await flush();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(served.of(PATH)[0]?.config.signal?.aborted).toBe(true);
  });
});
