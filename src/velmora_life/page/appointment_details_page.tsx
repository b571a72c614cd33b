import type { ReactElement } from 'react';
import { AppBar } from '../../common/widget/app_bar';
import type { SellerId } from '../api/endpoint_params';

export interface AppointmentDetailsPageProps {
  /** The package's goods id; absent when the opener's record has none. */
  goodsId: string | undefined;
  sellerid: SellerId;
}

/** The package detail; not built yet. */
export function AppointmentDetailsPage(_props: AppointmentDetailsPageProps): ReactElement {
  return (
    <>
      <AppBar title="" />
      <p style={{ textAlign: 'center', color: '#999' }}>敬请期待</p>
    </>
  );
}
