import type { Locator, Page } from 'playwright-core';
import type { ContentRule } from './page_marks';

// The whole-app walk: from the shop list, every screen opened by the tap a user makes, its
// content (its own record drawn, not its loading view), the screens it opens in turn, and the
// back action closing it again. The demo service's default seed, logged in as its first user.

export const WALK_SHOP = 'Tansiro 南山母婴生活馆';
export const WALK_MOBILE = '13800138000';
const WALK_PASSWORD = '123456';

export interface Screen {
  /** The screen's component name. */
  readonly name: string;
  /** Taps on the screen below that the opening tap needs first (not timed). */
  readonly prepare?: (top: Locator, page: Page) => Promise<void>;
  /** What the finger taps to open it, on the screen below. */
  readonly target: (top: Locator) => Locator;
  readonly content: ContentRule;
  /** It takes the place of the screen that opened it: its back action closes both. */
  readonly replaces?: boolean;
  /**
   * Closes it some other way than the back action, leaving only the shop list (a login goes back
   * to a fresh shop list): the walk ends there.
   */
  readonly endsWalk?: (top: Locator, page: Page) => Promise<void>;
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
  target: (top) => top.getByText('我的购物车'),
  content: testId('cart-summary'),
  children: [
    {
      name: 'OrderConfirmPage',
      target: (top) => top.getByRole('button', { name: /^结算/ }),
      content: testId('address-row', '收件人'),
      children: [
        {
          name: 'PayPage',
          replaces: true,
          target: (top) => top.getByRole('button', { name: /^提交订单/ }),
          content: testId('pay-amount'),
        },
      ],
    },
  ],
};

const inside = (outer: string, inner: string, pushed = true): ContentRule => ({
  css: `[data-testid="${outer}"] [data-testid="${inner}"]`,
  pushed,
});

// A package's details, and booking it with a technician at an hour.
const packageDetails: Screen = {
  name: 'AppointmentDetailsPage',
  target: (top) => top.getByText('骨盆修复').first(),
  content: testId('detail-info'),
  children: [
    {
      name: 'TechnicianPage',
      target: (top) => top.getByRole('button', { name: '立即预约' }),
      content: testId('technician-card'),
      children: [
        {
          name: 'OrderCreateYYPage',
          // The last hour of the day shown: one still ahead whenever the walk runs.
          prepare: (top) => top.getByTestId('hour-row').getByRole('button').last().click(),
          target: (top) =>
            top.getByTestId('technician-card').first().getByRole('button', { name: '预约', exact: true }),
          content: { css: 'span, div', text: '合计：￥', pushed: true },
        },
      ],
    },
  ],
};

// Logged out from the member tab, the login screens; logging in again leads to the shop list.
const login: Screen = {
  name: 'PasswordLoginPage',
  prepare: (top) => top.getByText('退出登录').click(),
  target: (top) => top.getByText('点击登录'),
  content: { css: 'button', text: '还没账号？快去注册', pushed: true },
  children: [
    {
      name: 'QuicklyLoginPage',
      target: (top) => top.getByRole('button', { name: '快速登录' }),
      content: { css: 'button', text: '忘记密码', pushed: true },
      children: [
        {
          name: 'ResetPasswordPage',
          target: (top) => top.getByRole('button', { name: '忘记密码' }),
          content: { css: 'h2', text: '重置登录密码', pushed: true },
        },
      ],
    },
    {
      name: 'RegisterPage',
      target: (top) => top.getByRole('button', { name: '还没账号？快去注册' }),
      content: { css: 'button', text: '注册即代表同意', pushed: true },
      children: [
        {
          name: 'PrivacyPage',
          target: (top) => top.getByRole('button', { name: /注册即代表同意/ }),
          content: testId('html-view'),
        },
      ],
    },
  ],
  endsWalk: async (top, page) => {
    await top.getByPlaceholder('请输入账号').fill(WALK_MOBILE);
    await top.getByPlaceholder('请输入密码').fill(WALK_PASSWORD);
    await top.getByRole('button', { name: '密码登录' }).click();
    await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1);
    await topRoute(page).getByTestId('shop-rows').waitFor();
  },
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
        target: (top) => top.getByTestId('front-banners').locator('img').first(),
        content: testId('html-view'),
      },
      {
        name: 'NewUserDesPage',
        target: (top) => top.getByTestId('service-grid').getByText('新户体验'),
        content: testId('offer'),
      },
      {
        name: 'AppointmentTechnicianPage',
        target: (top) => top.getByTestId('service-grid').getByText('预约理疗师'),
        // The form shows once the technicians have come.
        content: { css: 'span', text: '预约到店日期', pushed: true },
      },
      {
        name: 'AocanGoodsPage',
        target: (top) => top.getByTestId('service-grid').getByText('预约上门'),
        content: inside('aocan-goods', 'package-card'),
      },
      {
        name: 'VipPayPage',
        target: (top) => top.getByTestId('service-grid').getByText('会员充值'),
        content: testId('vip-offer'),
      },
    ],
  },
  {
    label: '孕产服务',
    name: 'AppointmentPage',
    content: inside('appointment-types', 'package-card', false),
    children: [
      {
        name: 'AppointmentGoodsPage',
        target: (top) => top.getByTestId('appointment-types').getByText('产后修复'),
        content: testId('package-card'),
        children: [packageDetails],
      },
    ],
  },
  {
    label: '商城',
    name: 'HomePage',
    content: inside('mall-goods', 'goods-tile', false),
    children: [
      {
        name: 'ClassifyGoodsPage',
        target: (top) => top.getByTestId('mall-categories').getByText('奶粉辅食'),
        content: inside('category-goods', 'goods-tile'),
        children: [
          {
            name: 'DetailsPage',
            target: (top) => top.getByTestId('category-goods').getByTestId('goods-tile').first(),
            content: testId('detail-info'),
          },
        ],
      },
    ],
  },
  {
    label: '专家说',
    name: 'CommunityPage',
    content: inTab('news-tile'),
    children: [
      {
        name: 'CommunityDesPage',
        target: (top) => top.getByTestId('news-tile').first(),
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
        target: (top) => top.getByText('我的订单'),
        content: testId('order-card'),
        children: [
          {
            name: 'OrderDetailsPage',
            target: (top) => top.getByTestId('order-card').first(),
            // Drawn from the card's record: its order number.
            content: { css: 'span', text: '订单编号:sn', pushed: true },
          },
        ],
      },
      cart,
      {
        name: 'AddressPage',
        target: (top) => top.getByText('收货地址'),
        content: { css: 'span', text: '张小美', pushed: true },
        children: [
          {
            name: 'CreateEditAddressPage',
            target: (top) => top.getByRole('button', { name: '新增地址' }),
            content: { css: 'span, div', text: '详细地址', pushed: true },
          },
        ],
      },
      login,
    ],
  },
];

/** The shop row's tap opens the tab shell on its first tab. */
export const SHELL: Screen = {
  name: 'IndexPage',
  target: (top) => top.getByTestId('shop-rows').getByText(WALK_SHOP),
  content: testId('featured-goods'),
};
