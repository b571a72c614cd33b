/*
 * Makes an appointment in two ways and follows each into the demo's records. The first goes from a
 * package through hour, technician, order and simulated cashier to a paid order; the second fills
 * in the booking form and ends with a stored booking. The package's name, id and price are read
 * from the demo beforehand, so the first test follows the demo's data. Both check the request that
 * was sent and then the demo's state, so a success message alone is not enough to pass.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, setupE2e, touchDrag, type E2eDemo } from './harness';
import { demoOrders, openAppointments, openShop, openShopList, requestsOf } from './shop_steps';

const e2e = setupE2e();

const CREATE_PATH = '/Jk/Orders/createyyorder/';
const BOOK_PATH = '/Jk/Tc/yylls/';

interface DemoBooking {
  js_id: number;
  user_name: string;
  user_mobile: string;
  yy_date: string;
  yy_time: string;
}

/**
 * Asks the demo straight from the test process, past the browser. The time limit makes a demo that
 * hangs fail here after 10 s.
 */
async function demoGet(demo: E2eDemo, path: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${demo.url}${path}`, { signal: AbortSignal.timeout(10_000) });
  return (await response.json()) as Record<string, unknown>;
}

/** The first package of the first type, as the package detail holds it, and that type's name. */
async function packageDetail(demo: E2eDemo): Promise<{ type: string; detail: Record<string, unknown> }> {
  const types = (await demoGet(demo, '/Jk/Taocan/Index/?sellerid=8')) as {
    tclx: { type_name: string; goods: { goods_id: number }[] }[];
  };
  const id = types.tclx[0]?.goods[0]?.goods_id;
  const detail = await demoGet(demo, `/Jk/Goods/index/?sellerid=8&id=${id}&sign=`);
  return { type: types.tclx[0]?.type_name ?? '', detail };
}

/**
 * Finds the toasts drawn in the page's overlay. The payment message is looked up as .native-toast
 * instead, so one locator cannot stand in for the other.
 */
function overlayToast(page: Page) {
  return page.locator('[data-toast-overlay] [role="status"]');
}

describe('appointment road', () => {
  it('an hour, then a technician, then 结算 and a paid Alipay order end at the shop list, the order to be served', async () => {
    const { context, page, errors, since } = await openShopList(e2e.browser, e2e.demo);
    try {
      const { type, detail } = await packageDetail(e2e.demo);
      const info = detail.info as { goods_name: string; goods_id: number; mkt_price: string };
      await openAppointments(page);
      await page.getByTestId('appointment-types').getByText(type).tap();
      await page.getByText(info.goods_name).tap();
      await page.getByTestId('detail-info').waitFor();
      await page.getByRole('button', { name: '立即预约' }).tap();
      await page
        .getByRole('heading', { name: `${info.goods_name}预约` })
        .last()
        .waitFor();
      const cards = page.getByTestId('technician-card');
      await cards.first().waitFor();

      // Tapped on purpose before an hour is chosen: the choice must be refused with a toast and
      // leave the stack of screens as it was.
      await cards.first().getByText('李静', { exact: false }).tap();
      await expect.poll(() => overlayToast(page).textContent()).toBe('请选择预约时间');
      // The shop list, the tab shell, the packages, the detail and the choice: the tap opened nothing.
      expect(await page.locator('[data-route]').count()).toBe(5);

      const hours = page.getByTestId('hour-row').getByRole('button');
      expect(await hours.count()).toBe(7);
      await page.getByTestId('hour-row').getByText('14:00').tap();
      await page.waitForTimeout(300);
      await screenshot(page, 'technician-choice');

      // Role names match by substring unless exact is set, so this keeps longer labels that
      // contain 预约 out.
      await cards.first().getByRole('button', { name: '预约', exact: true }).tap();
      await page.getByRole('heading', { name: '预约购买' }).waitFor();
      await expect.poll(() => page.getByText(`合计：￥${info.mkt_price}`).isVisible()).toBe(true);
      await page.waitForTimeout(400);
      await screenshot(page, 'appointment-order');

      await page.getByRole('button', { name: '结算' }).tap();
      await page.getByText('选择支付方式').waitFor();
      const [created] = await requestsOf(e2e.demo, CREATE_PATH, since);
      // Object.keys keeps the order in which the fields arrived, so this checks their order as
      // well as their names. With no request the list is empty and the test fails here.
      expect(Object.keys(created?.body ?? {})).toEqual([
        'sellerid',
        'sign',
        'userid',
        'jsid',
        'jsname',
        'yytime',
        'tcids',
      ]);
      // The id is sent with a trailing comma even for a single package: 2001 would go out as
      // "2001,".
      expect(created?.body).toMatchObject({ jsname: '李静', yytime: '14:00', tcids: `${info.goods_id},` });
      await page.waitForTimeout(400);
      await screenshot(page, 'appointment-pay-sheet');

      await page.getByRole('button', { name: '立刻支付' }).tap();
      // The browser's stand-in for the Alipay app: its cashier decides.
      await page.getByText('支付宝（模拟收银台）').waitFor();
      await page.getByRole('button', { name: '支付成功' }).tap();
      await page.locator('.native-toast', { hasText: '支付成功' }).waitFor();
      await page.getByRole('heading', { name: 'Tansiro' }).waitFor();
      // One remaining route shows that the whole booking stack was replaced, not just covered by
      // another shop list.
      await expect.poll(() => page.locator('[data-route]').count()).toBe(1);
      // The fresh shop list shows its rows once its own call has been answered.
      await page.getByTestId('shop-rows').waitFor();

      const orders = await demoOrders(e2e.demo);
      // Filters by what was chosen above, so other orders in the demo do not matter. The
      // comparison with a one-element list also fails if the same appointment was ordered twice.
      const paid = orders.filter((o) => o.order_type === 2 && o.yytime === '14:00' && o.js_name === '李静');
      expect(paid.map((o) => o.order_status)).toEqual(['待服务']);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('technician booking form', () => {
  it('filled in with a picked date, 立即预约 books and goes back to the shop front', async () => {
    const { context, page, errors, since } = await openShopList(e2e.browser, e2e.demo);
    const lines: string[] = [];
    // Registered before the form opens, because messages printed before a listener exists are not
    // delivered to it later.
    page.on('console', (message) => lines.push(message.text()));
    try {
      await openShop(page);
      await page.getByTestId('service-grid').getByRole('button', { name: '预约理疗师' }).tap();
      await page.getByRole('heading', { name: '预约理疗师' }).waitFor();
      await page.getByPlaceholder('您的姓名').waitFor();
      const banners = await page.getByTestId('booking-banners').boundingBox();
      expect(banners?.height).toBe(170);

      // Sent empty first, to see the form refuse and stay open for the steps below.
      await page.getByRole('button', { name: '立即预约' }).tap();
      await expect.poll(() => overlayToast(page).textContent()).toBe('请输入姓名');

      await page.getByPlaceholder('您的姓名').fill('张小美');
      await page.getByPlaceholder('您的联系方式').fill('13800138000');
      // The screen's heading has the same text, so last() picks the later match, the form's own
      // row that opens the list of technicians.
      await page.getByText('预约理疗师', { exact: true }).last().tap();
      await page.getByRole('button', { name: '王芳' }).tap();
      await page.getByText('王芳').waitFor();

      await page.getByText('预约到店日期').tap();
      await page.getByRole('button', { name: '确定' }).waitFor();
      // The wheel's position is measured next; while the panel is still moving, the drag would
      // start from an outdated place.
      await page.waitForTimeout(400);
      // Turning the day wheel one step down prints the picked moment.
      const day = page.locator('.adm-picker-view-column').nth(2);
      const box = await day.boundingBox();
      if (box) await touchDrag(page, box.x + box.width / 2, box.y + box.height / 2, -40);
      // Gives the wheel time to come to rest before the choice is confirmed.
      await page.waitForTimeout(600);
      await screenshot(page, 'booking-date-picker');
      await page.getByRole('button', { name: '确定' }).tap();
      // Console messages reach the test with a delay, so this one is polled for. Turning the wheel
      // comes before confirming, so once this line is there the change line can be looked up
      // without another wait.
      await expect.poll(() => lines.some((l) => l.startsWith('confirm '))).toBe(true);
      // The expected shape is, for example, "change 2030-01-05 09:30:00.000 in time zone 8"; a
      // negative zone is accepted too.
      expect(
        lines.some((l) => /^change \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3} in time zone -?\d+$/.test(l)),
      ).toBe(true);
      // The form shows the moment without padding, as in 2030-1-5 9:30. The text is kept, because
      // the stored booking must hold exactly the same string.
      const dateText = await page.getByText(/^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2}$/).textContent();

      // What is typed as the remark is stored as yy_time, so 1030 is expected under that name at
      // the end, apart from the picked date.
      await page.getByPlaceholder('备注').fill('1030');
      await page.waitForTimeout(300);
      await screenshot(page, 'booking-form-filled');

      await page.getByRole('button', { name: '立即预约' }).tap();
      await expect.poll(() => overlayToast(page).textContent()).toBe('恭喜你！！预约成功');
      // The shop list and the tab shell remain; the form itself has gone.
      await expect.poll(() => page.locator('[data-route]').count()).toBe(2);
      await page.getByTestId('service-grid').waitFor();
      expect(await page.getByTestId('service-grid').isVisible()).toBe(true);
      const [booked] = await requestsOf(e2e.demo, BOOK_PATH, since);
      const keys = (booked?.query ?? []).map(([key]) => key);
      // Parameter names are case-sensitive, so userId and userid are two separate parameters and
      // both must be sent.
      expect(keys).toContain('userId');
      expect(keys).toContain('userid');
      const bookings = (await e2e.demo.state()).bookings as DemoBooking[];
      // toMatchObject ignores fields not named here, so js_id is left unchecked.
      expect(bookings.at(-1)).toMatchObject({
        user_name: '张小美',
        user_mobile: '13800138000',
        yy_date: dateText,
        yy_time: '1030',
      });
      await screenshot(page, 'booking-done');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
