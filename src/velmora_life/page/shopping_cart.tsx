import type { ReactElement } from 'react';
import { AppBar } from '../../common/widget/app_bar';
import type { SellerId } from '../api/endpoint_params';

export interface ShoppingCartPageProps {
  title: string;
  /** The chosen shop, sent by the load and by select-all. */
  sellerid?: SellerId;
}

/** The shopping cart; not built yet. */
export function ShoppingCartPage({ title }: ShoppingCartPageProps): ReactElement {
  return (
    <>
      <AppBar title={title} />
      <p style={{ textAlign: 'center', color: '#999' }}>敬请期待</p>
    </>
  );
}
