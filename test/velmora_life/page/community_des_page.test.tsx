/*
 * Checks the article screen in two ways: opened by a tap on a tile of the list screen, and opened
 * directly with a record built by hand. Both ways hand over a Newslist record made from the same
 * article data, so the tile and the article can be compared field by field. Answers to the list
 * screen's news call come from serve, while plain fetch is stubbed separately before each test,
 * and the screens are torn down after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, type JsonObject } from '../../../src/common/http/json_value';
import { rootNavigator } from '../../../src/utils/navigator';
import { Newslist } from '../../../src/velmora_life/data/community_page_data';
import { CommunityDesPage } from '../../../src/velmora_life/page/community_des_page';
import { CommunityPage } from '../../../src/velmora_life/page/community_page';
import { cleanUpScreens, flush, json, openScreen, serve } from '../screen_harness';

const NEWS = '/Jk/newslist/index/';

const article = {
  id: 1,
  title: '夏季宝宝防蚊指南：从蚊帐到驱蚊液，一篇讲清楚所有要点',
  brief: '防蚊要选对方法。',
  create_time: 20240315,
  thumb_pic: 'https://pic.test/news/1.svg',
  intro: '<h3>防蚊</h3><p>优先使用蚊帐</p>',
  show_time: '2024-03-15 10:30',
  user_name: 'Tansiro育儿顾问',
  head_pic: 'https://pic.test/avatar.svg',
};

/**
 * The fields pass through JSON text so that fromJson gets decoded JSON rather than a literal.
 * JSON.stringify drops a key whose value is undefined, so such an override removes the field.
 */
function item(more: Record<string, unknown> = {}): Newslist {
  return Newslist.fromJson(decodeJson(JSON.stringify({ ...article, ...more })) as JsonObject);
}

beforeEach(() => {
  vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('[]'));
});

afterEach(() => {
  cleanUpScreens();
  // The flag sits on window, which outlives a test's screens, so a value set in one test would
  // still be there in the next.
  delete (window as { __articleRan?: boolean }).__articleRan;
});

describe('CommunityDesPage', () => {
  it('opened from its tile shows "show_time" as sent while the tile shows the date of "create_time"', async () => {
    serve({ [NEWS]: json({ ad: ['https://pic.test/h.svg'], newslist: [article], r: 'T', m: '' }) });
    openScreen(<CommunityPage title="社区" sellerid={8} />);
    await flush();
    const tile = screen.getByTestId('news-tile');
    expect(within(tile).getByTestId('news-date')).toHaveTextContent('2024-03-15 00-00-00');
    // This second serve, with no paths, is set up after the list has loaded, so its log holds just
    // what opening the article sends: nothing.
    const sent = serve({}).sent;
    fireEvent.click(within(tile).getByText('防蚊要选对方法。'));
    await flush();
    // The anchored pattern demands the whole text, where a plain string would also match as part
    // of a longer one.
    expect(screen.getByTestId('show-time')).toHaveTextContent(/^2024-03-15 10:30$/);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(article.title);
    expect(sent).toHaveLength(0);
  });

  it('draws title, author row, line, picture, brief and the body as HTML at base size 18', () => {
    openScreen(<CommunityDesPage title="文章" second={{ ignored: true }} item={item()} />);
    const title = screen.getByRole('heading', { level: 2 });
    expect(title).toHaveTextContent(article.title);
    expect(title).toHaveStyle({ whiteSpace: 'nowrap', textOverflow: 'ellipsis', height: '45px' });
    expect(screen.getByText('Tansiro育儿顾问')).toBeInTheDocument();
    expect(screen.getByTestId('brief')).toHaveTextContent('防蚊要选对方法。');
    const body = screen.getByTestId('html-view');
    expect(body).toHaveStyle({ fontSize: '18px' });
    expect(within(body).getByText('优先使用蚊帐')).toBeInTheDocument();
    const pictures = [...document.querySelectorAll('img[data-role="picture"]')].map((i) =>
      i.getAttribute('src'),
    );
    expect(pictures).toEqual([article.head_pic, article.thumb_pic]);
  });

  it('with an empty "intro" shows nothing below the brief', () => {
    openScreen(<CommunityDesPage title="文章" item={item({ intro: '' })} />);
    // The element after the brief holds the HTML view and has no sibling after it, so an empty
    // view means nothing is drawn further down.
    const below = screen.getByTestId('brief').nextElementSibling;
    expect(below?.contains(screen.getByTestId('html-view'))).toBe(true);
    expect(below?.nextElementSibling).toBeNull();
    expect(screen.getByTestId('html-view')).toBeEmptyDOMElement();
  });

  it('runs no script or event handler of the "intro"', async () => {
    openScreen(
      <CommunityDesPage
        title="文章"
        item={item({
          intro:
            '<p>正文</p><script>window.__articleRan = true</script>' +
            '<img src="x" onerror="window.__articleRan = true"><a href="javascript:window.__articleRan=true">链接</a>',
        })}
      />,
    );
    await act(async () => undefined);
    const body = screen.getByTestId('html-view');
    expect(body.querySelector('script')).toBeNull();
    expect(body.innerHTML).not.toMatch(/onerror|javascript:/);
    fireEvent.click(within(body).getByText('链接'));
    expect((window as { __articleRan?: boolean }).__articleRan).toBeUndefined();
    expect(rootNavigator.routes).toHaveLength(1);
  });
});
