import type { ReactElement } from 'react';
import { AppBar } from '../../common/widget/app_bar';

export interface OrderConfirmPageProps {
  sellerid?: number | string | null;
}

/** Order confirmation; not built yet. */
export function OrderConfirmPage(_props: OrderConfirmPageProps): ReactElement {
  return (
    <>
      <AppBar title="确认订单" />
      <p style={{ textAlign: 'center', color: '#999' }}>敬请期待</p>
    </>
  );
}
