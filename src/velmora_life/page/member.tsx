import type { ReactElement } from 'react';
import { AppBar } from '../../common/widget/app_bar';

export interface MemberPageProps {
  title: string;
  sellerid?: number | null;
}

/** The member tab; not built yet. */
export function MemberPage({ title }: MemberPageProps): ReactElement {
  return (
    <>
      <AppBar title={title} />
      <p style={{ textAlign: 'center', color: '#999' }}>敬请期待</p>
    </>
  );
}
