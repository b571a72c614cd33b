/*
 * Loads the mall by two separate calls, one for banners and featured goods and one for categories,
 * and keeps the loading view up while either has no data. Each call looks at the other's current
 * answer to decide whether its own arrival is worth a draw, so the two must be changed together. A
 * tapped banner opens its HTML text, and a tapped category opens a page that is handed the goods
 * already loaded with it.
 */
import { useState, type CSSProperties, type ReactElement } from 'react';
import { PageScaffold } from '../../common/base/page_scaffold';
import { useWork } from '../../common/base/use_work';
import { BackButton } from '../../common/widget/app_bar';
import { Config } from '../../global/config';
import { ImageLoadView } from '../../ui/image_load_view';
import { LazyCarousel } from '../../ui/lazy_carousel';
import { idText } from '../../utils/id_text';
import { lazyPage } from '../../utils/lazy_page';
import { useBuildContext } from '../../utils/navigator';
import { pushNewPage } from '../../utils/route_util';
import { Utils } from '../../utils/utils';
import { GoodsClassWork } from '../api/goods_class_http_work';
import { HomePageHttpWork } from '../api/home_http_work';
import type { Imgs, Jingpin } from '../data/home_page_data';
import type { Categories } from '../data/shop_classification_data';
import type { GoodsProvider } from '../db/goods_provider';
import { GoodsGrid, ItemGoodsGrid } from '../ui/item_goods_grid';
import './home.css';

const AdvertPage = lazyPage('AdvertPage', () => import('./advert_page').then((m) => m.AdvertPage));
const ClassifyGoodsPage = lazyPage('ClassifyGoodsPage', () =>
  import('./classify_goods_page').then((m) => m.ClassifyGoodsPage),
);

export interface HomePageProps {
  title: string;
  /** The shell's provider; the mall does not use it. */
  goodsProvider: GoodsProvider;
  sellerid?: number | null;
}

const PLACEHOLDER = 'images/wallfy.png';
const PAGE_GREY = 0xffeeeeee;
const CATEGORY_COLUMNS = 5;

/**
 * The zero minimum lets a column become narrower than its content, so a long category name can't
 * widen its column and squeeze the others. Further categories wrap: 12 of them fill rows of 5, 5
 * and 2.
 */
const categoryGridStyle: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: `repeat(${CATEGORY_COLUMNS}, minmax(0, 1fr))`,
};

/** The mall tab: adverts, goods categories and featured goods of the chosen shop. */
export function HomePage({ title, sellerid }: HomePageProps): ReactElement {
  const context = useBuildContext();
  // The banner keeps a width to height ratio of 49 to 20: a width of 490 gives a height of 200. It
  // is worked out once, on the first render, so a later change of width doesn't alter it.
  const [bannerHeight] = useState(() => (Utils.width * 20) / 49);
  // Both calls start together and may answer in either order; the home call is kept and
  // cancelled on close, the classification call is neither. Nothing shows them in flight: their
  // starts draw nothing until the answers, and the mall is drawn once both are in.
  const home = useWork(() => new HomePageHttpWork(), {
    startOnMount: true,
    params: HomePageHttpWork.params(sellerid),
    keep: true,
    cancelOnDispose: true,
    quiet: true,
    // `classes` is declared further down, which works only because this function is called later.
    // Calling it while this very useWork call is still running would throw a ReferenceError.
    drawsOnlyWith: (): boolean => classes.current() !== null,
  });
  const classes = useWork(() => new GoodsClassWork(), {
    startOnMount: true,
    params: GoodsClassWork.params(sellerid),
    quiet: true,
    // The mirror of the condition above. If the home answer comes first, `classes.current()` is
    // still null and nothing is drawn; when the classification follows, `home.current()` is set
    // and one draw shows both. The other order works the same way.
    drawsOnlyWith: (): boolean => home.current() !== null,
  });
  // These are the values of this render, and the page is drawn from them. The conditions above use
  // `current()` instead, because they need the other call's state at the moment an answer arrives.
  const homeData = home.data;
  const classData = classes.data;

  const openAdvert = (banner: Imgs | null): void => {
    // The title is the brand's and not the banner's. A null banner still opens the page, with an
    // empty text.
    pushNewPage(context, <AdvertPage title={Config.brandTitle} html={banner?.intro ?? ''} />);
  };

  const openCategory = (category: Categories | null): void => {
    // A null entry still takes up a cell in the grid, but a tap on it does nothing: the next page
    // needs a category to take its goods from.
    if (category === null) return;
    pushNewPage(
      context,
      <ClassifyGoodsPage title={category.catName ?? ''} sellerid={sellerid} category={category} />,
    );
  };

  // The header scrolls away with the content; like the title bar it shows the back control.
  const buildSliverAppBar = (imgs: readonly (Imgs | null)[]): ReactElement => (
    <div style={{ position: 'relative', height: bannerHeight, flexShrink: 0 }} data-testid="mall-banners">
      {imgs.length > 0 ? (
        <LazyCarousel
          height={bannerHeight}
          autoplay
          loop
          indicator
          items={imgs.map((banner, i) => (
            <ImageLoadView
              key={i}
              imageUrl={banner?.adSrc ?? ''}
              fit="fill"
              borderRadius={20}
              placeholder={PLACEHOLDER}
              onTap={() => openAdvert(banner)}
            />
          ))}
        />
      ) : null}
      <div style={{ position: 'absolute', top: 0, left: 0, color: '#fff', zIndex: 1 }}>
        <BackButton />
      </div>
    </div>
  );

  // Null entries are drawn as cells with an empty name, so the places match the answer's list. The
  // index serves as key because such entries have nothing else to tell them apart.
  const buildSliverGridCategory = (categories: readonly (Categories | null)[]): ReactElement => (
    <div style={categoryGridStyle} data-testid="mall-categories">
      {categories.map((category, i) => (
        <div key={i} role="button" className="tansiro-mall-category" onClick={() => openCategory(category)}>
          <ImageLoadView
            imageUrl={category?.thumbPic ?? ''}
            width={40}
            height={40}
            fit="fill"
            borderRadius={20}
            placeholder={PLACEHOLDER}
          />
          <div className="tansiro-mall-category-gap" />
          <div className="tansiro-mall-category-name">{category?.catName ?? ''}</div>
        </div>
      ))}
    </div>
  );

  // The tiles take the shop id as text, hence idText, while the category page gets it unconverted.
  // Null goods are handed on to the tile, not filtered out here.
  const buildHotGoods = (jingpin: readonly (Jingpin | null)[]): ReactElement => (
    <GoodsGrid testId="mall-goods">
      {jingpin.map((goods, i) => (
        <ItemGoodsGrid key={i} goods={goods} sellerid={idText(sellerid)} />
      ))}
    </GoodsGrid>
  );

  // An answer without one of its lists shows that region empty.
  return (
    <PageScaffold
      title={title}
      centerTitle
      background={PAGE_GREY}
      loading={homeData === null || classData === null}
    >
      {homeData === null || classData === null ? null : (
        <div style={{ flexShrink: 0 }}>
          {buildSliverAppBar(homeData.imgs ?? [])}
          {buildSliverGridCategory(classData.categories ?? [])}
          {buildHotGoods(homeData.jingpin ?? [])}
        </div>
      )}
    </PageScaffold>
  );
}
