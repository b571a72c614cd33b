/*
 * Tests the tab shell on its own: the real `IndexPage` is rendered inside a theme, while its five
 * pages are replaced by probes. A probe writes its name, title and tap count on screen and leaves
 * its props and mount count in the shared `tabLog`. The tests tap the bar's labels, then read the
 * screen or that log, which is emptied before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeContext } from '../../src/res/theme_context';
import { GoodsProvider } from '../../src/velmora_life/db/goods_provider';
import { IndexPage } from '../../src/velmora_life/index';
import { tabLog } from './tab_probe';

// Vitest lifts `vi.mock` above the imports, so the factory loads the probe module itself instead
// of using a top-level import that is not ready yet.
vi.mock('../../src/velmora_life/page/shop_list_des_page', async () => ({
  ShopListDesPage: (await import('./tab_probe')).probe('ShopListDesPage'),
}));
vi.mock('../../src/velmora_life/page/appointment_page', async () => ({
  AppointmentPage: (await import('./tab_probe')).probe('AppointmentPage'),
}));
vi.mock('../../src/velmora_life/page/home', async () => ({
  HomePage: (await import('./tab_probe')).probe('HomePage'),
}));
vi.mock('../../src/velmora_life/page/community_page', async () => ({
  CommunityPage: (await import('./tab_probe')).probe('CommunityPage'),
}));
vi.mock('../../src/velmora_life/page/member', async () => ({
  MemberPage: (await import('./tab_probe')).probe('MemberPage'),
}));

// Bar label, the page it shows and that page's own title.
const tabs = [
  ['首页', 'ShopListDesPage', 'Tansiro'],
  ['孕产服务', 'AppointmentPage', '预约理疗师'],
  ['商城', 'HomePage', '商城'],
  ['专家说', 'CommunityPage', '社区'],
  ['我的', 'MemberPage', '会员'],
] as const;

function openShell(sellerid?: number | null) {
  return render(
    <ThemeContext.Provider value={{ primaryColor: 0xff0054a7 }}>
      <IndexPage index={0} unused1={0} unused2={0} shopListData={null} sellerid={sellerid} />
    </ThemeContext.Provider>,
  );
}

function tap(label: string): void {
  fireEvent.click(screen.getByText(label));
}

function probeOf(name: string): HTMLElement {
  // The anchor and the trailing space match the whole page name. `getByText` throws on no match or
  // on two, so this also proves that the page is shown once.
  return screen.getByText(new RegExp(`^${name} `));
}

beforeEach(() => {
  tabLog.reset();
});

describe('IndexPage', () => {
  it('opens on the shop front and shows only the tapped tab, each with its own title', () => {
    openShell(7);
    expect(probeOf('ShopListDesPage')).toHaveTextContent('ShopListDesPage Tansiro');
    for (const [label, page, title] of tabs) {
      tap(label);
      expect(probeOf(page)).toHaveTextContent(`${page} ${title}`);
      // The tab shown before must be gone from the document, not just hidden, since a hidden probe
      // would still be counted.
      expect(screen.getAllByText(/ taps /)).toHaveLength(1);
    }
  });

  it.each([
    ['a seller id', 42],
    ['no seller id', undefined],
    ['a null seller id', null],
  ])('hands every tab the same seller id: %s', (_name, sellerid) => {
    openShell(sellerid);
    for (const [label] of tabs) tap(label);
    expect([...tabLog.props.keys()].sort()).toEqual(tabs.map(([, page]) => page).sort());
    // `toBe` tells undefined from null, so a missing id may not turn into null on its way to a
    // page.
    for (const props of tabLog.props.values()) expect(props.sellerid).toBe(sellerid);

    // The appointments and mall tabs share the shell's one goods provider.
    const provider = tabLog.props.get('AppointmentPage')?.goodsProvider;
    expect(provider).toBeInstanceOf(GoodsProvider);
    expect(tabLog.props.get('HomePage')?.goodsProvider).toBe(provider);
  });

  it('mounts a tab afresh after a switch, but keeps it on a tap of the selected tab', () => {
    openShell(7);
    tap('商城');
    // The tap count is the probe's own state, so it falls back to 0 whenever the tab is mounted
    // again.
    fireEvent.click(probeOf('HomePage'));
    expect(probeOf('HomePage')).toHaveTextContent('taps 1');

    tap('商城');
    expect(probeOf('HomePage')).toHaveTextContent('taps 1');
    expect(tabLog.mounts.get('HomePage')).toBe(1);

    tap('专家说');
    tap('商城');
    expect(probeOf('HomePage')).toHaveTextContent('taps 0');
    expect(tabLog.mounts.get('HomePage')).toBe(2);
  });

  it('draws the selected item with its highlighted icon and the primary colour', () => {
    openShell(7);
    tap('孕产服务');
    const item = screen.getByText('孕产服务').closest('button') as HTMLElement;
    expect(item).toHaveAttribute('aria-current', 'page');
    expect(item.querySelector('img')?.getAttribute('src')).toMatch(/images\/ycfw_hl\.png$/);
    // 0xff0054a7 is alpha ff, red 00, green 54 and blue a7, which gives 0, 84, 167 and full
    // opacity.
    expect(screen.getByText('孕产服务')).toHaveStyle({ color: 'rgba(0, 84, 167, 1)' });

    const other = screen.getByText('首页').closest('button') as HTMLElement;
    expect(other).not.toHaveAttribute('aria-current');
    expect(other.querySelector('img')?.getAttribute('src')).toMatch(/images\/home\.png$/);
  });

  it('asks for every picture of its bar as soon as its code is loaded, before it is shown', async () => {
    const asked: string[] = [];
    // Replacing the setter records the addresses and loads nothing. It must be in place before the
    // import, because the pictures are asked for while the module runs.
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation((src: string) => {
      asked.push(src);
    });
    // The shell was already loaded by the import at the top; without a reset the next import would
    // return the cached module and run nothing.
    vi.resetModules();
    await import('../../src/velmora_life/index');
    const names = ['home', 'ycfw', 'menu', 'sq', 'user'].flatMap((n) => [`${n}.png`, `${n}_hl.png`]);
    expect(asked.map((src) => src.split('/').pop()).sort()).toEqual(names.sort());
    vi.restoreAllMocks();
  });

  it('draws its bar from classes: only a label keeps its size and colour inline', () => {
    openShell(7);
    const bar = screen.getByRole('navigation');
    const inline = [bar, ...bar.querySelectorAll<HTMLElement>('*')].flatMap((el) =>
      Array.from({ length: el.style.length }, (_, i) => `${el.tagName.toLowerCase()} ${el.style.item(i)}`),
    );
    // `el.style` holds inline declarations only: five labels with two each make ten entries, in
    // document order.
    expect(inline).toEqual(Array.from({ length: 5 }, () => ['span font-size', 'span color']).flat());
    // `toHaveStyle` reads the computed style, so these values may come from a class.
    expect(bar).toHaveStyle({ display: 'flex', zIndex: '1' });
    expect(bar.querySelector('button')).toHaveStyle({ height: '56px' });
  });
});
