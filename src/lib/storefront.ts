import { firstPresent } from './values';

// Small rules that several storefront screens share.

/**
 * The storefront's own image-address rule: an empty value gives "", an "http://" or
 * "https://" address is used as it is, and anything else is glued to the API base exactly as
 * sent (no separator added, no trimming) — the server sends paths with their leading slash.
 */
export function appendedImageUrl(base: string, value: string): string {
  if (value === '') return '';
  if (value.startsWith('http://') || value.startsWith('https://')) return value;
  return base + value;
}

/** A failure the app raises itself; shown after a prefix it reads "Exception: <message>". */
export function appException(message: string): Error {
  return new Error(`Exception: ${message}`);
}

type ProductMap = Record<string, unknown>;

function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** A product's shown name: "name", else "title", else "productName", else "Product". */
export function productName(product: ProductMap): string {
  const value = firstPresent(product, ['name', 'title', 'productName']);
  return value === undefined ? 'Product' : text(value);
}

/** A product's image text: "image", else "imageUrl", "thumbnail", "featuredImage", else "". */
export function productImageText(product: ProductMap): string {
  return text(firstPresent(product, ['image', 'imageUrl', 'thumbnail', 'featuredImage']));
}
