import type { ReactElement } from 'react';
import { AppBar } from '../../common/widget/app_bar';
import type { SellerId } from '../api/endpoint_params';

export interface DetailsPageProps {
  /** The goods id; absent when the opener's record has none. */
  id: string | undefined;
  sellerid: SellerId;
}

/** Goods detail; not built yet. */
export function DetailsPage(_props: DetailsPageProps): ReactElement {
  return (
    <>
      <AppBar title="" />
      <p style={{ textAlign: 'center', color: '#999' }}>敬请期待</p>
    </>
  );
}
