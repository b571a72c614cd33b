/*
 * Shows one goods item and buys it by way of the cart. The button asks for a login first, then
 * adds the item's first variant to the cart and, if that succeeds, opens the order confirmation
 * for the shop. The frame draws the loading state, pictures and button, and calls the child
 * function only once the record is read.
 */
import type { CSSProperties, ReactElement } from 'react';
import { useWork } from '../../common/base/use_work';
import { argb } from '../../res/colors';
import { shoppingCartIcon } from '../../res/icon_data';
import { HtmlView } from '../../ui/html_view';
import { networkAddress } from '../../ui/image_load_view';
import { lazyPage } from '../../utils/lazy_page';
import { useBuildContext } from '../../utils/navigator';
import { pushNewPage } from '../../utils/route_util';
import { AddGoodsHttpWork } from '../api/add_goods_http_work';
import type { SellerId } from '../api/endpoint_params';
import type { GoodsDetailedPageData } from '../data/goods_detailed_page_data';
import { DetailInfoView } from '../ui/detail_views';
import { GoodsDetailFrame, openLoginIfLoggedOut, useGoodsDetails } from './goods_detail_frame';

const ShoppingCartPage = lazyPage('ShoppingCartPage', () =>
  import('./shopping_cart').then((m) => m.ShoppingCartPage),
);
const OrderConfirmPage = lazyPage('OrderConfirmPage', () =>
  import('./order_confirm_page').then((m) => m.OrderConfirmPage),
);

export interface DetailsPageProps {
  /** The goods id; absent when the opener's record has none. */
  id: string | undefined;
  /** The chosen shop, as the opener holds it; handed on unchanged. */
  sellerid: SellerId;
}

const noteStyle: CSSProperties = {
  flexShrink: 0,
  margin: '10px 0',
  padding: 10,
  background: '#fff',
  color: argb(0xffff5252),
};

/** One goods item: pictures, name and prices, its description, and buy-now. */
export function DetailsPage({ id, sellerid }: DetailsPageProps): ReactElement {
  const context = useBuildContext();
  const data = useGoodsDetails(sellerid, id);
  // A fresh object per tap; while one add is in flight a further tap adds nothing.
  const addGoods = useWork(() => new AddGoodsHttpWork());

  const openCart = (): void => {
    pushNewPage(context, <ShoppingCartPage title="购物车" sellerid={sellerid} />);
  };

  // Goods without a variant have no product to put in the cart: nothing is sent.
  const addCart = async (record: GoodsDetailedPageData): Promise<void> => {
    // Asks the work itself and not the `busy` value of the last render, which a quick second tap
    // could find out of date.
    if (addGoods.isBusy()) return;
    // Only the first variant is bought. A missing list, an empty one and a null first entry all
    // give undefined here. The test below is for null and undefined rather than for falsy values,
    // so a product id of 0 would still be sent.
    const pid = record.guige?.[0]?.productId;
    if (pid === null || pid === undefined) return;
    const outcome = await addGoods.start(AddGoodsHttpWork.params(sellerid, pid, record.info?.goodsId));
    // Both conditions matter: a failed add opens nothing, and an add that succeeds after the page
    // has closed must not push a confirmation over whatever is shown by then.
    if (outcome.success && addGoods.isOpen()) {
      pushNewPage(context, <OrderConfirmPage sellerid={sellerid} />);
    }
  };

  const buyNow = (): void => {
    // The login is asked for before the record is looked at, so a logged-out tap leads there even
    // while the record is loading. The tap ends there: nothing resumes the purchase afterwards,
    // and the button has to be tapped again.
    if (openLoginIfLoggedOut(context)) return;
    if (data !== null) void addCart(data);
  };

  const buildDetails = (record: GoodsDetailedPageData): ReactElement => {
    // A null address means there is no picture to load, and the image element is then left out
    // rather than drawn broken.
    const thumb = networkAddress(record.info?.thumbPic ?? '');
    return (
      <div style={{ flexShrink: 0 }}>
        <HtmlView html={record.info?.h5 ?? ''} fontSize={18} blockSpacing={2} />
        {thumb !== null ? (
          <img src={thumb} alt="" style={{ display: 'block', maxWidth: '100%' }} data-testid="detail-thumb" />
        ) : null}
      </div>
    );
  };

  return (
    <GoodsDetailFrame
      data={data}
      buttonText="立即购买"
      onButtonTap={buyNow}
      buttonBusy={addGoods.busy}
      action={{ icon: shoppingCartIcon, label: '购物车', onTap: openCart }}
    >
      {(data) => (
        <>
          <DetailInfoView
            name={data.info?.goodsName ?? ''}
            bn={data.info?.bn ?? ''}
            price={data.info?.salePrice ?? ''}
            marketPrice={data.info?.mktPrice ?? ''}
          />
          <div style={noteStyle}>说明 &gt; 极速送达 &gt; 正品保证</div>
          {buildDetails(data)}
        </>
      )}
    </GoodsDetailFrame>
  );
}
