/*
 * Draws a search input whose text is held by the caller's `controller`; each change event stores
 * the new text there and then hands the same full string to `onChanged`.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n';
import { SearchIcon } from '../kit-icons';
import { TextSizeDynamicUtils } from '../tokens/text-size-dynamic-utils';
import type { TextEditingController } from './text-editing-controller';
import './fields.css';

/** The farmer search box (or another list's, given its hint key); every change reports the whole text. */
export const CustomSearchFieldV2 = observer(function CustomSearchFieldV2({
  controller,
  onChanged,
  hintKey = 'Search Farmer',
}: {
  controller: TextEditingController;
  onChanged: (text: string) => void;
  hintKey?: string;
}) {
  // `hintKey` is a translation key, not display text; its translation serves as both placeholder
  // and accessible name.
  const hint = tr(hintKey);
  return (
    <div className="kit-search-field-v2" style={{ height: TextSizeDynamicUtils.dHeight40 }}>
      <span className="kit-search-field-v2__icon">
        <SearchIcon />
      </span>
      <input
        className="kit-search-field-v2__input"
        type="search"
        placeholder={hint}
        aria-label={hint}
        value={controller.text}
        onChange={(event) => {
          // Stored before the callback runs, so `onChanged` is called after the controller was
          // given the new text.
          controller.setText(event.target.value);
          onChanged(event.target.value);
        }}
      />
    </div>
  );
});
