import { DropdownModel } from './models/dropdown-model';

/**
 * The crop types of the older market feed's filter, in their order. "Seeds and nuts" carries id 3, the
 * same id as "Others": the feed's filter sends it as it stands.
 */
export function loadcroptypelist(): DropdownModel[] {
  return [
    new DropdownModel({ id: 1, val: 'Oil' }),
    new DropdownModel({ id: 2, val: 'Fruits' }),
    new DropdownModel({ id: 3, val: 'Others' }),
    new DropdownModel({ id: 4, val: 'Grains' }),
    new DropdownModel({ id: 5, val: 'Vegetables' }),
    new DropdownModel({ id: 6, val: 'Spices' }),
    new DropdownModel({ id: 7, val: 'Dryfruits' }),
    new DropdownModel({ id: 8, val: 'Pulses' }),
    new DropdownModel({ id: 3, val: 'Seeds and nuts' }),
  ];
}

/** The sort choices of the older market feed. */
export function loadFilterList(): DropdownModel[] {
  return [
    new DropdownModel({ id: 1, val: 'Nearest' }),
    new DropdownModel({ id: 2, val: 'Latest' }),
    new DropdownModel({ id: 3, val: 'Verified_farmer' }),
  ];
}
