import type { ReactElement } from 'react';
import { AppBar } from '../common/widget/app_bar';

export interface ShopHomePageProps {
  title: string;
}

/** The list of nearby shops; not built yet. */
export function ShopHomePage({ title }: ShopHomePageProps): ReactElement {
  return (
    <>
      <AppBar title={title} />
      <p style={{ textAlign: 'center', color: '#999' }}>敬请期待</p>
    </>
  );
}
