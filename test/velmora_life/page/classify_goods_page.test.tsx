/*
 * Shows that the category page works entirely from the record it is handed. The tests render it
 * with goods, with an empty list and with no list, then tap a tile and read the props of the page
 * on top of the navigator. An empty request log confirms that no loading step is involved. The
 * seller id is the one value converted on the way, so it is tried in several forms.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { pageName } from '../../../src/utils/lazy_page';
import { rootNavigator } from '../../../src/utils/navigator';
import { Categories } from '../../../src/velmora_life/data/shop_classification_data';
import { ClassifyGoodsPage } from '../../../src/velmora_life/page/classify_goods_page';
import { readRecord } from '../read_record';
import { closeScreens, flush, openScreen, serve } from '../screen_harness';

afterEach(() => closeScreens());

/**
 * Built through the record reader from service-style field names, so the page gets the same kind
 * of object as after a real load. It is shared by the tests, which only read it.
 */
const category = readRecord(Categories, {
  cat_id: 1,
  cat_name: '奶粉辅食',
  thumb_pic: 'https://pic.test/cat/1.svg',
  goods: [
    {
      goods_id: 1001,
      goods_name: '有机婴儿米粉',
      thumb_pic: 'https://pic.test/g/1001.svg',
      sale_price: '39.90',
      mkt_price: '59.00',
    },
    {
      goods_id: 1002,
      goods_name: '配方奶粉',
      thumb_pic: 'https://pic.test/g/1002.svg',
      sale_price: '268.00',
      mkt_price: '298.00',
    },
  ],
});

describe('ClassifyGoodsPage', () => {
  it("shows the category's own goods at once under its centred name, and asks the service nothing", async () => {
    const served = serve({});
    openScreen(<ClassifyGoodsPage title="奶粉辅食" sellerid={8} category={category} />);
    await flush();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('奶粉辅食');
    expect(screen.queryByText('加载中...')).toBeNull();
    const tiles = within(screen.getByTestId('category-goods')).getAllByTestId('goods-tile');
    // textContent joins a tile's parts without separators, so each string fixes the order as name,
    // sale price, market price.
    expect(tiles.map((t) => t.textContent)).toEqual([
      '有机婴儿米粉￥39.90￥59.00',
      '配方奶粉￥268.00￥298.00',
    ]);
    // Its pictures keep their own proportions; the market price is struck through as on every tile.
    expect(tiles[0]?.firstElementChild).not.toHaveStyle({ aspectRatio: '1' });
    expect(screen.getByText('￥59.00')).toHaveStyle({ textDecoration: 'line-through' });
    expect(served.sent).toHaveLength(0);
  });

  // The record may hold an empty list or none; both must give an empty grid and not an error.
  it.each([
    ['an empty list', []],
    ['no list at all', undefined],
  ])('with %s shows the title bar over an empty grid', (_n, goods) => {
    openScreen(
      <ClassifyGoodsPage
        title="玩具绘本"
        sellerid={8}
        category={readRecord(Categories, { cat_id: 6, goods })}
      />,
    );
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('玩具绘本');
    expect(screen.getByTestId('category-goods')).toBeEmptyDOMElement();
  });

  // The number 8 becomes "8" and the text "9" stays as it is. A missing id has to stay undefined,
  // not turn into the word "undefined".
  it.each([
    ['a number', 8, '8'],
    ['a text', '9', '9'],
    ['none', undefined, undefined],
  ])('a tile opens goods detail with the seller id held as %s turned into text', (_n, sellerid, text) => {
    openScreen(<ClassifyGoodsPage title="奶粉辅食" sellerid={sellerid} category={category} />);
    // Taps the second tile, so the expected id 1002 also proves that the tapped goods are opened
    // and not simply the first.
    fireEvent.click(screen.getByText('配方奶粉'));
    const top = rootNavigator.routes.at(-1)?.element;
    expect(pageName(top)).toBe('DetailsPage');
    expect(top?.props).toEqual({ id: '1002', sellerid: text });
  });
});
