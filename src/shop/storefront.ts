import { errorText, failureText, HttpFailure } from '../platform/http';
import { firstPresent } from '../lib/values';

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

/**
 * A search failure as the search screens show it: a reply of the wrong shape reads in the
 * reader's own words, as a reply that is not JSON does; everything else as `failureText`.
 */
export function searchFailureText(error: unknown, prefix: string): string {
  if (error instanceof HttpFailure && error.kind === 'shape') return prefix + errorText(error);
  return failureText(error, prefix);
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
