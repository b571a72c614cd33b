/*
 * Tests the address book screen against a faked transport. A test sets the answer to the list
 * request, pushes the book over a plain checkout page and calls flush so that the answer arrives
 * before the rows are read. From there it checks the views, picks an address, uses the row menu or
 * fires address events to cause a reload. The book is the second route, so rootNavigator.routes
 * has length 2 while it is open and 1 once it has closed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pageName } from '../../../../src/utils/lazy_page';
import { rootNavigator } from '../../../../src/utils/navigator';
import type { Addrlist } from '../../../../src/velmora_life/data/order_info_confirm_data';
import { AddressEvent, eventBus } from '../../../../src/velmora_life/event/event_shop';
import { AddressPage } from '../../../../src/velmora_life/page/address/address_page';
import type { FakeAnswer } from '../../../common/http/fake_transport';
import { cleanUpScreens, flush, json, openScreen, queryOf, serve } from '../../screen_harness';
import { addressJson, LIST, listAnswer, loggedIn, must, threeAddresses, TOKEN } from './address_fixtures';

beforeEach(loggedIn);

afterEach(cleanUpScreens);

/**
 * Passing onTap puts the book in pick mode; leaving it out makes row taps do nothing. The checkout
 * page underneath is what a closing book returns to.
 */
function openBook(onTap?: (address: Addrlist) => void): void {
  openScreen(<p>checkout</p>);
  // act makes sure the pushed page is rendered on return, as the first test looks for the loading
  // view before any flush.
  act(() => {
    rootNavigator.push(<AddressPage onTap={onTap} />);
  });
}

/**
 * Finds rows through their menu buttons, so the button has to stay a direct child of the row
 * element. getAllByRole throws when there is no match, so this cannot be used to check for an
 * empty list.
 */
function rows(): HTMLElement[] {
  return screen.getAllByRole('button', { name: '菜单' }).map((menu) => menu.parentElement as HTMLElement);
}

describe('AddressPage', () => {
  it('asks with "sellerid" "8" and the token, shows the loading view, then the rows with the default chip', async () => {
    const served = serve({ [LIST]: json(listAnswer(threeAddresses)) });
    openBook();
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '收货地址' }).closest('header')).toHaveStyle({
      boxShadow: 'none',
    });
    await flush();
    // The request layer writes GET parameters twice; every copy says the same.
    expect(new Map(queryOf(must(served.of(LIST)[0])))).toEqual(
      new Map([
        ['sellerid', '8'],
        ['sign', ''],
        ['userid', TOKEN],
      ]),
    );
    // The Map above keeps the last value of a repeated key and would hide copies that differ.
    // Counting distinct key=value pairs closes that gap: a differing copy would make it 4 or more.
    expect(new Set(queryOf(must(served.of(LIST)[0])).map(([k, v]) => `${k}=${v}`)).size).toBe(3);
    expect(rows()).toHaveLength(3);
    const [first, second] = rows();
    expect(within(must(first)).getByText('默认')).toBeInTheDocument();
    expect(within(must(second)).queryByText('默认')).toBeNull();
    // Province, city and street, without the district.
    expect(within(must(first)).getByText('广东省深圳市科技园南路11号')).toBeInTheDocument();
  });

  it.each([
    ['an empty list', json(listAnswer([]))],
    ['an answer without a list', json({ r: 'T', m: '' })],
  ])('%s shows the empty page', async (_name, answer) => {
    serve({ [LIST]: answer });
    openBook();
    await flush();
    expect(screen.getByText('暂无收货地址')).toBeInTheDocument();
    expect(document.querySelector('img')?.getAttribute('src')).toMatch(/images\/empty\.jpeg$/);
  });

  it.each<[string, FakeAnswer]>([
    ['a refusal', json({ r: 'F', m: '请先登录', errorCode: 401 })],
    ['an HTTP error', { status: 500, body: '{}' }],
    ['no answer', { network: true }],
  ])('after %s stays on the loading view', async (_name, answer) => {
    serve({ [LIST]: answer });
    openBook();
    await flush();
    expect(screen.getByText('加载中...')).toBeInTheDocument();
  });

  it('in pick mode a tap on the second row hands over the second address and closes the book', async () => {
    serve({ [LIST]: json(listAnswer(threeAddresses)) });
    const picked: Addrlist[] = [];
    openBook((address) => picked.push(address));
    await flush();
    fireEvent.click(screen.getByText('李大伟'));
    expect(picked.map((a) => a.shrName)).toEqual(['李大伟']);
    // Comparing as text keeps the check independent of the numeric type the decoder gives the id.
    expect(String(picked[0]?.addrId)).toBe('12');
    expect(rootNavigator.routes).toHaveLength(1);
    expect(screen.getByText('checkout')).toBeVisible();
  });

  it('without onTap a row tap does nothing, and the row menu still opens', async () => {
    serve({ [LIST]: json(listAnswer(threeAddresses)) });
    const picked: Addrlist[] = [];
    openBook();
    await flush();
    fireEvent.click(screen.getByText('李大伟'));
    // Both routes are still there, so the tap did not close the book either.
    expect(rootNavigator.routes).toHaveLength(2);
    fireEvent.click(within(must(rows()[1])).getByRole('button', { name: '菜单' }));
    expect(within(must(rows()[1])).getByRole('button', { name: '编辑' })).toBeInTheDocument();
    expect(picked).toEqual([]);
  });

  it('in pick mode the menu takes its own taps: they pick nothing', async () => {
    serve({ [LIST]: json(listAnswer(threeAddresses)) });
    const picked: Addrlist[] = [];
    openBook((address) => picked.push(address));
    await flush();
    fireEvent.click(within(must(rows()[0])).getByRole('button', { name: '菜单' }));
    fireEvent.click(screen.getByTestId('address-menu'));
    expect(picked).toEqual([]);
    // A tap that reached the pick handler would have filled picked and closed the book, leaving 1
    // route.
    expect(rootNavigator.routes).toHaveLength(2);
  });

  it('reloads on each address event while open; a closed book hears none', async () => {
    let answer = listAnswer(threeAddresses);
    // The answer is a function, so it is evaluated per request and a later assignment to the
    // variable changes what the next reload receives.
    const served = serve({ [LIST]: () => json(answer) });
    openBook();
    await flush();
    answer = listAnswer([addressJson(13, '王芳', 1)]);
    eventBus.fire(new AddressEvent(true));
    await flush();
    // One request from opening and one from the event.
    expect(served.of(LIST)).toHaveLength(2);
    expect(rows()).toHaveLength(1);

    act(() => rootNavigator.pop());
    eventBus.fire(new AddressEvent(true));
    await flush();
    // The pop ended the subscription, so the second event adds no third request.
    expect(served.of(LIST)).toHaveLength(2);
  });

  it('keeps the list on a failed reload, and shows the loading view after an answer that does not read', async () => {
    let answer: FakeAnswer = json(listAnswer(threeAddresses));
    serve({ [LIST]: () => answer });
    openBook();
    await flush();
    // A failed request leaves the rows already loaded in place, unlike a failed first load, which
    // has none to show.
    answer = { status: 500, body: '{}' };
    eventBus.fire(new AddressEvent(true));
    await flush();
    expect(rows()).toHaveLength(3);
    // This answer arrives as a success, but shr_name is a number where text is expected. It
    // replaces the three rows with the loading view, and the next event with a readable list
    // brings them back.
    answer = json(listAnswer([{ ...addressJson(11, '张小美', 1), shr_name: 7 }]));
    eventBus.fire(new AddressEvent(true));
    await flush();
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    answer = json(listAnswer(threeAddresses));
    eventBus.fire(new AddressEvent(true));
    await flush();
    expect(rows()).toHaveLength(3);
  });

  it('the add icon opens the editor for a new address', async () => {
    serve({ [LIST]: json(listAnswer([])) });
    openBook();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '新增地址' }));
    const top = rootNavigator.routes.at(-1)?.element;
    expect(pageName(top)).toBe('CreateEditAddressPage');
    // An addid of 0 with a null address is how the editor is told to create an address; the row
    // menu passes 1 and the record.
    expect(top?.props).toEqual({ title: '新增地址', addid: 0, address: null });
  });
});
