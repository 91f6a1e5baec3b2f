/*
 * Draws a page header whose sizes are fractions of the current screen and whose two buttons leave
 * the page or ask for help. The back button only calls the caller's `onBack`. The help button
 * turns the title into a method name through `supportChatForTitle` and calls that method on
 * `platform.supportChat` at the click, so a changed title wording also changes which chat opens.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n';
import { platform } from '../../platform/platform';
import { WhatsAppIcon } from '../kit-icons';
import { AutoFitText } from '../text/auto-fit-text';
import { useScreenSize } from '../tokens/screen-size';
import { BACK_ARROW, BACK_LABEL } from './back-arrow';
import { supportChatForTitle } from './support-chat-for-title';
import './header.css';

/**
 * The page header below the status bar: back arrow, the title shrinking to fit (never cut), and the
 * help icon, which opens the support chat that the title names.
 */
export const BuildHeader = observer(function BuildHeader({ title, onBack }: { title: string; onBack: () => void }) {
  // On a 360 × 690 screen the bar is 360 × 55.2 and the title area 252 × 21.39.
  const screen = useScreenSize();
  return (
    <header className="kit-build-header">
      <div className="kit-build-header__bar" style={{ width: screen.width, height: 0.08 * screen.height }}>
        <button type="button" className="kit-build-header__back" aria-label={BACK_LABEL} onClick={onBack}>
          <img src={BACK_ARROW} alt="" style={{ width: 0.063 * screen.width, height: 0.03 * screen.height }} />
        </button>
        <div className="kit-build-header__title" style={{ width: 0.7 * screen.width, height: 0.031 * screen.height }}>
          <AutoFitText text={title} fontSize={20} clip={false} className="kit-build-header__title-text" />
        </div>
        <span className="kit-build-header__space" />
        <button
          type="button"
          className="kit-build-header__help"
          aria-label={tr('Support')}
          onClick={() => void platform.supportChat[supportChatForTitle(title)]()}
        >
          <WhatsAppIcon />
        </button>
      </div>
    </header>
  );
});
