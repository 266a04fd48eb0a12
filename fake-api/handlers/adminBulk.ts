import { col, newId, type Doc } from '../db';
import { fail, isReply, ok, requireUser, route, type Route } from '../core';

// The administrator's bulk product entry: many products in one request, all or none. They go
// into the one product collection, so the product list and the storefront show them at once.

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

let productNumber = 7000;

/** A product of the request as the store keeps it, or the message that refuses it. */
function productOf(item: unknown, row: number): Doc | string {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) {
    return `Product ${row} is not an object`;
  }
  const p = item as Doc;
  const name = text(p.name);
  if (name === '') return `Product ${row}: name is required`;
  for (const key of ['size', 'price', 'salePrice']) {
    if (p[key] !== undefined && !isNumber(p[key])) return `Product ${row}: ${key} must be a number`;
  }
  if (!isNumber(p.price)) return `Product ${row}: price is required`;
  if (p.stock !== undefined && !Number.isInteger(p.stock)) {
    return `Product ${row}: stock must be a whole number`;
  }
  productNumber += 1;
  return {
    _id: newId('p'),
    productId: `QV${productNumber}`,
    name,
    category: text(p.category),
    subcategory: text(p.subcategory),
    size: isNumber(p.size) ? p.size : 0,
    unit: text(p.unit) || 'Piece',
    description: '',
    price: p.price,
    salePrice: isNumber(p.salePrice) ? p.salePrice : 0,
    gstRate: 0,
    stock: Number.isInteger(p.stock) ? p.stock : 0,
    sku: text(p.sku),
    image: '',
    brand: text(p.brand),
    status: text(p.status) === 'Inactive' ? 'Inactive' : 'Active',
    createdAt: new Date().toISOString(),
  };
}

export const adminBulkRoutes: Route[] = [
  route('POST', '/products/bulk', (ctx) => {
    const admin = requireUser(ctx, 'Admin');
    if (isReply(admin)) return admin;
    const list = ctx.body?.products;
    if (!Array.isArray(list) || list.length === 0) return fail(400, 'No products to add');
    const products: Doc[] = [];
    for (const [index, item] of list.entries()) {
      const product = productOf(item, index + 1);
      if (typeof product === 'string') return fail(400, product);
      products.push(product);
    }
    col('products').unshift(...products);
    return ok(
      { success: true, message: `${products.length} products added successfully`, products },
      201,
    );
  }),
];
