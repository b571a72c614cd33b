import { useLayoutEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { PageScaffold } from '../common/base/page_scaffold';
import { Config } from '../global/config';
import {
  amapLocationClient,
  defaultShopListLocationOption,
  type AMapLocation,
} from '../platform/amap_location';
import { Platform } from '../platform/platform';
import { ImageLoadView } from '../ui/image_load_view';
import { LazyCarousel } from '../ui/lazy_carousel';
import { useSnackBar } from '../ui/snack_bar';
import { useBuildContext } from '../utils/navigator';
import { pushNewPage } from '../utils/route_util';
import { lazyPage } from '../utils/lazy_page';
import { useWork } from '../common/base/use_work';
import { Utils } from '../utils/utils';
import { positionOf } from './api/shop_list_call';
import { ShopListHttpWork } from './api/shoplist_http_work';
import { VersionHttpWork } from './api/version_http_work';
import type { Imgs, Shop, ShopListData } from './data/shop_list_data';
// The tab shell and the advert page load when first opened.
const IndexPage = lazyPage('IndexPage', () => import('./index').then((m) => m.IndexPage));
const AdvertPage = lazyPage('AdvertPage', () => import('./page/advert_page').then((m) => m.AdvertPage));

export interface ShopHomePageProps {
  title: string;
}

const PLACEHOLDER = 'images/wallfy.png';
const LOGO_ASPECT_RATIO = 768 / 341;
const PAGE_GREY = 0xffeeeeee;

const bodyStyle: CSSProperties = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' };

const hintStyle: CSSProperties = {
  height: 40,
  flexShrink: 0,
  background: '#fff',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const listStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  gap: 1,
};

const rowStyle: CSSProperties = {
  flexShrink: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  background: '#fff',
  cursor: 'pointer',
};

/** The shops near the phone under a carousel of banners; the root of the stack. */
export function ShopHomePage({ title }: ShopHomePageProps): ReactElement {
  const context = useBuildContext();
  const snackBar = useSnackBar();
  const [bannerHeight] = useState(() => (Utils.width * 20) / 49);

  const shopList = useWork(() => new ShopListHttpWork(), {
    onRecord: (record) => {
      record.defaultsellerid = 1;
    },
  });
  // The dialog goes over whatever is open when the answer comes, the tab shell included.
  const version = useWork(() => new VersionHttpWork(), {
    // The update helpers load only where the check runs (Android), not with every first screen.
    onRecord: (record) => void import('../ui/update_check').then((m) => m.offerUpdate(record)),
  });

  const getShopList = (longitude: number | string, latitude: number | string): void => {
    void shopList.start(ShopListHttpWork.params(longitude, latitude));
  };

  // Started before the first frame: when the page's start-up script has the position and the
  // answer already, the rows are drawn in that frame instead of the loading view.
  useLayoutEffect(() => {
    let disposed = false;

    // Anything short of a position counts as none: the shops are asked for without coordinates.
    const noPosition = (): void => {
      if (!disposed && shopList.current() === null) getShopList('', '');
    };

    const location = async (): Promise<void> => {
      let granted: boolean;
      try {
        granted = await amapLocationClient.requestPermission();
      } catch {
        noPosition();
        return;
      }
      if (disposed) return;
      if (!granted) {
        if (shopList.current() === null) getShopList('', '');
        snackBar.show('权限不足', 4);
        return;
      }
      let fix: AMapLocation;
      try {
        fix = await amapLocationClient.startOnceLocation(defaultShopListLocationOption);
      } catch {
        noPosition();
        return;
      }
      const position = positionOf(fix);
      if (position === null) noPosition();
      else if (!disposed && shopList.current() === null) getShopList(position.longitude, position.latitude);
    };

    if (Platform.isAndroid) void version.start();
    void amapLocationClient.init().catch(() => undefined);
    void location();
    return () => {
      disposed = true;
      void amapLocationClient.stop().catch(() => undefined);
    };
    // The start hook runs once; the work handles and the snack bar are stable.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const data = shopList.data;

  const openAdvert = (banner: Imgs | null): void => {
    pushNewPage(context, <AdvertPage title={Config.brandTitle} html={banner?.intro ?? ''} />);
  };

  const openShop = (record: ShopListData, shop: Shop | null): void => {
    pushNewPage(
      context,
      <IndexPage index={0} unused1={0} unused2={0} shopListData={record} sellerid={shop?.sellerId} />,
    );
  };

  const buildSliverAppBar = (imgs: readonly (Imgs | null)[]): ReactElement => (
    <div style={{ height: bannerHeight, flexShrink: 0 }} data-testid="shop-banners">
      {imgs.length > 0 ? (
        // Autoplay goes round: without loop it would stop at the last banner.
        <LazyCarousel
          height={bannerHeight}
          autoplay
          loop
          indicator={false}
          items={imgs.map((banner, i) => (
            <ImageLoadView
              key={i}
              imageUrl={banner?.thumbPic ?? ''}
              fit="fill"
              placeholder={PLACEHOLDER}
              onTap={() => openAdvert(banner)}
            />
          ))}
        />
      ) : null}
    </div>
  );

  const buildTitleWidget = (): ReactElement => <div style={hintStyle}>点击进入某某体验馆逛逛吧~</div>;

  const buildBodyItemWidget = (record: ShopListData, shop: Shop | null, index: number): ReactElement => (
    <div key={index} role="button" style={rowStyle} onClick={() => openShop(record, shop)}>
      <div style={{ width: '100%', aspectRatio: LOGO_ASPECT_RATIO }}>
        <ImageLoadView imageUrl={shop?.sellerLogo ?? ''} fit="fill" placeholder={PLACEHOLDER} />
      </div>
      {/* The first row's name is the paint that the benchmark times. */}
      <span {...(index === 0 ? { elementtiming: 'shop-row' } : {})}>{shop?.sellerName ?? ''}</span>
    </div>
  );

  const buildBodyWidget = (record: ShopListData, shops: readonly (Shop | null)[]): ReactElement => (
    <div style={listStyle} data-testid="shop-rows">
      {shops.map((shop, i) => buildBodyItemWidget(record, shop, i))}
    </div>
  );

  // An answer without one of the two lists shows that list empty; the rows scroll under the banners.
  return (
    <PageScaffold
      title={title}
      centerTitle
      loading={data === null}
      background={PAGE_GREY}
      scroll={false}
      overlay={snackBar.view}
    >
      {data === null ? null : (
        <div style={bodyStyle}>
          {buildSliverAppBar(data.imgs ?? [])}
          {buildTitleWidget()}
          {buildBodyWidget(data, data.shop ?? [])}
        </div>
      )}
    </PageScaffold>
  );
}
