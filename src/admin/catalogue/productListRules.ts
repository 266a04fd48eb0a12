import { ApiConfig } from '../../config/ApiConfig';
import {
  asMap,
  asMapList,
  editBody,
  firstIdOf,
  numberOrNull,
  textOf,
  textOr,
  type JsonMap,
} from '../../lib/values';
import { HttpFailure } from '../../platform/http';
import { DEFAULT_UNIT, optionalInt, optionalReal, productJson, real } from './productFields';

// What the product list reads from a product and writes back from its edit dialog, apart
// from the screen so the rules can be read (and tested) on their own.

/** The most products the list loads and shows. */
export const PRODUCT_LIMIT = 100;

/** The product's id as text ("_id", else "id"); empty when it has none. */
export function productIdOf(product: JsonMap): string {
  return firstIdOf(product, ['_id', 'id']);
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

/**
 * A list key for each product: its id, numbered on where ids repeat or are missing, so a
 * product keeps its key however a search narrows or reorders the list.
 */
export function productKeys(products: readonly JsonMap[]): Map<JsonMap, string> {
  const keys = new Map<JsonMap, string>();
  const used = new Set<string>();
  for (const [index, product] of products.entries()) {
    const id = productIdOf(product);
    let key = id === '' ? `#${index}` : id;
    while (used.has(key)) key = `${key}#${index}`;
    used.add(key);
    keys.set(product, key);
  }
  return keys;
}

/** The products whose name, category, SKU or brand holds the search text, in their order. */
export function filterProducts(products: readonly JsonMap[], searchText: string): JsonMap[] {
  const query = searchText.trim().toLowerCase();
  if (query === '') return [...products];
  return products.filter((p) =>
    [p.name, p.category, p.sku, p.brand].some((v) => textOf(v).toLowerCase().includes(query)),
  );
}

const lastMatches = new WeakMap<readonly JsonMap[], JsonMap[]>();

/**
 * `filterProducts`, giving back the very list of the last search of the same products when
 * it matches the same ones in the same order: a key that narrows nothing leaves the list as
 * it is, so it is not laid out again.
 */
export function filterProductsKept(products: readonly JsonMap[], searchText: string): JsonMap[] {
  const next = filterProducts(products, searchText);
  const last = lastMatches.get(products);
  if (last && last.length === next.length && last.every((p, i) => p === next[i])) return last;
  lastMatches.set(products, next);
  return next;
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
 * Why the typed fields may not be saved, or null when they may. An empty name or a price that
 * is not a number would blank the stored one or give the product away, and a stock that is
 * not a whole number would become 0. A name or price the product never had and nobody typed
 * is not sent at all, so it may stay empty.
 */
export function editProblem(product: JsonMap, fields: EditFields): string | null {
  if (fields.name.trim() === '' && product.name !== undefined) return 'Product Name is required';
  const priceLeftOut = fields.price.trim() === '' && product.price === undefined;
  if (!priceLeftOut && (fields.price.trim() === '' || !optionalReal(fields.price).ok)) {
    return 'Regular Price must be a number';
  }
  if (!optionalReal(fields.salePrice).ok) return 'Sale Price must be a number';
  if (!optionalInt(fields.stock).ok) return 'Stock must be a whole number';
  return null;
}

const numberRead = (text: string) => {
  const read = optionalReal(text);
  return read.ok ? read.value : 0;
};

/** The keys sent as floating-point numbers (five goes out as 5.0). */
const REAL_KEYS: ReadonlySet<string> = new Set(['size', 'price', 'salePrice']);

/** What a save of these fields writes, in the thirteen keys' order. */
function savedValues(product: JsonMap, fields: EditFields, status: string | undefined): JsonMap {
  const stock = optionalInt(fields.stock);
  return {
    name: fields.name.trim(),
    category: fields.category.trim(),
    subcategory: fields.subcategory.trim(),
    size: numberRead(textOf(product.size)),
    unit: textOr(product.unit, DEFAULT_UNIT),
    description: fields.description.trim(),
    price: numberRead(fields.price),
    salePrice: numberRead(fields.salePrice),
    stock: stock.ok ? stock.value : 0,
    sku: fields.sku.trim(),
    image: fields.image.trim(),
    brand: fields.brand.trim(),
    status: status ?? statusOf(product),
  };
}

/**
 * The saved product as JSON text, its keys in the thirteen keys' order: the typed fields
 * trimmed, the stored size and unit carried over unchanged, and the chosen status (else the
 * product's own). A key the loaded product lacked is sent only when the person filled it in:
 * the dialog's empty field or default would otherwise overwrite what the server holds.
 */
export function productEditBody(
  product: JsonMap,
  fields: EditFields,
  status: string | undefined,
): string {
  const initial = savedValues(product, editFieldsOf(product), editStatusOf(product));
  const body = editBody(product, initial, savedValues(product, fields, status));
  return productJson(
    Object.entries(body).map(([key, value]) => [
      key,
      REAL_KEYS.has(key) ? real(value as number) : value,
    ]),
  );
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
