import { col, type Doc } from '../db';
import { fail, isReply, ok, requireUser, route, type Ctx, type Reply, type Route } from '../core';

// The administrator's changes to one product: an edit (some or all of its keys), its removal,
// and the removal of its picture alone. Each needs the administrator's token.

const TEXT_KEYS = [
  'name',
  'category',
  'subcategory',
  'unit',
  'description',
  'sku',
  'image',
  'brand',
  'status',
];
const NUMBER_KEYS = ['size', 'price', 'salePrice', 'gstRate'];

/** The product named in the path, or the reply that says why there is none. */
function productOf(ctx: Ctx): Doc | Reply {
  const admin = requireUser(ctx, 'Admin');
  if (isReply(admin)) return admin;
  const product = col('products').find((p) => p._id === ctx.params.id);
  return product ?? fail(404, 'Product not found');
}

/** The keys of an edit as the store keeps them, or the message that refuses it. */
function changesOf(body: Doc): Doc | string {
  const changes: Doc = {};
  for (const [key, value] of Object.entries(body)) {
    if (TEXT_KEYS.includes(key)) {
      if (typeof value !== 'string') return `${key} must be text`;
      changes[key] = value.trim();
    } else if (NUMBER_KEYS.includes(key)) {
      if (typeof value !== 'number' || !Number.isFinite(value)) return `${key} must be a number`;
      changes[key] = value;
    } else if (key === 'stock') {
      if (!Number.isInteger(value)) return 'stock must be a whole number';
      changes[key] = value;
    }
  }
  if ('name' in changes && changes.name === '') return 'Product name is required';
  return changes;
}

export const adminProductRoutes: Route[] = [
  route('PUT', '/products/:id', (ctx) => {
    const product = productOf(ctx);
    if (isReply(product)) return product;
    if (!ctx.body) return fail(400, 'Invalid product data');
    const changes = changesOf(ctx.body);
    if (typeof changes === 'string') return fail(400, changes);
    Object.assign(product, changes, { updatedAt: new Date().toISOString() });
    return ok({ success: true, message: 'Product updated successfully', product });
  }),

  route('DELETE', '/products/:id', (ctx) => {
    const product = productOf(ctx);
    if (isReply(product)) return product;
    const products = col('products');
    products.splice(products.indexOf(product), 1);
    return ok({ success: true, message: 'Product deleted successfully' });
  }),

  route('DELETE', '/products/:id/image', (ctx) => {
    const product = productOf(ctx);
    if (isReply(product)) return product;
    if (String(product.image ?? '') === '') return fail(400, 'This product has no image');
    product.image = '';
    return ok({ success: true, message: 'Product image removed successfully' });
  }),
];
