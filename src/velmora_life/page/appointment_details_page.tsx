import type { CSSProperties, ReactElement } from 'react';
import { PageScaffold } from '../../common/base/page_scaffold';
import { useWork } from '../../common/base/use_work';
import { HtmlView } from '../../ui/html_view';
import { lazyPage } from '../../utils/lazy_page';
import { LoginUtil } from '../../utils/login_util';
import { useBuildContext } from '../../utils/navigator';
import { pushNewPage } from '../../utils/route_util';
import type { SellerId } from '../api/endpoint_params';
import { GoodsDetailedHttpWork } from '../api/goods_detailed_http_work';
import { DetailHeaderScrollView, pictureAddresses } from '../ui/detail_header_scroll_view';
import { DetailBottomBar, DetailInfoView } from '../ui/detail_views';

const TechnicianPage = lazyPage('TechnicianPage', () =>
  import('./technician_page').then((m) => m.TechnicianPage),
);
const PasswordLoginPage = lazyPage('PasswordLoginPage', () =>
  import('../../page/login/login_page').then((m) => m.PasswordLoginPage),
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
  // Not cancelled on close: a late answer changes nothing.
  const details = useWork(() => new GoodsDetailedHttpWork(), {
    startOnMount: true,
    params: GoodsDetailedHttpWork.params(sellerid, goodsId),
  });
  const data = details.data;

  const book = (): void => {
    if (!LoginUtil.isLogin()) {
      pushNewPage(context, <PasswordLoginPage />);
      return;
    }
    if (data === null) return;
    pushNewPage(
      context,
      <TechnicianPage title={`${data.info?.goodsName ?? ''}预约`} sellerid={sellerid} detail={data} />,
    );
  };

  // The red price is the market price and the grey one after "市场价" the sale price, as the
  // package's own order shows its total.
  return (
    <PageScaffold
      appBar={null}
      background={0xffeeeeee}
      loading={data === null}
      scroll={false}
      bottom={<DetailBottomBar text="立即预约" onTap={book} />}
    >
      {data === null ? null : (
        <DetailHeaderScrollView pictures={pictureAddresses(data)} title={data.info?.brief ?? ''}>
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
        </DetailHeaderScrollView>
      )}
    </PageScaffold>
  );
}
