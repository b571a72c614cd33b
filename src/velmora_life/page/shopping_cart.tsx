import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { PageScaffold } from '../../common/base/page_scaffold';
import { useTask, useWork } from '../../common/base/use_work';
import type { SimpleWorkData } from '../../common/http/simple_work_data';
import { showNativeToast } from '../../platform/native_toast';
import { argb } from '../../res/colors';
import { Icon } from '../../res/custom_icon';
import { customIcon } from '../../res/icon_data';
import { anyNumber } from '../../utils/any_number';
import { lazyPage } from '../../utils/lazy_page';
import { LoginUtil } from '../../utils/login_util';
import { BusyButton } from '../../ui/button';
import { useBuildContext } from '../../utils/navigator';
import { useOnReturn } from '../../utils/use_on_return';
import { doubleText } from '../../utils/number_text';
import { pushNewPage } from '../../utils/route_util';
import { CartGoodsDeleteHttpWork } from '../api/cart_goods_delete_http_work';
import { CartGoodsEditHttpWork } from '../api/cart_goods_edit_http_work';
import { CartGoodsIfBuyAllHttpWork } from '../api/cart_goods_ifbuy_all_http_work';
import { CartGoodsIfBuyHttpWork } from '../api/cart_goods_ifbuy_http_work';
import { CartListHttpWork } from '../api/cart_list_http_work';
import type { Mark, SellerId } from '../api/endpoint_params';
import type { CartList, Goods } from '../data/cart_list';
import { EmptyShopCart } from '../ui/empty_shop_cart';
import { ItemCartGoods } from '../ui/item_cart_goods';

const DetailsPage = lazyPage('DetailsPage', () => import('./details_page').then((m) => m.DetailsPage));
const OrderConfirmPage = lazyPage('OrderConfirmPage', () =>
  import('./order_confirm_page').then((m) => m.OrderConfirmPage),
);

export interface ShoppingCartPageProps {
  title: string;
  /** The chosen shop, sent by the load and by select-all. */
  sellerid?: SellerId;
}

const ACCENT = 0xffee4664;
const TICKED = customIcon(0xe70c);
const EMPTY = customIcon(0xe625);

/**
 * The `all` fields cover the whole cart and feed the summary row; the `check` fields cover just
 * the ticked lines and feed the bottom bar.
 */
interface Totals {
  allNumber: number;
  allPrice: number;
  checkNumber: number;
  checkPrice: number;
  isCheckAll: boolean;
}

// The amount read back from its text with two decimals: the stored value rounded half away from zero.
function twoDecimals(value: number): number {
  // For example 0.1 + 0.2 comes back as 0.3 rather than 0.30000000000000004. 1.005 gives 1,
  // because its stored value lies slightly below the half.
  return Number(value.toFixed(2));
}

/**
 * Flattens the sellers into one list in the service's order, skipping null sellers and null lines.
 * It returns the cart's own objects, not copies, so a change made through this list is a change to
 * the cart.
 */
function linesOf(cart: CartList | null): Goods[] {
  const lines: Goods[] = [];
  for (const seller of cart?.sellers ?? []) {
    for (const line of seller?.goods ?? []) if (line !== null) lines.push(line);
  }
  return lines;
}

/** The totals from the lines as the screen holds them; a price that is no decimal number counts 0. */
function goodsNumberOrPrice(cart: CartList | null): Totals {
  // Two ticked items at 3.50 and one unticked at 10 give `allNumber` 3, `allPrice` 17,
  // `checkNumber` 2, `checkPrice` 7 and `isCheckAll` false.
  let checkPrice = 0;
  let checkNumber = 0;
  let allNumber = 0;
  let allPrice = 0;
  for (const line of linesOf(cart)) {
    const qty = line.qty ?? 0;
    const price = anyNumber(line.buyPrice) ?? 0;
    if (line.ifBuy === 1) {
      checkPrice += price * qty;
      checkNumber += qty;
    }
    allNumber += qty;
    allPrice += price * qty;
    // Rounding after each line, not once at the end, keeps binary fractions from adding up over a
    // long cart.
    allPrice = twoDecimals(allPrice);
    checkPrice = twoDecimals(checkPrice);
  }
  // Quantities are compared, not line counts.
  const isCheckAll = checkNumber === allNumber && allNumber > 0;
  // In an empty cart 0 equals 0, so the `allNumber > 0` part above is what stops it from counting
  // as fully selected.
  return { allNumber, allPrice, checkNumber, checkPrice, isCheckAll };
}

// The quantity changes of one line, sent one after another; `held` is what the service last agreed to.
interface QuantityQueue {
  /**
   * The end of the chain. Each new change is attached here, so requests for one line go out in tap
   * order and do not overlap.
   */
  tail: Promise<void>;
  /**
   * Changes waiting or in flight. When it falls to 0 the queue is settled and dropped.
   */
  pending: number;
  held: number | null;
}

const summaryStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  height: 44,
  padding: '0 12px',
  background: '#fff',
  fontSize: 14,
  color: argb(0xff333333),
};

const barStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 56,
  background: '#fff',
  borderTop: `0.6px solid ${argb(0xffeeeeee)}`,
};

const checkAllStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  height: '100%',
  padding: '0 12px',
  fontSize: 14,
  cursor: 'pointer',
};

const settleStyle: CSSProperties = {
  width: 110,
  height: '100%',
  border: 'none',
  color: '#fff',
  fontSize: 16,
};

/** The user's cart as the shop service keeps it: selection, quantities, deletion and running totals. */
export function ShoppingCartPage({ title, sellerid }: ShoppingCartPageProps): ReactElement {
  const context = useBuildContext();
  const [isLogin] = useState(() => LoginUtil.isLogin());
  const cart = useWork(() => new CartListHttpWork());
  // The flipped mark is drawn when the service has answered, not while it is asked.
  const ifBuy = useWork(() => new CartGoodsIfBuyHttpWork(), { quiet: true });
  const ifBuyAll = useWork(() => new CartGoodsIfBuyAllHttpWork());
  const edit = useWork(() => new CartGoodsEditHttpWork());
  const remove = useWork(() => new CartGoodsDeleteHttpWork());
  // 结算 waits for the cart's own calls, so that the checkout reads the cart they leave.
  const settling = useTask();
  // A logged-out user whose first load failed sees an empty cart, not a wait without end.
  const [loadFailed, setLoadFailed] = useState(false);
  const queues = useRef(new Map<unknown, QuantityQueue>());
  // The selection each line was last asked to take, while the service has not answered it: a
  // second tap asks for the opposite of the first, but the line shows only what was agreed.
  const asked = useRef(new Map<unknown, { flag: Mark; count: number }>());
  // Every call of the screen until it and what follows it (a load) are answered.
  const unanswered = useRef(new Set<Promise<unknown>>());

  const track = <T,>(call: Promise<T>): Promise<T> => {
    unanswered.current.add(call);
    const done = (): void => {
      unanswered.current.delete(call);
    };
    call.then(done, done);
    return call;
  };

  // A refusal in the service's own words is told; the line already shows what the service holds.
  const tellRefusal = (outcome: SimpleWorkData<unknown>): void => {
    if (!outcome.success && outcome.serviceWords !== null && cart.isOpen()) {
      void showNativeToast(outcome.serviceWords);
    }
  };

  const getCartData = (): Promise<void> =>
    track(
      cart.start(CartListHttpWork.params(sellerid)).then((outcome) => {
        if (!outcome.success && cart.isOpen() && cart.current() === null) setLoadFailed(true);
      }),
    );

  useEffect(() => {
    void getCartData();
    // The start hook runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The cart may have changed on a screen it opened (buy-now, an order): it is read again on the return.
  const opening = useOnReturn(() => void getCartData());

  const isCheckGoods = (line: Goods): Promise<void> =>
    track(
      (async () => {
        const key = line.cartId ?? line;
        const pending = asked.current.get(key);
        const flag: Mark = (pending?.flag ?? line.ifBuy) === 1 ? 0 : 1;
        asked.current.set(key, { flag, count: (pending?.count ?? 0) + 1 });
        const outcome = await ifBuy.start(CartGoodsIfBuyHttpWork.params(line.sellerId, line.cartId, flag));
        const now = asked.current.get(key);
        if (now !== undefined && --now.count === 0) asked.current.delete(key);
        if (!ifBuy.isOpen()) return;
        if (outcome.success) {
          // The line as drawn now: a load may have replaced the one that was tapped.
          const current = linesOf(cart.current()).find((l) => (l.cartId ?? l) === key) ?? line;
          current.ifBuy = flag;
          cart.redraw();
          await getCartData();
        } else {
          tellRefusal(outcome);
        }
      })(),
    );

  const checkAllGoods = (): Promise<void> =>
    track(
      (async () => {
        const { isCheckAll } = goodsNumberOrPrice(cart.current());
        const outcome = await ifBuyAll.start(CartGoodsIfBuyAllHttpWork.params(sellerid, isCheckAll ? 0 : 1));
        if (!ifBuyAll.isOpen()) return;
        if (outcome.success) await getCartData();
        else tellRefusal(outcome);
      })(),
    );

  // Once a line's changes have all been answered it shows the quantity the service holds.
  const settleQuantity = (key: unknown, line: Goods, held: number | null): void => {
    const now = linesOf(cart.current()).find((l) => (l.cartId ?? l) === key) ?? line;
    if (held !== null) now.qty = held;
  };

  const changeAmount = (line: Goods, delta: number): void => {
    const before = line.qty ?? 0;
    const qty = before + delta;
    line.qty = qty;
    cart.redraw();
    const key = line.cartId ?? line;
    let queue = queues.current.get(key);
    if (queue === undefined) {
      queue = { tail: Promise.resolve(), pending: 0, held: before };
      queues.current.set(key, queue);
    }
    const own = queue;
    own.pending += 1;
    const send = async (): Promise<void> => {
      const outcome = await edit.start(
        CartGoodsEditHttpWork.params(line.sellerId, line.productId, line.goodsId, qty),
      );
      if (outcome.success) own.held = qty;
      else tellRefusal(outcome);
      own.pending -= 1;
      if (own.pending === 0) {
        queues.current.delete(key);
        settleQuantity(key, line, own.held);
      }
      if (edit.isOpen()) cart.redraw();
    };
    own.tail = track(own.tail.then(send));
  };

  const addGoodsAmount = (line: Goods): void => changeAmount(line, 1);

  const minusGoodsAmount = (line: Goods): void => {
    if ((line.qty ?? 0) <= 1) return;
    changeAmount(line, -1);
  };

  const deleteCartGoods = (line: Goods): Promise<void> =>
    track(
      (async () => {
        const outcome = await remove.start(CartGoodsDeleteHttpWork.params(line.sellerId, line.cartId));
        if (!remove.isOpen()) return;
        if (outcome.success) await getCartData();
        else tellRefusal(outcome);
      })(),
    );

  const openGoods = (line: Goods): void => {
    opening();
    pushNewPage(
      context,
      <DetailsPage id={line.goodsId === null ? '' : String(line.goodsId)} sellerid={sellerid} />,
    );
  };

  const openCheckout = (): void => {
    opening();
    pushNewPage(context, <OrderConfirmPage />);
  };

  const settle = (): void => {
    if (settling.isBusy()) return;
    if (unanswered.current.size === 0) {
      openCheckout();
      return;
    }
    void settling.run(async () => {
      // An answer may start a call of its own (a load after a select): wait for those too.
      while (unanswered.current.size > 0) await Promise.allSettled([...unanswered.current]);
      // The cart as the service now holds it decides: it may have nothing left to settle.
      if (settling.isOpen() && goodsNumberOrPrice(cart.current()).checkPrice > 0) openCheckout();
    });
  };

  const data = cart.data;

  if (data === null) {
    return (
      <PageScaffold title={title} loading={isLogin || !loadFailed}>
        <EmptyShopCart />
      </PageScaffold>
    );
  }
  if ((data.sellers ?? []).length === 0) {
    return (
      <PageScaffold title={title}>
        <EmptyShopCart />
      </PageScaffold>
    );
  }

  // Built before the bar, so the bar always shows the totals of the lines as drawn.
  const lines = linesOf(data);
  const totals = goodsNumberOrPrice(data);

  const list = (
    <div role="list" style={{ background: argb(0xfff5f5f5) }}>
      {lines.map((line, i) => (
        <ItemCartGoods
          key={`${line.cartId ?? 'line'}-${i}`}
          goods={line}
          isChecked={line.ifBuy === 1}
          checkOnTap={() => void isCheckGoods(line)}
          deleteOnTap={() => void deleteCartGoods(line)}
          onTap={() => openGoods(line)}
          amount={line.qty ?? 0}
          minusOnPressed={() => minusGoodsAmount(line)}
          addOnPressed={() => addGoodsAmount(line)}
        />
      ))}
      <div style={summaryStyle} data-testid="cart-summary">
        <span>{`共${totals.allNumber}件商品`}</span>
        <span>{`小计：￥${doubleText(totals.allPrice)}`}</span>
      </div>
    </div>
  );

  const canSettle = totals.checkPrice > 0;
  const bottom = (
    <div style={barStyle}>
      <div
        role="checkbox"
        aria-checked={totals.isCheckAll}
        style={checkAllStyle}
        onClick={() => void checkAllGoods()}
      >
        <Icon
          icon={totals.isCheckAll ? TICKED : EMPTY}
          size={22}
          color={totals.isCheckAll ? ACCENT : 0xffbbbbbb}
        />
        <span>全选</span>
      </div>
      <div style={{ flex: 1, minWidth: 0, textAlign: 'right', paddingRight: 10 }}>
        <div style={{ fontSize: 15 }}>
          合计：
          <span style={{ color: argb(ACCENT) }} data-testid="cart-check-price">
            {`￥${doubleText(totals.checkPrice)}`}
          </span>
        </div>
        <div style={{ fontSize: 11, color: argb(0xff999999) }}>满10元免配送费，预购免配送</div>
      </div>
      <BusyButton
        busy={settling.busy}
        disabled={!canSettle}
        onClick={settle}
        style={{
          ...settleStyle,
          background: argb(canSettle ? ACCENT : 0xffcccccc),
          cursor: canSettle ? 'pointer' : 'default',
        }}
      >
        {`结算(${totals.checkNumber})`}
      </BusyButton>
    </div>
  );

  return (
    <PageScaffold title={title} bottom={bottom} background={0xfff5f5f5}>
      {list}
    </PageScaffold>
  );
}
