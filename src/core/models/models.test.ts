/*
 * Exercises three small records through their public methods. Filters are compared with `equals`,
 * with the filter under test standing on either side, while the other two records are judged by
 * what `toJson` gives back, including its key order for `LanguageModel`.
 */
import { describe, expect, it } from 'vitest';
import { DropdownModel } from './dropdown-model';
import { LanguageModel } from './language-model';
import { PaginationFilter } from './pagination-filter';

/**
 * Adds nothing to its parent, so an instance with the same numbers differs only in its
 * constructor, which is what `equals` compares besides the numbers.
 */
class PagedSearchFilter extends PaginationFilter {}

describe('PaginationFilter', () => {
  it('two filters with the same numbers are equal and hash alike', () => {
    const a = new PaginationFilter(1, 10);
    const b = new PaginationFilter(1, 10);
    expect(a.equals(b)).toBe(true);
    expect(b.equals(a)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // Small integers hash to themselves, so this is 0001 xor 1010 = 1011, or 11.
    expect(a.hashCode).toBe(1 ^ 10);
  });

  it.each([
    ['another page', new PaginationFilter(2, 10)],
    ['another limit', new PaginationFilter(1, 80)],
    ['a subclass instance with the same numbers', new PagedSearchFilter(1, 10)],
    ['a plain object with the same numbers', { page: 1, limit: 10 }],
    ['null', null],
  ])('is not equal to %s', (_case, other) => {
    const filter = new PaginationFilter(1, 10);
    expect(filter.equals(other)).toBe(false);
    // Equality must fail from both sides; the plain object and null have no `equals` to ask.
    if (other instanceof PaginationFilter) expect(other.equals(filter)).toBe(false);
  });

  it('is equal to itself and has its text form', () => {
    const filter = new PagedSearchFilter(3, 80);
    expect(filter.equals(filter)).toBe(true);
    expect(new PaginationFilter(1, 80).toString()).toBe('PaginationFilter(page: 1, limit: 80)');
  });
});

describe('LanguageModel', () => {
  it('gives its fields in the order of the record', () => {
    const english = new LanguageModel({
      id: 2,
      catName: 'English',
      initialName: 'A',
      localInitials: 'en_US',
      bgCOlor: 0xfff2fff8,
      textCOlor: 0xff2c9747,
    });
    const json = english.toJson();
    // `toEqual` ignores key order, so the order needs this check of its own.
    expect(Object.keys(json)).toEqual(['id', 'catName', 'localInitials', 'initialName', 'textCOlor', 'bgCOlor']);
    expect(json).toEqual({
      id: 2,
      catName: 'English',
      localInitials: 'en_US',
      initialName: 'A',
      textCOlor: 0xff2c9747,
      bgCOlor: 0xfff2fff8,
    });
  });
});

describe('DropdownModel', () => {
  it('round-trips {id, val} and stands for no choice without an id', () => {
    expect(DropdownModel.fromJson({ id: 3, val: 'Seeds and nuts' }).toJson()).toEqual({ id: 3, val: 'Seeds and nuts' });
    expect(new DropdownModel().toJson()).toEqual({ id: null, val: null });
  });
});
