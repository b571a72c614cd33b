import type { ReactElement } from 'react';
import { AppBar } from '../../common/widget/app_bar';

export interface ShoppingCartPageProps {
  title: string;
  sellerid?: number | string | null;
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
