import type { CSSProperties, ReactElement } from 'react';
import { HtmlView } from '../../ui/html_view';
import { lazyPage } from '../../utils/lazy_page';
import { useBuildContext } from '../../utils/navigator';
import { pushNewPage } from '../../utils/route_util';
import type { SellerId } from '../api/endpoint_params';
import { DetailInfoView } from '../ui/detail_views';
import { GoodsDetailFrame, openLoginIfLoggedOut, useGoodsDetails } from './goods_detail_frame';

const TechnicianPage = lazyPage('TechnicianPage', () =>
  import('./technician_page').then((m) => m.TechnicianPage),
);

export interface AppointmentDetailsPageProps {
  /** The package's goods id; absent when the opener's record has none. */
  goodsId: string | undefined;
  /** The chosen shop, handed on unchanged. */
  sellerid: SellerId;
}

const stripStyle: CSSProperties = {
  flexShrink: 0,
  marginTop: 10,
  padding: 10,
  background: '#fff',
  fontSize: 16,
  color: '#000',
};

/** One service package: pictures, name and prices, its description, and booking. */
export function AppointmentDetailsPage({ goodsId, sellerid }: AppointmentDetailsPageProps): ReactElement {
  const context = useBuildContext();
  const data = useGoodsDetails(sellerid, goodsId);

  const book = (): void => {
    if (openLoginIfLoggedOut(context) || data === null) return;
    pushNewPage(
      context,
      <TechnicianPage title={`${data.info?.goodsName ?? ''}预约`} sellerid={sellerid} detail={data} />,
    );
  };

  // The red price is the market price and the grey one after "市场价" the sale price, as the
  // package's own order shows its total.
  return (
    <GoodsDetailFrame data={data} buttonText="立即预约" onButtonTap={book}>
      {(data) => (
        <>
          <DetailInfoView
            name={data.info?.goodsName ?? ''}
            bn={data.info?.bn ?? ''}
            price={data.info?.mktPrice ?? ''}
            marketPrice={data.info?.salePrice ?? ''}
            marketPriceColor={0xff9e9e9e}
          />
          <div style={stripStyle}>详情</div>
          <div style={{ flexShrink: 0 }}>
            <HtmlView html={data.info?.h5 ?? ''} fontSize={18} blockSpacing={2} />
          </div>
        </>
      )}
    </GoodsDetailFrame>
  );
}
