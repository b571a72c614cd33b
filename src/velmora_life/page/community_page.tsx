import type { ReactElement } from 'react';
import { AppBar } from '../../common/widget/app_bar';

export interface CommunityPageProps {
  title: string;
  sellerid?: number | null;
}

/** The community tab; not built yet. */
export function CommunityPage({ title }: CommunityPageProps): ReactElement {
  return (
    <>
      <AppBar title={title} />
      <p style={{ textAlign: 'center', color: '#999' }}>敬请期待</p>
    </>
  );
}
