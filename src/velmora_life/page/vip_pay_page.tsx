import type { ReactElement } from 'react';
import { AppBar } from '../../common/widget/app_bar';

export interface VipPayPageProps {
  title: string;
  sellerid?: number | null;
}

/** Membership top-up; not built yet. */
export function VipPayPage({ title }: VipPayPageProps): ReactElement {
  return (
    <>
      <AppBar title={title} centerTitle />
      <p style={{ textAlign: 'center', color: '#999' }}>敬请期待</p>
    </>
  );
}
