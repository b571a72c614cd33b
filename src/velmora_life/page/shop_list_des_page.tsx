import type { ReactElement } from 'react';
import { AppBar } from '../../common/widget/app_bar';

export interface ShopListDesPageProps {
  title: string;
  sellerid?: number | null;
}

/** The shop-front tab; not built yet. */
export function ShopListDesPage({ title }: ShopListDesPageProps): ReactElement {
  return (
    <>
      <AppBar title={title} />
      <p style={{ textAlign: 'center', color: '#999' }}>敬请期待</p>
    </>
  );
}
