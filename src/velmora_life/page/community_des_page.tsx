/*
 * Draws one community article from the record that the opener already holds, so there is neither a
 * loading state nor a request. Small builder functions each return one block, and
 * `buildBodyWidget` fixes their order: title, author, line, picture, brief and HTML text. Absent
 * fields become empty strings, so a block keeps its place even when its content is missing.
 */
import type { CSSProperties, ReactElement } from 'react';
import { PageScaffold } from '../../common/base/page_scaffold';
import { argb } from '../../res/colors';
import { HtmlView } from '../../ui/html_view';
import { ImageLoadView } from '../../ui/image_load_view';
import { Utils } from '../../utils/utils';
import type { Newslist } from '../data/community_page_data';

export interface CommunityDesPageProps {
  title: string;
  /** Read by nothing; the tile passes none. */
  second?: unknown;
  item: Newslist;
}

const INK = argb(0xff2e3138);

/**
 * Children are centred by default; the blocks that need the full width opt out with `alignSelf:
 * 'stretch'`.
 */
const columnStyle: CSSProperties = {
  margin: '0 15px',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};

/**
 * The line height equals the box height, which centres the single line vertically. The ellipsis
 * appears only together with `nowrap` and hidden overflow.
 */
const titleStyle: CSSProperties = {
  alignSelf: 'stretch',
  height: 45,
  lineHeight: '45px',
  color: INK,
  fontSize: 20,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

const userStyle: CSSProperties = {
  alignSelf: 'stretch',
  height: 80,
  display: 'flex',
  alignItems: 'center',
  gap: 20,
};

/**
 * The full height gives `space-evenly` the row's 80 pixels to share between name and time.
 * `minWidth: 0` lets the column become narrower than its text.
 */
const userTextStyle: CSSProperties = {
  height: '100%',
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'space-evenly',
  alignItems: 'flex-start',
  color: INK,
};

/** One community article, drawn from the tile's item; it makes no service call. */
export function CommunityDesPage({ title, item }: CommunityDesPageProps): ReactElement {
  const buildTitleWidget = (): ReactElement => (
    <div role="heading" aria-level={2} style={titleStyle}>
      {item.title ?? ''}
    </div>
  );

  // A radius of 30 on a 60 by 60 picture makes the portrait round; change the three numbers
  // together.
  const buildUserWidget = (): ReactElement => (
    <div style={userStyle}>
      <ImageLoadView imageUrl={item.headPic ?? ''} width={60} height={60} fit="fill" borderRadius={30} />
      <div style={userTextStyle}>
        <span style={{ fontSize: 15 }}>{item.userName ?? ''}</span>
        {/* Shown as the service sent it. */}
        <span style={{ fontSize: 13 }} data-testid="show-time">
          {item.showTime ?? ''}
        </span>
      </div>
    </div>
  );

  const buildLineWidget = (): ReactElement => (
    <div style={{ alignSelf: 'stretch', height: 0.6, flexShrink: 0, background: argb(0xfff0f0f0) }} />
  );

  // The picture takes the column's width but at most `Utils.width`, and `fill` stretches it to 250
  // high without keeping its proportions.
  const buildThumbPicWidget = (): ReactElement => (
    <div style={{ width: '100%', maxWidth: Utils.width, height: 250 }}>
      <ImageLoadView imageUrl={item.thumbPic ?? ''} fit="fill" />
    </div>
  );

  // A short brief stands centred; a long one fills the width.
  const buildBriefWidget = (): ReactElement => <div data-testid="brief">{item.brief ?? ''}</div>;

  const buildHtmlWidget = (): ReactElement => (
    <div style={{ alignSelf: 'stretch' }}>
      <HtmlView html={item.intro ?? ''} fontSize={18} blockSpacing={2} />
    </div>
  );

  const buildBodyWidget = (): ReactElement => (
    <div style={columnStyle}>
      {buildTitleWidget()}
      {buildUserWidget()}
      {buildLineWidget()}
      {buildThumbPicWidget()}
      {buildBriefWidget()}
      {buildHtmlWidget()}
    </div>
  );

  return (
    <PageScaffold title={title} centerTitle>
      {buildBodyWidget()}
    </PageScaffold>
  );
}
