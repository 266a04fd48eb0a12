/*
 * Serves the administrator's media, category, subcategory and flash sale routes from one set of
 * small helpers. Categories and subcategories share a single save path, saveGroup, which covers
 * both creating and editing and relies on groupFields to check the body. Media records only
 * describe a picture by its url; the stored file is a separate entry in the uploads collection.
 * Validation comes before any write, and lists hand back the collections as they stand.
 */
import { col, newId, registerSeed, type Doc } from '../db';
import { fail, isReply, ok, requireUser, route, type Ctx, type Reply, type Route } from '../core';
import { slug } from '../seed/catalog';

// The administrator's media library, categories, subcategories and flash sales. Every route
// needs the administrator's token. They write the same collections the storefront reads
// ("/categories", "/subcategories", "/flash-sales") and the add-product form offers.

registerSeed('media', () => [
  {
    _id: 'media-1',
    filename: 'grocery.svg',
    url: '/images/category/grocery.svg',
    title: 'grocery',
    altText: 'grocery',
    caption: '',
    description: '',
    mimeType: 'application/octet-stream',
    size: 1200,
  },
  {
    _id: 'media-2',
    filename: 'snacks.svg',
    url: '/images/category/snacks.svg',
    title: 'snacks',
    altText: 'snacks',
    caption: '',
    description: '',
    mimeType: 'application/octet-stream',
    size: 1100,
  },
]);

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
/**
 * Also narrows the type, so the values it has passed can be compared and stored as numbers.
 */
const isWhole = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);
/**
 * Only the exact text "Inactive" switches something off; any other value, or none, means "Active".
 */
const status = (value: unknown) => (value === 'Inactive' ? 'Inactive' : 'Active');

/**
 * Returns the refusal, or null when the caller may proceed, which is what lets the list routes
 * write `admin(ctx) ?? ok(...)`.
 */
function admin(ctx: Ctx): Reply | null {
  const user = requireUser(ctx, 'Admin');
  return isReply(user) ? user : null;
}

function byId(name: string, id: string): Doc | undefined {
  return col(name).find((d) => String(d._id) === id);
}

/**
 * The result tells the caller whether the id existed, which the delete routes turn into a 404 or a
 * success.
 */
function remove(name: string, id: string): boolean {
  const list = col(name);
  const index = list.findIndex((d) => String(d._id) === id);
  if (index < 0) return false;
  list.splice(index, 1);
  return true;
}

/** A category or subcategory as a save writes it; an edit keeps what the body leaves out. */
function groupFields(body: Doc, existing: Doc | null): Doc | string {
  // The name must come with every save, edits included, and the slug is rebuilt from it, so
  // renaming also changes the slug.
  const name = text(body.name);
  if (name === '') return 'Name is required';
  if (body.sortOrder !== undefined && !isWhole(body.sortOrder)) {
    return 'sortOrder must be a whole number';
  }
  // Image and sortOrder fall back to the stored values, then to "" and 0. Status is handled by
  // leaving the key out altogether: on an edit that doesn't send it, the later Object.assign has
  // nothing to overwrite, while a new entry becomes "Active".
  return {
    name,
    slug: slug(name),
    image: typeof body.image === 'string' ? body.image.trim() : (existing?.image ?? ''),
    ...(body.status !== undefined || !existing ? { status: status(body.status) } : {}),
    sortOrder: isWhole(body.sortOrder) ? body.sortOrder : (existing?.sortOrder ?? 0),
  };
}

/**
 * `noun` serves twice: as the wording of messages and, in lower case, as the reply key, so
 * "Category" puts the saved record under `category`.
 */
function saveGroup(ctx: Ctx, name: 'categories' | 'subcategories', noun: string): Reply {
  const denied = admin(ctx);
  if (denied) return denied;
  const body = ctx.body;
  if (!body) return fail(400, `Invalid ${noun} data`);
  // Three outcomes matter here: null means the path has no id and this is a create, a record means
  // an edit, and undefined means the id matched nothing. The next line must test for undefined
  // exactly, since a looser test would refuse every create.
  const existing = ctx.params.id !== undefined ? byId(name, ctx.params.id) : null;
  if (existing === undefined) return fail(404, `${noun} not found`);
  const fields = groupFields(body, existing);
  if (typeof fields === 'string') return fail(400, fields);
  // Has to come before the clash search, which compares this category. It is required on edits as
  // well.
  if (name === 'subcategories') {
    const parent = text(body.category);
    if (parent === '') return fail(400, 'Category is required');
    fields.category = parent;
  }
  // Names are compared without regard to case, so "Snacks" clashes with "snacks". The entry being
  // edited is skipped, or saving it under its own name would be refused. Subcategories clash only
  // within one category, so two categories may each have a "Snacks".
  const clash = col(name).find(
    (d) =>
      d !== existing &&
      String(d.name).toLowerCase() === String(fields.name).toLowerCase() &&
      (name === 'categories' || d.category === fields.category),
  );
  if (clash) return fail(409, `${noun} already exists`);
  if (existing) {
    // Changes the stored object in place, so it keeps its `_id` and its position in the list.
    Object.assign(existing, fields);
    return ok({ success: true, message: `${noun} updated`, [noun.toLowerCase()]: existing });
  }
  const created: Doc = { _id: newId(name === 'categories' ? 'cat' : 'sub'), ...fields };
  col(name).push(created);
  return ok({ success: true, message: `${noun} created`, [noun.toLowerCase()]: created }, 201);
}

/**
 * The descriptive keys: a new record gets all four, with "" for those not sent, and an edit can
 * change only these.
 */
const mediaTexts = ['title', 'altText', 'caption', 'description'] as const;

export const adminPromotionRoutes: Route[] = [
  route('GET', '/media', (ctx) => admin(ctx) ?? ok({ success: true, media: col('media') })),

  route('POST', '/media', (ctx) => {
    const denied = admin(ctx);
    if (denied) return denied;
    const body = ctx.body;
    if (!body || text(body.url) === '') return fail(400, 'Image url is required');
    const record: Doc = {
      _id: newId('media'),
      filename: text(body.filename),
      url: text(body.url),
      ...Object.fromEntries(mediaTexts.map((k) => [k, text(body[k])])),
      mimeType: text(body.mimeType) || 'application/octet-stream',
      size: isWhole(body.size) ? body.size : 0,
      createdAt: new Date().toISOString(),
    };
    // New media goes to the front of the list, whereas categories and flash sales are added at the
    // end.
    col('media').unshift(record);
    return ok({ success: true, message: 'Media saved', media: record }, 201);
  }),

  route('PUT', '/media/:id', (ctx) => {
    const denied = admin(ctx);
    if (denied) return denied;
    const record = byId('media', ctx.params.id);
    if (!record) return fail(404, 'Media not found');
    for (const key of mediaTexts) {
      // Only strings that were sent are written: "" clears a text, and a key left out or of
      // another type keeps its old value. A request without a body changes nothing and still
      // succeeds.
      if (typeof ctx.body?.[key] === 'string') record[key] = text(ctx.body[key]);
    }
    return ok({ success: true, message: 'Media updated', media: record });
  }),

  // The record goes, and with it the stored file it points at.
  route('DELETE', '/media/:id', (ctx) => {
    const denied = admin(ctx);
    if (denied) return denied;
    const record = byId('media', ctx.params.id);
    if (!record) return fail(404, 'Media not found');
    remove('media', ctx.params.id);
    // The record is still readable through this reference after its removal from the list. Only a
    // url directly under /uploads/ names a stored file: "/uploads/a1.png" gives "a1.png", while
    // the seeded "/images/category/grocery.svg" gives undefined and leaves the uploads alone.
    const file = /^\/uploads\/([A-Za-z0-9.-]+)$/.exec(String(record.url))?.[1];
    if (file) {
      const uploads = col('uploads');
      const index = uploads.findIndex((u) => u.filename === file);
      if (index >= 0) uploads.splice(index, 1);
    }
    return ok({ success: true, message: 'Media deleted' });
  }),

  // Every category, inactive ones included, in the store's order.
  route(
    'GET',
    '/admin/categories',
    (ctx) => admin(ctx) ?? ok({ success: true, categories: col('categories') }),
  ),
  route('POST', '/admin/categories', (ctx) => saveGroup(ctx, 'categories', 'Category')),
  route('PUT', '/admin/categories/:id', (ctx) => saveGroup(ctx, 'categories', 'Category')),

  // The server flips the status; the app sends no body.
  route('PATCH', '/admin/categories/:id/toggle', (ctx) => {
    const denied = admin(ctx);
    if (denied) return denied;
    const category = byId('categories', ctx.params.id);
    if (!category) return fail(404, 'Category not found');
    // Anything other than "Active", a missing status included, becomes "Active".
    category.status = category.status === 'Active' ? 'Inactive' : 'Active';
    return ok({ success: true, message: 'Category status updated', category });
  }),

  route('DELETE', '/admin/categories/:id', (ctx) => {
    const denied = admin(ctx);
    if (denied) return denied;
    if (!remove('categories', ctx.params.id)) return fail(404, 'Category not found');
    return ok({ success: true, message: 'Category deleted' });
  }),

  route('POST', '/admin/subcategories', (ctx) => saveGroup(ctx, 'subcategories', 'Subcategory')),
  route('PUT', '/admin/subcategories/:id', (ctx) => saveGroup(ctx, 'subcategories', 'Subcategory')),
  route('DELETE', '/admin/subcategories/:id', (ctx) => {
    const denied = admin(ctx);
    if (denied) return denied;
    if (!remove('subcategories', ctx.params.id)) return fail(404, 'Subcategory not found');
    return ok({ success: true, message: 'Subcategory deleted' });
  }),

  route(
    'GET',
    '/admin/flash-sales',
    (ctx) => admin(ctx) ?? ok({ success: true, flashSales: col('flashSales') }),
  ),

  route('POST', '/admin/flash-sales', (ctx) => {
    const denied = admin(ctx);
    if (denied) return denied;
    const body = ctx.body;
    if (!body) return fail(400, 'Invalid flash sale data');
    // The body's product must equal a product's `_id` exactly; the QV number is not looked at.
    const product = col('products').find((p) => p._id === body.product);
    if (!product) return fail(404, 'Product not found');
    const price = body.offerPrice;
    // Zero is allowed, but NaN and infinity are not; the finite test is needed because NaN < 0 is
    // false and would pass the range check.
    if (typeof price !== 'number' || !Number.isFinite(price) || price < 0) {
      return fail(400, 'offerPrice must be a number of 0 or more');
    }
    if (!isWhole(body.offerStock) || body.offerStock < 1) {
      return fail(400, 'offerStock must be a whole number of 1 or more');
    }
    if (!isWhole(body.customerLimit) || body.customerLimit < 1) {
      return fail(400, 'customerLimit must be a whole number of 1 or more');
    }
    // A missing date becomes the text "undefined", which doesn't parse, so the NaN check below
    // catches absent and malformed dates alike.
    const start = Date.parse(String(body.startDate));
    const end = Date.parse(String(body.endDate));
    if (Number.isNaN(start) || Number.isNaN(end)) return fail(400, 'Invalid start or end date');
    // Equal times are refused too, so a stored sale always lasts longer than zero.
    if (end <= start) return fail(400, 'End time must be after start time');
    // Holds only the product's id, not a copy of the product. Both dates are normalised to UTC ISO
    // text, and the sale stays inactive unless the body sends isActive as true.
    const sale: Doc = {
      _id: newId('fs'),
      product: product._id,
      title: text(body.title) || 'QUIVO Flash Sale',
      offerPrice: price,
      offerStock: body.offerStock,
      soldQuantity: 0,
      customerLimit: body.customerLimit,
      startDate: new Date(start).toISOString(),
      endDate: new Date(end).toISOString(),
      isActive: body.isActive === true,
    };
    col('flashSales').push(sale);
    return ok({ success: true, message: 'Flash sale created', flashSale: sale }, 201);
  }),
];
