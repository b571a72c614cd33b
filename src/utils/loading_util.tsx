import { useLayoutEffect, type ReactElement } from 'react';
import { markBusy } from './idle_work';
import { Spinner } from './spinner';
import { argb } from '../res/colors';

export interface LoadingWidgetOptions {
  bgColor?: number;
  /**
   * Leaving this out gives the default text, while null gives an empty span: defaults replace only
   * undefined.
   */
  text?: string | null;
}

/** The in-page waiting view a screen shows in place of its content until its data is there. */
export function getLoadingWidget(options: LoadingWidgetOptions = {}): ReactElement {
  return <LoadingView {...options} />;
}

function LoadingView({ bgColor = 0x4b000000, text = '加载中...' }: LoadingWidgetOptions): ReactElement {
  // A screen waiting for its content keeps work that can wait from taking time from it.
  useLayoutEffect(markBusy, []);
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'transparent',
      }}
    >
      <div
        data-testid="loading-panel"
        style={{
          width: 120,
          height: 120,
          flexShrink: 0,
          borderRadius: 8,
          backgroundColor: argb(bgColor),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Spinner color={argb(0xdd000000)} size={50} />
        <div style={{ height: 20, flexShrink: 0 }} />
        <span>{text ?? ''}</span>
      </div>
    </div>
  );
}
