import { useContext, useState, type CSSProperties, type ReactElement } from 'react';
import { Config } from '../global/config';
import { argb } from '../res/colors';
import { assetUrl } from '../res/assets';
import { ThemeContext } from '../res/theme_context';
import type { ShopListData } from './data/shop_list_data';
import { GoodsProvider } from './db/goods_provider';
import { AppointmentPage } from './page/appointment_page';
import { CommunityPage } from './page/community_page';
import { HomePage } from './page/home';
import { MemberPage } from './page/member';
import { ShopListDesPage } from './page/shop_list_des_page';
import './index.css';

export interface IndexPageProps {
  /** The tab shown first. */
  index: number;
  unused1: number;
  unused2: number;
  /** The shop list the shell was opened from; held, not read. */
  shopListData: ShopListData | null;
  /** The chosen shop, handed to every tab; none when opened without a shop. */
  sellerid?: number | null;
}

interface TabItem {
  readonly label: string;
  readonly icon: string;
  readonly activeIcon: string;
}

const tabItems: readonly TabItem[] = [
  { label: '首页', icon: 'images/home.png', activeIcon: 'images/home_hl.png' },
  { label: '孕产服务', icon: 'images/ycfw.png', activeIcon: 'images/ycfw_hl.png' },
  { label: '商城', icon: 'images/menu.png', activeIcon: 'images/menu_hl.png' },
  { label: '专家说', icon: 'images/sq.png', activeIcon: 'images/sq_hl.png' },
  { label: '我的', icon: 'images/user.png', activeIcon: 'images/user_hl.png' },
];

// The bar's pictures are asked for when the shell's code arrives (it is fetched ahead while the app
// is idle): its first frame then finds them at hand, and their answers do not queue before the first
// tab's calls.
if (typeof Image !== 'undefined') {
  for (const item of tabItems)
    for (const icon of [item.icon, item.activeIcon]) new Image().src = assetUrl(icon);
}

const shellStyle: CSSProperties = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' };

const bodyStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  overflow: 'auto',
};

const unselectedColor = argb(0x8a000000);

/** The home of one shop: five tabs in a bottom bar, and the screen of the selected tab above it. */
export function IndexPage({ index, sellerid }: IndexPageProps): ReactElement {
  const { primaryColor } = useContext(ThemeContext);
  const [currentIndex, setCurrentIndex] = useState(index);
  // Built once: the tabs' arguments never change during the shell's life.
  const [pages] = useState<readonly ReactElement[]>(() => {
    const goodsProvider = new GoodsProvider();
    return [
      <ShopListDesPage title={Config.brandTitle} sellerid={sellerid} />,
      <AppointmentPage title="预约理疗师" sellerid={sellerid} goodsProvider={goodsProvider} />,
      <HomePage title="商城" goodsProvider={goodsProvider} sellerid={sellerid} />,
      <CommunityPage title="社区" sellerid={sellerid} />,
      <MemberPage title="会员" sellerid={sellerid} />,
    ];
  });

  const changePage = (tapped: number): void => setCurrentIndex(tapped);

  return (
    <div style={shellStyle}>
      {/* Only the current tab is mounted: coming back to a tab starts it afresh. */}
      <div key={currentIndex} style={bodyStyle}>
        {pages[currentIndex]}
      </div>
      <nav className="tansiro-tab-bar">
        {tabItems.map((item, i) => {
          const selected = i === currentIndex;
          return (
            <button
              key={item.label}
              type="button"
              className="tansiro-tab-item"
              aria-current={selected ? 'page' : undefined}
              onClick={() => changePage(i)}
            >
              <img
                src={assetUrl(selected ? item.activeIcon : item.icon)}
                alt=""
                className="tansiro-tab-icon"
              />
              <span
                className="tansiro-tab-label"
                style={{
                  fontSize: selected ? 14 : 12,
                  color: selected ? argb(primaryColor) : unselectedColor,
                }}
              >
                {item.label}
              </span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
