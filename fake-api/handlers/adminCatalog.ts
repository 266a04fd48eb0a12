/*
 * Turns two administrator requests into stored data: a JSON body becomes a record at the front of
 * the products collection, and a multipart picture becomes a stored upload whose path is sent
 * back. The upload touches no product, so a picture belongs to one only once a request sends its
 * path as `image`. The field helpers coerce instead of refusing, so a mistyped field gets a
 * default and only an empty name stops a new product.
 */
import { col, newId, type Doc } from '../db';
import { fail, isReply, ok, requireUser, route, type Route } from '../core';
import { storeUpload } from '../uploads';

// The administrator's catalogue writes: a new product and a picture upload. Both need the
// administrator's token.

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
const number = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

let productNumber = 5000;

type UploadedPart = { name?: string; arrayBuffer(): Promise<ArrayBuffer> };

function isFile(value: unknown): value is UploadedPart {
  return typeof value === 'object' && value !== null && 'arrayBuffer' in value;
}

export const adminCatalogRoutes: Route[] = [
  route('POST', '/add-product', (ctx) => {
    const admin = requireUser(ctx, 'Admin');
    if (isReply(admin)) return admin;
    const body = ctx.body;
    if (!body) return fail(400, 'Invalid product data');
    const name = text(body.name);
    if (name === '') return fail(400, 'Product name is required');
    // Raised only after the name check, so a refused request uses up no number; the first product
    // added becomes QV5001.
    productNumber += 1;
    // Stock loses its fraction, so 7.9 is kept as 7, while a price sent as the string "12" is
    // stored as 0.
    const product: Doc = {
      _id: newId('p'),
      productId: `QV${productNumber}`,
      name,
      category: text(body.category),
      subcategory: text(body.subcategory),
      size: number(body.size),
      unit: text(body.unit) || 'Piece',
      description: text(body.description),
      price: number(body.price),
      salePrice: number(body.salePrice),
      gstRate: number(body.gstRate),
      stock: Math.trunc(number(body.stock)),
      sku: text(body.sku),
      image: text(body.image),
      brand: text(body.brand),
      status: text(body.status) === 'Inactive' ? 'Inactive' : 'Active',
      createdAt: new Date().toISOString(),
    };
    col('products').unshift(product);
    return ok({ success: true, message: 'Product added successfully', product }, 201);
  }),

  route('POST', '/upload-image', async (ctx) => {
    const admin = requireUser(ctx, 'Admin');
    if (isReply(admin)) return admin;
    let file: unknown = null;
    try {
      // The server-side (undici) form, whatever the app's own FormData type says.
      const form = (await ctx.req.formData()) as unknown as { get(name: string): unknown };
      // A missing field gives null and a plain text field gives a string; isFile turns both away.
      file = form.get('image');
    } catch {
      return fail(400, 'Send the picture as multipart form data');
    }
    if (!isFile(file)) return fail(400, 'No image file in the request');
    const bytes = new Uint8Array(await file.arrayBuffer());
    if (bytes.length === 0) return fail(400, 'The image file is empty');
    const filename = storeUpload(file.name ?? 'image', bytes);
    return ok(
      { success: true, message: 'Image uploaded', image: `/uploads/${filename}`, filename },
      201,
    );
  }),
];
