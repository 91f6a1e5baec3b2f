import { runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { tr } from '../../i18n';
import { TextSizeDynamicUtils } from '../tokens/text-size-dynamic-utils';
import './fields.css';

export interface CustomFieldDropDownButtonClickV2Props {
  text: string;
  onTap: () => void;
  openIcon: ReactNode;
  closedIcon: ReactNode;
  isOpen: IObservableValue<boolean>;
}

/**
 * A tap field that opens a picker. A tap first inverts `isOpen` and then runs `onTap`, so the callback
 * sees the new value. The text is grey while it is the education picker's placeholder.
 */
export const CustomFieldDropDownButtonClickV2 = observer(function CustomFieldDropDownButtonClickV2({
  text,
  onTap,
  openIcon,
  closedIcon,
  isOpen,
}: CustomFieldDropDownButtonClickV2Props) {
  const isPlaceholder = text === tr('Education');
  const iconSize = TextSizeDynamicUtils.dHeight24;
  return (
    <button
      type="button"
      className="kit-drop-down-click-v2"
      aria-expanded={isOpen.get()}
      onClick={() => {
        runInAction(() => isOpen.set(!isOpen.get()));
        onTap();
      }}
    >
      <span
        className="kit-drop-down-click-v2__text"
        data-placeholder={isPlaceholder}
        style={{ fontSize: TextSizeDynamicUtils.dHeight16 }}
      >
        {text}
      </span>
      <span className="kit-drop-down-click-v2__icon" style={{ width: iconSize, height: iconSize }}>
        {isOpen.get() ? openIcon : closedIcon}
      </span>
    </button>
  );
});
