/**
 * The screens a Branch link may name. A name from link data opens only when it is listed here; the
 * link services themselves decide nothing about which pages exist. Extend this table as links to
 * more screens are sent.
 */
export const linkOpenableRoutes: ReadonlySet<string> = new Set([
  // The dashboards' shop tab, not a route of its own.
  '/marketplace',
  '/create_new_banner',
  '/banner_listing_screen',
  '/documents',
  '/editaadhaar',
  '/agroShopOwner',
  '/myNetworkScreenV2',
  '/cropDoctorV2Screen',
  '/vorlenKiBaatV2Screen',
]);

/**
 * The listed name that link data names (with or without one trailing "/", as the route table matches
 * names), or null when links may not open it.
 */
export function linkOpenableRoute(name: string): string | null {
  if (linkOpenableRoutes.has(name)) return name;
  const bare = name.endsWith('/') ? name.slice(0, -1) : null;
  return bare !== null && linkOpenableRoutes.has(bare) ? bare : null;
}
