import type { ReactNode } from 'react';
import { nav } from '../../app/navigator';
import { settings } from '../../config/settings';
import { tr } from '../../i18n';
import { ThinCrossIcon } from '../kit-icons';
import { AutoFitText } from '../text/auto-fit-text';
import { screenSize, type ScreenSize } from '../tokens/screen-size';
import './dialogs.css';

/** The overlays' names on the navigation stack. */
export const CUSTOM_DIALOG_NEW = 'CustomDialogNew';
export const CUSTOM_DIALOG_NEW_V2 = 'CustomDialogNewV2';

/** Where the success animation lies in the media storage. */
export const SUCCESS_ANIMATION_PATH = 'AndroidFiles/ZYL_TORVANI_ASSETS/success.gif';

/** The success animation's address, or null while no media storage is configured. */
export function successAnimationUrl(base: string = settings.mediaStorageUrl): string | null {
  if (base === '') return null;
  return `${base.endsWith('/') ? base : `${base}/`}${SUCCESS_ANIMATION_PATH}`;
}

interface DialogCardProps {
  screen: ScreenSize;
  onClose: () => void;
  children: ReactNode;
}

/** The white message card of both dialogs: 0.9 w × 0.425 h, a thin cross at the top right. */
function DialogCard({ screen, onClose, children }: DialogCardProps) {
  return (
    <div className="kit-dialog-card" style={{ width: 0.9 * screen.width, height: 0.425 * screen.height }}>
      <button type="button" className="kit-dialog-card__close" aria-label={tr('Cancel')} onClick={onClose}>
        <ThinCrossIcon />
      </button>
      <div className="kit-dialog-card__column">{children}</div>
    </div>
  );
}

export interface CustomDialogNewOptions {
  /** Runs instead of closing on the cross, on back and on a tap outside; closing is then up to it. */
  callBack?: () => void;
}

/**
 * The message card shown after a request succeeds or fails. Without `callBack` the cross, back and a
 * tap outside close it; with one, each of them runs `callBack` once and the card stays until the
 * callback closes it. Resolves with the result the card is closed with.
 */
export function CustomDialogNew(
  message: string,
  imageAsset: string,
  { callBack }: CustomDialogNewOptions = {},
): Promise<unknown> {
  const screen = screenSize();
  const close = callBack ?? (() => nav.pop());
  return nav.showOverlay({
    kind: 'dialog',
    name: CUSTOM_DIALOG_NEW,
    onBack: callBack,
    onBarrierTap: callBack,
    render: () => (
      <DialogCard screen={screen} onClose={close}>
        <div className="kit-dialog-card__picture" style={{ width: 0.4 * screen.width, height: 0.12 * screen.height }}>
          <img src={imageAsset} alt="" />
        </div>
        <AutoFitText text={message} fontSize={20} maxLines={4} className="kit-dialog-card__message" />
      </DialogCard>
    ),
  });
}

/**
 * The success card with a title and the success animation. The cross, back and a tap outside all run
 * `callback` and nothing else: closing the card, or moving on, is the callback's business.
 */
export function CustomDialogNewV2(callback: () => void, message: string, title: string): Promise<unknown> {
  const screen = screenSize();
  const animation = successAnimationUrl();
  return nav.showOverlay({
    kind: 'dialog',
    name: CUSTOM_DIALOG_NEW_V2,
    onBack: callback,
    onBarrierTap: callback,
    render: () => (
      <DialogCard screen={screen} onClose={callback}>
        <h2 className="kit-dialog-card__title">{title}</h2>
        <div className="kit-dialog-card__picture" style={{ width: 0.4 * screen.width, height: 0.16 * screen.height }}>
          {animation && <img src={animation} alt="" />}
        </div>
        <AutoFitText
          text={message}
          fontSize={21}
          maxLines={4}
          className="kit-dialog-card__message kit-dialog-card__message--v2"
        />
      </DialogCard>
    ),
  });
}
