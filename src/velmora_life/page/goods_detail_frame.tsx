import type { ReactElement, ReactNode } from 'react';
import { PageScaffold } from '../../common/base/page_scaffold';
import { useWork } from '../../common/base/use_work';
import { lazyPage } from '../../utils/lazy_page';
import { LoginUtil } from '../../utils/login_util';
import type { BuildContext } from '../../utils/navigator';
import { pushNewPage } from '../../utils/route_util';
import type { SellerId } from '../api/endpoint_params';
import { GoodsDetailedHttpWork } from '../api/goods_detailed_http_work';
import type { GoodsDetailedPageData } from '../data/goods_detailed_page_data';
import { DetailHeaderScrollView, pictureAddresses, type HeaderAction } from '../ui/detail_header_scroll_view';
import { DetailBottomBar } from '../ui/detail_views';

// What the goods and the package detail pages share: the record they load, the login they ask
// for first, and the frame of pictures, header and bottom button.

const PasswordLoginPage = lazyPage('PasswordLoginPage', () =>
  import('../../page/login/login_page').then((m) => m.PasswordLoginPage),
);

/** The record of one goods item or package, asked for on open (null until it is read). */
export function useGoodsDetails(
  sellerid: SellerId,
  goodsId: string | undefined,
): GoodsDetailedPageData | null {
  // Not cancelled on close: a late answer changes nothing.
  const details = useWork(() => new GoodsDetailedHttpWork(), {
    startOnMount: true,
    params: GoodsDetailedHttpWork.params(sellerid, goodsId),
  });
  return details.data;
}

/** True, after opening the password login, when nobody is logged in. */
export function openLoginIfLoggedOut(context: BuildContext): boolean {
  if (LoginUtil.isLogin()) return false;
  pushNewPage(context, <PasswordLoginPage />);
  return true;
}

export interface GoodsDetailFrameProps {
  data: GoodsDetailedPageData | null;
  /** The bottom button's text. */
  buttonText: string;
  onButtonTap: () => void;
  /** The work of the button's last tap is under way. */
  buttonBusy?: boolean;
  action?: HeaderAction;
  /** What follows the header, once the record is read. */
  children: (data: GoodsDetailedPageData) => ReactNode;
}

/** The loading view until the record is read, then its pictures and brief over `children`. */
export function GoodsDetailFrame({
  data,
  buttonText,
  onButtonTap,
  buttonBusy = false,
  action,
  children,
}: GoodsDetailFrameProps): ReactElement {
  // While the record is missing there is no header and so no back control: the system's back closes it.
  return (
    <PageScaffold
      appBar={null}
      background={0xffeeeeee}
      loading={data === null}
      scroll={false}
      bottom={<DetailBottomBar text={buttonText} onTap={onButtonTap} busy={buttonBusy} />}
    >
      {data === null ? null : (
        <DetailHeaderScrollView
          pictures={pictureAddresses(data)}
          title={data.info?.brief ?? ''}
          action={action}
        >
          {children(data)}
        </DetailHeaderScrollView>
      )}
    </PageScaffold>
  );
}
