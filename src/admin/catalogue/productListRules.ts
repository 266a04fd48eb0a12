import { ApiConfig } from '../../config/ApiConfig';
import { asMap, asMapList, numberOrNull, textOf, textOr, type JsonMap } from '../../lib/values';
import { HttpFailure } from '../../platform/http';
import { optionalInt, optionalReal, productJson, real } from './productFields';

// What the product list reads from a product and writes back from its edit dialog, apart
// from the screen so the rules can be read (and tested) on their own.

/** The most products the list loads and shows. */
export const PRODUCT_LIMIT = 100;

/** The product's id as text ("_id", else "id"); empty when it has none. */
export function productIdOf(product: JsonMap): string {
  const id = product._id ?? product.id;
  return textOf(id);
}

/**
 * The products of a 200 reply: a JSON list, else the list under "products", else under
 * "data"; anything else is an empty list. Elements that are not objects are left out.
 */
export function productsOfReply(body: unknown): JsonMap[] {
  const map = asMap(body);
  let list: unknown = [];
  if (Array.isArray(body)) list = body;
  else if (map && Array.isArray(map.products)) list = map.products;
  else if (map && Array.isArray(map.data)) list = map.data;
  return asMapList(list)
    .slice(0, PRODUCT_LIMIT)
    .map((p) => ({ ...p }));
}

/** The products whose name, category, SKU or brand holds the search text, in their order. */
export function filterProducts(products: readonly JsonMap[], searchText: string): JsonMap[] {
  const query = searchText.trim().toLowerCase();
  if (query === '') return [...products];
  return products.filter((p) =>
    [p.name, p.category, p.sku, p.brand].some((v) => textOf(v).toLowerCase().includes(query)),
  );
}

/**
 * The card's price: the sale price when there is one, else the regular price (0 when
 * missing), as they come. A sale price that reads as zero ("0", 0, 0.0, "0.00") is no sale
 * price: the product is not given away.
 */
export function productPrice(product: JsonMap): string {
  const sale = textOf(product.salePrice);
  if (sale.trim() !== '' && numberOrNull(sale) !== 0) return `₹${sale}`;
  const price = textOf(product.price);
  return `₹${price === '' ? '0' : price}`;
}

/** The address the card's thumbnail loads: a server path is joined to the API base. */
export function thumbnailUrl(product: JsonMap): string {
  return ApiConfig.imageUrl(textOf(product.image));
}

/** Whether the product has a picture (its "image" is not empty). */
export function hasImage(product: JsonMap): boolean {
  return textOf(product.image).trim() !== '';
}

export const EDIT_STATUSES = ['Active', 'Inactive'] as const;

/** The edit dialog's text fields, in the order they are shown. */
export type EditFields = {
  name: string;
  category: string;
  subcategory: string;
  brand: string;
  sku: string;
  description: string;
  price: string;
  salePrice: string;
  stock: string;
  image: string;
};

/** What the dialog starts with: each field the product's value as text (empty when missing). */
export function editFieldsOf(product: JsonMap): EditFields {
  return {
    name: textOf(product.name),
    category: textOf(product.category),
    subcategory: textOf(product.subcategory),
    brand: textOf(product.brand),
    sku: textOf(product.sku),
    description: textOf(product.description),
    price: textOf(product.price),
    salePrice: textOf(product.salePrice),
    stock: textOf(product.stock),
    image: textOf(product.image),
  };
}

/** The product's status text ("Active" when missing). */
export function statusOf(product: JsonMap): string {
  return textOr(product.status, 'Active');
}

/** The status the dialog's drop-down starts at: none when it is neither of its items. */
export function editStatusOf(product: JsonMap): string | undefined {
  const status = statusOf(product);
  return (EDIT_STATUSES as readonly string[]).includes(status) ? status : undefined;
}

/**
 * Why the typed fields may not be saved, or null when they may. A save overwrites the whole
 * product: an empty name or a price that is not a number would blank it or give it away, and
 * a stock that is not a whole number would become 0.
 */
export function editProblem(fields: EditFields): string | null {
  if (fields.name.trim() === '') return 'Product Name is required';
  if (fields.price.trim() === '' || !optionalReal(fields.price).ok) {
    return 'Regular Price must be a number';
  }
  if (!optionalReal(fields.salePrice).ok) return 'Sale Price must be a number';
  if (!optionalInt(fields.stock).ok) return 'Stock must be a whole number';
  return null;
}

const realOf = (text: string) => {
  const read = optionalReal(text);
  return real(read.ok ? read.value : 0);
};

/**
 * The saved product as JSON text, its thirteen keys in order: the typed fields trimmed, the
 * stored size and unit carried over unchanged, and the chosen status (else the product's own).
 */
export function editBody(product: JsonMap, fields: EditFields, status: string | undefined): string {
  const stock = optionalInt(fields.stock);
  return productJson([
    ['name', fields.name.trim()],
    ['category', fields.category.trim()],
    ['subcategory', fields.subcategory.trim()],
    ['size', realOf(textOf(product.size))],
    ['unit', textOr(product.unit, 'Piece')],
    ['description', fields.description.trim()],
    ['price', realOf(fields.price)],
    ['salePrice', realOf(fields.salePrice)],
    ['stock', stock.ok ? stock.value : 0],
    ['sku', fields.sku.trim()],
    ['image', fields.image.trim()],
    ['brand', fields.brand.trim()],
    ['status', status ?? statusOf(product)],
  ]);
}

/**
 * The reply's "message" where it must be text (the edit and the delete): `fallback` when it
 * is missing or empty; a message of another type fails as a reply of the wrong shape.
 */
export function textMessage(body: unknown, fallback: string, status?: number): string {
  const message = asMap(body)?.message;
  if (message === undefined || message === null) return fallback;
  if (typeof message !== 'string') {
    throw new HttpFailure('shape', '"message" is not text', status);
  }
  return message === '' ? fallback : message;
}
