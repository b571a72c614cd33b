import type { ReactElement } from 'react';
import { PageScaffold } from '../../common/base/page_scaffold';
import { idText } from '../../utils/id_text';
import { lazyPage } from '../../utils/lazy_page';
import { useBuildContext } from '../../utils/navigator';
import { pushNewPage } from '../../utils/route_util';
import type { SellerId } from '../api/endpoint_params';
import type { AocanGoods } from '../data/aocan_goods_data';
import { PackageCard, PackageGrid } from '../ui/package_card';

// The page both package lists are: two columns of packages with their member prices, each
// opening the package's details.

const AppointmentDetailsPage = lazyPage('AppointmentDetailsPage', () =>
  import('./appointment_details_page').then((m) => m.AppointmentDetailsPage),
);

/** What a card shows of a package; the home-visit and the typed packages read alike. */
export type PackageGoods = Pick<AocanGoods, 'goodsId' | 'thumbPic' | 'goodsName' | 'brief' | 'vipMoney'>;

export interface PackageGoodsPageProps {
  title: string;
  sellerid: SellerId;
  /** The packages; null while they are being read. */
  goods: readonly (PackageGoods | null)[] | null;
  testId: string;
  /** The page colour (ARGB) where it is not the scaffold's own. */
  background?: number;
}

export function PackageGoodsPage({
  title,
  sellerid,
  goods,
  testId,
  background,
}: PackageGoodsPageProps): ReactElement {
  const context = useBuildContext();

  const openDetail = (item: PackageGoods | null): void => {
    pushNewPage(context, <AppointmentDetailsPage goodsId={idText(item?.goodsId)} sellerid={sellerid} />);
  };

  return (
    <PageScaffold title={title} centerTitle background={background} loading={goods === null}>
      <PackageGrid testId={testId}>
        {(goods ?? []).map((item, i) => (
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
