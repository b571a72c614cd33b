import { useEffect, useMemo, useState, type CSSProperties, type ReactElement } from 'react';
import { assetUrl } from '../res/assets';
import './image_load_view.css';
import { usePressFeedback } from './press_feedback';

/** How a picture fills its box; fill stretches it, ignoring its aspect ratio. */
export type BoxFit = 'fill' | 'contain' | 'cover' | 'none' | 'scaleDown';

export interface ImageLoadViewProps {
  imageUrl: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  /** An asset path, or the bytes of a picture. */
  placeholder?: string | Uint8Array;
  onTap?: () => void;
  borderRadius?: number;
}

const DEFAULT_PLACEHOLDER = 'images/wallfy.png';
const PLACEHOLDER_OUT_MS = 300;
const PICTURE_IN_MS = 700;

const objectFit: Record<BoxFit, CSSProperties['objectFit']> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  none: 'none',
  scaleDown: 'scale-down',
};

/** A network picture that shows its placeholder until it has loaded, then fades in. */
export function ImageLoadView({
  imageUrl,
  width,
  height,
  fit = 'fill',
  placeholder = DEFAULT_PLACEHOLDER,
  onTap,
  borderRadius,
}: ImageLoadViewProps): ReactElement {
  const press = usePressFeedback(onTap !== undefined);
  const placeholderSrc = useMemo(() => placeholderUrl(placeholder), [placeholder]);
  return (
    <div
      role={onTap ? 'button' : undefined}
      onClick={onTap && (() => onTap())}
      {...(onTap ? press.handlers : {})}
      className="tansiro-picture-box"
      style={{
        // Inline, as the corner radius it clips to.
        overflow: 'hidden',
        width: width ?? '100%',
        height: height ?? '100%',
        borderRadius,
        cursor: onTap ? 'pointer' : undefined,
        ...press.style,
      }}
    >
      {placeholderSrc !== null && (
        // A new address starts over from the placeholder.
        <FadeInPicture key={imageUrl} imageUrl={imageUrl} placeholderSrc={placeholderSrc} fit={fit} />
      )}
    </div>
  );
}

type Phase = 'waiting' | 'failed' | 'placeholderOut' | 'pictureIn';

// Pictures that have been shown once in this run: like an image in memory, one of them shows at
// once when drawn again (a carousel taking over from its first picture) instead of fading in anew.
const shownPictures = new Set<string>();

/** For tests: every picture fades in again. */
export function forgetShownPicturesForTesting(): void {
  shownPictures.clear();
}

function FadeInPicture({
  imageUrl,
  placeholderSrc,
  fit,
}: {
  imageUrl: string;
  placeholderSrc: string;
  fit: BoxFit;
}): ReactElement {
  const src = useMemo(() => networkAddress(imageUrl), [imageUrl]);
  // A picture shown before is at hand: it is drawn with the first frame, not left to the lazy
  // loading's later look at the layout (which leaves the box empty meanwhile).
  const [shownBefore] = useState(() => src !== null && shownPictures.has(src));
  const [phase, setPhase] = useState<Phase>(shownBefore ? 'pictureIn' : 'waiting');

  useEffect(() => {
    if (phase !== 'placeholderOut') return;
    const timer = setTimeout(() => setPhase('pictureIn'), PLACEHOLDER_OUT_MS);
    return () => clearTimeout(timer);
  }, [phase]);

  const loaded = phase === 'placeholderOut' || phase === 'pictureIn';
  const styles = pictureStyles[fit];
  return (
    <>
      {/* Once the picture is in, its placeholder (invisible under it by then) is no longer drawn. */}
      {phase === 'pictureIn' ? null : (
        <img
          src={placeholderSrc}
          alt=""
          data-role="placeholder"
          aria-hidden="true"
          className="tansiro-picture"
          style={loaded ? styles.placeholderOut : styles.placeholder}
        />
      )}
      {src !== null && phase !== 'failed' && (
        <img
          src={src}
          alt=""
          data-role="picture"
          className="tansiro-picture"
          loading={shownBefore ? undefined : 'lazy'}
          onLoad={() => {
            shownPictures.add(src);
            setPhase((p) => (p === 'waiting' ? 'placeholderOut' : p));
          }}
          onError={() => setPhase('failed')}
          style={
            phase === 'pictureIn' ? styles.pictureIn : loaded ? styles.pictureLoaded : styles.pictureWaiting
          }
        />
      )}
    </>
  );
}

interface PictureStyles {
  readonly placeholder: CSSProperties;
  readonly placeholderOut: CSSProperties;
  readonly pictureWaiting: CSSProperties;
  readonly pictureLoaded: CSSProperties;
  readonly pictureIn: CSSProperties;
}

/** The styles of a fit's two pictures in each phase, made once rather than at every render. */
function stylesOf(fit: BoxFit): PictureStyles {
  // With the class's block, full size and centre.
  const picture: CSSProperties = { objectFit: objectFit[fit] };
  // Whichever picture is not settled lies over the other, so the box keeps the size of the one shown.
  const over: CSSProperties = { position: 'absolute', top: 0, left: 0 };
  const placeholderFade = `opacity ${PLACEHOLDER_OUT_MS}ms ease-out`;
  const pictureFade = `opacity ${PICTURE_IN_MS}ms ease-in`;
  return {
    placeholder: { ...picture, opacity: 1, transition: placeholderFade },
    placeholderOut: { ...picture, ...over, opacity: 0, transition: placeholderFade },
    pictureWaiting: { ...picture, ...over, opacity: 0, transition: pictureFade },
    pictureLoaded: { ...picture, opacity: 0, transition: pictureFade },
    pictureIn: { ...picture, opacity: 1, transition: pictureFade },
  };
}

const pictureStyles = Object.fromEntries(
  (Object.keys(objectFit) as BoxFit[]).map((fit) => [fit, stylesOf(fit)]),
) as Record<BoxFit, PictureStyles>;

/** Only an http(s) address counts as a network picture; anything else keeps the placeholder. */
export function networkAddress(imageUrl: string): string | null {
  if (imageUrl.trim() === '') return null;
  try {
    const url = new URL(imageUrl, document.baseURI);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

function placeholderUrl(placeholder: unknown): string | null {
  if (typeof placeholder === 'string') return assetUrl(placeholder);
  if (placeholder instanceof Uint8Array) return bytesUrl(placeholder);
  return null;
}

function bytesUrl(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return `data:${sniffImageType(bytes)};base64,${btoa(binary)}`;
}

function sniffImageType(b: Uint8Array): string {
  if (b[0] === 0xff && b[1] === 0xd8) return 'image/jpeg';
  if (b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) return 'image/gif';
  if (b[0] === 0x52 && b[1] === 0x49 && b[8] === 0x57 && b[9] === 0x45) return 'image/webp';
  return 'image/png';
}
