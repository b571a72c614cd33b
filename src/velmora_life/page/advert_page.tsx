import { useRef, type CSSProperties, type ReactElement } from 'react';
import { AppBar } from '../../common/widget/app_bar';
import { argb } from '../../res/colors';
import { HtmlView } from '../../ui/html_view';

export interface AdvertPageProps {
  title: string;
  /** Read by nothing; every opener passes none. */
  second?: unknown;
  /** The tapped banner's "intro". */
  html: string;
}

export const htmlPageStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  background: argb(0xffeeeeee),
};

export const htmlScrollStyle: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'auto' };

/** A banner's HTML text under a title bar; it makes no service call. */
export function AdvertPage({ title, html }: AdvertPageProps): ReactElement {
  const scroll = useRef<HTMLDivElement>(null);
  return (
    <div style={htmlPageStyle}>
      <AppBar title={title} centerTitle />
      <div ref={scroll} style={htmlScrollStyle}>
        <HtmlView html={html} fontSize={15} blockSpacing={2} />
      </div>
    </div>
  );
}
