import type { ReactElement } from 'react';
import { PageScaffold } from '../../common/base/page_scaffold';
import { RefreshList } from '../../common/widget/refresh_list';
import { idText } from '../../utils/id_text';
import type { SellerId } from '../api/endpoint_params';
import type { Categories, Goods } from '../data/shop_classification_data';
import { GoodsGrid, GoodsTile } from '../ui/item_goods_grid';

export interface ClassifyGoodsPageProps {
  /** The category's name. */
  title: string;
  sellerid: SellerId;
  /** The tapped category of the mall's answer; its goods are the page's content. */
  category: Categories;
}

/** The goods of one category, as the mall's answer carries them: no call of its own. */
export function ClassifyGoodsPage({ title, sellerid, category }: ClassifyGoodsPageProps): ReactElement {
  const buildItemGoodsWidget = (goods: Goods | null, index: number): ReactElement => (
    <GoodsTile
      key={index}
      id={idText(goods?.goodsId)}
      name={goods?.goodsName ?? ''}
      thumbPic={goods?.thumbPic ?? ''}
      salePrice={goods?.salePrice ?? ''}
      mktPrice={goods?.mktPrice ?? ''}
      sellerid={idText(sellerid)}
      squarePicture={false}
    />
  );

  // A pull springs back and loads nothing: the goods came with the category. A category without
  // a list shows the grid empty.
  return (
    <PageScaffold title={title} centerTitle background={0xffeeeeee} scroll={false}>
      <RefreshList>
        <GoodsGrid testId="category-goods">{(category.goods ?? []).map(buildItemGoodsWidget)}</GoodsGrid>
      </RefreshList>
    </PageScaffold>
  );
}
