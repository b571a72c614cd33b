import { useEffect, useMemo, useState, type ReactElement } from 'react';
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
// The placeholder's fade out (its class's transition is as long).
const PLACEHOLDER_OUT_MS = 300;

// The fit's class (image_load_view.css), named after the CSS value it sets.
const fitClass: Record<BoxFit, string> = {
  fill: 'tansiro-fit-fill',
  contain: 'tansiro-fit-contain',
  cover: 'tansiro-fit-cover',
  none: 'tansiro-fit-none',
  scaleDown: 'tansiro-fit-scale-down',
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
      className={onTap ? 'tansiro-picture-box tansiro-picture-tap' : 'tansiro-picture-box'}
      // Only what a picture gives itself; the class holds the rest (clipped, full size by default).
      style={{ width, height, borderRadius, ...press.style }}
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
  const classes = pictureClasses[fit];
  return (
    <>
      {/* Once the picture is in, its placeholder (invisible under it by then) is no longer drawn. */}
      {phase === 'pictureIn' ? null : (
        <img
          src={placeholderSrc}
          alt=""
          data-role="placeholder"
          aria-hidden="true"
          className={loaded ? classes.placeholderOut : classes.placeholder}
        />
      )}
      {src !== null && phase !== 'failed' && (
        <img
          src={src}
          alt=""
          data-role="picture"
          className={
            phase === 'pictureIn'
              ? classes.pictureIn
              : loaded
                ? classes.pictureLoaded
                : classes.pictureWaiting
          }
          loading={shownBefore ? undefined : 'lazy'}
          onLoad={() => {
            shownPictures.add(src);
            setPhase((p) => (p === 'waiting' ? 'placeholderOut' : p));
          }}
          onError={() => setPhase('failed')}
        />
      )}
    </>
  );
}

interface PictureClasses {
  readonly placeholder: string;
  readonly placeholderOut: string;
  readonly pictureWaiting: string;
  readonly pictureLoaded: string;
  readonly pictureIn: string;
}

/**
 * The classes of a fit's two pictures in each phase, joined once rather than at every render: the
 * placeholder fades out in 300 ms, the picture in over 700 ms, and whichever is not settled lies
 * over the other, so the box keeps the size of the one shown.
 */
function classesOf(fit: BoxFit): PictureClasses {
  const base = `tansiro-picture ${fitClass[fit]}`;
  return {
    placeholder: `${base} tansiro-picture-placeholder`,
    placeholderOut: `${base} tansiro-picture-placeholder tansiro-picture-over tansiro-picture-hidden`,
    pictureWaiting: `${base} tansiro-picture-fade tansiro-picture-over tansiro-picture-hidden`,
    pictureLoaded: `${base} tansiro-picture-fade tansiro-picture-hidden`,
    pictureIn: `${base} tansiro-picture-fade`,
  };
}

const pictureClasses = Object.fromEntries(
  (Object.keys(fitClass) as BoxFit[]).map((fit) => [fit, classesOf(fit)]),
) as Record<BoxFit, PictureClasses>;

// Addresses already read: a screen drawn again reads the same ones, and parsing an address is the
// costliest part of drawing a picture. Bounded, as the addresses come from the service.
const readAddresses = new Map<string, string | null>();
const READ_ADDRESSES_KEPT = 500;

/** Only an http(s) address counts as a network picture; anything else keeps the placeholder. */
export function networkAddress(imageUrl: string): string | null {
  const known = readAddresses.get(imageUrl);
  if (known !== undefined) return known;
  const address = readAddress(imageUrl);
  if (readAddresses.size >= READ_ADDRESSES_KEPT) readAddresses.clear();
  readAddresses.set(imageUrl, address);
  return address;
}

function readAddress(imageUrl: string): string | null {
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
