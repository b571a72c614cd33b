import type { ReactElement } from 'react';
import { AppBar } from '../../common/widget/app_bar';
import type { SellerId } from '../api/endpoint_params';

export interface DetailsPageProps {
  /** The goods id as text. */
  id: string;
  sellerid?: SellerId;
}

/** The goods detail; not built yet. */
export function DetailsPage(_props: DetailsPageProps): ReactElement {
  return (
    <>
      <AppBar title="商品详情" />
      <p style={{ textAlign: 'center', color: '#999' }}>敬请期待</p>
    </>
  );
}
