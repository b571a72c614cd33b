/*
 * Holds the form that creates or changes a delivery address, and the checks its texts must pass.
 * Four text controllers and the chosen region feed canSubmitAddress, whose answer turns the submit
 * button on or off; addressTooLong is asked later, when the button is tapped. A save sends the
 * texts, region and default mark in one request. Success fires an AddressEvent, on which the
 * address book reloads, and closes the page; failure leaves the form as it was.
 */
import { Switch } from 'antd-mobile';
import '../../../utils/toolkit_setup';
import { useState, type CSSProperties, type ReactElement } from 'react';
import { PageScaffold } from '../../../common/base/page_scaffold';
import { useWork } from '../../../common/base/use_work';
import { KeyboardActionsContainer } from '../../../common/widget/keyboard_actions';
import { showCascadePickerSheet } from '../../../common/widget/sheet_picker';
import { argb } from '../../../res/colors';
import { Icon } from '../../../res/custom_icon';
import { chevronRightIcon } from '../../../res/icon_data';
import { Gaps } from '../../../res/styles';
import { Button } from '../../../ui/button';
import { SelectTextItem } from '../../../ui/select_text_item';
import { formLabelStyle, formRowStyle, TextFieldItem } from '../../../ui/text_field_item';
import { useControllersListener, useFocusNode, useTextController } from '../../../ui/text_controller';
import { showNativeToast } from '../../../platform/native_toast';
import { anyEquals } from '../../../utils/any_number';
import { isBlank, isOverCap, SHORT_CAP, LONG_CAP } from '../../../utils/form_text';
import { popRoute, useBuildContext } from '../../../utils/navigator';
import { Utils } from '../../../utils/utils';
import { AddressEditHttpWork } from '../../api/address_edit_http_work';
import type { Addrlist } from '../../data/order_info_confirm_data';
import { AddressEvent, eventBus } from '../../event/event_shop';

export interface CreateEditAddressPageProps {
  title: string;
  /** 0 when creating; the edited address's own id is what a save sends. */
  addid: number;
  /** The address to change; none when creating. */
  address?: Addrlist | null;
}

/**
 * Both the text shown while no region is chosen and the marker canSubmitAddress compares with, so
 * savedRegion and that test must share this constant.
 */
const NO_REGION = '请选择';
const TAGS = ['家', '公司', '学校'] as const;
// Eight blanks between the two characters line the label up with the others.
const TAG_LABEL = '标        签';

export interface AddressFormTexts {
  name: string;
  phone: string;
  detail: string;
  zip: string;
  areaText: string;
}

/** Whether "提交" may be tapped, tested in this order; a name or detail of blanks is none. */
export function canSubmitAddress({ name, phone, detail, zip, areaText }: AddressFormTexts): boolean {
  // Only the length is tested, not the characters: ten digits fail, eleven pass.
  if (phone.length < 11) return false;
  // The zip code is optional: an empty one passes, "1234" fails, and six characters pass.
  if (zip.length > 0 && zip.length < 6) return false;
  if (isBlank(detail)) return false;
  if (isBlank(name)) return false;
  // The placeholder is itself a non-empty text, so the length test alone would let a form without
  // a region through.
  return areaText.length > 0 && areaText !== NO_REGION;
}

/** Why the texts cannot be sent as they are, or null: one the service cannot take is refused here. */
export function addressTooLong({ name, detail }: Pick<AddressFormTexts, 'name' | 'detail'>): string | null {
  // The name is tested first, so when both texts are over their caps only the name's message is
  // given.
  if (isOverCap(name, SHORT_CAP)) return `收货人姓名不能超过${SHORT_CAP}个字`;
  if (isOverCap(detail, LONG_CAP)) return `详细地址不能超过${LONG_CAP}个字`;
  return null;
}

/**
 * An empty province stands for "nothing chosen yet"; areaText then holds the placeholder,
 * otherwise the joined label.
 */
interface Region {
  province: string;
  city: string;
  county: string;
  areaText: string;
}

/**
 * Joins the three names with single blanks: "A", "B" and "C" give "A B C". Saved and newly picked
 * regions both pass through here, so they read alike.
 */
function regionLabel(province: string, city: string, county: string): string {
  return `${province} ${city} ${county}`;
}

// The saved region whole, district included: a save without a new pick keeps it on the service.
function savedRegion(address: Addrlist | null | undefined): Region {
  // Without an address the names stay empty, which makes choiceArea open the picker with no preset
  // value.
  if (!address) return { province: '', city: '', county: '', areaText: NO_REGION };
  const province = address.provinceName ?? '';
  const city = address.cityName ?? '';
  const county = address.areaName ?? '';
  return { province, city, county, areaText: regionLabel(province, city, county) };
}

const chipStyle: CSSProperties = {
  marginRight: 12,
  padding: '4px 14px',
  border: 'none',
  borderRadius: 14,
  fontSize: 13,
  color: '#fff',
};

/** Creates an address, or changes one of the book. */
export function CreateEditAddressPage({ title, address }: CreateEditAddressPageProps): ReactElement {
  const context = useBuildContext();
  const name = useTextController(address?.shrName ?? '');
  const phone = useTextController(address?.mobile ?? '');
  const detail = useTextController(address?.address ?? '');
  const zip = useTextController(address?.zipcode ?? '');
  // Focus moves from name to phone and from detail to zip through these nodes; each is handed to
  // one field as its own and to the field before it as the next.
  const phoneFocus = useFocusNode();
  const zipFocus = useFocusNode();
  const [region, setRegion] = useState(() => savedRegion(address));
  // A new address starts without the default mark; an edited one starts with the mark it was
  // loaded with.
  const [isDefault, setIsDefault] = useState(() => (address ? anyEquals(address.isDefault, 1) : false));
  const [tag, setTag] = useState('');
  // Gathers the current texts for the check. The region label comes in as an argument because a
  // region just picked is not in state until the next render.
  const texts = (areaText: string): AddressFormTexts => ({
    name: name.text,
    phone: phone.text,
    detail: detail.text,
    zip: zip.text,
    areaText,
  });
  // Worked out from the initial texts, so an edited address that is already complete can be
  // submitted without touching a field.
  const [canSubmit, setCanSubmit] = useState(() => canSubmitAddress(texts(region.areaText)));
  // Typing in any of the four fields repeats the check. A region is not a controller, so
  // choiceArea repeats it on its own.
  useControllersListener([name, phone, detail, zip], () =>
    setCanSubmit(canSubmitAddress(texts(region.areaText))),
  );
  const save = useWork(() => new AddressEditHttpWork());

  const choiceArea = async (): Promise<void> => {
    // The picker opens on the present region when there is one, in the order province, city,
    // county.
    const current = region.province === '' ? undefined : [region.province, region.city, region.county];
    // The division table is most of the form's script: it loads when the picker is first wanted.
    const { regionOptions } = await import('./region_options');
    // The page may have been closed while the table was loading; no sheet is opened then.
    if (!save.isOpen()) return;
    const picked = await showCascadePickerSheet(context, {
      title: '选择地区',
      options: regionOptions(),
      value: current,
    });
    // A dismissed sheet or a page closed meanwhile leaves the region as it was.
    if (!picked || picked.length === 0 || !save.isOpen()) return;
    // A pick with fewer than three levels fills the missing ones with empty texts.
    const [province = '', city = '', county = ''] = picked;
    const next = { province, city, county, areaText: regionLabel(province, city, county) };
    setRegion(next);
    // Uses next, not region: this closure still sees the old region, and a first pick would
    // otherwise leave the button off.
    setCanSubmit(canSubmitAddress(texts(next.areaText)));
  };

  const submitData = async (): Promise<void> => {
    // One save at a time: a second tap while the first runs would store the address twice.
    if (save.isBusy()) return;
    // Tested before the request starts, so an over-long text costs no call and the button stays
    // usable after the toast.
    const tooLong = addressTooLong({ name: name.text, detail: detail.text });
    if (tooLong !== null) {
      void showNativeToast(tooLong);
      return;
    }
    const outcome = await save.start(
      AddressEditHttpWork.params(address, {
        mobile: phone.text,
        shrname: name.text,
        province: region.province,
        city: region.city,
        area: region.areaText,
        address: detail.text,
        zipcode: zip.text,
        isDefault,
      }),
    );
    if (!outcome.success) {
      // The entries stay for another try.
      if (save.isOpen()) void showNativeToast(outcome.failureText('地址保存失败，请稍后再试'));
      return;
    }
    // The bus delivers on a later turn, so popRoute below is called before the book begins to
    // reload.
    eventBus.fire(new AddressEvent(true));
    popRoute(context);
  };

  // A tap anywhere on the default row flips the mark. The span around the switch stops its clicks
  // from reaching the row; otherwise one tap would set the mark through onChange and flip it back
  // through the row.
  const form = (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <TextFieldItem
        controller={name}
        title="联  系  人"
        hintText="请输入收货人姓名"
        nextFocusNode={phoneFocus}
      />
      {Gaps.line}
      <TextFieldItem
        controller={phone}
        title="联系方式"
        hintText="请输入联系人电话"
        keyboardType="phone"
        focusNode={phoneFocus}
        maxLength={11}
      />
      {Gaps.line}
      <SelectTextItem
        title="所在地区"
        content={region.areaText}
        textAlign="right"
        height={55}
        trailing={<Icon icon={chevronRightIcon} size={20} color={0xff999999} />}
        onTap={() => void choiceArea()}
      />
      {Gaps.line}
      <TextFieldItem
        controller={detail}
        title="详细地址"
        hintText="请输入详细地址"
        maxLines={3}
        nextFocusNode={zipFocus}
      />
      {Gaps.line}
      <TextFieldItem
        controller={zip}
        title="邮政编码"
        hintText="请输入邮政编码"
        keyboardType="number"
        focusNode={zipFocus}
        maxLength={6}
      />
      {Gaps.line}
      <div role="button" tabIndex={0} style={formRowStyle} onClick={() => setIsDefault((on) => !on)}>
        <span style={{ ...formLabelStyle, flex: 1 }}>默认地址</span>
        <span onClick={(e) => e.stopPropagation()}>
          <Switch checked={isDefault} onChange={setIsDefault} aria-label="默认地址" />
        </span>
      </div>
      {Gaps.line}
      <div style={formRowStyle}>
        <span style={formLabelStyle}>{TAG_LABEL}</span>
        {TAGS.map((chip) => (
          <button
            key={chip}
            type="button"
            aria-pressed={tag === chip}
            style={{ ...chipStyle, background: argb(tag === chip ? 0xfff44336 : 0xffcccccc) }}
            onClick={() => setTag((current) => (current === chip ? '' : chip))}
          >
            {chip}
          </button>
        ))}
      </div>
      {Gaps.line}
    </div>
  );

  // The button has no handler while canSubmit is false, and shows its loading state while the save
  // runs. The keyboard container is enabled on iOS only.
  return (
    <PageScaffold
      title={title}
      scroll={false}
      background={0xfff5f5f5}
      bottom={
        <div style={{ paddingBottom: 'env(safe-area-inset-bottom)', background: '#fff' }}>
          <Button
            text="提交"
            borderRadius={0}
            loading={save.busy}
            onPressed={canSubmit ? () => void submitData() : undefined}
          />
        </div>
      }
    >
      <KeyboardActionsContainer enabled={Utils.isIOS}>{form}</KeyboardActionsContainer>
    </PageScaffold>
  );
}
