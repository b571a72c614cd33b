import type { ReactElement } from 'react';
import { AppBar } from '../common/widget/app_bar';
import type { SellerId } from './api/endpoint_params';

export interface AocanGoodsPageProps {
  title: string;
  /** The chosen shop, as the tab shell holds it. */
  sellerid: SellerId;
  /** Sent as "id"; the shop front passes 9. */
  id: number;
}

/** The home-service packages; not built yet. */
export function AocanGoodsPage({ title }: AocanGoodsPageProps): ReactElement {
  return (
    <>
      <AppBar title={title} centerTitle />
      <p style={{ textAlign: 'center', color: '#999' }}>敬请期待</p>
    </>
  );
}
