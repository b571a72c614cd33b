import type { ReactElement } from 'react';
import { PageScaffold } from '../common/base/page_scaffold';
import { useWork } from '../common/base/use_work';
import { idText } from '../utils/id_text';
import { lazyPage } from '../utils/lazy_page';
import { useBuildContext } from '../utils/navigator';
import { pushNewPage } from '../utils/route_util';
import { AocanGoodsHttpWork } from './api/aocan_cgoods_http_work';
import type { SellerId } from './api/endpoint_params';
import type { AocanGoods } from './data/aocan_goods_data';
import { PackageCard, PackageGrid } from './ui/package_card';

const AppointmentDetailsPage = lazyPage('AppointmentDetailsPage', () =>
  import('./page/appointment_details_page').then((m) => m.AppointmentDetailsPage),
);

export interface AocanGoodsPageProps {
  title: string;
  /** The chosen shop, as the tab shell holds it. */
  sellerid: SellerId;
  /** Sent as "id"; the shop front passes 9. */
  id: number;
}

/** The home-visit service packages of the shop, as two columns of cards. */
export function AocanGoodsPage({ title, sellerid, id }: AocanGoodsPageProps): ReactElement {
  const context = useBuildContext();
  // The answer has no success key, so any answer that reads fills the grid; closing cancels it.
  const packages = useWork(() => new AocanGoodsHttpWork(), {
    startOnMount: true,
    params: AocanGoodsHttpWork.params(sellerid, id),
    cancelOnDispose: true,
  });
  const data = packages.data;

  const openDetail = (item: AocanGoods | null): void => {
    pushNewPage(context, <AppointmentDetailsPage goodsId={idText(item?.goodsId)} sellerid={sellerid} />);
  };

  // An answer without a list shows the panel empty.
  return (
    <PageScaffold title={title} centerTitle background={0xffeeeeee} loading={data === null}>
      <PackageGrid testId="aocan-goods">
        {(data?.goods ?? []).map((item, i) => (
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
