/*
 * Draws one shop's front page out of two separate calls, one for coupons and one for home data,
 * both started on mount with the shop's id. The body is built only when both records are held;
 * until then the scaffold shows its loading state. The small build functions each return one
 * section or one part of a coupon card, and buildBodyView stacks the sections. Taps either push
 * another screen or mark a coupon in the held record, which then needs an explicit redraw. A login
 * event fetches the coupons again but leaves the home data as it is.
 */
import { useEffect, type CSSProperties, type ReactElement } from 'react';
import { PageScaffold } from '../../common/base/page_scaffold';
import type { JsonObject } from '../../common/http/json_value';
import { decodeJson } from '../../common/http/json_value';
import { useWork } from '../../common/base/use_work';
import { Config } from '../../global/config';
import { wechatSdk } from '../../platform/wechat_sdk';
import { argb } from '../../res/colors';
import { assetUrl } from '../../res/assets';
import { JsonStrings } from '../../res/Json_strings';
import { TAP_TARGET } from '../../res/tap_target';
import { ymdText } from '../../utils/date_text';
import { idText } from '../../utils/id_text';
import { lazyPage } from '../../utils/lazy_page';
import { LoginUtil } from '../../utils/login_util';
import { useBuildContext } from '../../utils/navigator';
import { pushNewPage } from '../../utils/route_util';
import { sh, sp, sw } from '../../utils/screen_util';
import { CouponsPageHttpWork } from '../api/coupons_http_work';
import { HomePageHttpWork } from '../api/home_http_work';
import type { Yhqlist } from '../data/coupons_data';
import type { Imgs, Jingpin } from '../data/home_page_data';
import { LocalStoreData } from '../data/local_store_data';
import { eventBus, LoginEvent } from '../event/event_shop';
import { BannerStrip, useBannerHeight } from '../ui/banner_strip';
import { ItemGoodsGrid } from '../ui/item_goods_grid';
import './shop_list_des_page.css';

/**
 * The import sits inside a function, so the screen's module is not requested until that function
 * is called; `then` picks the named export out of the loaded module.
 */
const AdvertPage = lazyPage('AdvertPage', () => import('./advert_page').then((m) => m.AdvertPage));
const NewUserDesPage = lazyPage('NewUserDesPage', () =>
  import('./news_user_page').then((m) => m.NewUserDesPage),
);
const AppointmentTechnicianPage = lazyPage('AppointmentTechnicianPage', () =>
  import('./appointment_technician_page').then((m) => m.AppointmentTechnicianPage),
);
const AocanGoodsPage = lazyPage('AocanGoodsPage', () =>
  import('../aocan_goods_page').then((m) => m.AocanGoodsPage),
);
const VipPayPage = lazyPage('VipPayPage', () => import('./vip_pay_page').then((m) => m.VipPayPage));
const PasswordLoginPage = lazyPage('PasswordLoginPage', () =>
  import('../../page/login/login_page').then((m) => m.PasswordLoginPage),
);

export interface ShopListDesPageProps {
  title: string;
  /** The chosen shop; none when the tab shell was opened without one. */
  sellerid?: number | null;
}

/**
 * Kept as a number because PageScaffold takes it in this form, while a CSS style needs it turned
 * into text by argb().
 */
const PAGE_GREY = 0xffeeeeee;
const HOME_SERVICE_ID = 9;

/**
 * Shared by the two heading strips; each adds its own height.
 */
const stripStyle: CSSProperties = {
  flexShrink: 0,
  background: '#fff',
  display: 'flex',
  alignItems: 'center',
};

/**
 * Held at module level, so it outlives the page and later mounts reuse the same entries.
 */
let serviceEntries: readonly LocalStoreData[] | null = null;

/** The service grid's entries, read from the built-in text once: it never changes. */
function localStoreEntries(): readonly LocalStoreData[] {
  // Parses only while the cache is null. If decoding throws, nothing is assigned and the next call
  // tries again.
  serviceEntries ??= (decodeJson(JsonStrings.localTabTitle) as JsonObject[]).map((entry) =>
    LocalStoreData.fromJson(entry),
  );
  return serviceEntries;
}

/** The shop front: banners, the service grid, the shop's coupons and its featured goods. */
export function ShopListDesPage({ title, sellerid }: ShopListDesPageProps): ReactElement {
  const context = useBuildContext();
  // Read here and not in buildSliverAppBar, because that function is skipped while loading and a
  // hook has to run on every render.
  const bannerHeight = useBannerHeight();
  // Both kept; closing the tab cancels only the coupon call, and a late home answer changes nothing.
  // A coupon reload whose answer does not read shows the loading view again; a failed one changes nothing.
  // Nothing here shows a call in flight: a start draws nothing until its answer (quiet), and the
  // front is drawn once both records are in (the first answer alone leaves the loading view).
  const coupons = useWork(() => new CouponsPageHttpWork(), {
    keep: true,
    cancelOnDispose: true,
    unreadableClears: true,
    quiet: true,
    // `home` is declared further down, so this function must not be called before that declaration
    // has run; it reads the handle at call time.
    drawsOnlyWith: (): boolean => home.current() !== null,
  });
  const home = useWork(() => new HomePageHttpWork(), {
    keep: true,
    quiet: true,
    // The mirror of the condition above. If home answers first, coupons.current() is still null
    // and nothing is drawn; when the coupons follow, home.current() is set and both appear
    // together.
    drawsOnlyWith: (): boolean => coupons.current() !== null,
  });

  // The mount effect holds the first render's copy of this function, so a reload after login asks
  // for the shop the page was mounted with.
  const getCoupons = (): void => {
    void coupons.start(CouponsPageHttpWork.params(sellerid));
  };
  const getHomeData = (): void => {
    void home.start(HomePageHttpWork.params(sellerid));
  };

  useEffect(() => {
    // WeChat payment relies on this registration; its result is not looked at.
    wechatSdk
      .registerApp({ appId: Config.wechatAppId, universalLink: Config.wechatUniversalLink })
      .catch(() => undefined);
    // The listener must be cancelled on unmount, otherwise the bus would go on calling into a
    // closed page.
    const login = eventBus.on(LoginEvent, (event) => {
      if (event.loggedIn) getCoupons();
      // Runs on logout too, and on login does not wait for the reload just started.
      coupons.redraw();
    });
    // Neither call waits for the other; their order does not matter, since drawing depends on both
    // answers.
    getCoupons();
    getHomeData();
    return () => login.cancel();
    // The start hook runs once; the work handles are stable.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const couponsData = coupons.data;
  const homeData = home.data;

  // A null banner, or one without an intro, still opens the screen, with empty content.
  const openAdvert = (banner: Imgs | null): void => {
    pushNewPage(context, <AdvertPage title={Config.brandTitle} html={banner?.intro ?? ''} />);
  };

  const openLogin = (): void => pushNewPage(context, <PasswordLoginPage />);

  // The cell's position decides the screen, not its "type".
  const openService = (position: number, imgs: readonly (Imgs | null)[]): void => {
    // Positions count from 0 and there is no default, so a tap on a fifth entry (position 4) does
    // nothing. Reordering the built-in entries means reordering these cases as well.
    switch (position) {
      case 0:
        pushNewPage(context, <NewUserDesPage title="新户体验" sellerid={sellerid} />);
        return;
      case 1:
        pushNewPage(
          context,
          <AppointmentTechnicianPage title="预约理疗师" sellerid={sellerid} imgs={imgs} />,
        );
        return;
      case 2:
        pushNewPage(context, <AocanGoodsPage title="预约上门" sellerid={sellerid} id={HOME_SERVICE_ID} />);
        return;
      case 3:
        // The one service here that asks for a login first. Logging in does not continue to the
        // top-up screen from here; the user taps again.
        if (LoginUtil.isLogin()) pushNewPage(context, <VipPayPage title="充值中心" sellerid={sellerid} />);
        else openLogin();
        return;
    }
  };

  // The claim is only marked here; nothing is sent, and a reload of the coupons forgets it.
  const claim = (coupon: Yhqlist): void => {
    // Checked before the coupon itself, so a logged-out user is sent to login whatever the
    // coupon's state.
    if (!LoginUtil.isLogin()) {
      openLogin();
      return;
    }
    // Only an exact 0 stops the claim; a missing value passes.
    if (coupon.canget === 0) return;
    // Changes the held record in place, which React cannot notice, hence the redraw that follows.
    coupon.isCanget = true;
    coupons.redraw();
  };

  const buildSliverAppBar = (imgs: readonly (Imgs | null)[]): ReactElement => (
    <BannerStrip imgs={imgs} height={bannerHeight} testId="front-banners" onTap={openAdvert} />
  );

  // The index given to openService is the entry's place in the full list, so filtering or sorting
  // here would make taps open the wrong screens.
  const buildSliverGridCategory = (
    entries: readonly LocalStoreData[],
    imgs: readonly (Imgs | null)[],
  ): ReactElement => (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)' }} data-testid="service-grid">
      {entries.map((entry, i) => (
        <div key={i} role="button" className="tansiro-front-service" onClick={() => openService(i, imgs)}>
          <img src={assetUrl(entry.imagePath ?? '')} alt="" className="tansiro-front-service-icon" />
          <span>{entry.tabTitle ?? ''}</span>
        </div>
      ))}
    </div>
  );

  const buildCouponsTitleView = (): ReactElement => (
    <div style={{ ...stripStyle, height: sh(40) }}>优惠劵</div>
  );

  const buildOrderIntervalWidget = (): ReactElement => (
    <div style={{ height: sh(10), flexShrink: 0, background: argb(PAGE_GREY) }} />
  );

  const buildLeftWidget = (coupon: Yhqlist): ReactElement => (
    <div className="tansiro-coupon-money" style={{ width: sw(90), fontSize: sp(28) }}>
      {`￥${coupon.yhMoney ?? ''}`}
    </div>
  );

  const buildSeparatorWidget = (): ReactElement => (
    <img
      src={assetUrl('images/couponsline.png')}
      alt=""
      className="tansiro-coupon-line"
      style={{ height: sh(99) }}
    />
  );

  const buildDepictWidget = (coupon: Yhqlist): ReactElement => (
    <div className="tansiro-coupon-depict" style={{ paddingLeft: sw(10), fontSize: sp(13) }}>
      <span className="tansiro-coupon-title">{`注：${coupon.title ?? ''}`}</span>
      <span className="tansiro-coupon-end">{`截止时间：${ymdText(coupon.endTime)}`}</span>
    </div>
  );

  // The label follows isCanget alone; canget is looked at only when the button is tapped.
  const buildRightWidget = (coupon: Yhqlist): ReactElement => (
    <div className="tansiro-coupon-claim-box">
      <button type="button" className={`${TAP_TARGET} tansiro-coupon-claim`} onClick={() => claim(coupon)}>
        {coupon.isCanget ? '已领取' : '领取'}
      </button>
    </div>
  );

  const buildContentWidget = (coupon: Yhqlist): ReactElement => (
    <div
      data-testid="coupon-card"
      className="tansiro-coupon-card"
      style={{ height: sh(99), margin: `0 ${sw(15)}px` }}
    >
      {buildLeftWidget(coupon)}
      {buildSeparatorWidget()}
      {buildDepictWidget(coupon)}
      {buildRightWidget(coupon)}
    </div>
  );

  // Each row's design height is the 10 spacer plus the 99 card, 109 in all, so the three values
  // change together. A null coupon takes no row: of three records with the middle one null, two
  // rows are drawn.
  const buildCouponsView = (yhqlist: readonly (Yhqlist | null)[]): ReactElement => (
    <div data-testid="coupons">
      {yhqlist.map((coupon, i) =>
        coupon === null ? null : (
          <div key={i} style={{ height: sh(109) }}>
            {buildOrderIntervalWidget()}
            {buildContentWidget(coupon)}
          </div>
        ),
      )}
    </div>
  );

  const buildPackageTitleView = (): ReactElement => (
    <div style={{ ...stripStyle, height: sh(40), marginTop: sh(15) }}>精品推荐</div>
  );

  // Without a shop the tiles get none, never the text "null".
  const sellerText = idText(sellerid);

  // Unlike the coupons, a null entry keeps its cell and is handed to ItemGoodsGrid as null.
  const buildHotGoods = (jingpin: readonly (Jingpin | null)[]): ReactElement => (
    <div
      data-testid="featured-goods"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(2, 1fr)', gap: 1, marginTop: 1 }}
    >
      {jingpin.map((goods, i) => (
        <div key={i} className="tansiro-front-goods">
          <ItemGoodsGrid goods={goods} sellerid={sellerText} />
        </div>
      ))}
    </div>
  );

  // An answer without one of its lists shows that list empty.
  const buildBodyView = (): ReactElement | null => {
    // Tests the same condition as `loading` below, and lets the compiler treat both records as
    // present from here on.
    if (couponsData === null || homeData === null) return null;
    // One list serves both the banner strip and the appointment screen opened from the grid.
    const imgs = homeData.imgs ?? [];
    return (
      <div style={{ flexShrink: 0 }}>
        {buildSliverAppBar(imgs)}
        {buildSliverGridCategory(localStoreEntries(), imgs)}
        {buildCouponsTitleView()}
        {buildCouponsView(couponsData.yhqlist ?? [])}
        {buildPackageTitleView()}
        {buildHotGoods(homeData.jingpin ?? [])}
      </div>
    );
  };

  const loading = couponsData === null || homeData === null;
  return (
    <PageScaffold title={title} centerTitle loading={loading} background={loading ? 0xffffffff : PAGE_GREY}>
      {buildBodyView()}
    </PageScaffold>
  );
}
