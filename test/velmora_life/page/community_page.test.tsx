/*
 * Checks the rule for the bar title on its own, then the news list screen, both pushed directly
 * and as a tab of IndexPage. The screen has two inputs that are controlled apart: the news answer
 * goes through serve, and the sample file goes through a fetch spy that counts reads in
 * sampleReads. Preferences, counter and spy are set anew before each test, so a test that needs
 * another file calls sample again before it opens the screen. After opening, flush lets the
 * answers arrive; what is checked before it is the loading state.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageName } from '../../../src/utils/lazy_page';
import { rootNavigator } from '../../../src/utils/navigator';
import { Utils } from '../../../src/utils/utils';
import { CommunityWork } from '../../../src/velmora_life/api/community_http_work';
import { Newslist } from '../../../src/velmora_life/data/community_page_data';
import { IndexPage } from '../../../src/velmora_life/index';
import { CommunityPage, communityTitle } from '../../../src/velmora_life/page/community_page';
import type { FakeAnswer } from '../../common/http/fake_transport';
import {
  at,
  cleanUpScreens,
  closeScreens,
  flush,
  json,
  openScreen,
  queryOf,
  resetPreferences,
  serve,
  type PathAnswer,
} from '../screen_harness';

// Vitest hoists vi.mock above the imports, so the factory fetches the probe with its own dynamic
// import instead of using a top-level one. The probes take the place of the real tab pages when
// IndexPage is shown or switched.
vi.mock('../../../src/velmora_life/page/member', async () => ({
  MemberPage: (await import('../tab_probe')).probe('MemberPage'),
}));
vi.mock('../../../src/velmora_life/page/shop_list_des_page', async () => ({
  ShopListDesPage: (await import('../tab_probe')).probe('ShopListDesPage'),
}));

const NEWS = '/Jk/newslist/index/';

function news(id: number, more: Record<string, unknown> = {}) {
  return {
    id,
    title: `文章${id}`,
    brief: `简介${id}`,
    create_time: 20240315,
    thumb_pic: `https://pic.test/news/${id}.svg`,
    intro: `<p>正文${id}</p>`,
    show_time: '2024-03-15 10:30',
    user_name: 'Tansiro育儿顾问',
    head_pic: 'https://pic.test/avatar.svg',
    ...more,
  };
}

/**
 * The second record has month 13 on purpose, to show how the tile handles a date that overflows.
 */
const communityAnswer = {
  ad: ['https://pic.test/news-header.svg'],
  newslist: [news(1), news(2, { create_time: 20201301 })],
  r: 'T',
  m: '',
  shopname: 'Tansiro 南山母婴生活馆',
};

const sampleFile = JSON.stringify([{ id: 1, username: '小雨妈妈', isSelf: false, images: [] }]);

let sampleReads = 0;

/**
 * Takes a function rather than a finished Response because a body can be read only once, and a
 * test that opens the tab twice reads the file twice. The count goes up before the answer is made,
 * so a read that fails counts too.
 */
function sample(answer: () => Response | Promise<Response>): void {
  vi.spyOn(globalThis, 'fetch').mockImplementation(async () => {
    sampleReads += 1;
    return answer();
  });
}

/**
 * The screen is pushed on top of a placeholder page, which leaves one route to come back to when a
 * test closes it.
 */
function openCommunity(answer: PathAnswer = json(communityAnswer)) {
  const served = serve({ [NEWS]: answer });
  openScreen(<p>shop list</p>);
  act(() => {
    rootNavigator.push(<CommunityPage title="社区" sellerid={8} />);
  });
  return served;
}

/**
 * The queryAll form gives an empty array when there are no tiles, so a length of 0 can be checked
 * without an exception.
 */
function tiles(): HTMLElement[] {
  return screen.queryAllByTestId('news-tile');
}

function barTitle(): string {
  return screen.getByRole('heading', { level: 1 }).textContent ?? '';
}

beforeEach(async () => {
  await resetPreferences();
  sampleReads = 0;
  sample(() => new Response(sampleFile));
});

afterEach(cleanUpScreens);

describe('communityTitle', () => {
  const h = 200;
  const n = 56;
  // With h = 200 and n = 56 the switch point h - n is 144. Offsets 0 and 143 give an empty title,
  // 144 and 199 give 社区, and a negative offset or one from 200 up returns the title passed in. The
  // shown title in the rows that change it differs from the expected one, so a function that just
  // kept its input would fail them.
  it.each<[string, string, number, string]>([
    ['in the top bounce keeps the title', '社区', -10, '社区'],
    ['at the top is empty', '社区', 0, ''],
    ['one short of h - n is empty', '社区', h - n - 1, ''],
    ['at h - n reads 社区', '', h - n, '社区'],
    ['just above h reads 社区', '', h - 1, '社区'],
    ['at h keeps the title', '', h, ''],
    ['beyond h keeps the title', '社区', h + 300, '社区'],
    ['a jump from the top past h keeps the empty title', '', 5000, ''],
  ])('%s', (_name, shown, offset, title) => {
    expect(communityTitle(shown, offset, h, n)).toBe(title);
  });
});

describe('CommunityPage', () => {
  it('is the loading view without a bar until the news arrive, asked with "sellerid" and "sign"', async () => {
    const served = openCommunity();
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByLabelText('返回')).toBeNull();
    await flush();
    expect(served.sent).toHaveLength(1);
    // The list is compared in order and with its repeats: "sellerid" and "sign" stand before
    // "userid" and again after it.
    expect(queryOf(at(served.sent, 0))).toEqual([
      ['sellerid', '8'],
      ['sign', ''],
      ['userid', '0'],
      ['sellerid', '8'],
      ['sign', ''],
    ]);
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(barTitle()).toBe('');
    const header = screen.getByTestId('community-header');
    // The height follows the screen width at a ratio of 20 to 49, so a width of 490 would give
    // 200px.
    expect(header).toHaveStyle({ height: `${(Utils.width * 20) / 49}px` });
    expect(header.parentElement).toHaveStyle({ paddingTop: `${Utils.navigationBarHeight}px` });
    expect(header.querySelector('img[data-role="picture"]')).toHaveAttribute(
      'src',
      'https://pic.test/news-header.svg',
    );
    expect(tiles()).toHaveLength(2);
    expect(sampleReads).toBe(1);
  });

  it('draws a tile: avatar, name, brief, picture and the date of "create_time"', async () => {
    openCommunity();
    await flush();
    const [first, second] = [at(tiles(), 0), at(tiles(), 1)];
    expect(within(first).getByText('Tansiro育儿顾问')).toBeInTheDocument();
    expect(within(first).getByText('简介1')).toBeInTheDocument();
    expect(within(first).getByTestId('news-date')).toHaveTextContent('2024-03-15 00-00-00');
    // Month 13 of 2020 rolls over into January 2021 instead of being refused, so 20201301 reads as
    // 2021-01-01.
    expect(within(second).getByTestId('news-date')).toHaveTextContent('2021-01-01 00-00-00');
    const pictures = [...first.querySelectorAll('img[data-role="picture"]')].map((i) =>
      i.getAttribute('src'),
    );
    expect(pictures).toEqual(['https://pic.test/avatar.svg', 'https://pic.test/news/1.svg']);
  });

  // An ordinary value has four digits of year, two of month and two of day. Seven digits do not
  // fit that form, and 2757610101 splits into year 275761, month 01 and day 01, one year past the
  // last that a JavaScript Date can hold. The untouched second record shows that one bad date
  // stays within its own tile.
  it.each<[string, Record<string, unknown>]>([
    ['absent', { create_time: undefined }],
    ['null', { create_time: null }],
    ['seven digits', { create_time: 2024031 }],
    ['beyond the range of dates', { create_time: 2757610101 }],
  ])('with a "create_time" that is %s leaves out that tile\'s date line only', async (_name, more) => {
    openCommunity(json({ ...communityAnswer, newslist: [news(1, more), news(2)] }));
    await flush();
    const [bad, good] = [at(tiles(), 0), at(tiles(), 1)];
    expect(within(bad).queryByTestId('news-date')).toBeNull();
    expect(within(bad).getByText('Tansiro育儿顾问')).toBeInTheDocument();
    expect(within(bad).getByText('简介1')).toBeInTheDocument();
    expect(bad.querySelector('img[src="https://pic.test/news/1.svg"]')).not.toBeNull();
    expect(within(good).getByTestId('news-date')).toHaveTextContent('2024-03-15 00-00-00');
    expect(screen.queryByText('React 走神了')).toBeNull();
  });

  it('with an empty "newslist" shows the header alone; an empty brief takes no room', async () => {
    openCommunity(json({ ...communityAnswer, newslist: [] }));
    await flush();
    expect(screen.getByTestId('community-header')).toBeInTheDocument();
    expect(tiles()).toHaveLength(0);
    // Two screens are opened in one test, so the first must be gone before the second is drawn, or
    // the queries would find elements of both.
    closeScreens();
    cleanup();

    openCommunity(json({ ...communityAnswer, newslist: [news(1, { brief: '' })] }));
    await flush();
    const column = within(at(tiles(), 0)).getByText('Tansiro育儿顾问').parentElement;
    // Name, picture and date line, nothing between them.
    expect(column?.children).toHaveLength(3);
  });

  it('shows "社区" once the header has scrolled to under the bar, and empties it above that point', async () => {
    openCommunity();
    await flush();
    const body = screen.getByTestId('page-body');
    const h = (Utils.width * 20) / 49;
    const n = Utils.navigationBarHeight;
    // Setting scrollTop under jsdom does not fire a scroll event, so the event is sent by hand and
    // the title is read after the handler has run.
    const scrollTo = (offset: number): string => {
      body.scrollTop = offset;
      fireEvent.scroll(body);
      return barTitle();
    };
    // The calls run from left to right and each starts from the title the last one left. The
    // switch point sets 社区, h + 100 merely keeps it, and going back to 10 clears it.
    expect([scrollTo(h - n - 1), scrollTo(h - n), scrollTo(h + 100), scrollTo(10)]).toEqual([
      '',
      '社区',
      '社区',
      '',
    ]);
  });

  it('a tile tap opens the article with its title and item; the more button opens nothing', async () => {
    openCommunity();
    await flush();
    const depth = rootNavigator.routes.length;
    // The button lies inside the tile, so a tap that also reached the tile's own handler would
    // show up here as an extra route.
    fireEvent.click(within(at(tiles(), 0)).getByLabelText('更多'));
    expect(rootNavigator.routes).toHaveLength(depth);
    fireEvent.click(within(at(tiles(), 0)).getByText('简介1'));
    const top = rootNavigator.routes.at(-1);
    expect(pageName(top?.element)).toBe('CommunityDesPage');
    const props = top?.element.props as { title: string; item: Newslist };
    expect(props.title).toBe('文章1');
    expect(props.item).toBeInstanceOf(Newslist);
    expect(props.item.id).toBe(1);
  });

  it("the bar's back arrow closes the tab shell", async () => {
    serve({ [NEWS]: json(communityAnswer) });
    openScreen(<p>shop list</p>);
    act(() => {
      rootNavigator.push(<IndexPage index={3} unused1={0} unused2={0} shopListData={null} sellerid={8} />);
    });
    await flush();
    fireEvent.click(screen.getByLabelText('返回'));
    // The arrow removes the whole shell in one step, not just the tab's content, which leaves the
    // placeholder as the only route.
    expect(rootNavigator.routes).toHaveLength(1);
    expect(screen.getByText('shop list')).toBeVisible();
  });

  it('starts afresh when its tab is selected again: loading view, empty title, a new call and file read', async () => {
    const served = serve({ [NEWS]: json(communityAnswer) });
    openScreen(<IndexPage index={3} unused1={0} unused2={0} shopListData={null} sellerid={8} />);
    await flush();
    const body = screen.getByTestId('page-body');
    // Scrolling to the exact switch point puts 社区 in the bar first; only then does an empty title
    // after the return prove that the state was not carried over.
    body.scrollTop = (Utils.width * 20) / 49 - Utils.navigationBarHeight;
    fireEvent.scroll(body);
    expect(barTitle()).toBe('社区');
    fireEvent.click(screen.getByText('我的'));
    fireEvent.click(screen.getByText('专家说'));
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    await flush();
    expect(barTitle()).toBe('');
    expect(served.of(NEWS)).toHaveLength(2);
    expect(sampleReads).toBe(2);
  });

  it.each<[string, () => Response | Promise<Response>]>([
    ['missing', () => new Response('Not Found', { status: 404 })],
    ['not JSON', () => new Response('<html></html>')],
    ['not of the record shape', () => new Response('[{"id": "1"}]')],
    ['unreadable', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('with a sample file that is %s prints the error and shows the page as usual', async (_name, answer) => {
    sample(answer);
    // The spy keeps the expected error out of the test output and records that it was printed.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    openCommunity();
    await flush();
    expect(printed).toHaveBeenCalled();
    expect(tiles()).toHaveLength(2);
  });

  it.each<[string, FakeAnswer]>([
    ['an HTTP error', { status: 500, body: '{"error":"boom"}' }],
    ['an answer whose record does not read', json({ ...communityAnswer, newslist: [news(1, { id: '1' })] })],
  ])('after %s keeps the loading view, with no message', async (_name, answer) => {
    openCommunity(answer);
    await flush();
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('leaves its call running when closed, and the late answer and sample file change nothing', async () => {
    // The real resolvers are stored only once the page has made its two requests, so the flush
    // after opening has to come before either is called. Until then the empty functions stand in
    // their place.
    let answer: (a: FakeAnswer) => void = () => undefined;
    let file: (r: Response) => void = () => undefined;
    sample(() => new Promise<Response>((resolve) => (file = resolve)));
    // The page creates its own CommunityWork, so the spy goes on the prototype, where it sees a
    // call on an instance the test cannot reach.
    const cancel = vi.spyOn(CommunityWork.prototype, 'cancel');
    openCommunity(() => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    await flush();
    act(() => rootNavigator.pop());
    expect(cancel).not.toHaveBeenCalled();
    answer(json(communityAnswer));
    file(new Response(sampleFile));
    await flush();
    expect(rootNavigator.routes).toHaveLength(1);
    expect(screen.getByText('shop list')).toBeInTheDocument();
    expect(tiles()).toHaveLength(0);
  });
});
