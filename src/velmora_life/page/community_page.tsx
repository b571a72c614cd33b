import { useEffect, useRef, useState, type CSSProperties, type ReactElement, type UIEvent } from 'react';
import { PageScaffold } from '../../common/base/page_scaffold';
import { useWork } from '../../common/base/use_work';
import { decodeJson } from '../../common/http/json_value';
import { AppBar } from '../../common/widget/app_bar';
import { assetUrl } from '../../res/assets';
import { Icon } from '../../res/custom_icon';
import { arrowBackIcon } from '../../res/icon_data';
import { bareIconButton } from '../../res/styles';
import { ImageLoadView } from '../../ui/image_load_view';
import { popRoute, useBuildContext } from '../../utils/navigator';
import { Utils } from '../../utils/utils';
import { ItemDynamic } from '../../wechat_friends/ui/item_dynamic';
import { CommunityWork } from '../api/community_http_work';
import { FriendsDynamic } from '../bean/friends_dynamic';

export interface CommunityPageProps {
  /** Not shown. */
  title: string;
  /** The chosen shop; none when the tab shell was opened without one. */
  sellerid?: number | null;
}

const BAR_BLUE = 0xff0054a7;
const SAMPLE_FILE = 'assets/data/friends.json';

const barHolderStyle: CSSProperties = { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 };

const backButtonStyle: CSSProperties = {
  ...bareIconButton,
  width: 56,
  height: 56,
  flexShrink: 0,
};

/**
 * The bar's title at scroll offset `offset`: "社区" once at most a bar's height of the header is
 * left below the offset; in the top bounce and past the header it keeps `title`.
 */
export function communityTitle(
  title: string,
  offset: number,
  headerHeight: number,
  barHeight: number,
): string {
  if (offset < 0 || offset >= headerHeight) return title;
  return headerHeight - offset <= barHeight ? '社区' : '';
}

async function readSampleFile(): Promise<FriendsDynamic[]> {
  const response = await fetch(assetUrl(SAMPLE_FILE));
  if (!response.ok) throw new Error(`${SAMPLE_FILE}: HTTP ${response.status}`);
  return FriendsDynamic.fromMapList(decodeJson(await response.text()));
}

/** The shop's community news under a header picture, with a bar whose title shows once the header has gone. */
export function CommunityPage({ sellerid }: CommunityPageProps): ReactElement {
  const context = useBuildContext();
  // The sample posts are kept; nothing shows them, so their arrival draws nothing.
  const friendsList = useRef<readonly FriendsDynamic[]>([]);
  const [headerHeight] = useState(() => (Utils.width * 20) / 49);
  const [title, setTitle] = useState('');
  // Kept and not cancelled: an answer after close changes nothing. Nothing shows it in flight.
  const community = useWork(() => new CommunityWork(), { keep: true, quiet: true });

  useEffect(() => {
    let open = true;
    // A missing or broken sample file is printed and changes nothing.
    readSampleFile().then(
      (list) => {
        if (open) friendsList.current = list;
      },
      (error: unknown) => console.error(String(error)),
    );
    void community.start(CommunityWork.params(sellerid));
    return () => {
      open = false;
    };
    // The start hook runs once; the work handle is stable.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = (e: UIEvent<HTMLDivElement>): void => {
    const offset = e.currentTarget.scrollTop;
    setTitle((shown) => communityTitle(shown, offset, headerHeight, Utils.navigationBarHeight));
  };

  const data = community.data;

  const bar = (
    <div style={barHolderStyle}>
      <AppBar
        title={<span style={{ display: 'block', color: '#fff', fontSize: 16 }}>{title}</span>}
        backgroundColor={BAR_BLUE}
        shadow={false}
        titleSpacing={0}
        leading={
          <button type="button" aria-label="返回" style={backButtonStyle} onClick={() => popRoute(context)}>
            <Icon icon={arrowBackIcon} size={20} color={0xffffffff} />
          </button>
        }
      />
    </div>
  );

  // The header starts just under the bar that lies over the scroll.
  const buildBodyWidget = (): ReactElement | null =>
    data === null ? null : (
      <div style={{ flexShrink: 0, paddingTop: Utils.navigationBarHeight }}>
        <div style={{ height: headerHeight }} data-testid="community-header">
          <ImageLoadView imageUrl={data.ad?.[0] ?? ''} fit="fill" />
        </div>
        {(data.newslist ?? []).map((item, i) => (item === null ? null : <ItemDynamic key={i} item={item} />))}
      </div>
    );

  return (
    <PageScaffold
      appBar={null}
      loading={data === null}
      onScroll={onScroll}
      overlay={data === null ? null : bar}
    >
      {buildBodyWidget()}
    </PageScaffold>
  );
}
