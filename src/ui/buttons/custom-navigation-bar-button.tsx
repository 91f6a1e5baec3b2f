import { observer } from 'mobx-react-lite';
import { nav } from '../../app/navigator';
import { tr } from '../../i18n';
import { argbToCss } from '../tokens/colors';
import { LoadingLabel } from './loading-label';
import './buttons.css';

export interface CustomNavigationBarButtonProps {
  onTap?: () => void;
  /** A translation key or a text; shown through the lookup (a text that is no key shows unchanged). */
  text: string;
  /** ARGB fill of the action button. */
  color: number;
}

/**
 * The bottom action bar: one full-width button. While `text` is the translated "Loading" a spinner
 * follows the label; the button still forwards every tap, so a busy screen decides in `onTap`.
 */
export const CustomNavigationBarButton = observer(function CustomNavigationBarButton({
  onTap,
  text,
  color,
}: CustomNavigationBarButtonProps) {
  return (
    <div className="kit-bottom-bar">
      <button type="button" className="kit-bar-button" onClick={onTap} style={{ background: argbToCss(color) }}>
        <LoadingLabel label={tr(text)} text={text} />
      </button>
    </div>
  );
});

/**
 * The bar with Cancel on the left, which closes the current page and never runs `onTap`, and the
 * action on the right. The spinner rule looks at `text` for both buttons.
 */
export const CustomNavigationBarButtonWithCancel = observer(function CustomNavigationBarButtonWithCancel({
  onTap,
  text,
  color,
}: CustomNavigationBarButtonProps) {
  return (
    <div className="kit-bottom-bar kit-bottom-bar--pair">
      <button type="button" className="kit-bar-button kit-bar-button--cancel" onClick={() => nav.pop()}>
        <LoadingLabel label={tr('Cancel')} text={text} />
      </button>
      <button type="button" className="kit-bar-button" onClick={onTap} style={{ background: argbToCss(color) }}>
        <LoadingLabel label={tr(text)} text={text} />
      </button>
    </div>
  );
});
