import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Newslist } from '../../../src/velmora_life/data/community_page_data';
import { Jingpin } from '../../../src/velmora_life/data/home_page_data';
import { IconText } from '../../../src/velmora_life/ui/IconText';
import { ItemGoodsGrid } from '../../../src/velmora_life/ui/item_goods_grid';
import { PackageCard } from '../../../src/velmora_life/ui/package_card';
import { ItemDynamic } from '../../../src/wechat_friends/ui/item_dynamic';
import { readRecord } from '../read_record';

// The tiles repeated on the tabs take their fixed look from a class, set once per element, rather
// than from inline declarations set one by one on every element of every tile. Only what follows
// the data or the screen stays inline (the picture views inside keep their own).

/** The inline declarations of the tile's own elements, the picture views and icons left out. */
function inlineDeclarations(tile: HTMLElement): string[] {
  const own = [tile, ...tile.querySelectorAll<HTMLElement>('*')].filter(
    (el) => el.closest('.tansiro-picture-box, svg') === null,
  );
  return own.flatMap((el) =>
    Array.from({ length: el.style.length }, (_, i) => `${el.tagName.toLowerCase()} ${el.style.item(i)}`),
  );
}

describe('tiles of the tabs', () => {
  it('a goods tile has no inline declaration of its own, and still its look', () => {
    const goods = readRecord(Jingpin, { goods_id: 1, goods_name: '奶粉', sale_price: '1', mkt_price: '2' });
    render(<ItemGoodsGrid goods={goods} sellerid="8" />);
    const tile = screen.getByTestId('goods-tile');
    expect(inlineDeclarations(tile)).toEqual([]);
    expect(tile).toHaveStyle({ aspectRatio: '0.8', overflow: 'hidden' });
  });

  it('a package card keeps inline only its memo lines and its strip height', () => {
    render(
      <PackageCard thumbPic="" name="产后修复" memo="骨盆修复" memoLines={3} price="￥1" onTap={() => {}} />,
    );
    const card = screen.getByTestId('package-card');
    expect(inlineDeclarations(card)).toEqual(['div -webkit-line-clamp', 'div height']);
    expect(screen.getByText('骨盆修复')).toHaveStyle({ WebkitLineClamp: '3', overflow: 'hidden' });
    expect(screen.getByRole('button', { name: '预约' })).toHaveStyle({ borderRadius: '999px' });
  });

  it('an order shortcut has no inline declaration until it is pressed', () => {
    render(<IconText icon={null} text="待付款" onTap={() => {}} />);
    const tile = screen.getByRole('button', { name: '待付款' });
    expect(inlineDeclarations(tile)).toEqual([]);
    expect(tile).toHaveStyle({ height: '72px', cursor: 'pointer' });
  });

  it('a news tile keeps inline only its picture column width', () => {
    const item = readRecord(Newslist, {
      id: 1,
      user_name: '小雨妈妈',
      brief: '产后第一周',
      create_time: 20240105,
    });
    render(<ItemDynamic item={item} />);
    const tile = screen.getByTestId('news-tile');
    expect(inlineDeclarations(tile)).toEqual(['div width']);
    expect(screen.getByText('产后第一周')).toHaveStyle({ WebkitLineClamp: '4', overflowWrap: 'anywhere' });
    expect(screen.getByTestId('news-date')).toHaveStyle({ justifyContent: 'space-between' });
  });
});
