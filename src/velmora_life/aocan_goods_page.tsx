import type { ReactElement } from 'react';
import { useWork } from '../common/base/use_work';
import { AocanGoodsHttpWork } from './api/aocan_cgoods_http_work';
import type { SellerId } from './api/endpoint_params';
import { PackageGoodsPage } from './page/package_goods_grid';

export interface AocanGoodsPageProps {
  title: string;
  /** The chosen shop, as the tab shell holds it. */
  sellerid: SellerId;
  /** Sent as "id"; the shop front passes 9. */
  id: number;
}

/** The home-visit service packages of the shop, as two columns of cards. */
export function AocanGoodsPage({ title, sellerid, id }: AocanGoodsPageProps): ReactElement {
  // The answer has no success key, so any answer that reads fills the grid; closing cancels it.
  const packages = useWork(() => new AocanGoodsHttpWork(), {
    startOnMount: true,
    params: AocanGoodsHttpWork.params(sellerid, id),
    cancelOnDispose: true,
  });
  const data = packages.data;

  // An answer without a list shows the panel empty.
  return (
    <PackageGoodsPage
      title={title}
      sellerid={sellerid}
      goods={data === null ? null : (data.goods ?? [])}
      testId="aocan-goods"
      background={0xffeeeeee}
    />
  );
}
