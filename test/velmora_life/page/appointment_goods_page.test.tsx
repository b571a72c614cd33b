/*
 * Follows the list of packages from its request, through the tiles, to the detail page that a tile
 * opens. The helper prepares one answer, opens the page and flushes, and the tests then read
 * tiles, request log or route stack. Other tests cover answers that report failure or lack a list,
 * and closing the page during the call.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { pageName } from '../../../src/utils/lazy_page';
import { rootNavigator } from '../../../src/utils/navigator';
import { AppointmentGoodsPage } from '../../../src/velmora_life/page/appointment_goods_page';
import type { FakeAnswer, SentRequest } from '../../common/http/fake_transport';
import { closeScreens, flush, json, openScreen, queryOf, serve } from '../screen_harness';

const CHILDREN = '/Jk/Tc/childlist/';

/**
 * The second package has neither an id nor a picture, so the same list also covers a tile that
 * must render and open without them.
 */
const tclx = [
  {
    goods_id: 2001,
    goods_name: '骨盆修复',
    brief: '矫正产后骨盆前倾与耻骨分离',
    thumb_pic: 'https://pic.test/p/2001.svg',
    vip_money: '398.0',
  },
  { goods_name: '无编号套餐', brief: '', vip_money: '98' },
];

async function openPackages(answer: FakeAnswer = json({ tclx })) {
  const served = serve({ [CHILDREN]: answer });
  openScreen(<AppointmentGoodsPage title="产后修复预约" sellerid={8} id={1} />);
  await flush();
  return served;
}

/**
 * Uses the query form that returns an empty array when nothing matches, so the cases with 0 tiles
 * can count instead of throwing.
 */
function tiles(): HTMLElement[] {
  return within(screen.getByTestId('appointment-goods')).queryAllByTestId('package-card');
}

afterEach(() => closeScreens());

describe('AppointmentGoodsPage', () => {
  it('asks with "sellerid", "sign" and the type id, and shows each package with its member price as sent', async () => {
    const served = await openPackages();
    expect(queryOf(served.of(CHILDREN)[0] as SentRequest).slice(0, 4)).toEqual([
      ['sellerid', '8'],
      ['sign', ''],
      ['id', '1'],
      ['userid', '0'],
    ]);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('产后修复预约');
    expect(tiles()).toHaveLength(2);
    const first = within(tiles()[0] as HTMLElement);
    expect(first.getByText('矫正产后骨盆前倾与耻骨分离')).toHaveStyle({ WebkitLineClamp: '2' });
    // U+00A5, the half-width sign; "398.0" is not turned into "398.00".
    expect(first.getByText('\u00a5398.0')).toHaveStyle({ color: 'rgba(244, 67, 54, 1)' });
  });

  // Only the list decides the outcome: "F" with two packages still gives 2 tiles, while an empty
  // or absent list gives 0 and also ends the loading view.
  it.each<[string, unknown, number]>([
    ['"r" "F" with a list', { r: 'F', m: '服务繁忙', tclx }, 2],
    ['an empty list', { tclx: [] }, 0],
    ['no list at all', { r: 'F' }, 0],
  ])('shows what an answer with %s carries: this call has no success test', async (_n, body, count) => {
    await openPackages(json(body));
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(tiles()).toHaveLength(count);
  });

  it('a tile opens the package detail with the goods id as decimal text, and none for a package without one', async () => {
    await openPackages();
    fireEvent.click(within(tiles()[0] as HTMLElement).getByText('骨盆修复'));
    expect(pageName(rootNavigator.routes.at(-1)?.element)).toBe('AppointmentDetailsPage');
    expect(rootNavigator.routes.at(-1)?.element.props).toEqual({ goodsId: '2001', sellerid: 8 });
    // Goes back to the list so that the second tile can be tapped. The pop changes rendered state,
    // hence act.
    act(() => rootNavigator.pop());
    fireEvent.click(within(tiles()[1] as HTMLElement).getByText('无编号套餐'));
    // toEqual treats an undefined property like an absent one, so this shows that no id text such
    // as "undefined" is passed on, not that the key exists.
    expect(rootNavigator.routes.at(-1)?.element.props).toEqual({ goodsId: undefined, sellerid: 8 });
  });

  it('closing before the answer cancels the call', async () => {
    // The answer stays pending, so the helper returns with the request still open and the close
    // happens during the call.
    const served = await openPackages({ hang: true });
    // The page closes; the request log stays quiet until the cancel has gone through.
    act(() => rootNavigator.resetForTesting());
    await flush();
    expect(served.of(CHILDREN)[0]?.config.signal?.aborted).toBe(true);
  });
});
