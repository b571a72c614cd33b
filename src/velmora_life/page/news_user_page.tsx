import { useEffect, type ReactElement } from 'react';
import { PageScaffold } from '../../common/base/page_scaffold';
import { useWork } from '../../common/base/use_work';
import { RefreshList } from '../../common/widget/refresh_list';
import { showNativeToast } from '../../platform/native_toast';
import { argb } from '../../res/colors';
import { ImageLoadView } from '../../ui/image_load_view';
import { NewsUserHttpWork } from '../api/news_user_http_work';
import type { Imgs } from '../data/tyq_page_data';
import { BannerStrip, useBannerHeight } from '../ui/banner_strip';

export interface NewUserDesPageProps {
  title: string;
  /** The chosen shop; none when the shop front has none. */
  sellerid?: number | null;
}

const PAGE_GREY = 0xffeeeeee;
const OFFER_HINT = '到店展示即可使用。';
const PLACEHOLDER = 'images/wallfy.png';

/** The shop's offers for new customers: banners and offer pictures to show in the shop. */
export function NewUserDesPage({ title, sellerid }: NewUserDesPageProps): ReactElement {
  const bannerHeight = useBannerHeight();
  // Kept and not cancelled: an answer after close changes nothing.
  const tyq = useWork(() => new NewsUserHttpWork(), { keep: true });

  const getHomeData = (): void => {
    void tyq.start(NewsUserHttpWork.params(sellerid));
  };

  useEffect(() => {
    getHomeData();
    // The start hook runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const data = tyq.data;

  // Banner taps do nothing here.
  const buildSliverAppBar = (imgs: readonly (Imgs | null)[]): ReactElement => (
    <BannerStrip imgs={imgs} height={bannerHeight} testId="tyq-banners" />
  );

  // Every offer is a voucher to show in the shop: a tap only says so.
  const buildItemWidget = (picture: string | null, index: number): ReactElement => (
    <div
      key={index}
      role="button"
      data-testid="offer"
      style={{ aspectRatio: 2, minWidth: 0, background: '#fff', cursor: 'pointer' }}
      onClick={() => void showNativeToast(OFFER_HINT)}
    >
      <ImageLoadView imageUrl={picture ?? ''} fit="fill" placeholder={PLACEHOLDER} />
    </div>
  );

  const buildHotGoods = (tyqlist: readonly (string | null)[]): ReactElement => (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, 1fr)' }} data-testid="offers">
      {tyqlist.map((picture, i) => buildItemWidget(picture, i))}
    </div>
  );

  // An answer without one of its lists shows that list empty.
  const buildBodyView = (): ReactElement | null =>
    data === null ? null : (
      <RefreshList style={{ background: argb(PAGE_GREY) }}>
        {buildSliverAppBar(data.imgs ?? [])}
        {buildHotGoods(data.tyqlist ?? [])}
      </RefreshList>
    );

  return (
    <PageScaffold title={title} centerTitle loading={data === null} scroll={false}>
      {buildBodyView()}
    </PageScaffold>
  );
}
