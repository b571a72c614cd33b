import type { ReactElement } from 'react';
import { AppBar } from '../../common/widget/app_bar';
import type { GoodsDetailedPageData } from '../data/goods_detailed_page_data';

export interface TechnicianPageProps {
  title: string;
  sellerid?: number | string | null;
  /** The package detail record, handed on to the appointment order. */
  detail: GoodsDetailedPageData;
}

/** The choice of hour and technician; not built yet. */
export function TechnicianPage({ title }: TechnicianPageProps): ReactElement {
  return (
    <>
      <AppBar title={title} />
      <p style={{ textAlign: 'center', color: '#999' }}>敬请期待</p>
    </>
  );
}
