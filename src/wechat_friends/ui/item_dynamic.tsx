/*
 * Lays out one news item as a tile that is a single click target, with a "more" button inside it
 * that must not open the article. Each text and picture comes straight from `item`, with absent
 * values turned into empty strings; the date goes through `createTimeText` first. The optional
 * parts, brief and date line, are left out of the tree when they have nothing to show.
 */
import type { MouseEvent, ReactElement } from 'react';
import { Icon } from '../../res/custom_icon';
import { moreHorizIcon } from '../../res/icon_data';
import { ImageLoadView } from '../../ui/image_load_view';
import { lazyPage } from '../../utils/lazy_page';
import { useBuildContext } from '../../utils/navigator';
import { pushNewPage } from '../../utils/route_util';
import { Utils } from '../../utils/utils';
import type { Newslist } from '../../velmora_life/data/community_page_data';
import { createTimeText } from './create_time_text';
import './item_dynamic.css';

/**
 * The dynamic import keeps the article page out of this module's static imports; `then` picks its
 * named export.
 */
const CommunityDesPage = lazyPage('CommunityDesPage', () =>
  import('../../velmora_life/page/community_des_page').then((m) => m.CommunityDesPage),
);

export interface ItemDynamicProps {
  item: Newslist;
}

// The "more" button takes the press and keeps it from the tile.
function stayHere(e: MouseEvent): void {
  // Without this the click would bubble to the tile and run `openArticle`.
  e.stopPropagation();
}

/** One news item of the community tab; a tap opens its article. */
export function ItemDynamic({ item }: ItemDynamicProps): ReactElement {
  const context = useBuildContext();
  // An absent brief and an empty one are treated alike: no span is drawn.
  const brief = item.brief ?? '';
  // A value that is no date leaves the line out; the rest of the tile stays.
  const date = createTimeText(item.createTime);

  const openArticle = (): void => {
    pushNewPage(context, <CommunityDesPage title={item.title ?? ''} item={item} />);
  };

  // The "more" button sits in the date line, so it disappears with it. A `createTime` of 20240105
  // gives "2024-01-05 00-00-00". The picture scales with the screen: at a width of 380 it gets
  // (380 - 80) / 1.5 = 200.
  return (
    <div role="button" data-testid="news-tile" className="tansiro-news-tile" onClick={openArticle}>
      <div className="tansiro-news-row">
        <ImageLoadView imageUrl={item.headPic ?? ''} width={50} height={50} fit="fill" borderRadius={5} />
        <div className="tansiro-news-column">
          <span>{item.userName ?? ''}</span>
          {brief === '' ? null : <span className="tansiro-news-brief">{brief}</span>}
          <div style={{ width: (Utils.width - 80) / 1.5 }}>
            <ImageLoadView imageUrl={item.thumbPic ?? ''} fit="cover" />
          </div>
          {date === null ? null : (
            <div className="tansiro-news-date-line" data-testid="news-date">
              <span className="tansiro-news-date">{date}</span>
              <button type="button" aria-label="更多" className="tansiro-news-more" onClick={stayHere}>
                <Icon icon={moreHorizIcon} color={0xff000000} />
              </button>
            </div>
          )}
        </div>
      </div>
      <div className="tansiro-news-divider" />
    </div>
  );
}
