import type { DropdownModel } from '../../core/models/dropdown-model';
import { ArrowDownIcon } from '../kit-icons';
import { useScreenSize } from '../tokens/screen-size';
import type { DropdownController } from './source-type';
import './fields.css';

export interface CustomDropdownProps {
  hint: string;
  items: DropdownModel[];
  /** A record without id means nothing is selected. */
  selected: DropdownModel;
  /** A `SourceType` text, handed to the controller with each choice. */
  sourceType: string;
  controller: DropdownController;
}

/** The option of `items` that `selected` is, by identity; -1 when it is none of them. */
export function selectedIndex(items: readonly DropdownModel[], selected: DropdownModel): number {
  if (selected.id === null || selected.id === undefined) return -1;
  return items.indexOf(selected);
}

/**
 * A dropdown over option records. What it shows always follows `selected`: a pick goes to
 * `controller.onUpdateDropdown(option, sourceType)`, and only a controller that stores it and passes
 * it back as `selected` changes what shows. Records have no equality of their own, so a `selected`
 * that is not one of `items` itself shows `hint`.
 */
export function CustomDropdown({ hint, items, selected, sourceType, controller }: CustomDropdownProps) {
  const screen = useScreenSize();
  const index = selectedIndex(items, selected);
  return (
    <div className="kit-dropdown" data-empty={index < 0} style={{ width: screen.width }}>
      <select
        className="kit-dropdown__select"
        aria-label={hint}
        value={index < 0 ? '' : String(index)}
        onChange={(event) => {
          const picked = items[Number(event.target.value)];
          if (picked) controller.onUpdateDropdown(picked, sourceType);
        }}
      >
        <option value="" disabled hidden>
          {hint}
        </option>
        {items.map((item, position) => (
          <option key={position} value={String(position)}>
            {item.val ?? ''}
          </option>
        ))}
      </select>
      <span className="kit-dropdown__arrow">
        <ArrowDownIcon />
      </span>
    </div>
  );
}
