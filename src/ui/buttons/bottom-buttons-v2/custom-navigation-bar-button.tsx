import { observer } from 'mobx-react-lite';
import { tr } from '../../../i18n';
import { argbToCss, KitColors } from '../../tokens/colors';
import '../buttons.css';

/**
 * The brand-green bottom action bar of the newer screens: the same bar and button as the kit's other
 * `CustomNavigationBarButton`, with the translated text alone and no spinner.
 */
export const CustomNavigationBarButton = observer(function CustomNavigationBarButton({
  onTap,
  text,
}: {
  onTap?: () => void;
  text: string;
}) {
  return (
    <div className="kit-bottom-bar">
      <button
        type="button"
        className="kit-bar-button"
        onClick={onTap}
        style={{ background: argbToCss(KitColors.brandGreen) }}
      >
        <span className="kit-bar-button__label">{tr(text)}</span>
      </button>
    </div>
  );
});
