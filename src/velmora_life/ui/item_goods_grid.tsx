import type { ReactElement } from 'react';
import type { Jingpin } from '../data/home_page_data';

export interface ItemGoodsGridProps {
  goods: Jingpin | null;
  /** The chosen shop's seller id as text; absent when the shell has none. */
  sellerid: string | undefined;
}

/** The tile of one featured goods item; not built yet. */
export function ItemGoodsGrid({ goods }: ItemGoodsGridProps): ReactElement {
  return (
    <div style={{ width: '100%', height: '100%', background: '#fff', color: '#999', textAlign: 'center' }}>
      {goods?.goodsName ?? ''}
    </div>
  );
}
