import type { CSSProperties, ReactElement } from 'react';
import { argb } from '../res/colors';
import { Utils } from '../utils/utils';

export interface ToolBarProps {
  /** 0xAARRGGBB. */
  backgroundColor: number;
  title: string;
  centerTitle: boolean;
  style?: CSSProperties;
}

const titleStyle: CSSProperties = {
  fontSize: 18,
  fontWeight: 500,
  color: '#fff',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** A plain bar as high as the status bar and a toolbar, with its title in white below the status bar. */
export function ToolBar({ backgroundColor, title, centerTitle, style }: ToolBarProps): ReactElement {
  return (
    <div
      style={{
        width: '100%',
        height: Utils.navigationBarHeight,
        boxSizing: 'border-box',
        paddingTop: Utils.topSafeHeight,
        background: argb(backgroundColor),
        ...style,
      }}
    >
      <div
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: centerTitle ? 'center' : 'flex-start',
          padding: '0 16px',
        }}
      >
        <span style={titleStyle}>{title}</span>
      </div>
    </div>
  );
}
