/*
 * Pins the rows of both dropdown lists by comparing each record's `toJson` output, in order, with
 * literals, and checks that one call's result can be changed without touching the next.
 */
import { expect, it } from 'vitest';
import { loadcroptypelist, loadFilterList } from './app-lists';

it('loadcroptypelist gives the nine crop types in order, two of them with id 3', () => {
  expect(loadcroptypelist().map((row) => row.toJson())).toEqual([
    { id: 1, val: 'Oil' },
    { id: 2, val: 'Fruits' },
    { id: 3, val: 'Others' },
    { id: 4, val: 'Grains' },
    { id: 5, val: 'Vegetables' },
    { id: 6, val: 'Spices' },
    { id: 7, val: 'Dryfruits' },
    { id: 8, val: 'Pulses' },
    { id: 3, val: 'Seeds and nuts' },
  ]);
});

it('loadFilterList gives the three sort choices', () => {
  expect(loadFilterList().map((row) => row.toJson())).toEqual([
    { id: 1, val: 'Nearest' },
    { id: 2, val: 'Latest' },
    { id: 3, val: 'Verified_farmer' },
  ]);
});

it('each call gives new records, so one screen changing its list leaves the next one alone', () => {
  const first = loadcroptypelist();
  // The write goes to a record, not to the array, so the test also fails if the arrays are new but
  // share their DropdownModel objects.
  first[0].val = 'Changed';
  expect(loadcroptypelist()[0].val).toBe('Oil');
  expect(loadFilterList()).not.toBe(loadFilterList());
});
