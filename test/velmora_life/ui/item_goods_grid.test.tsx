/*
 * Checks the goods tile by its visible styling, by the route a tap pushes and by the column count
 * of its grid. One goods record, built through the same reader helper from raw field values,
 * serves all the rendering tests. The tap test inspects the element on top of the navigator, so it
 * can compare the target page's name and props directly.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { pageName } from '../../../src/utils/lazy_page';
import { rootNavigator } from '../../../src/utils/navigator';
import { Jingpin } from '../../../src/velmora_life/data/home_page_data';
import { GoodsGrid, ItemGoodsGrid, goodsGridColumns } from '../../../src/velmora_life/ui/item_goods_grid';
import { readRecord } from '../read_record';
import { closeScreens, openScreen, serve } from '../screen_harness';

// The arrow keeps Vitest's test context from being passed on as an argument, and returning the
// result lets Vitest await it if it is a promise.
afterEach(() => closeScreens());

const goods = readRecord(Jingpin, {
  goods_id: 1002,
  goods_name: '婴幼儿配方奶粉 3段 800g',
  thumb_pic: 'https://pic.test/g/1002.svg',
  sale_price: '268.00',
  mkt_price: '298.00',
});

describe('ItemGoodsGrid', () => {
  it('shows a square picture, the name in pink and the market price struck through, as sent', () => {
    openScreen(
      <GoodsGrid>
        <ItemGoodsGrid goods={goods} sellerid="8" />
      </GoodsGrid>,
    );
    const tile = screen.getByTestId('goods-tile');
    // The ratio is width over height: a tile 160 wide is 200 high, which leaves 40 below the
    // square picture.
    expect(tile).toHaveStyle({ aspectRatio: '0.8' });
    expect(tile.firstElementChild).toHaveStyle({ aspectRatio: '1' });
    expect(screen.getByText('婴幼儿配方奶粉 3段 800g')).toHaveStyle({ color: 'rgba(233, 30, 99, 1)' });
    expect(screen.getByText('￥268.00')).toHaveStyle({ fontSize: '13px' });
    expect(screen.getByText('￥298.00')).toHaveStyle({ fontSize: '12px', textDecoration: 'line-through' });
  });

  it.each([
    ['a seller id', '8', { id: '1002', sellerid: '8' }],
    ['no seller id', undefined, { id: '1002', sellerid: undefined }],
  ])(
    'with %s a tap opens goods detail with the goods id as text and makes no call',
    (_n, sellerid, props) => {
      // No answers are registered; the object is kept only for its record of requests, which must
      // stay empty after the tap.
      const served = serve({});
      openScreen(<ItemGoodsGrid goods={goods} sellerid={sellerid} />);
      fireEvent.click(screen.getByTestId('goods-tile'));
      const top = rootNavigator.routes.at(-1)?.element;
      expect(pageName(top)).toBe('DetailsPage');
      // The numeric goods_id 1002 must arrive as the string '1002'. An undefined sellerid matches
      // a missing one too, since toEqual ignores undefined properties.
      expect(top?.props).toEqual(props);
      expect(served.sent).toHaveLength(0);
    },
  );

  it.each([
    [375, 2],
    [320, 2],
    [768, 2],
  ])('lays tiles at most half the screen wide: %i wide gives %i columns', (width, columns) => {
    expect(goodsGridColumns(width)).toBe(columns);
  });
});
