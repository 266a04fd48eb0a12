import { DEFAULT_UNIT, optionalInt, optionalReal, productJson, real } from './productFields';

// The rows of the bulk product entry: their cells, their checks and the products they send.

export const BULK_ROW_COUNT = 20;

export const BULK_KEYS = [
  'name',
  'category',
  'subcategory',
  'size',
  'unit',
  'price',
  'salePrice',
  'stock',
  'sku',
  'brand',
] as const;

export type BulkKey = (typeof BULK_KEYS)[number];

export type BulkRow = Record<BulkKey, string>;

export function emptyRow(): BulkRow {
  const row = Object.fromEntries(BULK_KEYS.map((k) => [k, ''])) as BulkRow;
  row.unit = DEFAULT_UNIT;
  return row;
}

export const emptyRows = (): BulkRow[] => Array.from({ length: BULK_ROW_COUNT }, emptyRow);

export const NOTHING_TO_SEND = 'Please enter at least one product';

/**
 * The products the rows make, as JSON texts in row order, or the message of the first faulty
 * row (numbered from 1). A row without name and price is skipped whatever else it holds. A
 * sale price, size or stock that is typed but is not a number is refused as the price is:
 * sent as 0 it would silently change the product.
 */
export function bulkProducts(
  rows: readonly BulkRow[],
): { products: string[] } | { problem: string } {
  const products: string[] = [];
  for (const [index, raw] of rows.entries()) {
    const row = Object.fromEntries(BULK_KEYS.map((k) => [k, raw[k].trim()])) as BulkRow;
    const label = `Row ${index + 1}: `;
    if (row.name === '' && row.price === '') continue;
    if (row.name === '' || row.price === '') {
      return { problem: `${label}Product Name and Price are required` };
    }
    const price = optionalReal(row.price);
    if (!price.ok) return { problem: `${label}Invalid price` };
    const size = optionalReal(row.size);
    if (!size.ok) return { problem: `${label}Invalid size` };
    const salePrice = optionalReal(row.salePrice);
    if (!salePrice.ok) return { problem: `${label}Invalid sale price` };
    const stock = optionalInt(row.stock);
    if (!stock.ok) return { problem: `${label}Invalid stock` };
    products.push(
      productJson([
        ['name', row.name],
        ['category', row.category],
        ['subcategory', row.subcategory],
        ['size', real(size.value)],
        ['unit', row.unit === '' ? DEFAULT_UNIT : row.unit],
        ['price', real(price.value)],
        ['salePrice', real(salePrice.value)],
        ['stock', stock.value],
        ['sku', row.sku],
        ['brand', row.brand],
        ['status', 'Active'],
      ]),
    );
  }
  if (products.length === 0) return { problem: NOTHING_TO_SEND };
  return { products };
}

/** The request body: {"products": [...]}, the products already written as JSON. */
export const bulkBody = (products: readonly string[]): string =>
  `{"products":[${products.join(',')}]}`;
