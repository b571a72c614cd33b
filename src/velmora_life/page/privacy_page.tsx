import { useRef, type ReactElement } from 'react';
import { AppBar } from '../../common/widget/app_bar';
import { HtmlView } from '../../ui/html_view';
import { getLoadingWidget } from '../../utils/loading_util';
import { useWork } from '../../common/base/use_work';
import { PrivacyHttpWork } from '../api/privacy_http_work';
import { htmlPageStyle, htmlScrollStyle } from './advert_page';

export interface PrivacyPageProps {
  /** Not shown: the page shows the title the service sends. */
  title: string;
  /** Read by nothing. */
  second?: unknown;
}

/** The service's user agreement and privacy text. */
export function PrivacyPage(_props: PrivacyPageProps): ReactElement {
  const scroll = useRef<HTMLDivElement>(null);
  // Kept and reused; closing the page does not cancel it, and a late answer changes nothing.
  const privacy = useWork(() => new PrivacyHttpWork(), { startOnMount: true, keep: true });
  const data = privacy.data;
  return (
    <div style={htmlPageStyle}>
      <AppBar title={data?.title ?? ''} centerTitle />
      <div ref={scroll} style={htmlScrollStyle}>
        {data === null ? (
          getLoadingWidget()
        ) : (
          <HtmlView html={data.content ?? ''} fontSize={15} blockSpacing={2} />
        )}
      </div>
    </div>
  );
}
