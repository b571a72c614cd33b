import { CascadePickerView, DatePickerView, type CascadePickerOption } from 'antd-mobile';
import '../../utils/toolkit_setup';
import { useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { argb } from '../../res/colors';
import { showModalBottomSheet, type BuildContext, type RouteHandle } from '../../utils/navigator';

// The toolkit's pickers and pop-ups, each shown as a sheet route of the navigator: the back
// action closes them first, and none outlives the page that opened it.

export interface SheetControls<T> {
  /** Closes the sheet with a result. */
  done(value: T): void;
  /** Closes the sheet without one. */
  cancel(): void;
}

export interface SheetOptions {
  /** A tap on the dim area closes the sheet; on by default. */
  barrierDismissible?: boolean;
}

/** Shows `render`'s content as a bottom sheet; settles with the value given to `done`, or undefined. */
export function showSheetPicker<T>(
  context: BuildContext,
  render: (controls: SheetControls<T>) => ReactElement,
  options: SheetOptions = {},
): RouteHandle<T> {
  let handle: RouteHandle<T> | null = null;
  const controls: SheetControls<T> = {
    done: (value) => handle?.close(value),
    cancel: () => handle?.close(),
  };
  handle = showModalBottomSheet<T>(context, render(controls), options);
  return handle;
}

const headerStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 44,
  borderBottom: `1px solid ${argb(0xffeeeeee)}`,
};

const headerButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  fontSize: 15,
  padding: '0 16px',
  height: '100%',
};

function PickerHeader({
  title,
  onCancel,
  onConfirm,
}: {
  title?: ReactNode;
  onCancel: () => void;
  onConfirm: () => void;
}): ReactElement {
  return (
    <div style={headerStyle}>
      <button type="button" style={{ ...headerButton, color: argb(0xff999999) }} onClick={onCancel}>
        取消
      </button>
      <div style={{ flex: 1, textAlign: 'center', fontSize: 16 }}>{title}</div>
      <button type="button" style={{ ...headerButton, color: argb(0xff1677ff) }} onClick={onConfirm}>
        确定
      </button>
    </div>
  );
}

export interface DatePickerSheetOptions extends SheetOptions {
  title?: ReactNode;
  /** The moment shown first; now when absent. */
  value?: Date;
  min?: Date;
  max?: Date;
  precision?: 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second';
  /** Told every moment the wheels come to while the sheet is open. */
  onChange?: (value: Date) => void;
}

function DateSheet({
  options,
  controls,
}: {
  options: DatePickerSheetOptions;
  controls: SheetControls<Date>;
}): ReactElement {
  const [value, setValue] = useState(() => options.value ?? new Date());
  return (
    <div>
      <PickerHeader title={options.title} onCancel={controls.cancel} onConfirm={() => controls.done(value)} />
      <DatePickerView
        value={value}
        onChange={(next) => {
          setValue(next);
          options.onChange?.(next);
        }}
        min={options.min}
        max={options.max}
        precision={options.precision ?? 'minute'}
        renderLabel={dateLabel}
      />
    </div>
  );
}

const dateUnits: Record<string, string> = {
  year: '年',
  month: '月',
  day: '日',
  hour: '时',
  minute: '分',
  second: '秒',
};

function dateLabel(type: string, data: number): string {
  return `${data}${dateUnits[type] ?? ''}`;
}

/** The bottom date-time picker; settles with the confirmed moment, or undefined when dismissed. */
export function showDatePickerSheet(
  context: BuildContext,
  options: DatePickerSheetOptions = {},
): RouteHandle<Date> {
  return showSheetPicker<Date>(
    context,
    (controls) => <DateSheet options={options} controls={controls} />,
    options,
  );
}

export interface CascadePickerSheetOptions extends SheetOptions {
  title?: ReactNode;
  options: CascadePickerOption[];
  value?: string[];
}

function CascadeSheet({
  options,
  controls,
}: {
  options: CascadePickerSheetOptions;
  controls: SheetControls<string[]>;
}): ReactElement {
  const [value, setValue] = useState<(string | number | null)[]>(() => options.value ?? []);
  return (
    <div>
      <PickerHeader
        title={options.title}
        onCancel={controls.cancel}
        onConfirm={() => controls.done(value.filter((v) => v !== null).map(String))}
      />
      <CascadePickerView options={options.options} value={value} onChange={setValue} />
    </div>
  );
}

/** The cascade picker (province, city, district...); settles with the picked values, or undefined. */
export function showCascadePickerSheet(
  context: BuildContext,
  options: CascadePickerSheetOptions,
): RouteHandle<string[]> {
  return showSheetPicker<string[]>(
    context,
    (controls) => <CascadeSheet options={options} controls={controls} />,
    options,
  );
}

export interface SheetAction<K extends string> {
  key: K;
  text: ReactNode;
  /** Drawn in red, for a destructive choice. */
  danger?: boolean;
}

export interface ActionSheetOptions<K extends string> extends SheetOptions {
  /** A line above the actions. */
  extra?: ReactNode;
  actions: readonly SheetAction<K>[];
  /** The cancel row's text; none when absent. */
  cancelText?: ReactNode;
}

const actionRow: CSSProperties = {
  display: 'block',
  width: '100%',
  height: 50,
  border: 'none',
  borderTop: `1px solid ${argb(0xffeeeeee)}`,
  background: '#fff',
  fontSize: 16,
};

/** A list of choices at the bottom; settles with the tapped action's key, or undefined. */
export function showActionSheet<K extends string>(
  context: BuildContext,
  options: ActionSheetOptions<K>,
): RouteHandle<K> {
  return showSheetPicker<K>(
    context,
    (controls) => (
      <div>
        {options.extra !== undefined ? (
          <div style={{ padding: 16, textAlign: 'center', color: argb(0xff999999), fontSize: 14 }}>
            {options.extra}
          </div>
        ) : null}
        {options.actions.map((action) => (
          <button
            key={action.key}
            type="button"
            style={{ ...actionRow, color: action.danger ? argb(0xfff44336) : argb(0xff333333) }}
            onClick={() => controls.done(action.key)}
          >
            {action.text}
          </button>
        ))}
        {options.cancelText !== undefined ? (
          <button
            type="button"
            style={{ ...actionRow, borderTop: `8px solid ${argb(0xffeeeeee)}` }}
            onClick={controls.cancel}
          >
            {options.cancelText}
          </button>
        ) : null}
      </div>
    ),
    options,
  );
}
