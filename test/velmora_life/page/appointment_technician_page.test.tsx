/*
 * Tests the booking form for a technician, and the pure check `bookingRefusal` that names the
 * first thing wrong with its entries. `open` serves the technician list and the booking call and
 * pushes the form over a shop front, so one route left means that the form has closed. `fillAll`
 * completes the form, and a test then spoils one entry or holds back an answer. Toasts, routes and
 * the requests recorded by `serve` show the outcome. The last table covers the check without a
 * screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, type JsonObject } from '../../../src/common/http/json_value';
import { pageName } from '../../../src/utils/lazy_page';
import { rootNavigator } from '../../../src/utils/navigator';
import { JiShiHttpWork } from '../../../src/velmora_life/api/jisi_http_work';
import { HomePageData } from '../../../src/velmora_life/data/home_page_data';
import {
  AppointmentTechnicianPage,
  bookingRefusal,
  type BookingEntries,
} from '../../../src/velmora_life/page/appointment_technician_page';
import type { DetailsPageProps } from '../../../src/velmora_life/page/details_page';
import type { FakeAnswer, SentRequest } from '../../common/http/fake_transport';
import {
  cleanUpScreens,
  flush,
  json,
  logInAs,
  openScreen,
  overlayToast,
  resetPreferences,
  serve,
} from '../screen_harness';

const LIST = '/Jk/Tc/getjslist/';
const BOOK = '/Jk/Tc/yylls/';

const technicians = {
  r: 'T',
  m: '',
  jslist: [
    { js_id: 1, js_name: '李静' },
    { js_id: 2, js_name: '王芳' },
  ],
};

/**
 * Built by the real parser from JSON text, so the page gets banners of the model type, with
 * numeric ids.
 */
const imgs = HomePageData.fromJson(
  decodeJson(
    JSON.stringify({
      imgs: [
        { ad_id: 1, goods_id: 1001, ad_src: 'https://pic.test/ad/1.svg' },
        { ad_id: 2, goods_id: 1002, ad_src: 'https://pic.test/ad/2.svg' },
      ],
    }),
  ) as JsonObject,
).imgs;

/**
 * A function may return a promise, which lets a test hold an answer back until it chooses to give
 * it.
 */
type Answer = FakeAnswer | ((r: SentRequest) => FakeAnswer | Promise<FakeAnswer>);

/**
 * By default both calls succeed, and a test passes only the answer it wants to change. Passing
 * undefined first keeps the default booking answer while the list is replaced.
 */
async function open(book: Answer = json({ r: 'T', m: '预约成功' }), list: Answer = json(technicians)) {
  const served = serve({ [LIST]: list, [BOOK]: book });
  openScreen(<p>shop front</p>);
  // The push happens outside an event handler, so `act` is needed for React to apply it before the
  // test goes on.
  act(() => {
    rootNavigator.push(<AppointmentTechnicianPage title="预约理疗师" sellerid={8} imgs={imgs} />);
  });
  await flush();
  return served;
}

function type(hint: string, text: string): void {
  act(() => fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } }));
}

async function pickTechnician(name: string): Promise<void> {
  // The screen's title has the same text as this row of the form; the `span` selector picks the
  // row.
  act(() => fireEvent.click(screen.getByText('预约理疗师', { selector: 'span' })));
  act(() => fireEvent.click(screen.getByRole('button', { name })));
  await flush();
}

/** Opens the date-time picker at the faked present moment and confirms it. */
async function pickDate(moment: Date): Promise<void> {
  // Only `Date` is faked. The picker starts at the present moment, while timers stay real so that
  // waiting still works.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(moment);
  act(() => fireEvent.click(screen.getByText('预约到店日期')));
  act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
  await flush();
  vi.useRealTimers();
}

function book(): void {
  act(() => fireEvent.click(screen.getByRole('button', { name: '立即预约' })));
}

async function fillAll(): Promise<void> {
  type('您的姓名', '张小美');
  type('您的联系方式', '13800138000');
  // Months count from 0 in `Date`, so 4 is May and the form holds 2024-5-1 10:30.
  await pickDate(new Date(2024, 4, 1, 10, 30));
  type('备注', '下午');
  await pickTechnician('王芳');
}

beforeEach(async () => {
  // Some tests log in and others expect the user id 0, so the stored preferences are cleared
  // first.
  await resetPreferences();
  // Confirming a date writes to the console. The spy keeps the output quiet and lets a test read
  // the line.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanUpScreens();
  // `pickDate` restores the clock itself, but not if it throws half way, and a frozen date would
  // then reach the next test.
  vi.useRealTimers();
});

describe('AppointmentTechnicianPage', () => {
  it('asks for the technicians with the seller id and "sign", loading until they come', async () => {
    let answer: (a: FakeAnswer) => void = () => undefined;
    // The list answer is held back, so the checks below see the screen while it is still loading.
    const served = await open(undefined, () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    // The form is not drawn beneath the loading view, so nothing can be booked before the
    // technicians are known.
    expect(screen.queryByRole('button', { name: '立即预约' })).toBeNull();
    const url = new URL(served.of(LIST)[0]?.url ?? '');
    expect(url.searchParams.get('sellerid')).toBe('8');
    expect(url.searchParams.get('sign')).toBe('');
    expect(url.searchParams.get('userid')).toBe('0');
    answer(json(technicians));
    await flush();
    expect(screen.getByPlaceholderText('您的姓名')).toBeInTheDocument();
  });

  it('keeps the loading view after a failed load, and leaves the call running when closed', async () => {
    // The spy sits on the prototype, so it catches the instance that the page creates for itself.
    const cancel = vi.spyOn(JiShiHttpWork.prototype, 'cancel');
    await open(undefined, json({ r: 'F', m: 'x' }));
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    act(() => rootNavigator.pop());
    expect(cancel).not.toHaveBeenCalled();
  });

  it('checks the fields in order, one toast at a time, and sends nothing until all pass', async () => {
    const served = await open();
    // Each step fills one more field and names the toast for the next one that is missing. The
    // entries add up: the first tap finds an empty form, the fifth lacks only the technician.
    const steps: [() => Promise<void> | void, string][] = [
      [() => undefined, '请输入姓名'],
      [() => type('您的姓名', '张小美'), '请输入联系方式'],
      [() => type('您的联系方式', '13800138000'), '请输入预约日期'],
      [() => pickDate(new Date(2024, 4, 1, 10, 30)), '请输入到店日期'],
      [() => type('备注', '下午'), '请选择你预约的技师'],
    ];
    for (const [fill, expected] of steps) {
      await fill();
      book();
      expect(overlayToast()).toBe(expected);
    }
    await flush();
    // Checked after a flush, so that a request started late by one of the five taps would be seen
    // too.
    expect(served.of(BOOK)).toHaveLength(0);
  });

  // The months given are 11, 0 and 2, shown as 12, 1 and 3. The first case has 30 seconds, which
  // are dropped: rounding them up would move the date into 2025.
  it.each([
    ['23:59 on 31 December', new Date(2024, 11, 31, 23, 59, 30), '2024-12-31 23:59'],
    ['00:00 on 1 January', new Date(2025, 0, 1, 0, 0), '2025-1-1 0:0'],
    ['09:05 on 5 March', new Date(2024, 2, 5, 9, 5), '2024-3-5 9:5'],
  ])('confirming %s writes it without leading zeros', async (_name, moment, text) => {
    await open();
    await pickDate(moment);
    expect(screen.getByText(text)).toBeInTheDocument();
    // The log line keeps the leading zeros that the form leaves out, so the two texts are made
    // separately.
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^confirm \d{4}-\d\d-\d\d \d\d:\d\d:/));
  });

  it('cancelling the picker changes nothing', async () => {
    await open();
    act(() => fireEvent.click(screen.getByText('预约到店日期')));
    act(() => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    await flush();
    // The row still shows its hint, so opening the picker alone sets no date.
    expect(screen.getByText('预约到店日期')).toBeInTheDocument();
  });

  it.each([
    ['logged out', false, '0'],
    ['logged in', true, '483920175'],
  ])(
    '%s books with "userId" and "userid" both the user id, then toasts and closes',
    async (_n, login, id) => {
      // The login comes before the screen opens, so that the page and its calls find the user id
      // from the start.
      if (login) {
        logInAs(id);
      }
      const served = await open();
      await fillAll();
      book();
      await flush();
      expect(served.of(BOOK)).toHaveLength(1);
      const query = new URL(served.of(BOOK)[0]?.url ?? '').searchParams;
      // The query has `userId` and `userid` as two different keys. `Object.fromEntries` keeps the
      // last value of a repeated key, so this checks names and values but not order or repeats.
      // `js_id` 2 is 王芳, whom `fillAll` picks.
      expect(Object.fromEntries(query)).toEqual({
        userId: id,
        sellerid: '8',
        sign: '',
        js_id: '2',
        user_name: '张小美',
        user_mobile: '13800138000',
        yy_date: '2024-5-1 10:30',
        yy_time: '下午',
        userid: id,
      });
      expect(overlayToast()).toBe('恭喜你！！预约成功');
      // The shop front is the one route left: the form closed itself and nothing beneath it.
      expect(rootNavigator.routes).toHaveLength(1);
      expect(screen.getByText('shop front')).toBeInTheDocument();
    },
  );

  it.each([
    ['您的姓名', '请输入姓名'],
    ['您的联系方式', '请输入联系方式'],
    ['备注', '请输入到店日期'],
  ])('a %s of blanks counts as empty: its own toast, nothing sent, the text kept', async (hint, toast) => {
    const served = await open();
    // The form is complete before one field is blanked, so the toast can only come from that
    // field.
    await fillAll();
    type(hint, ' \u3000 ');
    book();
    await flush();
    expect(overlayToast()).toBe(toast);
    expect(served.of(BOOK)).toHaveLength(0);
    // The blanks are ignored by the check but not removed from the field.
    expect(screen.getByPlaceholderText(hint)).toHaveValue(' \u3000 ');
  });

  it('a text over its cap is refused with a word before anything is sent, and stays as typed', async () => {
    const served = await open();
    await fillAll();
    // 5000 characters go into the field without being cut: the cap of 20 is applied on the tap,
    // not while typing.
    const long = '张'.repeat(5000);
    type('您的姓名', long);
    book();
    await flush();
    expect(overlayToast()).toBe('姓名不能超过20个字');
    expect(served.of(BOOK)).toHaveLength(0);
    expect(screen.getByPlaceholderText('您的姓名')).toHaveValue(long);
  });

  it('a second tap while the booking is on its way sends nothing', async () => {
    let answer: (a: FakeAnswer) => void = () => undefined;
    const served = await open(() => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    await fillAll();
    book();
    // The second tap comes before the first booking has an answer. Without a guard the shopper
    // would be booked twice.
    book();
    await flush();
    expect(served.of(BOOK)).toHaveLength(1);
    answer(json({ r: 'T', m: '预约成功' }));
    await flush();
    expect(rootNavigator.routes).toHaveLength(1);
  });

  // Both failures show the same toast. The refusal carries its own message in `m`, which the form
  // does not show.
  it.each<[string, FakeAnswer]>([
    ['refused', json({ r: 'F', m: '请选择你预约的技师' })],
    ['lost', { network: true }],
  ])('a booking %s says that it failed and keeps the form for another tap', async (_name, answer) => {
    const served = await open(answer);
    await fillAll();
    book();
    await flush();
    expect(overlayToast()).toBe('预约失败，请稍后再试');
    expect(rootNavigator.routes).toHaveLength(2);
    expect(screen.getByPlaceholderText('您的姓名')).toHaveValue('张小美');
    book();
    await flush();
    // The second request proves that the guard against double taps is released after a failure.
    expect(served.of(BOOK)).toHaveLength(2);
  });

  it('a booking answered after the screen closed neither toasts nor closes another screen', async () => {
    let answer: (a: FakeAnswer) => void = () => undefined;
    await open(() => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    await fillAll();
    book();
    await flush();
    // The form is closed while its booking is still waiting for the answer.
    act(() => rootNavigator.pop());
    answer(json({ r: 'T', m: '预约成功' }));
    await flush();
    expect(overlayToast()).toBeNull();
    // Closing without a check that the form is still open would take away the shop front, the one
    // route left.
    expect(rootNavigator.routes).toHaveLength(1);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an empty technician list', { jslist: [] }],
    ['no technician list', {}],
    ['a technician list of null', { jslist: null }],
  ])('%s offers no choice, so the booking stops at the technician', async (_name, list) => {
    // The booking call keeps its successful default, so a request sent by mistake would be
    // recorded and the count below would show it.
    const served = await open(undefined, json({ r: 'T', m: '', ...list }));
    type('您的姓名', '张小美');
    type('您的联系方式', '13800138000');
    await pickDate(new Date(2024, 4, 1, 10, 30));
    type('备注', '下午');
    // Tapping the row with nothing to choose from must not fail; it just offers no names.
    act(() => fireEvent.click(screen.getByText('预约理疗师', { selector: 'span' })));
    expect(screen.queryByRole('button', { name: '李静' })).toBeNull();
    book();
    expect(overlayToast()).toBe('请选择你预约的技师');
    await flush();
    expect(served.of(BOOK)).toHaveLength(0);
  });

  it('a banner opens the goods detail with both ids as text', async () => {
    await open();
    const banners = screen.getByTestId('booking-banners');
    expect(banners).toHaveStyle({ height: '170px' });
    // The first banner shows at once; the carousel with all of them takes over after that paint.
    await waitFor(() => expect(within(banners).getAllByRole('button')).toHaveLength(2));
    // Fetched only after the wait, because the carousel takes the place of the first banner and an
    // earlier element might be gone.
    const pictures = within(banners).getAllByRole('button');
    act(() => fireEvent.click(pictures[1] as HTMLElement));
    const top = rootNavigator.routes.at(-1);
    expect(pageName(top?.element)).toBe('DetailsPage');
    // The second banner has goods id 1002 and the screen seller id 8, both numbers; the detail
    // page takes texts. `satisfies` makes the compiler check the expected object against that
    // page's props.
    expect(top?.element.props).toEqual({ id: '1002', sellerid: '8' } satisfies DetailsPageProps);
    await flush();
  });

  // The fixed height keeps the form below from moving up when there is nothing to show. Null and
  // an empty list are treated alike.
  it.each([
    ['no banners', null],
    ['an empty banner list', []],
  ])('with %s keeps an empty carousel area of the same height', async (_name, banners) => {
    serve({ [LIST]: json(technicians) });
    // Opened directly, because `open` passes its own two banners.
    openScreen(<AppointmentTechnicianPage title="预约理疗师" sellerid={8} imgs={banners} />);
    await flush();
    const empty = screen.getByTestId('booking-banners');
    expect(empty).toHaveStyle({ height: '170px' });
    expect(empty).toBeEmptyDOMElement();
  });
});

/**
 * One visible character made of seven code points, three of them zero-width joiners.
 */
const FAMILY = '\u{1F468}\u200d\u{1F469}\u200d\u{1F467}\u200d\u{1F466}';
const tech = (jsName: string | null) => ({ jsId: 2, jsName }) as BookingEntries['technician'];

describe('bookingRefusal', () => {
  // Passes as it stands; the rows replace single entries or a pair of them.
  const all: BookingEntries = {
    name: '张小美',
    mobile: '13800138000',
    date: '2024-5-1 10:30',
    remark: '下午',
    technician: { jsId: 2, jsName: '王芳' } as BookingEntries['technician'],
  };
  // Missing entries are looked for in the whole form before any length is checked: a blank
  // telephone wins over a name of 21, and a missing technician over a remark of 101. Caps are
  // inclusive and count visible characters, so 14 and a family emoji make 15. A technician is
  // refused for a null or empty name, but one blank is enough to pass, unlike in the typed fields.
  it.each<[string, Partial<BookingEntries>, string | null]>([
    ['everything filled', {}, null],
    [
      'texts at their caps',
      { name: '张'.repeat(20), mobile: '1'.repeat(20), remark: '午'.repeat(100) },
      null,
    ],
    ['a name between blanks', { name: ' 张小美 ' }, null],
    ['a name of blanks', { name: ' ' }, '请输入姓名'],
    ['a name of zero-width spaces', { name: '\u200b\u200b' }, '请输入姓名'],
    ['a telephone of a word joiner and a byte-order mark', { mobile: '\u2060\ufeff' }, '请输入联系方式'],
    ['a remark of a blank and a zero-width joiner', { remark: ' \u200d' }, '请输入到店日期'],
    ['a name of 14 and a family emoji', { name: '张'.repeat(14) + FAMILY }, null],
    ['a remark of 100 accented letters', { remark: 'e\u0301'.repeat(100) }, null],
    ['a technician whose name is empty', { technician: tech('') }, '请选择你预约的技师'],
    ['a technician without a name', { technician: tech(null) }, '请选择你预约的技师'],
    ['a technician whose name is blank', { technician: tech(' ') }, null],
    ['a telephone of blanks, and a name too long', { mobile: '  ', name: '张'.repeat(21) }, '请输入联系方式'],
    [
      'no technician, and a remark too long',
      { technician: null, remark: '午'.repeat(101) },
      '请选择你预约的技师',
    ],
    ['a name of 21', { name: '张'.repeat(21) }, '姓名不能超过20个字'],
    ['a telephone of 21', { mobile: '1'.repeat(21) }, '联系方式不能超过20个字'],
    ['a remark of 101', { remark: '午'.repeat(101) }, '备注不能超过100个字'],
  ])('%s: %s', (_name, change, expected) => {
    expect(bookingRefusal({ ...all, ...change })).toBe(expected);
  });
});
