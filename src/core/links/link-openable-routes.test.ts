/*
 * Pins the set of screens a link may open to an exact list, then runs sample names through the
 * lookup. Adding or removing a route fails here until this list changes too.
 */
import { describe, expect, it } from 'vitest';
import { linkOpenableRoute, linkOpenableRoutes } from './link-openable-routes';

describe('the routes a Branch link may name', () => {
  it('are exactly the screens links are sent for', () => {
    expect([...linkOpenableRoutes].sort()).toEqual(
      [
        '/marketplace',
        '/create_new_banner',
        '/banner_listing_screen',
        '/documents',
        '/editaadhaar',
        '/agroShopOwner',
        '/myNetworkScreenV2',
        '/cropDoctorV2Screen',
        '/vorlenKiBaatV2Screen',
      ].sort(),
    );
  });

  // One trailing slash is dropped, no more: "/documents//" becomes "/documents/", which is not
  // listed, so the answer is null.
  it.each([
    ['/documents', '/documents'],
    ['/editaadhaar/', '/editaadhaar'],
    ['/agroShopOwner', '/agroShopOwner'],
    ['/marketplace', '/marketplace'],
    ['/my_profile_screen', null],
    ['/force_update', null],
    ['/documents//', null],
    ['documents', null],
    ['/DOCUMENTS', null],
    ['', null],
  ])('%j names %j', (name, expected) => {
    expect(linkOpenableRoute(name)).toBe(expected);
  });
});
