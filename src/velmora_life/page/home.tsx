import type { ReactElement } from 'react';
import { AppBar } from '../../common/widget/app_bar';
import type { GoodsProvider } from '../db/goods_provider';

export interface HomePageProps {
  title: string;
  goodsProvider: GoodsProvider;
  sellerid?: number | null;
}

/** The mall tab; not built yet. */
export function HomePage({ title }: HomePageProps): ReactElement {
  return (
    <>
      <AppBar title={title} />
      <p style={{ textAlign: 'center', color: '#999' }}>敬请期待</p>
    </>
  );
}
