import type { ReactElement } from 'react';
import { PageScaffold } from '../../common/base/page_scaffold';
import { HtmlView } from '../../ui/html_view';

export interface AdvertPageProps {
  title: string;
  /** Read by nothing; every opener passes none. */
  second?: unknown;
  /** The tapped banner's "intro". */
  html: string;
}

/** The grey of the pages that show a service text. */
export const HTML_PAGE_GREY = 0xffeeeeee;

/** A banner's HTML text under a title bar; it makes no service call. */
export function AdvertPage({ title, html }: AdvertPageProps): ReactElement {
  return (
    <PageScaffold title={title} centerTitle background={HTML_PAGE_GREY}>
      <HtmlView html={html} fontSize={15} blockSpacing={2} />
    </PageScaffold>
  );
}
