import type { CSSProperties, ReactElement } from 'react';
import { Utils } from '../utils/utils';
import { ToolBar } from './toolbar';

export interface ChangeAppBarProps {
  title: string;
  /** 0xAARRGGBB of the coloured layer. */
  barColor: number;
  /** Of the coloured layer, 0 to 1. */
  opacity: number;
  centerTitle: boolean;
}

const layer: CSSProperties = { position: 'absolute', top: 0, left: 0, width: '100%' };

/**
 * A title bar over a header picture: the title stays readable in white, and a coloured bar with
 * the same title covers it as `opacity` grows.
 */
export function ChangeAppBar({ title, barColor, opacity, centerTitle }: ChangeAppBarProps): ReactElement {
  const height = Utils.navigationBarHeight;
  return (
    <div
      data-testid="change-app-bar"
      style={{ position: 'relative', width: '100%', height, pointerEvents: 'none' }}
    >
      <ToolBar backgroundColor={0x00000000} title={title} centerTitle={centerTitle} style={layer} />
      <div
        aria-hidden="true"
        style={{
          ...layer,
          height,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: centerTitle ? 'center' : 'flex-start',
          padding: `${Utils.topSafeHeight}px 16px 0`,
          fontSize: 18,
          fontWeight: 500,
          color: '#fff',
        }}
      >
        {title}
      </div>
      <ToolBar
        backgroundColor={barColor}
        title={title}
        centerTitle={centerTitle}
        style={{ ...layer, opacity }}
      />
    </div>
  );
}
