/*
 * Lets the user pick an hour and then a technician, and opens the appointment order with both. One
 * load on mount supplies the hours for the top row and the technicians for the list below. Tapping
 * an hour stores its text and its position; tapping a technician's card or its button runs `book`,
 * which refuses with a toast until an hour is set. The package detail is not read here, just
 * passed through to the order page.
 */
import { Rate } from 'antd-mobile';
import '../../utils/toolkit_setup';
import { useState, type CSSProperties, type MouseEvent, type ReactElement } from 'react';
import { PageScaffold } from '../../common/base/page_scaffold';
import { useWork } from '../../common/base/use_work';
import { argb } from '../../res/colors';
import { Icon } from '../../res/custom_icon';
import { addCircleOutlineIcon, checkCircleIcon } from '../../res/icon_data';
import { Gaps } from '../../res/styles';
import { Button } from '../../ui/button';
import { ImageLoadView } from '../../ui/image_load_view';
import { lazyPage } from '../../utils/lazy_page';
import { useBuildContext } from '../../utils/navigator';
import { pushNewPage } from '../../utils/route_util';
import { sh } from '../../utils/screen_util';
import { Toast } from '../../utils/toast';
import { Utils } from '../../utils/utils';
import type { SellerId } from '../api/endpoint_params';
import { TechnicianPageHttpWork } from '../api/technician_http_work';
import type { GoodsDetailedPageData } from '../data/goods_detailed_page_data';
import type { Jishi } from '../data/technician_page_data';

const OrderCreateYYPage = lazyPage('OrderCreateYYPage', () =>
  import('./order_createyy_page').then((m) => m.OrderCreateYYPage),
);

export interface TechnicianPageProps {
  title: string;
  sellerid?: SellerId;
  /** The package detail record, handed on to the appointment order. */
  detail: GoodsDetailedPageData;
}

const PLACEHOLDER = 'images/wallfy.png';
const HOUR_BLUE = 0xff25b8f7;
const HOUR_GREY = 0xffeeeeee;
const STAR_COUNT = 5;
/**
 * A technician's labels beyond the third are left out.
 */
const LABELS_SHOWN = 3;

/**
 * `minHeight: 0` lets this column shrink to the space it is given. Without it here and on the
 * list, a long list would stretch the page instead of scrolling inside it.
 */
const bodyStyle: CSSProperties = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' };

/**
 * Only the technicians scroll vertically; the hour row stays in place above them.
 */
const listStyle: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'auto' };

const cardRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '10px 10px',
  cursor: 'pointer',
};

/**
 * The 3 stands against a 1 for the picture and a 1 for the button, so the text gets about three
 * fifths of the card's free width.
 */
const infoStyle: CSSProperties = {
  flex: 3,
  minWidth: 0,
  alignSelf: 'stretch',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'space-between',
  alignItems: 'flex-start',
  gap: 4,
  fontSize: 13,
  color: argb(0xff666666),
};

const labelChipStyle: CSSProperties = {
  display: 'inline-block',
  marginLeft: 4,
  padding: '1px 6px',
  borderRadius: 8,
  fontSize: 11,
  color: argb(HOUR_BLUE),
  border: `1px solid ${argb(HOUR_BLUE)}`,
};

/** The package's hours and the shop's technicians: one hour, then a technician, books. */
export function TechnicianPage({ title, sellerid, detail }: TechnicianPageProps): ReactElement {
  const context = useBuildContext();
  // The position marks the selected cell and the text is what gets booked. Comparing texts instead
  // would highlight two cells if the same hour came twice. -1 selects none.
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const [selectedHour, setSelectedHour] = useState<string | null>(null);

  // `cancelOnDispose` drops the request when the page closes before the answer is in.
  const technicians = useWork(() => new TechnicianPageHttpWork(), {
    startOnMount: true,
    params: TechnicianPageHttpWork.params(sellerid),
    keep: true,
    cancelOnDispose: true,
  });

  const data = technicians.data;

  const book = (technician: Jishi): void => {
    // A null or empty hour can be tapped and highlighted, but has no time to book, so it is
    // treated like no choice at all.
    if (selectedHour === null || selectedHour === '') {
      Toast.show('请选择预约时间', context);
      return;
    }
    pushNewPage(
      context,
      <OrderCreateYYPage
        title="预约购买"
        sellerid={sellerid}
        detail={detail}
        yytime={selectedHour}
        technician={technician}
      />,
    );
  };

  const buildItemWidget = (hour: string | null, index: number): ReactElement => {
    // A quarter of the width after taking off 100: a width of 375 gives squares of 68.75.
    // `buildBodyView` repeats this formula for the height of the row, so the two must stay equal.
    const side = (Utils.width - 100) / 4;
    const selected = index === selectedIndex;
    return (
      <div
        key={index}
        role="button"
        aria-pressed={selected}
        onClick={() => {
          // Both are set together so that the highlighted cell and the booked hour cannot drift
          // apart. Tapping the selected cell again keeps it selected.
          setSelectedHour(hour);
          setSelectedIndex(index);
        }}
        style={{
          flexShrink: 0,
          width: side,
          height: side,
          margin: sh(10),
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
          borderRadius: 8,
          border: `1px solid ${argb(HOUR_BLUE)}`,
          background: argb(selected ? HOUR_BLUE : HOUR_GREY),
          color: argb(selected ? 0xffffffff : HOUR_BLUE),
          fontSize: 15,
          cursor: 'pointer',
        }}
      >
        <span>{hour ?? ''}</span>
        <Icon icon={selected ? checkCircleIcon : addCircleOutlineIcon} size={20} />
      </div>
    );
  };

  // Card and button both lead to `book`. The click is stopped at the area around the button, so a
  // tap beside the button but inside that area books nothing.
  const buildBodyItemWidget = (technician: Jishi, index: number): ReactElement => {
    // A width of 375 gives 75 - 20 = 55. Half of this is used as the radius below, which makes the
    // square picture a circle.
    const pictureSide = Utils.width / 5 - 20;
    // `slice` copes with fewer than three labels and leaves the loaded list unchanged.
    const labels = (technician.personLabel ?? []).slice(0, LABELS_SHOWN);
    // The button books as the card does; the card must not book a second time.
    const onButtonArea = (e: MouseEvent): void => e.stopPropagation();
    return (
      <div key={index} data-testid="technician-card">
        <div role="button" style={cardRowStyle} onClick={() => book(technician)}>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
            <ImageLoadView
              imageUrl={technician.jsPic ?? ''}
              width={pictureSide}
              height={pictureSide}
              fit="cover"
              placeholder={PLACEHOLDER}
              borderRadius={pictureSide / 2}
            />
          </div>
          <div style={infoStyle}>
            <span style={{ fontSize: 15, fontWeight: 'bold', color: argb(0xff333333) }}>
              {`${technician.jsName ?? ''}[${technician.jsBrief ?? ''}]`}
            </span>
            <Rate
              readOnly
              allowHalf={false}
              count={STAR_COUNT}
              value={technician.starNums ?? 0}
              style={{ '--star-size': '14px' }}
            />
            <span>{`从业时间年(${technician.goodsRate ?? ''})%`}</span>
            <span data-testid="technician-labels">
              个人标签:
              {labels.map((label, i) => (
                <span key={i} style={labelChipStyle}>
                  {label ?? ''}
                </span>
              ))}
            </span>
          </div>
          <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }} onClick={onButtonArea}>
            <Button
              text={technician.jszt ?? ''}
              width={Utils.width / 6 - 10}
              height={30}
              textSize={14}
              borderRadius={15}
              onPressed={() => book(technician)}
            />
          </div>
        </div>
        {Gaps.line}
      </div>
    );
  };

  const buildBodyView = (): ReactElement => {
    // Null hours are kept and drawn as blank cells, unlike null technicians, which are dropped
    // below.
    const hours = data?.yyhours ?? [];
    // The row is one square high plus `sh(20)`, which makes room for the `sh(10)` margin above and
    // below each cell. Too small a height would cut the cells off, as vertical overflow is hidden.
    const side = (Utils.width - 100) / 4;
    // A null entry of the list has no technician to show or book.
    const cards = (data?.jishi ?? []).flatMap((t, i) => (t === null ? [] : [buildBodyItemWidget(t, i)]));
    return (
      <div style={bodyStyle}>
        <div
          data-testid="hour-row"
          style={{
            flexShrink: 0,
            height: side + sh(20),
            display: 'flex',
            flexWrap: 'nowrap',
            overflowX: 'auto',
            overflowY: 'hidden',
          }}
        >
          {hours.map((hour, i) => buildItemWidget(hour, i))}
        </div>
        <div style={listStyle}>{cards}</div>
      </div>
    );
  };

  // The scaffold's own scrolling is turned off because the technician list scrolls by itself; with
  // both, the hour row would move away with the page.
  return (
    <PageScaffold title={title} centerTitle loading={data === null} scroll={false}>
      {data === null ? null : buildBodyView()}
    </PageScaffold>
  );
}
