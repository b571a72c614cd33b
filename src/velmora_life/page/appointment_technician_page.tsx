/*
 * Collects an unpaid booking in five state entries and sends it to the shop. The technician list
 * is loaded on opening, and the form stays hidden until it is read. The text boxes write their
 * entries on each keystroke; the two pickers write theirs after their sheet has answered. The
 * button passes all entries through one check that gives a toast text or null, and only null lets
 * the request start. Success closes the page, while failure leaves it open.
 */
import dayjs from 'dayjs';
import { useState, type CSSProperties, type ReactElement } from 'react';
import { PageScaffold } from '../../common/base/page_scaffold';
import { useWork } from '../../common/base/use_work';
import { showActionSheet, showDatePickerSheet } from '../../common/widget/sheet_picker';
import { argb } from '../../res/colors';
import { BusyButton } from '../../ui/button';
import { ImageLoadView } from '../../ui/image_load_view';
import { LazyCarousel } from '../../ui/lazy_carousel';
import { isBlank, isOverCap, SHORT_CAP, LONG_CAP } from '../../utils/form_text';
import { idText } from '../../utils/id_text';
import { lazyPage } from '../../utils/lazy_page';
import { popRoute, useBuildContext } from '../../utils/navigator';
import { pushNewPage } from '../../utils/route_util';
import { Toast } from '../../utils/toast';
import type { SellerId } from '../api/endpoint_params';
import { JiShiHttpWork } from '../api/jisi_http_work';
import { SaveJishiHttpWork } from '../api/save_jishi_http_work';
import type { Imgs } from '../data/home_page_data';
import type { Jslist } from '../data/js_data';

const DetailsPage = lazyPage('DetailsPage', () => import('./details_page').then((m) => m.DetailsPage));

export interface AppointmentTechnicianPageProps {
  title: string;
  sellerid?: SellerId;
  /** The shop front's banners. */
  imgs?: readonly (Imgs | null)[] | null;
}

const PLACEHOLDER = 'images/wallfy.png';
const CAROUSEL_HEIGHT = 170;
const BAR_BLUE = 0xff0054a7;

const boxStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 45,
  margin: '10px 15px 0',
  padding: '0 10px',
  boxSizing: 'border-box',
  border: `1px solid ${argb(0xff000000)}`,
  fontSize: 15,
};

/**
 * Form controls don't take the page's font by default, hence `font: 'inherit'`, which picks up the
 * box's size 15. The zero minimum width lets the field shrink inside the flex row instead of
 * pushing past the border.
 */
const inputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: '100%',
  border: 'none',
  outline: 'none',
  padding: 0,
  background: 'transparent',
  font: 'inherit',
};

const hintColor = argb(0xff999999);

const barStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: 48,
  border: 'none',
  background: argb(BAR_BLUE),
  color: '#fff',
  fontSize: 16,
  cursor: 'pointer',
};

/** A moment as the debug lines print it. */
function momentText(moment: Date): string {
  return dayjs(moment).format('YYYY-MM-DD HH:mm:ss.SSS');
}

/** The date field's text: year-month-day hour:minute, no leading zeros. */
function dateFieldText(moment: Date): string {
  // getMonth counts from 0, so 1 is added; the other parts are used as they are, in local time. 5
  // March 2024, 09:07 becomes "2024-3-5 9:7". This text is both what the field shows and what the
  // booking sends.
  return (
    `${moment.getFullYear()}-${moment.getMonth() + 1}-${moment.getDate()} ` +
    `${moment.getHours()}:${moment.getMinutes()}`
  );
}

/**
 * The entries as the form holds them. An empty `date` means that none was picked: the field can't
 * be typed in, so the check compares it with '' and needs no test for blanks.
 */
export interface BookingEntries {
  name: string;
  mobile: string;
  date: string;
  remark: string;
  technician: Jslist | null;
}

/**
 * The toast that stops a booking, or null when it may be sent: the first entry missing (blanks are
 * none), then the first text longer than the service takes.
 */
export function bookingRefusal({ name, mobile, date, remark, technician }: BookingEntries): string | null {
  // Each row pairs "this entry fails" with its toast, and the order of the rows is the order of
  // complaint. With both name and mobile blank, only the name is reported; a name that is too long
  // is reported only once nothing is missing. A technician without a name counts as not chosen.
  const checks: [boolean, string][] = [
    [isBlank(name), '请输入姓名'],
    [isBlank(mobile), '请输入联系方式'],
    [date === '', '请输入预约日期'],
    [isBlank(remark), '请输入到店日期'],
    [technician === null || !technician.jsName, '请选择你预约的技师'],
    [isOverCap(name, SHORT_CAP), `姓名不能超过${SHORT_CAP}个字`],
    [isOverCap(mobile, SHORT_CAP), `联系方式不能超过${SHORT_CAP}个字`],
    [isOverCap(remark, LONG_CAP), `备注不能超过${LONG_CAP}个字`],
  ];
  // The first failing row gives its text. When no row fails, find returns undefined, which becomes
  // the null that callers test for.
  return checks.find(([fails]) => fails)?.[1] ?? null;
}

/** The unpaid booking: name, telephone, technician, date and remark, recorded by the shop. */
export function AppointmentTechnicianPage({
  title,
  sellerid,
  imgs,
}: AppointmentTechnicianPageProps): ReactElement {
  const context = useBuildContext();
  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  const [date, setDate] = useState('');
  const [remark, setRemark] = useState('');
  // The whole record is kept, not just the name: the form shows `jsName`, while the booking sends
  // `jsId`.
  const [technician, setTechnician] = useState<Jslist | null>(null);

  // Kept and left running when the screen closes; a late answer changes nothing.
  const technicians = useWork(() => new JiShiHttpWork(), {
    startOnMount: true,
    params: JiShiHttpWork.params(sellerid),
    keep: true,
  });
  // Has no start on mount: it runs only when saveAppointment starts it. Its busy state also drives
  // the button.
  const booking = useWork(() => new SaveJishiHttpWork());

  const data = technicians.data;

  const openDetails = (banner: Imgs | null): void => {
    pushNewPage(context, <DetailsPage id={idText(banner?.goodsId)} sellerid={idText(sellerid)} />);
  };

  const chooseTechnician = async (): Promise<void> => {
    // Null entries are dropped before the keys are made, so that a key is an index into this same
    // list. From [A, null, B] the sheet offers A as "0" and B as "1", and a picked "1" gives B.
    const list = (data?.jslist ?? []).flatMap((t) => (t === null ? [] : [t]));
    const picked = await showActionSheet(context, {
      actions: list.map((t, i) => ({ key: String(i), text: t.jsName ?? '' })),
    });
    // An undefined pick keeps the earlier choice. The page may also have closed while the sheet
    // was up, so the technician work is asked whether it is still open before any state is set;
    // the date picker does the same.
    if (picked === undefined || !technicians.isOpen()) return;
    setTechnician(list[Number(picked)] ?? null);
  };

  const showData = async (): Promise<void> => {
    const picked = await showDatePickerSheet(context, {
      onChange: (moment) => {
        // getTimezoneOffset gives minutes behind UTC, so the sign is turned: UTC+8 reports -480
        // and prints 8. Part hours are cut off, so UTC+5:30 prints 5.
        console.log(
          `change ${momentText(moment)} in time zone ${Math.trunc(-moment.getTimezoneOffset() / 60)}`,
        );
      },
    });
    if (picked === undefined || !technicians.isOpen()) return;
    setDate(dateFieldText(picked));
    console.log(`confirm ${momentText(picked)}`);
  };

  // `chosen` is passed in as non-null, while the other entries are those of the render in which
  // the button was tapped. Typing during the request doesn't change what was sent.
  const saveAppointment = async (chosen: Jslist): Promise<void> => {
    const outcome = await booking.start(
      SaveJishiHttpWork.params(sellerid, chosen.jsId, name, mobile, date, remark),
    );
    // The page may have closed while the request ran. Its answer then brings neither a toast nor a
    // pop, so a late success can't disturb the navigation.
    if (!booking.isOpen()) return;
    if (!outcome.success) {
      // The entries stay for another try.
      Toast.show('预约失败，请稍后再试', context);
      return;
    }
    Toast.show('恭喜你！！预约成功', context);
    popRoute(context);
  };

  const onBook = (): void => {
    // The entries are checked before the busy state, so a tap that gets here with a bad entry
    // shows its toast even while a booking is under way.
    const failed = bookingRefusal({ name, mobile, date, remark, technician });
    if (failed !== null) {
      Toast.show(failed, context);
      return;
    }
    // One booking per tap that lands: nothing more while the last one is on its way.
    if (booking.isBusy() || technician === null) return;
    // The technician can't be null here: bookingRefusal has already turned that case away, and the
    // test just above makes it plain to TypeScript too.
    void saveAppointment(technician);
  };

  const buildCarousel = (): ReactElement => {
    // Without banners the box keeps its fixed height and stays empty, so the form below sits at
    // the same place either way.
    const banners = imgs ?? [];
    return (
      <div style={{ height: CAROUSEL_HEIGHT, flexShrink: 0 }} data-testid="booking-banners">
        {banners.length > 0 ? (
          <LazyCarousel
            height={CAROUSEL_HEIGHT}
            autoplay
            loop
            indicator
            items={banners.map((banner, i) => (
              <ImageLoadView
                key={i}
                imageUrl={banner?.adSrc ?? ''}
                fit="fill"
                placeholder={PLACEHOLDER}
                onTap={() => openDetails(banner)}
              />
            ))}
          />
        ) : null}
      </div>
    );
  };

  // An empty value shows the hint in grey instead, so callers pass '' for "nothing chosen".
  // `dropDown` adds the arrow and makes the box 5 pixels taller.
  const pickBox = (hint: string, value: string, onTap: () => void, dropDown = false): ReactElement => (
    <div role="button" style={{ ...boxStyle, height: dropDown ? 50 : 45, cursor: 'pointer' }} onClick={onTap}>
      <span style={{ flex: 1, color: value === '' ? hintColor : undefined }}>
        {value === '' ? hint : value}
      </span>
      {dropDown ? <span style={{ color: hintColor }}>▾</span> : null}
    </div>
  );

  // Called as a plain function, not used as a component. A component defined inside the page would
  // be a new type on each render, and React would then remount the input and lose its focus at
  // each keystroke.
  const inputBox = (
    placeholder: string,
    value: string,
    onChange: (text: string) => void,
    type: 'text' | 'tel' = 'text',
    inputMode?: 'numeric',
  ): ReactElement => (
    <label style={boxStyle}>
      <input
        style={inputStyle}
        type={type}
        inputMode={inputMode}
        placeholder={placeholder}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );

  const buildForm = (): ReactElement => (
    <div style={{ paddingBottom: 20 }}>
      {inputBox('您的姓名', name, setName)}
      {inputBox('您的联系方式', mobile, setMobile, 'tel')}
      {pickBox('预约理疗师', technician?.jsName ?? '', () => void chooseTechnician(), true)}
      {pickBox('预约到店日期', date, () => void showData())}
      {inputBox('备注', remark, setRemark, 'text', 'numeric')}
    </div>
  );

  const bottom = (
    <BusyButton busy={booking.busy} style={barStyle} onClick={onBook}>
      立即预约
    </BusyButton>
  );

  return (
    <PageScaffold title={title} centerTitle loading={data === null} bottom={bottom}>
      {data === null ? null : (
        <>
          {buildCarousel()}
          {buildForm()}
        </>
      )}
    </PageScaffold>
  );
}
