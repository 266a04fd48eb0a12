/*
 * Serves the active categories, a paged list of active products and the flash sales running now,
 * each read from the store on every request.
 */
import { col } from '../db';
import { ok, route, type Route } from '../core';

// Public catalogue reads: no token needed.
export const catalogRoutes: Route[] = [
  route('GET', '/categories', () =>
    ok({ success: true, categories: col('categories').filter((c) => c.status !== 'Inactive') }),
  ),

  route('GET', '/products', ({ url }) => {
    const page = Math.max(1, Number(url.searchParams.get('page') ?? '1') || 1);
    const limit = Math.max(1, Number(url.searchParams.get('limit') ?? '20') || 20);
    const all = col('products').filter((p) => p.status !== 'Inactive');
    const products = all.slice((page - 1) * limit, page * limit);
    return ok({
      success: true,
      products,
      page,
      limit,
      total: all.length,
      hasMore: page * limit < all.length,
    });
  }),

  route('GET', '/flash-sales', () => {
    const now = Date.now();
    const products = col('products');
    // The start is inclusive and the end exclusive. An unreadable date parses to NaN, fails both
    // comparisons and hides the sale. Remaining stock stops at zero: 10 offered and 12 sold gives
    // 0, not -2.
    const flashSales = col('flashSales')
      .filter(
        (f) =>
          f.isActive === true &&
          Date.parse(String(f.startDate)) <= now &&
          Date.parse(String(f.endDate)) > now,
      )
      .map((f) => ({
        _id: f._id,
        title: f.title,
        product: products.find((p) => p._id === f.product) ?? null,
        offerPrice: f.offerPrice,
        remainingStock: Math.max(0, Number(f.offerStock) - Number(f.soldQuantity ?? 0)),
        customerLimit: f.customerLimit,
        startDate: f.startDate,
        endDate: f.endDate,
      }));
    return ok({ success: true, flashSales });
  }),
];
