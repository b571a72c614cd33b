import type { ReactElement } from 'react';
import { useWork } from '../../common/base/use_work';
import { AppointmentGoodsHttpWork } from '../api/appointment_goods_http_work';
import type { SellerId } from '../api/endpoint_params';
import { PackageGoodsPage } from './package_goods_grid';

export interface AppointmentGoodsPageProps {
  /** The type's name followed by "预约". */
  title: string;
  sellerid: SellerId;
  /** The package type's id. */
  id: number | null | undefined;
}

/** The packages of one type, with their member prices. */
export function AppointmentGoodsPage({ title, sellerid, id }: AppointmentGoodsPageProps): ReactElement {
  // The answer has no success key: whatever reads is shown, a refused one too. Closing cancels it.
  const packages = useWork(() => new AppointmentGoodsHttpWork(), {
    startOnMount: true,
    params: AppointmentGoodsHttpWork.params(sellerid, id),
    cancelOnDispose: true,
  });
  const data = packages.data;

  return (
    <PackageGoodsPage
      title={title}
      sellerid={sellerid}
      goods={data === null ? null : (data.tclx ?? [])}
      testId="appointment-goods"
    />
  );
}
