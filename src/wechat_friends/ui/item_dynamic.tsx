/*
 * Shows a news item as a tile, with the head picture on the left and the texts and main picture
 * stacked on the right, and hands the whole item to CommunityDesPage on a tap. Absent values are
 * handled in two ways: user name and picture addresses become empty strings, while an empty brief
 * or an unusable date removes its element, so no gap is left for it. The click handler sits on the
 * outer element, which is why the button inside has to stop its own clicks.
 */
import type { CSSProperties, MouseEvent, ReactElement } from 'react';
import { argb } from '../../res/colors';
import { Icon } from '../../res/custom_icon';
import { moreHorizIcon } from '../../res/icon_data';
import { bareIconButton, clampLines } from '../../res/styles';
import { ImageLoadView } from '../../ui/image_load_view';
import { lazyPage } from '../../utils/lazy_page';
import { useBuildContext } from '../../utils/navigator';
import { pushNewPage } from '../../utils/route_util';
import { Utils } from '../../utils/utils';
import type { Newslist } from '../../velmora_life/data/community_page_data';
import { createTimeText } from './create_time_text';

const CommunityDesPage = lazyPage('CommunityDesPage', () =>
  import('../../velmora_life/page/community_des_page').then((m) => m.CommunityDesPage),
);

export interface ItemDynamicProps {
  item: Newslist;
}

const tileStyle: CSSProperties = { background: '#fff', cursor: 'pointer' };

/**
 * The 80 taken off Utils.width below is this row's fixed part: 10 + 10 padding, the 50 wide head
 * picture and the gap of 10. With a width of 380 that leaves 300, and the main picture gets 300 /
 * 1.5 = 200. Change these values together.
 */
const rowStyle: CSSProperties = { display: 'flex', gap: 10, padding: 10, alignItems: 'flex-start' };

const columnStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  gap: 6,
};

const briefStyle: CSSProperties = {
  ...clampLines(4),
  textOverflow: 'ellipsis',
  overflowWrap: 'anywhere',
};

/**
 * Holds the date and the button together, so a createTime that gives no date removes both.
 * 20240230 still counts as a date: it carries over and reads 2024-03-01 00-00-00.
 */
const dateLineStyle: CSSProperties = {
  alignSelf: 'stretch',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
};

const moreButtonStyle: CSSProperties = {
  ...bareIconButton,
  width: 40,
  height: 40,
};

// The "more" button takes the press and keeps it from the tile.
function stayHere(e: MouseEvent): void {
  e.stopPropagation();
}

/** One news item of the community tab; a tap opens its article. */
export function ItemDynamic({ item }: ItemDynamicProps): ReactElement {
  const context = useBuildContext();
  const brief = item.brief ?? '';
  // A value that is no date leaves the line out; the rest of the tile stays.
  const date = createTimeText(item.createTime);

  const openArticle = (): void => {
    pushNewPage(context, <CommunityDesPage title={item.title ?? ''} item={item} />);
  };

  return (
    <div role="button" data-testid="news-tile" style={tileStyle} onClick={openArticle}>
      <div style={rowStyle}>
        <ImageLoadView imageUrl={item.headPic ?? ''} width={50} height={50} fit="fill" borderRadius={5} />
        <div style={columnStyle}>
          <span>{item.userName ?? ''}</span>
          {brief === '' ? null : <span style={briefStyle}>{brief}</span>}
          <div style={{ width: (Utils.width - 80) / 1.5 }}>
            <ImageLoadView imageUrl={item.thumbPic ?? ''} fit="cover" />
          </div>
          {date === null ? null : (
            <div style={dateLineStyle} data-testid="news-date">
              <span style={{ color: argb(0xff9e9e9e), fontSize: 13 }}>{date}</span>
              <button type="button" aria-label="更多" style={moreButtonStyle} onClick={stayHere}>
                <Icon icon={moreHorizIcon} color={0xff000000} />
              </button>
            </div>
          )}
        </div>
      </div>
      <div style={{ height: 0.5, background: argb(0xffe0e0e0) }} />
    </div>
  );
}
