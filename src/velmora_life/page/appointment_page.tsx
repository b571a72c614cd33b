import type { ReactElement } from 'react';
import { AppBar } from '../../common/widget/app_bar';
import type { GoodsProvider } from '../db/goods_provider';

export interface AppointmentPageProps {
  title: string;
  sellerid?: number | null;
  goodsProvider: GoodsProvider;
}

/** The appointments tab; not built yet. */
export function AppointmentPage({ title }: AppointmentPageProps): ReactElement {
  return (
    <>
      <AppBar title={title} />
      <p style={{ textAlign: 'center', color: '#999' }}>敬请期待</p>
    </>
  );
}
