import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { argb } from '../../res/colors';
import { ImageLoadView } from '../../ui/image_load_view';
import { idText } from '../../utils/id_text';
import { lazyPage } from '../../utils/lazy_page';
import { useBuildContext } from '../../utils/navigator';
import { pushNewPage } from '../../utils/route_util';
import { Utils } from '../../utils/utils';
import type { Jingpin } from '../data/home_page_data';

const DetailsPage = lazyPage('DetailsPage', () => import('../page/details_page').then((m) => m.DetailsPage));

const PLACEHOLDER = 'images/wallfy.png';
const NAME_PINK = argb(0xffe91e63);
const GREY = argb(0xff9e9e9e);
const TILE_ASPECT = 0.8;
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

const tileStyle: CSSProperties = {
  aspectRatio: TILE_ASPECT,
  minWidth: 0,
  overflow: 'hidden',
  background: '#fff',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  cursor: 'pointer',
};

const nameStyle: CSSProperties = {
  alignSelf: 'stretch',
  flexShrink: 0,
  padding: '0 4px',
  color: NAME_PINK,
  textAlign: 'center',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

const priceRowStyle: CSSProperties = {
  alignSelf: 'stretch',
  flexShrink: 0,
  padding: '0 4px',
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'baseline',
};

const squarePictureStyle: CSSProperties = { width: '100%', aspectRatio: 1, flexShrink: 0 };
const ownPictureStyle: CSSProperties = { width: '100%', flex: '0 1 auto', minHeight: 0, overflow: 'hidden' };
const salePriceStyle: CSSProperties = { fontSize: 13 };
const marketPriceStyle: CSSProperties = { fontSize: 12, color: GREY, textDecoration: 'line-through' };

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
      style={tileStyle}
      onClick={() => pushNewPage(context, <DetailsPage id={id} sellerid={sellerid} />)}
    >
      <div style={squarePicture ? squarePictureStyle : ownPictureStyle}>
        <ImageLoadView imageUrl={thumbPic} fit="fill" placeholder={PLACEHOLDER} />
      </div>
      <div style={nameStyle}>{name}</div>
      <div style={priceRowStyle}>
        <span style={salePriceStyle}>{`￥${salePrice}`}</span>
        <span style={marketPriceStyle}>{`￥${mktPrice}`}</span>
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
