import { Spinner } from '../../utils/spinner';
import type { CSSProperties, ReactElement } from 'react';
import { argb } from '../../res/colors';

const box: CSSProperties = {
  width: 100,
  height: 100,
  boxSizing: 'border-box',
  borderRadius: 8,
  background: argb(0xff2d3032),
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};

// The modal loading dialog's content: a spinner over an empty text line. Its route (opened by
// the screen-state base) refuses every way of closing but the one that hides it.
export function LoadDialog(): ReactElement {
  return (
    <div style={box} aria-busy="true">
      <Spinner color={argb(0xdd000000)} size={50} />
      <div style={{ marginTop: 20, height: '1.2em', fontSize: 14 }} />
    </div>
  );
}
