import type { DropdownModel } from '../../core/models/dropdown-model';

/** The form-field tags; each travels as its text form, "SourceType." and the member name. */
export const SourceType = {
  ACREAGE: 'SourceType.ACREAGE',
  CROP_VARIETY: 'SourceType.CROP_VARIETY',
  DELIVERY_STATUS: 'SourceType.DELIVERY_STATUS',
  FISH_HARVESTING_DATE: 'SourceType.FISH_HARVESTING_DATE',
  LEAD_TYPES: 'SourceType.LEAD_TYPES',
  MAIN_CROPS: 'SourceType.MAIN_CROPS',
  ORDER_STATUS: 'SourceType.ORDER_STATUS',
  ORDER_STATUS_FOR_FILTER: 'SourceType.ORDER_STATUS_FOR_FILTER',
  PAYMENT_STATUS_FOR_FILTER: 'SourceType.PAYMENT_STATUS_FOR_FILTER',
  PUMP_TYPES: 'SourceType.PUMP_TYPES',
  SECONDARY_CROPS: 'SourceType.SECONDARY_CROPS',
} as const;

export type SourceType = (typeof SourceType)[keyof typeof SourceType];

/** Asked by a `CustomTextFormField` for its error: the text to show, or nothing when the entry is valid. */
export interface ValidatorInterfcaes {
  onValidate(): string | null | undefined;
}

/** Told when the icon of a `CustomTextFormField` is tapped. */
export interface CallBackInterface {
  onIconTap(): void;
}

/** A controller that receives a dropdown's choices and tells its dropdowns apart by `sourceType`. */
export interface DropdownController {
  onUpdateDropdown(model: DropdownModel, sourceType: string): void;
}
