/*
 * Draws one row of the address book and, over it, a menu that opens as a growing circle. A
 * frame-driven value from 0 to 1 is turned by revealValue into the circle's size for MenuReveal.
 * Editing opens the form page, while deleting and changing the default mark call the service from
 * here. The row never changes its own address: after a success it fires an AddressEvent, and the
 * book's reload brings the new data.
 */
import { useEffect, useRef, useState, type CSSProperties, type MouseEvent, type ReactElement } from 'react';
import { useWork } from '../../../common/base/use_work';
import { showSheetPicker, type SheetControls } from '../../../common/widget/sheet_picker';
import { argb } from '../../../res/colors';
import { Icon } from '../../../res/custom_icon';
import { customIcon } from '../../../res/icon_data';
import { clampLines, Gaps } from '../../../res/styles';
import { TAP_TARGET } from '../../../res/tap_target';
import { anyEquals } from '../../../utils/any_number';
import { useBuildContext } from '../../../utils/navigator';
import { pushNewPage } from '../../../utils/route_util';
import { AddressDefaultHttpWork } from '../../api/address_default_http_work';
import { AddressDelHttpWork } from '../../api/address_del_http_work';
import type { IdValue, Mark } from '../../api/endpoint_params';
import type { Addrlist } from '../../data/order_info_confirm_data';
import { AddressEvent, eventBus } from '../../event/event_shop';
import { CreateEditAddressPage } from './create_edit_address_entry';
import { MenuReveal } from './menu_reveal';

export interface ItemAddressProps {
  address: Addrlist;
}

/**
 * Length of a full run in milliseconds, the same for opening and closing.
 */
const DURATION_MS = 450;
/**
 * At 1 the circle just reaches the row's top-left corner; ending at 1.1 carries it a little
 * beyond.
 */
const REVEAL_END = 1.1;

/**
 * Only differences between two readings are used, so either clock will do as long as one run keeps
 * to the same one.
 */
const now = (): number => (typeof performance === 'undefined' ? Date.now() : performance.now());
/**
 * Runs the callback once at the next frame, or after 16 ms where there are no animation frames,
 * and returns the function that calls it off.
 */
const nextFrame = (run: () => void): (() => void) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(run);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(run, 16);
  return () => clearTimeout(id);
};

/** A 0-to-1 value run forward or back over `durationMs`, drawing the caller at every frame. */
function useAnimationController(durationMs: number) {
  const [value, setValue] = useState(0);
  const current = useRef(0);
  // Calls off the frame that is still pending; null when no run is under way.
  const cancel = useRef<(() => void) | null>(null);
  // A row removed in mid-run, for example after its deletion, must not go on setting state.
  useEffect(() => () => cancel.current?.(), []);
  // Stops the run before it first; otherwise two runs would write the value in turn and the circle
  // would jump between them.
  const run = (from: number, to: number): void => {
    cancel.current?.();
    const start = now();
    const step = (): void => {
      // Progress follows elapsed time, not the number of frames: 225 ms into 450 gives 0.5, and a
      // late frame is held to 1. The last step therefore lands exactly on the target, and a
      // reverse run ends at a true 0.
      const t = Math.min(1, (now() - start) / durationMs);
      current.current = from + (to - from) * t;
      setValue(current.current);
      cancel.current = t < 1 ? nextFrame(step) : null;
    };
    current.current = from;
    // The start value is set at once, ahead of the first frame, so a reverse run keeps the menu
    // drawn without a gap.
    setValue(from);
    cancel.current = nextFrame(step);
  };
  return {
    value,
    forward: () => run(0, 1),
    // From the upper end: a reveal asked to start at 1.1 is held to the controller's bound.
    reverse: () => run(1, 0),
  };
}

/** The reveal value of the controller's value: eased out (sine), then spread over 0 to 1.1. */
export function revealValue(t: number): number {
  // Fast at first, slower towards the end: 0 gives 0, a third gives 1.1 × 0.5 = 0.55, and 1 gives
  // 1.1.
  return REVEAL_END * Math.sin((t * Math.PI) / 2);
}

/**
 * The relative position anchors the menu layer, which is laid over the row with inset 0; the
 * hidden overflow keeps it within the row.
 */
const rowStyle: CSSProperties = {
  position: 'relative',
  display: 'flex',
  alignItems: 'flex-start',
  padding: 15,
  background: '#fff',
  overflow: 'hidden',
};

const chipStyle: CSSProperties = {
  marginLeft: 8,
  padding: '1px 6px',
  borderRadius: 3,
  fontSize: 11,
  color: '#fff',
  background: argb(0xfff44336),
};

const addressStyle: CSSProperties = {
  ...clampLines(2),
  marginTop: 8,
  fontSize: 14,
  color: argb(0xff666666),
  wordBreak: 'break-all',
};

const menuBlock: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-evenly',
  background: argb(0xaa000000),
};

const menuButton: CSSProperties = {
  minWidth: 72,
  height: 32,
  padding: '0 12px',
  border: 'none',
  borderRadius: 16,
  background: '#fff',
  fontSize: 14,
};

const sheetButton: CSSProperties = {
  display: 'block',
  width: '100%',
  height: 50,
  border: 'none',
  background: '#fff',
  fontSize: 16,
};

/**
 * Confirming does not close the sheet by itself: addressDel does that once the service has agreed.
 * Cancelling closes it directly through the controls.
 */
function DeleteSheet({ onConfirm, controls }: { onConfirm: () => void; controls: SheetControls<boolean> }) {
  return (
    <div>
      <p style={{ margin: 0, padding: 16, textAlign: 'center', fontSize: 15, color: argb(0xff333333) }}>
        是否确认删除，防止错误操作
      </p>
      {Gaps.line}
      <button type="button" style={{ ...sheetButton, color: argb(0xfff44336) }} onClick={onConfirm}>
        确认删除
      </button>
      {Gaps.line}
      <button type="button" style={{ ...sheetButton, color: argb(0xff999999) }} onClick={controls.cancel}>
        取消
      </button>
    </div>
  );
}

/** One address of the book, with its menu for editing, deleting and the default mark. */
export function ItemAddress({ address }: ItemAddressProps): ReactElement {
  const context = useBuildContext();
  // Kept beside the animation value because that value is still 0 when the menu opens; the menu is
  // drawn while either of the two says so.
  const [menuShown, setMenuShown] = useState(false);
  const controller = useAnimationController(DURATION_MS);
  const deletion = useWork(() => new AddressDelHttpWork());
  const defaultMark = useWork(() => new AddressDefaultHttpWork());
  // The sheet asks for the row's id when "确认删除" is tapped, not when it opened.
  const latest = useRef(address);
  useEffect(() => {
    latest.current = address;
  });

  const addressDel = async (addid: IdValue, controls: SheetControls<boolean>): Promise<void> => {
    const outcome = await deletion.start(AddressDelHttpWork.params(addid));
    // A failed deletion leaves the sheet open, with the row still in the book.
    if (!outcome.success) return;
    eventBus.fire(new AddressEvent(true));
    // Closes this very sheet: the user may have closed it already, and then nothing else closes.
    controls.done(true);
  };

  // Sends the mark it is given. The menu passes 1 for a row whose isDefault equals 0 and 0 for
  // others, so the same button also takes the mark away.
  const addressDefault = async (addid: IdValue, isdefault: Mark): Promise<void> => {
    const outcome = await defaultMark.start(AddressDefaultHttpWork.params(addid, isdefault));
    // The book reloads as a whole, which also refreshes the marks of the other rows.
    if (outcome.success) eventBus.fire(new AddressEvent(true));
  };

  const showDeleteBottomSheet = (): void => {
    // The controls are those of this one sheet and travel with the request, so its answer can
    // close no other.
    void showSheetPicker<boolean>(context, (controls) => (
      <DeleteSheet controls={controls} onConfirm={() => void addressDel(latest.current.addrId, controls)} />
    ));
  };

  const openMenu = (): void => {
    controller.forward();
    setMenuShown(true);
  };

  // The circle shrinks back into its corner; the menu stays in place until it is empty.
  const closeMenu = (): void => {
    // Starts again from 1 and runs down to 0; the menu is removed when the value arrives there.
    controller.reverse();
    setMenuShown(false);
  };

  const choose = (event: MouseEvent, action: () => void): void => {
    // The buttons lie inside the menu layer, which closes on a click, and inside the book's row,
    // which picks the address in pick mode. Without this stop, one tap would do those things too.
    event.stopPropagation();
    closeMenu();
    action();
  };

  const buildMarkView = (): ReactElement => (
    <MenuReveal revealPercent={revealValue(controller.value)}>
      <div
        role="presentation"
        data-testid="address-menu"
        style={menuBlock}
        onClick={(event) => {
          // A tap beside the buttons only closes the menu; it must not reach the book's row and
          // pick the address.
          event.stopPropagation();
          closeMenu();
        }}
      >
        <button
          type="button"
          style={{ ...menuButton, color: argb(0xff4688fa) }}
          onClick={(e) =>
            choose(e, () =>
              pushNewPage(context, <CreateEditAddressPage title="修改地址" addid={1} address={address} />),
            )
          }
        >
          编辑
        </button>
        <button
          type="button"
          style={{ ...menuButton, color: argb(0xfff44336) }}
          onClick={(e) => choose(e, showDeleteBottomSheet)}
        >
          删除
        </button>
        <button
          type="button"
          style={{ ...menuButton, color: argb(0xff999999) }}
          onClick={(e) =>
            choose(e, () => void addressDefault(address.addrId, anyEquals(address.isDefault, 0) ? 1 : 0))
          }
        >
          设为默认
        </button>
      </div>
    </MenuReveal>
  );

  // The menu layer is the last child, so it lies over the text and the icon, and it is mounted
  // only while open or shrinking.
  return (
    <div style={rowStyle}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', fontSize: 15, color: argb(0xff333333) }}>
          <span style={{ fontWeight: 'bold' }}>{address.shrName ?? ''}</span>
          <span style={{ marginLeft: 12 }}>{address.mobile ?? ''}</span>
          {anyEquals(address.isDefault, 1) ? <span style={chipStyle}>默认</span> : null}
        </div>
        <div style={addressStyle}>
          {`${address.provinceName ?? ''}${address.cityName ?? ''}${address.address ?? ''}`}
        </div>
      </div>
      <button
        type="button"
        aria-label="菜单"
        className={TAP_TARGET}
        style={{
          width: 20,
          height: 20,
          padding: 0,
          border: 'none',
          background: 'transparent',
          flexShrink: 0,
          color: argb(0xff999999),
        }}
        onClick={(event) => {
          // Keeps the tap on the icon from also picking the address when the book is in pick mode.
          event.stopPropagation();
          openMenu();
        }}
      >
        <Icon icon={customIcon(0xe608)} size={20} />
      </button>
      {menuShown || controller.value > 0 ? buildMarkView() : null}
    </div>
  );
}
