import type { ReactElement } from 'react';
import { PageScaffold } from '../../common/base/page_scaffold';
import { useWork } from '../../common/base/use_work';
import { idText } from '../../utils/id_text';
import { lazyPage } from '../../utils/lazy_page';
import { useBuildContext } from '../../utils/navigator';
import { pushNewPage } from '../../utils/route_util';
import { AppointmentGoodsHttpWork } from '../api/appointment_goods_http_work';
import type { SellerId } from '../api/endpoint_params';
import type { Tclx } from '../data/appointment_goods_page_data';
import { PackageCard, PackageGrid } from '../ui/package_card';

const AppointmentDetailsPage = lazyPage('AppointmentDetailsPage', () =>
  import('./appointment_details_page').then((m) => m.AppointmentDetailsPage),
);

export interface AppointmentGoodsPageProps {
  /** The type's name followed by "预约". */
  title: string;
  sellerid: SellerId;
  /** The package type's id. */
  id: number | null | undefined;
}

/** The packages of one type, with their member prices. */
export function AppointmentGoodsPage({ title, sellerid, id }: AppointmentGoodsPageProps): ReactElement {
  const context = useBuildContext();
  // The answer has no success key: whatever reads is shown, a refused one too. Closing cancels it.
  const packages = useWork(() => new AppointmentGoodsHttpWork(), {
    startOnMount: true,
    params: AppointmentGoodsHttpWork.params(sellerid, id),
    cancelOnDispose: true,
  });
  const data = packages.data;

  const openDetail = (item: Tclx | null): void => {
    pushNewPage(context, <AppointmentDetailsPage goodsId={idText(item?.goodsId)} sellerid={sellerid} />);
  };

  return (
    <PageScaffold title={title} centerTitle loading={data === null}>
      <PackageGrid testId="appointment-goods">
        {(data?.tclx ?? []).map((item, i) => (
          <PackageCard
            key={i}
            thumbPic={item?.thumbPic ?? ''}
            name={item?.goodsName ?? ''}
            memo={item?.brief ?? ''}
            memoLines={2}
            price={`¥${item?.vipMoney ?? ''}`}
            onTap={() => openDetail(item)}
          />
        ))}
      </PackageGrid>
    </PageScaffold>
  );
}
