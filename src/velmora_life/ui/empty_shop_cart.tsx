/*
 * Draws the centred placeholder that stands in for the cart's rows and offers one way out of it.
 * The button's handler passes the screen's build context and an IndexPage element to
 * pushReplacement, so the cart gives up its place in the route stack instead of staying under the
 * new page. IndexPage comes through a dynamic import, and the component keeps no state of its own.
 */
import type { CSSProperties, ReactElement } from 'react';
import { argb } from '../../res/colors';
import { Icon } from '../../res/custom_icon';
import { shoppingCartIcon } from '../../res/icon_data';
import { Button } from '../../ui/button';
import { lazyPage } from '../../utils/lazy_page';
import { useBuildContext } from '../../utils/navigator';
import { pushReplacement } from '../../utils/route_util';

const IndexPage = lazyPage('IndexPage', () => import('../index').then((m) => m.IndexPage));

/**
 * flex: 1 takes effect only inside a flex parent; there the box fills the free space and its
 * content is centred in it.
 */
const boxStyle: CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 20,
  padding: 20,
};

const discStyle: CSSProperties = {
  width: 100,
  height: 100,
  borderRadius: '50%',
  background: argb(0xffeeeeee),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** The cart without lines, with a way back to the shops' goods. */
export function EmptyShopCart(): ReactElement {
  const context = useBuildContext();
  // The shell without a shop: the service falls back to its default shop.
  const browse = (): void => {
    pushReplacement(context, <IndexPage index={0} unused1={0} unused2={0} shopListData={null} />);
  };
  return (
    <div style={boxStyle}>
      <div style={discStyle}>
        <Icon icon={shoppingCartIcon} size={50} color={0xffbbbbbb} />
      </div>
      <span style={{ fontSize: 15, color: argb(0xff666666) }}>购物车还空着，快去挑选商品吧</span>
      <Button
        text="随便逛逛"
        onPressed={browse}
        color={0xffee4664}
        borderRadius={24}
        width={80}
        height={36}
        textSize={14}
      />
    </div>
  );
}
