import type { ReactElement } from 'react';
import { assetUrl } from '../res/assets';
import { Gaps } from '../res/styles';

export interface EmptyPageProps {
  text: string;
  /** Asset path of the picture. */
  image: string;
}

/** What an empty list shows: the text over a picture, centred. */
export function EmptyPage({ text, image }: EmptyPageProps): ReactElement {
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span>{text}</span>
      {Gaps.vGap20}
      <img
        src={assetUrl(image)}
        alt=""
        style={{ display: 'block', width: 150, height: 150, objectFit: 'contain' }}
      />
    </div>
  );
}
