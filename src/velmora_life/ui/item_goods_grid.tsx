import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { ImageLoadView } from '../../ui/image_load_view';
import { idText } from '../../utils/id_text';
import { lazyPage } from '../../utils/lazy_page';
import { useBuildContext } from '../../utils/navigator';
import { pushNewPage } from '../../utils/route_util';
import { Utils } from '../../utils/utils';
import type { Jingpin } from '../data/home_page_data';
import './item_goods_grid.css';

const DetailsPage = lazyPage('DetailsPage', () => import('../page/details_page').then((m) => m.DetailsPage));

const PLACEHOLDER = 'images/wallfy.png';
// The tile's own look (0.8 wide to high, the name pink, the market price grey) is item_goods_grid.css.
const SPACING = 1;

/** Columns of a grid whose tiles are at most half the screen wide: two on a phone. */
export function goodsGridColumns(width: number = Utils.width): number {
  return Math.max(1, Math.ceil(width / (width / 2 + SPACING)));
}

/** The goods grid of the mall, the shop front and a category: tiles 1 apart, width : height = 0.8. */
export function GoodsGrid({ children, testId }: { children?: ReactNode; testId?: string }): ReactElement {
  const style: CSSProperties = {
    display: 'grid',
    gridTemplateColumns: `repeat(${goodsGridColumns()}, minmax(0, 1fr))`,
    gap: SPACING,
  };
  return (
    <div style={style} data-testid={testId}>
      {children}
    </div>
  );
}

/** What one tile shows; money values are shown as the service sends them. */
export interface GoodsTileProps {
  /** The goods id as text; absent stays absent. */
  id: string | undefined;
  name: string;
  thumbPic: string;
  salePrice: string;
  mktPrice: string;
  /** The seller id as text, handed to goods detail. */
  sellerid: string | undefined;
  /** A square picture across the tile (the featured tiles), or the picture's own proportions (a category's). */
  squarePicture: boolean;
}

/** One goods tile; a tap opens its goods detail. */
export function GoodsTile({
  id,
  name,
  thumbPic,
  salePrice,
  mktPrice,
  sellerid,
  squarePicture,
}: GoodsTileProps): ReactElement {
  const context = useBuildContext();
  return (
    <div
      role="button"
      data-testid="goods-tile"
      className="tansiro-goods-tile"
      onClick={() => pushNewPage(context, <DetailsPage id={id} sellerid={sellerid} />)}
    >
      <div className={squarePicture ? 'tansiro-goods-tile-square' : 'tansiro-goods-tile-own'}>
        <ImageLoadView imageUrl={thumbPic} fit="fill" placeholder={PLACEHOLDER} />
      </div>
      <div className="tansiro-goods-tile-name">{name}</div>
      <div className="tansiro-goods-tile-prices">
        <span className="tansiro-goods-tile-sale">{`￥${salePrice}`}</span>
        <span className="tansiro-goods-tile-market">{`￥${mktPrice}`}</span>
      </div>
    </div>
  );
}

export interface ItemGoodsGridProps {
  goods: Jingpin | null;
  /** The chosen shop's seller id as text; absent when the shell has none. */
  sellerid: string | undefined;
}

/** The tile of one featured goods item of the mall and the shop front. */
export function ItemGoodsGrid({ goods, sellerid }: ItemGoodsGridProps): ReactElement {
  return (
    <GoodsTile
      id={idText(goods?.goodsId)}
      name={goods?.goodsName ?? ''}
      thumbPic={goods?.thumbPic ?? ''}
      salePrice={goods?.salePrice ?? ''}
      mktPrice={goods?.mktPrice ?? ''}
      sellerid={sellerid}
      squarePicture
    />
  );
}
