import type { Locator, Page } from 'playwright-core';
import type { ContentRule } from './page_marks';

// The whole-app walk: from the shop list, every screen opened by the tap a user makes, its
// content (its own record drawn, not its loading view), the screens it opens in turn, and the
// back action closing it again. The demo service's default seed, logged in as its first user.

export const WALK_SHOP = 'Tansiro 南山母婴生活馆';

export interface Screen {
  /** The screen's component name. */
  readonly name: string;
  /** The tap that opens it, on the screen below. */
  readonly open: (top: Locator, page: Page) => Promise<void>;
  readonly content: ContentRule;
  /** It takes the place of the screen that opened it: its back action closes both. */
  readonly replaces?: boolean;
  readonly children?: readonly Screen[];
}

export interface Tab {
  readonly label: string;
  readonly name: string;
  readonly content: ContentRule;
  readonly children?: readonly Screen[];
}

const testId = (id: string, text?: string): ContentRule => ({
  css: `[data-testid="${id}"]`,
  pushed: true,
  ...(text === undefined ? {} : { text }),
});

/** A tab's content: on the shell's own route. */
const inTab = (id: string, text?: string): ContentRule => ({ ...testId(id, text), pushed: false });

/** The top route of the stack: taps land only there. */
export function topRoute(page: Page): Locator {
  return page.locator('[data-route]').last();
}

const cart: Screen = {
  name: 'ShoppingCartPage',
  open: (top) => top.getByText('我的购物车').click(),
  content: testId('cart-summary'),
  children: [
    {
      name: 'OrderConfirmPage',
      open: (top) => top.getByRole('button', { name: /^结算/ }).click(),
      content: testId('address-row', '收件人'),
      children: [
        {
          name: 'PayPage',
          replaces: true,
          open: (top) => top.getByRole('button', { name: /^提交订单/ }).click(),
          content: testId('pay-amount'),
        },
      ],
    },
  ],
};

/** The tabs of the shop's home, in the bar's order, with the screens each opens. */
export const TABS: readonly Tab[] = [
  {
    label: '首页',
    name: 'ShopListDesPage',
    content: inTab('featured-goods'),
    children: [
      {
        name: 'AdvertPage',
        open: (top) => top.getByTestId('front-banners').locator('img').first().click(),
        content: testId('html-view'),
      },
      {
        name: 'NewUserDesPage',
        open: (top) => top.getByTestId('service-grid').getByText('新户体验').click(),
        content: testId('offer'),
      },
      {
        name: 'AppointmentTechnicianPage',
        open: (top) => top.getByTestId('service-grid').getByText('预约理疗师').click(),
        // The form shows once the technicians have come.
        content: { css: 'span', text: '预约到店日期', pushed: true },
      },
      {
        name: 'VipPayPage',
        open: (top) => top.getByTestId('service-grid').getByText('会员充值').click(),
        content: testId('vip-offer'),
      },
    ],
  },
  { label: '孕产服务', name: 'AppointmentPage', content: { css: 'p' } },
  { label: '商城', name: 'HomePage', content: { css: 'p' } },
  {
    label: '专家说',
    name: 'CommunityPage',
    content: inTab('news-tile'),
    children: [
      {
        name: 'CommunityDesPage',
        open: (top) => top.getByTestId('news-tile').first().click(),
        content: testId('brief'),
      },
    ],
  },
  {
    label: '我的',
    name: 'MemberPage',
    content: inTab('member-余额', '100'),
    children: [
      {
        name: 'OrderHomePage',
        open: (top) => top.getByText('我的订单').click(),
        content: testId('order-card'),
        children: [
          {
            name: 'OrderDetailsPage',
            open: (top) => top.getByTestId('order-card').first().click(),
            // Drawn from the card's record: its order number.
            content: { css: 'span', text: '订单编号:sn', pushed: true },
          },
        ],
      },
      cart,
    ],
  },
];

/** The shop row's tap opens the tab shell on its first tab. */
export const SHELL: Screen = {
  name: 'IndexPage',
  open: (top) => top.getByTestId('shop-rows').getByText(WALK_SHOP).click(),
  content: testId('featured-goods'),
};
