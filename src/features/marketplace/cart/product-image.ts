import { settings } from '../../../config/settings';

/** The built-in picture of a product, shown when no default product picture is set. */
const BUILT_IN_PRODUCT_IMAGE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
      '<rect width="96" height="96" rx="8" fill="#eef2ef"/>' +
      '<path d="M30 34h36l-4 32H34z" fill="#2b9846"/><rect x="38" y="26" width="20" height="8" rx="2" fill="#1d6b31"/></svg>',
  );

/** The picture of a product that has none of its own; the product slider recognises the placeholder by it. */
export const DEFAULT_PRODUCT_IMAGE = settings.defaultProductImageUrl || BUILT_IN_PRODUCT_IMAGE;
