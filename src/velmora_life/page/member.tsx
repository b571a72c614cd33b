import { useEffect, useState, type ReactElement, type ReactNode, type UIEvent } from 'react';
import { PageScaffold } from '../../common/base/page_scaffold';
import { useWork } from '../../common/base/use_work';
import { Config, orderTitles } from '../../global/config';
import { argb } from '../../res/colors';
import { assetUrl } from '../../res/assets';
import { Icon } from '../../res/custom_icon';
import { MATERIAL_ICON_FONT, customIcon, type IconData } from '../../res/icon_data';
import { Gaps, oneLineText } from '../../res/styles';
import { ChangeAppBar } from '../../ui/change_appbar';
import { ImageLoadView } from '../../ui/image_load_view';
import { offeredUpdate, showUpdateDialog } from '../../ui/update_check';
import { lazyPage } from '../../utils/lazy_page';
import { LoginUtil } from '../../utils/login_util';
import { useBuildContext } from '../../utils/navigator';
import { doubleText } from '../../utils/number_text';
import { pushNewPage } from '../../utils/route_util';
import { Toast } from '../../utils/toast';
import { Utils } from '../../utils/utils';
import type { SellerId } from '../api/endpoint_params';
import { MemberCenterHttpWork } from '../api/member_center_detail_http_work';
import { VersionHttpWork } from '../api/version_http_work';
import { LoginEvent, useEventSubscription } from '../event/event_shop';
import { IconText } from '../ui/IconText';
import './member.css';

// The screens the tab opens load when first opened.
const PasswordLoginPage = lazyPage('PasswordLoginPage', () =>
  import('../../page/login/login_page').then((m) => m.PasswordLoginPage),
);
const OrderHomePage = lazyPage('OrderHomePage', () =>
  import('./order_home_page').then((m) => m.OrderHomePage),
);
const ShoppingCartPage = lazyPage('ShoppingCartPage', () =>
  import('./shopping_cart').then((m) => m.ShoppingCartPage),
);
const AddressPage = lazyPage('AddressPage', () =>
  import('./address/address_page').then((m) => m.AddressPage),
);

export interface MemberPageProps {
  title: string;
  sellerid?: SellerId;
}

/** Scroll offset at which the title bar is fully coloured; also the header's height below the bar. */
const FADE_DISTANCE = 170;
/**
 * Used for the floating title bar and the header background; the row and shortcut icons take their
 * own constant, so changing one colour leaves the other as it is.
 */
const BRAND_BLUE = 0xff0054a7;
const ICON_BLUE = 0xff0054a7;

// The order shortcuts open the list their label names: to pay, or to receive (shipped or not).
const shortcutIndex: Readonly<Record<string, number>> = { 待付款: 1, 待发货: 2, 待收货: 2 };

/**
 * Pairs a code point with the Material font. Glyphs made with customIcon are a separate set, so a
 * code point can't be moved from one helper to the other.
 */
const materialIcon = (codePoint: number): IconData => ({ fontFamily: MATERIAL_ICON_FONT, codePoint });
const CART_ICON = materialIcon(0xe8cc);
const UPDATE_ICON = materialIcon(0xe923);
const CHEVRON_ICON = materialIcon(0xe5cc);

// A transparent picture of one pixel, the header picture's placeholder.
const TRANSPARENT_PIXEL = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='),
  (c) => c.charCodeAt(0),
);

/** The opacity of the title bar's colour at a scroll offset: none above the top, full from the fade distance on. */
export function barOpacity(offset: number, fadeDistance = FADE_DISTANCE): number {
  // Elastic overscroll can report a negative offset. Without this line, -17 would give 1 - 187 /
  // 170 = -0.1, which is no valid opacity.
  if (offset < 0) return 0;
  // Linear ramp: offset 0 gives 0, 85 gives 1 - 85 / 170 = 0.5, and 170 falls through to the full
  // 1 below. A fade distance of 0 never reaches the division, because no offset is both at least 0
  // and below 0.
  if (offset < fadeDistance) return 1 - (fadeDistance - offset) / fadeDistance;
  return 1;
}

const rightArrow = <img src={assetUrl('images/right_arrow.png')} alt="" className="tansiro-member-arrow" />;

function EntryRow({
  icon,
  title,
  trailing = rightArrow,
  onTap,
}: {
  icon: IconData;
  title: string;
  trailing?: ReactNode;
  onTap: () => void;
}): ReactElement {
  return (
    <div role="button" className="tansiro-member-row" onClick={onTap}>
      <Icon icon={icon} size={22} color={ICON_BLUE} />
      {Gaps.hGap10}
      <span className="tansiro-member-row-title">{title}</span>
      {trailing}
    </div>
  );
}

/** The fifth tab: the account header, the order shortcuts and the account entries. */
export function MemberPage({ title, sellerid }: MemberPageProps): ReactElement {
  const context = useBuildContext();
  const [login, setLogin] = useState(() => LoginUtil.isLogin());
  const [opacity, setOpacity] = useState(0);
  // A reload whose answer does not read shows the loading view again, as a first one does. Nothing
  // shows either call in flight: their starts draw nothing until the answers. The version is only
  // read by the update check's tap: its answer draws nothing.
  const member = useWork(() => new MemberCenterHttpWork(), { unreadableClears: true, quiet: true });
  const version = useWork(() => new VersionHttpWork(), { quiet: true, unseen: true });

  const getData = (): void => {
    void member.start(MemberCenterHttpWork.params(sellerid));
  };
  const getVersion = (): void => {
    void version.start();
  };

  // A login elsewhere refreshes the tab; the subscription ends with it.
  useEventSubscription(LoginEvent, (event) => {
    setLogin(event.loggedIn);
    if (event.loggedIn) getData();
  });

  useEffect(() => {
    getData();
    getVersion();
    // The start hook runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = (e: UIEvent<HTMLDivElement>): void => {
    const next = barOpacity(e.currentTarget.scrollTop);
    setOpacity((current) => (current === next ? current : next));
  };

  const record = member.data;
  const shown = login && record !== null;

  const openLogin = (): void => pushNewPage(context, <PasswordLoginPage />);
  const gated = (open: () => void) => (): void => {
    if (login) open();
    else openLogin();
  };
  const openOrders = (index: number): void =>
    pushNewPage(context, <OrderHomePage index={index} sellerid={sellerid} />);

  const checkUpdate = async (): Promise<void> => {
    const data = version.current();
    if (data === null) return;
    const url = await offeredUpdate(data);
    if (!version.isOpen()) return;
    if (url === null) Toast.show('当前已是最新版本', context);
    else await showUpdateDialog(context, url);
  };

  const logout = (): void => {
    LoginUtil.cleanToken();
    setLogin(false);
  };

  const buildHeaderTabItemWidget = (icon: IconData, label: string, value: string): ReactElement => (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#fff' }}>
      <Icon icon={icon} size={18} color={0xffffffff} />
      <div style={{ width: 2 }} />
      <span>{label}</span>
      <div style={{ width: 5 }} />
      <span data-testid={`member-${label}`}>{value}</span>
    </div>
  );

  const buildHeader = (): ReactElement => {
    const height = FADE_DISTANCE + Utils.navigationBarHeight;
    return (
      // The brand colour under the picture keeps the white texts readable until it has loaded.
      <div
        style={{ position: 'relative', flexShrink: 0, width: '100%', height, background: argb(BRAND_BLUE) }}
      >
        <div style={{ position: 'absolute', inset: 0 }}>
          <ImageLoadView
            imageUrl={`${Config.baseUrl}/user-bg.jpg`}
            fit="fill"
            placeholder={TRANSPARENT_PIXEL}
          />
        </div>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            paddingTop: Utils.navigationBarHeight / 2 + 10,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <div style={{ width: 60, height: 60, borderRadius: 30, overflow: 'hidden', background: '#fff' }}>
            <ImageLoadView imageUrl={Config.defaultAvatarUrl} fit="cover" />
          </div>
          {Gaps.vGap10}
          <span
            role={login ? undefined : 'button'}
            style={{ color: '#fff', fontSize: 16, cursor: login ? undefined : 'pointer' }}
            onClick={() => {
              if (!login) openLogin();
            }}
          >
            {shown ? (record.mobile ?? '') : '点击登录'}
          </span>
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: 40,
            display: 'flex',
            alignItems: 'center',
            background: argb(0x4d000000),
            fontSize: 14,
          }}
        >
          {buildHeaderTabItemWidget(
            customIcon(0xe604),
            '余额',
            shown && record.vipyue !== null ? doubleText(record.vipyue) : '0',
          )}
          <div style={{ width: 1, height: 20, background: '#fff' }} />
          {buildHeaderTabItemWidget(
            customIcon(0xe628),
            '优惠券',
            shown && record.ticket !== null ? String(record.ticket) : '0',
          )}
        </div>
      </div>
    );
  };

  const buildOrders = (): ReactElement => (
    <div style={{ flexShrink: 0, background: '#fff' }}>
      <EntryRow icon={customIcon(0xe662)} title="我的订单" onTap={gated(() => openOrders(0))} />
      {Gaps.line}
      <div style={{ display: 'flex' }}>
        {orderTitles.map((entry, i) =>
          i === 0 ? (
            <div key={i} style={{ width: 0, height: 0 }} />
          ) : (
            <IconText
              key={i}
              icon={<Icon icon={entry.icon} size={26} color={ICON_BLUE} />}
              text={entry.title}
              onTap={() => openOrders(shortcutIndex[entry.title] ?? i)}
            />
          ),
        )}
      </div>
    </div>
  );

  const buildEntries = (): ReactElement => (
    <div style={{ flexShrink: 0, display: 'flex', flexDirection: 'column', marginTop: 10 }}>
      <EntryRow
        icon={CART_ICON}
        title="我的购物车"
        onTap={gated(() =>
          pushNewPage(
            context,
            <ShoppingCartPage
              title="购物车"
              sellerid={sellerid === null || sellerid === undefined ? undefined : String(sellerid)}
            />,
          ),
        )}
      />
      <EntryRow
        icon={customIcon(0xe615)}
        title="收货地址"
        onTap={gated(() => pushNewPage(context, <AddressPage />))}
      />
      {Gaps.line}
      <EntryRow
        icon={customIcon(0xe629)}
        title="客服电话"
        trailing={
          <>
            <span style={{ ...oneLineText, color: argb(0xff999999), fontSize: 14 }}>
              {record?.phoneNumber ?? ''}
            </span>
            {Gaps.hGap5}
            {rightArrow}
          </>
        }
        // The built-in number, not the one shown.
        onTap={() => void Utils.launchURL(`tel:${Config.customerServicePhone}`)}
      />
      {Gaps.line}
      <EntryRow icon={customIcon(0xe612)} title="关于商城" onTap={() => Toast.show('关于商城', context)} />
      <EntryRow
        icon={UPDATE_ICON}
        title="检查更新"
        trailing={<Icon icon={CHEVRON_ICON} size={20} color={0xff999999} />}
        onTap={() => void checkUpdate()}
      />
      <EntryRow icon={customIcon(0xe616)} title="退出登录" onTap={logout} />
    </div>
  );

  return (
    <PageScaffold
      appBar={null}
      loading={record === null}
      background={0xfff5f5f5}
      onScroll={onScroll}
      bodyStyle={{ overscrollBehaviorY: 'contain' }}
      overlay={
        record === null ? null : (
          <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 }}>
            <ChangeAppBar title={title} barColor={BRAND_BLUE} opacity={opacity} centerTitle={false} />
          </div>
        )
      }
    >
      {buildHeader()}
      {buildOrders()}
      {buildEntries()}
    </PageScaffold>
  );
}
