import type { ReactElement } from 'react';
import './spinner.css';

// The waiting arc of the loading views. It is the toolkit's spinner drawn in CSS alone: the
// toolkit's own pulls an animation library into the first screen's download.

export interface SpinnerProps {
  /** CSS colour of the arc. */
  color: string;
  /** Side in CSS pixels. */
  size: number;
}

const circumference = 15 * Math.PI * 2;

export function Spinner({ color, size }: SpinnerProps): ReactElement {
  return (
    <div role="progressbar" aria-busy="true" style={{ width: size, height: size }}>
      <svg className="tansiro-spinner-svg" viewBox="0 0 32 32">
        <circle
          className="tansiro-spinner-arc"
          fill="transparent"
          stroke={color}
          strokeWidth={2}
          strokeDasharray={circumference}
          strokeDashoffset={80}
          strokeLinecap="square"
          r={15}
          cx={16}
          cy={16}
        />
      </svg>
    </div>
  );
}
