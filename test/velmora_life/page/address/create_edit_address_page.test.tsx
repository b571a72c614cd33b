/*
 * Tests the address editor from both ends: the pure checks `canSubmitAddress` and `addressTooLong`
 * by tables, and the page itself by typing, picking a region and tapping "提交". `serve` answers the
 * save request and keeps what was sent, while `watch` collects the address events. The editor is
 * opened on top of another route, so a save that closes it leaves one route and a failed one
 * leaves two. Login and event watch are set up before each test and the watch is stopped after it,
 * because the event bus is shared.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson } from '../../../../src/common/http/json_value';
import { Platform } from '../../../../src/platform/platform';
import { rootNavigator } from '../../../../src/utils/navigator';
import { Addrlist } from '../../../../src/velmora_life/data/order_info_confirm_data';
import {
  addressTooLong,
  canSubmitAddress,
  CreateEditAddressPage,
} from '../../../../src/velmora_life/page/address/create_edit_address_page';
import type { FakeAnswer } from '../../../common/http/fake_transport';
import {
  cleanUpScreens,
  clearNativeToast,
  flush,
  json,
  nativeToast,
  openScreen,
  queryOf,
  serve,
} from '../../screen_harness';
import { addressJson, EDIT, loggedIn, must, TOKEN, watchAddressEvents } from './address_fixtures';

/**
 * Set anew in `beforeEach`, so its event list starts empty in each test.
 */
let watch!: ReturnType<typeof watchAddressEvents>;

beforeEach(() => {
  loggedIn();
  clearNativeToast();
  watch = watchAddressEvents();
});

afterEach(() => {
  // The subscription sits on a shared bus and would outlive the test if it were not cancelled.
  watch.stop();
  cleanUpScreens();
  Platform.reset();
});

function saved(extra: Record<string, unknown> = {}): Addrlist {
  // The address goes through JSON text and the real decoder, so the editor gets the same model as
  // from a service answer. The id is 12 and the default mark is 1 unless `extra` says otherwise.
  return Addrlist.fromJson(decodeJson(JSON.stringify(addressJson(12, '李大伟', 1, extra))) as never);
}

function openEditor(address: Addrlist | null = null): void {
  // The address book lies beneath the editor: two routes mean that the editor is open, one that it
  // has closed.
  openScreen(<p>address book</p>);
  act(() => {
    rootNavigator.push(
      address ? (
        <CreateEditAddressPage title="修改地址" addid={1} address={address} />
      ) : (
        <CreateEditAddressPage title="新增地址" addid={0} address={null} />
      ),
    );
  });
}

function field(label: string): HTMLInputElement {
  return screen.getByRole('textbox', { name: label }) as HTMLInputElement;
}

function type(label: string, value: string): void {
  fireEvent.change(field(label), { target: { value } });
}

function submit(): HTMLButtonElement {
  return screen.getByRole('button', { name: '提交' });
}

/** Picks a region the way a finger does: a tap on each wheel's item, then 确定. */
async function pickRegion(...names: string[]): Promise<void> {
  fireEvent.click(screen.getByText('所在地区'));
  // The region table loads when the picker is first wanted.
  expect(await screen.findByText('选择地区')).toBeInTheDocument();
  // The wheels need a turn to settle before a tap, and again after each one, since the choice in
  // one wheel decides what the next one lists.
  await flush();
  for (const name of names) {
    // The selector keeps the match to wheel items; a region name may also stand elsewhere on the
    // screen.
    fireEvent.click(screen.getByText(name, { selector: '.adm-picker-view-column-item-label' }));
    await flush();
  }
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  await flush();
}

/** The map as sent: GET parameters go out twice (the first copy with the token), so the first copy. */
function sent(served: ReturnType<typeof serve>): [string, string][] {
  const query = queryOf(must(served.of(EDIT)[0]));
  // The second copy starts where `sellerid` comes up again. Index 0 is skipped because the first
  // copy opens with the same key: with 12 pairs in the first copy the cut falls at index 12.
  const again = query.findIndex(([key], i) => i > 0 && key === 'sellerid');
  // With no second `sellerid` the query was sent once and is returned whole.
  return again < 0 ? query : query.slice(0, again);
}

describe('canSubmitAddress', () => {
  // A form that passes. The rows below replace at most one field of it, so a refusal can only come
  // from that field.
  const ok = {
    name: '张小美',
    phone: '13800138000',
    detail: '科技园南路88号',
    zip: '',
    areaText: '广东省 深圳市 南山区',
  };
  // `trim` removes the full-width blank U+3000 and the mark U+FEFF, but not U+200B, U+2060 or
  // U+00AD. The rows with those characters fail if the check relies on `trim` alone.
  it.each<[string, Partial<typeof ok>, boolean]>([
    ['no postal code', {}, true],
    ['a postal code of 3 digits', { zip: '518' }, false],
    ['a postal code of 6 digits', { zip: '518057' }, true],
    ['a phone of 10 digits', { phone: '1380013800' }, false],
    ['no region yet', { areaText: '请选择' }, false],
    ['an empty region', { areaText: '' }, false],
    ['no detail', { detail: '' }, false],
    // Blanks are no text, full-width ones included.
    ['a detail of blanks', { detail: ' \u3000 ' }, false],
    ['no name', { name: '' }, false],
    ['a name of blanks', { name: '  ' }, false],
    ['a name between blanks', { name: ' 张小美 ' }, true],
    // Nor is a text of characters that draw nothing.
    ['a name of zero-width spaces', { name: '\u200b\u200b' }, false],
    ['a name of a word joiner and a byte-order mark', { name: '\u2060\ufeff' }, false],
    ['a detail of a soft hyphen among blanks', { detail: ' \u00ad ' }, false],
    ['a name between zero-width spaces', { name: '\u200b张小美\u200b' }, true],
  ])('%s: %s', (_name, change, expected) => {
    expect(canSubmitAddress({ ...ok, ...change })).toBe(expected);
  });
});

/**
 * Four emoji held together by three zero-width joiners: one character to the eye, seven code
 * points, eleven UTF-16 units.
 */
const FAMILY = '\u{1F468}\u200d\u{1F469}\u200d\u{1F467}\u200d\u{1F466}';

describe('addressTooLong', () => {
  // The caps are 20 and 100 visible characters, both inclusive. 14 characters and the family emoji
  // count as 15, while code points would give 21 and `length` 25, both over the cap. When both
  // texts are too long, the name is reported first.
  it.each<[string, { name: string; detail: string }, string | null]>([
    ['a name and detail at their caps', { name: '张'.repeat(20), detail: '路'.repeat(100) }, null],
    // A character is what the shopper sees: one outside the basic plane, or a family emoji of
    // seven code points, is one.
    ['a name of 20 such characters', { name: '𠀀'.repeat(20), detail: '1号' }, null],
    ['a name of 14 and a family emoji', { name: '张'.repeat(14) + FAMILY, detail: '1号' }, null],
    ['a name of 20 family emoji', { name: FAMILY.repeat(20), detail: '1号' }, null],
    ['a name of 21 family emoji', { name: FAMILY.repeat(21), detail: '1号' }, '收货人姓名不能超过20个字'],
    ['a detail of 100 accented letters', { name: '张小美', detail: 'e\u0301'.repeat(100) }, null],
    ['a name of 21', { name: '张'.repeat(21), detail: '1号' }, '收货人姓名不能超过20个字'],
    ['a detail of 101', { name: '张小美', detail: 'a'.repeat(101) }, '详细地址不能超过100个字'],
    ['both too long', { name: '张'.repeat(5000), detail: '路'.repeat(5000) }, '收货人姓名不能超过20个字'],
  ])('%s: %j', (_name, texts, expected) => {
    expect(addressTooLong(texts)).toBe(expected);
  });
});

describe('CreateEditAddressPage, new address', () => {
  it('saves name, phone, a picked region and a detail without postal code, then fires the event and closes', async () => {
    const served = serve({ [EDIT]: json({ r: 'T', m: '保存成功' }) });
    openEditor();
    expect(screen.getByText('请选择')).toBeInTheDocument();
    type('联系人', '张小美');
    // Letters are dropped as the text is entered: 138a0013800b0 leaves the eleven digits
    // 13800138000.
    type('联系方式', '138a0013800b0');
    expect(field('联系方式').value).toBe('13800138000');
    type('详细地址', '科技园南路88号');
    // The name, phone and detail are filled in, so the missing region alone holds the button back.
    expect(submit()).toBeDisabled();
    await pickRegion('广东省', '深圳市', '南山区');
    expect(screen.getByText('广东省 深圳市 南山区')).toBeInTheDocument();
    expect(submit()).toBeEnabled();
    // The postal code is optional but not free: three digits block the form, and clearing the
    // field frees it again.
    type('邮政编码', '518');
    expect(submit()).toBeDisabled();
    type('邮政编码', '');
    fireEvent.click(submit());
    await flush();

    // Comparing a list of pairs fixes the order of the parameters as well as their values.
    // `province` and `city` carry one name each, while `area` carries all three joined by spaces.
    // An empty postal code is sent as an empty text, not left out.
    expect(sent(served)).toEqual([
      ['sellerid', '8'],
      ['sign', ''],
      ['addid', '0'],
      ['mobile', '13800138000'],
      ['shrname', '张小美'],
      ['province', '广东省'],
      ['city', '深圳市'],
      ['area', '广东省 深圳市 南山区'],
      ['address', '科技园南路88号'],
      ['zipcode', ''],
      ['isdefault', '0'],
      ['userid', TOKEN],
    ]);
    expect(watch.events).toEqual([true]);
    expect(rootNavigator.routes).toHaveLength(1);
  });

  it('a municipality is picked as province, city of the same name and district', async () => {
    serve({});
    openEditor();
    // The wheels start at the first province, whose city has its name.
    await pickRegion('海淀区');
    expect(screen.getByText('北京市 北京市 海淀区')).toBeInTheDocument();
  });

  it('sends isdefault 1 with the switch on, never the tag chip, and saves once while a save runs', async () => {
    let answer: (a: FakeAnswer) => void = () => undefined;
    // The answer is a promise whose resolver is kept in `answer`, so the save stays under way
    // until the test calls it.
    const served = serve({ [EDIT]: () => new Promise<FakeAnswer>((resolve) => (answer = resolve)) });
    openEditor();
    type('联系人', '张小美');
    type('联系方式', '13800138000');
    type('详细地址', '科技园南路88号');
    await pickRegion('广东省', '深圳市', '南山区');
    fireEvent.click(screen.getByText('默认地址'));
    fireEvent.click(screen.getByRole('button', { name: '家' }));
    fireEvent.click(submit());
    // This tap comes while the first save has no answer yet and must not start another request.
    fireEvent.click(submit());
    await flush();
    expect(served.of(EDIT)).toHaveLength(1);
    // The tapped button shows the save under way until its answer.
    expect(submit()).toHaveAttribute('aria-busy', 'true');
    const query = new Map(sent(served));
    expect(query.get('isdefault')).toBe('1');
    // The chip tapped above appears under no key at all, so the tag stays on the screen only.
    expect([...query.values()]).not.toContain('家');
    answer(json({ r: 'F', m: '请输入正确的手机号' }));
    await flush();
    // A failed save says so, in the service's own words when it gives them, and keeps the form.
    expect(nativeToast()).toBe('请输入正确的手机号');
    expect(submit()).not.toHaveAttribute('aria-busy');
    expect(rootNavigator.routes).toHaveLength(2);
    expect(submit()).toBeEnabled();
    // An event would tell its listeners that the book had changed, which a refused save has not
    // done.
    expect(watch.events).toEqual([]);
  });

  // The second row has status 200 but a body that stops inside a text, so it fails in decoding and
  // not in transport.
  it.each<[string, FakeAnswer]>([
    ['lost', { network: true }],
    ['cut short', { status: 200, body: '{"r":"T","m":"保', contentType: 'application/json' }],
  ])(
    'a save whose answer is %s says it failed, keeps every entry, and the next tap saves',
    async (_n, lost) => {
      const served = serve({ [EDIT]: lost });
      openEditor();
      type('联系人', '张小美');
      type('联系方式', '13800138000');
      type('详细地址', '科技园南路88号');
      await pickRegion('广东省', '深圳市', '南山区');
      fireEvent.click(submit());
      await flush();
      expect(nativeToast()).toBe('地址保存失败，请稍后再试');
      expect([field('联系人').value, field('联系方式').value, field('详细地址').value]).toEqual([
        '张小美',
        '13800138000',
        '科技园南路88号',
      ]);
      expect(screen.getByText('广东省 深圳市 南山区')).toBeInTheDocument();
      // The new set of answers takes over from here. The next save goes to it, which is why the
      // first record below still holds one request.
      serve({ [EDIT]: json({ r: 'T', m: '保存成功' }) });
      fireEvent.click(submit());
      await flush();
      expect(served.of(EDIT)).toHaveLength(1);
      // One event for two taps: the failed save sent none.
      expect(watch.events).toEqual([true]);
    },
  );

  it('a name of blanks keeps "提交" disabled; a name over its cap is refused with a word and nothing is sent', async () => {
    const served = serve({ [EDIT]: json({ r: 'T', m: '保存成功' }) });
    openEditor();
    type('联系人', '   ');
    type('联系方式', '13800138000');
    type('详细地址', '科技园南路88号');
    await pickRegion('广东省', '深圳市', '南山区');
    expect(submit()).toBeDisabled();
    const long = '张'.repeat(5000);
    type('联系人', long);
    // The length cap does not disable the button. It is checked on the tap, so that the shopper is
    // told why the address is refused.
    expect(submit()).toBeEnabled();
    fireEvent.click(submit());
    await flush();
    expect(nativeToast()).toBe('收货人姓名不能超过20个字');
    expect(served.of(EDIT)).toHaveLength(0);
    // The text is neither cut nor cleared, so the shopper can shorten it.
    expect(field('联系人').value).toBe(long);
    expect(rootNavigator.routes).toHaveLength(2);
  });

  it('the tag chips hold one choice, and a second tap clears it; the text "默认地址" turns the switch over', () => {
    serve({});
    openEditor();
    // The raw text is read because `getByText` collapses runs of blanks by default and would not
    // show whether the wide gap in the label is there.
    const texts = [...document.querySelectorAll('span')].map((span) => span.textContent);
    expect(texts).toContain('标        签');
    // Looked up again on each call, so the state read is that of the button now on the screen.
    const chip = (name: string) => screen.getByRole('button', { name });
    fireEvent.click(chip('公司'));
    // Choosing a second chip releases the first, as the pressed states below show.
    fireEvent.click(chip('家'));
    expect(['家', '公司', '学校'].map((n) => chip(n).getAttribute('aria-pressed'))).toEqual([
      'true',
      'false',
      'false',
    ]);
    fireEvent.click(chip('家'));
    expect(chip('家').getAttribute('aria-pressed')).toBe('false');

    const toggle = () => screen.getByRole('switch');
    expect(toggle()).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(screen.getByText('默认地址'));
    expect(toggle()).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(toggle());
    expect(toggle()).toHaveAttribute('aria-checked', 'false');
  });
});

describe('CreateEditAddressPage, edit mode', () => {
  it('prefills the saved address, district included, and a save of a new phone keeps the region and the id', async () => {
    const served = serve({ [EDIT]: json({ r: 'T', m: '保存成功' }) });
    openEditor(saved());
    expect(screen.getByRole('heading', { name: '修改地址' })).toBeInTheDocument();
    expect(field('联系人').value).toBe('李大伟');
    expect(field('邮政编码').value).toBe('518057');
    expect(screen.getByText('广东省 深圳市 南山区')).toBeInTheDocument();
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    // A saved address is complete, so the button is usable before anything is changed.
    expect(submit()).toBeEnabled();
    type('联系方式', '13600136000');
    fireEvent.click(submit());
    await flush();
    const query = new Map(sent(served));
    // The id sent is the address's own 12, not the `addid` of 1 that the page was opened with.
    expect(query.get('addid')).toBe('12');
    expect(query.get('mobile')).toBe('13600136000');
    // The region picker was not opened: the province and city come from the saved address, and
    // `area` is again the joined text that the page shows.
    expect([query.get('province'), query.get('city'), query.get('area')]).toEqual([
      '广东省',
      '深圳市',
      '广东省 深圳市 南山区',
    ]);
    expect(query.get('isdefault')).toBe('1');
    expect(watch.events).toEqual([true]);
  });

  // The number 1 turns the switch on, as the prefill test shows. The text "1" does not, so the
  // mark is compared without conversion.
  it.each([
    ['0', 0],
    ['null', null],
    ['the text "1"', '1'],
  ])('with is_default %s the switch starts off', (_name, mark) => {
    serve({});
    openEditor(Addrlist.fromJson(decodeJson(JSON.stringify(addressJson(12, '李大伟', mark))) as never));
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  });

  it('a late success after the editor was closed still fires the event and closes nothing', async () => {
    let answer: (a: FakeAnswer) => void = () => undefined;
    serve({ [EDIT]: () => new Promise<FakeAnswer>((resolve) => (answer = resolve)) });
    openEditor(saved());
    fireEvent.click(submit());
    await flush();
    // The editor is closed while its save is still waiting for the answer.
    act(() => rootNavigator.pop());
    answer(json({ r: 'T', m: '保存成功' }));
    await flush();
    // The route left is the address book. A pop without a check that the editor is still open
    // would close that one instead.
    expect(rootNavigator.routes).toHaveLength(1);
    // The address was saved all the same, so listeners must still hear that the book changed.
    expect(watch.events).toEqual([true]);
  });

  it('on iOS the form lies in the keyboard form, with no bar of actions', () => {
    vi.spyOn(Platform, 'isIOS', 'get').mockReturnValue(true);
    serve({});
    openEditor(saved());
    expect(document.querySelector('[data-keyboard-actions]')).not.toBeNull();
    // A focused field is the moment at which a bar of actions would appear, so its absence is
    // checked only after this.
    act(() => field('联系人').focus());
    expect(screen.queryByTestId('keyboard-action-bar')).toBeNull();
  });
});
