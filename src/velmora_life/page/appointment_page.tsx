/*
 * Loads a shop's package types when the tab opens and draws each as a card; a tap on a card pushes
 * the page that lists that type's packages. The work's data decides what is shown: null keeps the
 * loading view up, and an answer without a list gives an empty grid. The shop id arrives as a prop
 * and goes on unchanged, together with the tapped type's id.
 */
import type { ReactElement } from 'react';
import { PageScaffold } from '../../common/base/page_scaffold';
import { useWork } from '../../common/base/use_work';
import { lazyPage } from '../../utils/lazy_page';
import { useBuildContext } from '../../utils/navigator';
import { pushNewPage } from '../../utils/route_util';
import { AppointmentWork } from '../api/appointment_http_work';
import type { Tclx } from '../data/appointment_page_data';
import type { GoodsProvider } from '../db/goods_provider';
import { PackageCard, PackageGrid } from '../ui/package_card';

const AppointmentGoodsPage = lazyPage('AppointmentGoodsPage', () =>
  import('./appointment_goods_page').then((m) => m.AppointmentGoodsPage),
);

export interface AppointmentPageProps {
  title: string;
  sellerid?: number | null;
  /** The shell's provider; held, never used. */
  goodsProvider: GoodsProvider;
}

/** The appointments tab: the shop's package types, two to a row. */
export function AppointmentPage({ title, sellerid }: AppointmentPageProps): ReactElement {
  const context = useBuildContext();
  // Kept, and cancelled when the tab is left; nothing shows it in flight, so its start draws nothing.
  const types = useWork(() => new AppointmentWork(), {
    startOnMount: true,
    params: AppointmentWork.params(sellerid),
    keep: true,
    cancelOnDispose: true,
    quiet: true,
  });
  const data = types.data;

  // Takes null because the answer's list may hold null entries, and those still get a card. Such a
  // tap opens a page titled just "预约" with an undefined id, which that page's props allow; a type
  // named "A" opens "A预约".
  const openType = (type: Tclx | null): void => {
    pushNewPage(
      context,
      <AppointmentGoodsPage title={`${type?.typeName ?? ''}预约`} sellerid={sellerid} id={type?.id} />,
    );
  };

  return (
    <PageScaffold title={title} centerTitle loading={data === null}>
      <PackageGrid testId="appointment-types">
        {(data?.tclx ?? []).map((type, i) => (
          <PackageCard
            key={i}
            thumbPic={type?.thumbPic ?? ''}
            name={type?.typeName ?? ''}
            memo={type?.typeMemo ?? ''}
            memoLines={3}
            onTap={() => openType(type)}
          />
        ))}
      </PackageGrid>
    </PageScaffold>
  );
}
