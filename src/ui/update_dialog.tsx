/*
 * Runs the update from offer to install prompt, with one flag deciding whether the card shows its
 * two buttons or a progress bar. Pressing update hands the address and save path to the download
 * client, whose progress reports feed both the bar and a plain record used at the end to judge
 * whether the file is whole. A failed or short download brings the buttons back, while a complete
 * one closes the card and opens the install prompt. The abort controller in a ref identifies the
 * download in flight, so late callbacks are ignored once it has settled or the card has gone.
 */
import { useContext, useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { openFile } from '../platform/file_opener';
import { Platform } from '../platform/platform';
import { assetUrl } from '../res/assets';
import { argb } from '../res/colors';
import { ThemeContext } from '../res/theme_context';
import { HttpUtils } from '../utils/http_utils';
import { popRoute, rootContext, showDialog, useBuildContext } from '../utils/navigator';
import { usePressFeedback } from './press_feedback';

// Tells the user that a new version exists; on Android it downloads the package and, once the
// whole file is saved, asks whether to install it.

const APK_TYPE = 'application/vnd.android.package-archive';
const ACCENT = 0xff03a9f4;
const TEXT = 0xff333333;

export interface UpdateDialogProps {
  /** Address of the update package. */
  url: string;
  /** Full path of the file to write. */
  savePath: string;
}

/**
 * Clipping the overflow keeps the children inside the rounded corners. Since children align to the
 * start, the button row has to stretch itself to span the card.
 */
const card: CSSProperties = {
  width: 280,
  borderRadius: 8,
  background: '#fff',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  overflow: 'hidden',
};

/**
 * Fixed text, shown whichever version is offered; the blank lines between entries survive because
 * the element showing it uses pre-wrap.
 */
const notes = ['1.添加预约板块。', '2.修改了一些BUG。', '3.代码做了一些优化'].join('\n\n');

function DialogButton({
  label,
  filled,
  onPressed,
}: {
  label: string;
  filled: boolean;
  onPressed: () => void;
}): ReactElement {
  // Each button is a component of its own, so each holds its own press state. The press style is
  // spread last and therefore wins over the fixed style.
  const press = usePressFeedback(true);
  return (
    <button
      type="button"
      onClick={onPressed}
      {...press.handlers}
      style={{
        width: 110,
        height: 36,
        boxSizing: 'border-box',
        margin: 0,
        padding: 0,
        borderRadius: 18,
        border: filled ? 'none' : `0.8px solid ${argb(ACCENT)}`,
        background: filled ? argb(ACCENT) : 'transparent',
        color: argb(filled ? 0xffffffff : 0xff448aff),
        font: 'inherit',
        fontSize: 16,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        ...press.style,
      }}
    >
      {label}
    </button>
  );
}

/** A linear bar; `value` null shows a bar that runs back and forth (the total is not known). */
function ProgressBar({ value }: { value: number | null }): ReactElement {
  const runner = useRef<HTMLDivElement>(null);
  const indeterminate = value === null;
  // Runs again only when the bar switches between known and unknown totals, so progress reports do
  // not restart the animation.
  useEffect(() => {
    const el = runner.current;
    // Without the Web Animations API the runner stays at -40%, outside the clipped track, and the
    // bar looks empty.
    if (!indeterminate || !el || typeof el.animate !== 'function') return;
    const animation = el.animate([{ left: '-40%' }, { left: '100%' }], {
      duration: 1500,
      iterations: Infinity,
      easing: 'ease-in-out',
    });
    // The endless animation would otherwise keep overriding the inline left of 0 once a total
    // becomes known.
    return () => animation.cancel();
  }, [indeterminate]);
  // Clamped before rounding: 0.456 gives 46 and 1.2 gives 100. Null gives 0, which the
  // indeterminate branches do not use.
  const percent = Math.round(Math.min(Math.max(value ?? 0, 0), 1) * 100);
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={indeterminate ? undefined : percent}
      style={{
        position: 'relative',
        width: '100%',
        height: 4,
        overflow: 'hidden',
        background: argb(0xff9e9e9e),
      }}
    >
      <div
        ref={runner}
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: indeterminate ? '-40%' : 0,
          width: indeterminate ? '40%' : `${percent}%`,
          background: argb(ACCENT),
        }}
      />
    </div>
  );
}

/**
 * Changed in place by the progress callback, so the completion handler reads the latest counts
 * without waiting for a render.
 */
interface Progress {
  received: number;
  total: number;
}

export function UpdateDialog({ url, savePath }: UpdateDialogProps): ReactElement {
  const context = useBuildContext();
  const [downloading, setDownloading] = useState(false);
  // Fraction received, or null while the total is unknown.
  const [progress, setProgress] = useState<number | null>(0);
  // The token of the download in flight; closing the dialog cancels it.
  const inFlight = useRef<AbortController | null>(null);
  const closed = useRef(false);

  useEffect(
    () => () => {
      // Set before the abort, so whatever the abort sets off already finds the dialog closed and
      // touches neither state nor routes.
      closed.current = true;
      inFlight.current?.abort();
      inFlight.current = null;
    },
    [],
  );

  const restoreButtons = (): void => {
    setDownloading(false);
    setProgress(0);
  };

  // Starts one transfer and funnels every ending through settled, which acts at most once because
  // it clears the token that current compares.
  const _download = (address: string, path: string): void => {
    const token = new AbortController();
    inFlight.current = token;
    const current = (): boolean => !closed.current && inFlight.current === token;
    // The total starts at -1, so a download that never reports progress counts as one of unknown
    // length.
    const last: Progress = { received: 0, total: -1 };
    const onReceiveProgress = (received: number, total: number): void => {
      if (!current()) return;
      last.received = received;
      last.total = total;
      // For example, 3,000,000 of 12,000,000 bytes gives 0.25, drawn as 25%; a total of -1 gives
      // null and the running bar.
      setProgress(total > 0 ? received / total : null);
    };
    const settled = (complete: boolean): void => {
      if (!current()) return;
      // Cleared before the route is popped, so the unmount cleanup finds no controller to abort
      // for a finished download.
      inFlight.current = null;
      if (complete) {
        popRoute(context);
        showInstallDialog(path);
      } else {
        restoreButtons();
      }
    };
    let started: ReturnType<HttpUtils['download']>;
    // Failures inside the async download arrive as rejections; this catch covers what is thrown
    // before a promise exists, such as in the client's constructor.
    try {
      started = new HttpUtils().download(address, path, { onReceiveProgress, cancelToken: token });
    } catch (error) {
      console.log(error);
      settled(false);
      return;
    }
    started.then(
      // Offered only when every byte arrived: as many as announced, or all there were.
      (response) => {
        // Null means a failed or cancelled transfer, or an answer that was not a package; the
        // client has already printed the reason.
        if (response === null) return settled(false);
        // The last progress report may fall short of the saved size: with 900 reported, 1000 saved
        // and 1000 announced, the maximum is 1000 and the file counts as whole. With 990 saved it
        // does not, and the buttons return.
        const received = Math.max(last.received, response.bytes);
        settled(last.total <= 0 || received === last.total);
      },
      (error: unknown) => {
        // An address that is not allowed, the empty one included, and a failed file write end
        // here.
        console.log(error);
        settled(false);
      },
    );
  };

  const onUpdate = (): void => {
    if (Platform.target === 'ios') {
      popRoute(context);
      return;
    }
    // Swaps the buttons for the bar, so a second download cannot be started while one runs.
    setDownloading(true);
    setProgress(0);
    _download(url, savePath);
  };

  return (
    <div style={card}>
      <img
        src={assetUrl('images/update_head.jpg')}
        alt=""
        style={{
          display: 'block',
          width: 280,
          height: 140,
          objectFit: 'cover',
          alignSelf: 'center',
          borderRadius: '8px 8px 0 0',
        }}
      />
      <div style={{ padding: '0 15px', fontSize: 16, color: argb(TEXT) }}>新版本更新</div>
      <div style={{ padding: '10px 15px', fontSize: 14, color: argb(TEXT), whiteSpace: 'pre-wrap' }}>
        {notes}
      </div>
      <div style={{ alignSelf: 'stretch', padding: '5px 15px 15px' }}>
        {downloading ? (
          <ProgressBar value={progress} />
        ) : (
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <DialogButton label="取消" filled={false} onPressed={() => popRoute(context)} />
            <DialogButton label="立即更新" filled onPressed={onUpdate} />
          </div>
        )}
      </div>
    </div>
  );
}

function PromptAction({ label, onPressed }: { label: string; onPressed: () => void }): ReactElement {
  const { primaryColor } = useContext(ThemeContext);
  const press = usePressFeedback(true);
  return (
    <button
      type="button"
      onClick={onPressed}
      {...press.handlers}
      style={{
        minWidth: 64,
        height: 36,
        margin: 0,
        padding: '0 8px',
        border: 'none',
        borderRadius: 4,
        background: 'transparent',
        color: argb(primaryColor),
        font: 'inherit',
        fontSize: 14,
        fontWeight: 500,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        ...press.style,
      }}
    >
      {label}
    </button>
  );
}

/** The install prompt: the saved file is opened only when the user confirms. */
export function InstallPrompt({ savePath }: { savePath: string }): ReactElement {
  const context = useBuildContext();
  const onConfirm = (): void => {
    // The system's answer is not waited for; a file it cannot open leaves nothing more to show.
    openFile(savePath, APK_TYPE).catch((error: unknown) => console.log(error));
    popRoute(context);
  };
  return (
    <div
      role="alertdialog"
      aria-label="安装提示"
      style={{
        minWidth: 280,
        maxWidth: 'calc(100vw - 80px)',
        borderRadius: 4,
        background: '#fff',
        boxShadow: '0 11px 15px -7px rgba(0,0,0,0.2), 0 24px 38px 3px rgba(0,0,0,0.14)',
      }}
    >
      <div style={{ padding: 20, fontSize: 20, fontWeight: 500, color: argb(0xdd000000) }}>安装提示</div>
      <div
        style={{
          padding: '0 20px',
          fontSize: 16,
          color: argb(0x8a000000),
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {`${savePath}\n你是否安装该APP`}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: 8 }}>
        <PromptAction label="取消" onPressed={() => popRoute(context)} />
        <PromptAction label="确定" onPressed={onConfirm} />
      </div>
    </div>
  );
}

/** Opens the install prompt over the whole app; a tap beside it closes it. */
function showInstallDialog(savePath: string): void {
  // Uses the root context because the update dialog, whose own context could have served, has just
  // been popped. Nothing waits for the prompt to close.
  void showDialog(rootContext, <InstallPrompt savePath={savePath} />, { barrierDismissible: true });
}
