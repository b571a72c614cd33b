import type { ReactElement } from 'react';
import { PageScaffold } from '../../common/base/page_scaffold';
import { HtmlView } from '../../ui/html_view';
import { useWork } from '../../common/base/use_work';
import { PrivacyHttpWork } from '../api/privacy_http_work';
import { HTML_PAGE_GREY } from './advert_page';

export interface PrivacyPageProps {
  /** Not shown: the page shows the title the service sends. */
  title: string;
  /** Read by nothing. */
  second?: unknown;
}

/** The service's user agreement and privacy text. */
export function PrivacyPage(_props: PrivacyPageProps): ReactElement {
  // Kept and reused; closing the page does not cancel it, and a late answer changes nothing.
  const privacy = useWork(() => new PrivacyHttpWork(), { startOnMount: true, keep: true });
  const data = privacy.data;
  return (
    <PageScaffold title={data?.title ?? ''} centerTitle background={HTML_PAGE_GREY} loading={data === null}>
      <HtmlView html={data?.content ?? ''} fontSize={15} blockSpacing={2} />
    </PageScaffold>
  );
}
