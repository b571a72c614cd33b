/*
 * Tests a single address row with its pop-up menu and the edit, delete and default actions behind
 * it. Requests go to a faked transport; the tests then compare the parameters sent, the address
 * events collected by watch and the kinds of the open routes. The delete confirmation is a route
 * of its own, so page plus sheet means that it is still open. An event is expected after a
 * successful change and not after a refused one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageName } from '../../../../src/utils/lazy_page';
import { rootNavigator } from '../../../../src/utils/navigator';
import { Addrlist } from '../../../../src/velmora_life/data/order_info_confirm_data';
import { ItemAddress } from '../../../../src/velmora_life/page/address/item_address';
import type { FakeAnswer } from '../../../common/http/fake_transport';
import { cleanUpScreens, flush, json, openScreen, queryOf, serve } from '../../screen_harness';
import { addressJson, DEFAULT, DELETE, loggedIn, must, TOKEN, watchAddressEvents } from './address_fixtures';
import { decodeJson } from '../../../../src/common/http/json_value';

let watch!: ReturnType<typeof watchAddressEvents>;

beforeEach(() => {
  loggedIn();
  watch = watchAddressEvents();
});

afterEach(() => {
  // The first menu test installs fake timers. Restoring them here works even if that test fails
  // halfway, so the next one runs on real time.
  vi.useRealTimers();
  watch.stop();
  cleanUpScreens();
});

function record(isDefault: unknown): Addrlist {
  return Addrlist.fromJson(decodeJson(JSON.stringify(addressJson(12, '李大伟', isDefault))) as never);
}

function openRow(address: Addrlist): void {
  openScreen(<ItemAddress address={address} />);
}

/**
 * Clicks the item in the same turn as the menu button, so the items must be in the DOM as soon as
 * the menu opens, without waiting for its animation.
 */
function menu(name: string): void {
  fireEvent.click(screen.getByRole('button', { name: '菜单' }));
  fireEvent.click(screen.getByRole('button', { name }));
}

/**
 * Turning the query into a Map folds the repeated GET parameters into one entry per key, and the
 * last copy wins. It reads the first request to the path and fails the test if there was none.
 */
function params(path: string, served: ReturnType<typeof serve>): Map<string, string> {
  return new Map(queryOf(must(served.of(path)[0])));
}

describe('ItemAddress menu', () => {
  it('opens over the row and a tap on its dark part closes it', () => {
    // The fake clock has to be in place before the menu starts its closing animation, or advancing
    // it would not move that animation.
    vi.useFakeTimers();
    serve({});
    openRow(record(0));
    expect(screen.queryByTestId('address-menu')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '菜单' }));
    expect(screen.getByTestId('address-menu')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('address-menu'));
    // The circle shrinks back over 450 ms and the menu leaves the row.
    act(() => vi.advanceTimersByTime(400));
    // 400 ms is short of the 450 ms, so the menu is still there; the next 100 ms bring it to 500
    // and past the end.
    expect(screen.getByTestId('address-menu')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(100));
    expect(screen.queryByTestId('address-menu')).toBeNull();
  });

  it('"编辑" opens the editor titled "修改地址" with this address', () => {
    serve({});
    const address = record(0);
    openRow(address);
    menu('编辑');
    const top = rootNavigator.routes.at(-1)?.element;
    expect(pageName(top)).toBe('CreateEditAddressPage');
    // Here addid is the editor's mode for changing an address, not the id 12 of the record.
    expect(top?.props).toEqual({ title: '修改地址', addid: 1, address });
  });
});

describe('ItemAddress delete', () => {
  it('"取消" closes the sheet and sends nothing', async () => {
    const served = serve({});
    openRow(record(0));
    menu('删除');
    expect(screen.getByText('是否确认删除，防止错误操作')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // Gives a request sent by mistake time to reach the transport before the count is checked.
    await flush();
    expect(rootNavigator.routes).toHaveLength(1);
    expect(served.sent).toHaveLength(0);
  });

  it('"确认删除" sends the token, keeps the sheet open while it runs, then closes it and fires the event', async () => {
    let answer: (a: FakeAnswer) => void = () => undefined;
    // Holds the delete open until the test calls answer, so the state in between can be checked.
    // The flush after the click lets the request arrive and store the resolver.
    const served = serve({ [DELETE]: () => new Promise<FakeAnswer>((resolve) => (answer = resolve)) });
    openRow(record(0));
    menu('删除');
    fireEvent.click(screen.getByRole('button', { name: '确认删除' }));
    await flush();
    expect(rootNavigator.routes.map((r) => r.kind)).toEqual(['page', 'sheet']);
    expect(params(DELETE, served)).toEqual(
      new Map([
        ['sellerid', '8'],
        ['userid', TOKEN],
        ['sign', ''],
        ['addid', '12'],
      ]),
    );
    answer(json({ r: 'T', m: '删除成功' }));
    await flush();
    expect(rootNavigator.routes.map((r) => r.kind)).toEqual(['page']);
    expect(watch.events).toEqual([true]);
  });

  it('a refused delete keeps the sheet open and fires nothing', async () => {
    serve({ [DELETE]: json({ r: 'F', m: '地址不存在' }) });
    openRow(record(0));
    menu('删除');
    fireEvent.click(screen.getByRole('button', { name: '确认删除' }));
    await flush();
    // The sheet stays so that the user can try again or cancel; with nothing deleted, the list has
    // no reason to reload.
    expect(rootNavigator.routes.map((r) => r.kind)).toEqual(['page', 'sheet']);
    expect(watch.events).toEqual([]);
  });

  it('when the user closed the sheet meanwhile, the success closes nothing else', async () => {
    let answer: (a: FakeAnswer) => void = () => undefined;
    serve({ [DELETE]: () => new Promise<FakeAnswer>((resolve) => (answer = resolve)) });
    openScreen(<p>address book</p>);
    act(() => {
      // The row is pushed as a second page so that one pop too many would show, leaving one page
      // instead of two.
      rootNavigator.push(<ItemAddress address={record(0)} />);
    });
    menu('删除');
    fireEvent.click(screen.getByRole('button', { name: '确认删除' }));
    await flush();
    // Closes the sheet while the delete is still running.
    await act(() => rootNavigator.backAction());
    expect(rootNavigator.routes.map((r) => r.kind)).toEqual(['page', 'page']);
    answer(json({ r: 'T', m: '删除成功' }));
    await flush();
    // The success must close its own sheet, not whatever is on top. The event still fires because
    // the address is gone on the server.
    expect(rootNavigator.routes.map((r) => r.kind)).toEqual(['page', 'page']);
    expect(watch.events).toEqual([true]);
  });
});

describe('ItemAddress default mark', () => {
  // Only the number 0 asks for the mark to be set. The other three values, the text "0" included,
  // send 0, so the comparison is by type as well as by value.
  it.each<[string, unknown, string]>([
    ['the number 0', 0, '1'],
    ['the number 1', 1, '0'],
    ['null', null, '0'],
    ['the text "0"', '0', '0'],
  ])('on a row whose is_default is %s sends isdefault %s and fires the event', async (_name, mark, sent) => {
    const served = serve({ [DEFAULT]: json({ r: 'T', m: '设置成功' }) });
    openRow(record(mark));
    // The chip follows a different test from the request: it appears for the number 1 alone, so
    // null shows no chip and yet sends 0.
    expect(screen.queryByText('默认') !== null).toBe(mark === 1);
    menu('设为默认');
    await flush();
    expect(params(DEFAULT, served)).toEqual(
      new Map([
        ['sellerid', '8'],
        ['userid', TOKEN],
        ['sign', ''],
        ['addid', '12'],
        ['isdefault', sent],
      ]),
    );
    expect(watch.events).toEqual([true]);
  });

  it('a refused change fires nothing', async () => {
    serve({ [DEFAULT]: json({ r: 'F', m: '地址不存在' }) });
    openRow(record(0));
    menu('设为默认');
    await flush();
    // Without a change on the server there is nothing for a list to reload.
    expect(watch.events).toEqual([]);
  });
});
