/*
 * Answers the shop's browsing requests: subcategories, filtered product pages, voice search and
 * offers. The product filter drops inactive items, narrows the list and sorts it before cutting
 * out a page, so the total counts the matches on all pages. Voice search checks the sign-in, the
 * Base64 text and the WAV structure in turn, then searches with the voiceTranscript variable, not
 * with words taken from the sound. Popularity and rating are worked out from the orders and
 * reviews collections whenever a request sorts by them.
 */
import { col, registerVar, vars, type Doc } from '../db';
import { fail, isReply, ok, requireUser, route, type Route } from '../core';

// What the stand-in "hears" in any readable WAV clip; tests and walks may set it.
registerVar('voiceTranscript', () => 'basmati rice');

/**
 * Only the stored value is trimmed here, so callers must trim b themselves: " Rice " equals
 * "rice", but a b of "rice " would match nothing.
 */
const same = (a: unknown, b: string) =>
  String(a ?? '')
    .trim()
    .toLowerCase() === b.toLowerCase();

/**
 * A missing, zero, negative or non-numeric sale price falls back to the list price, so a product
 * with price 80 and salePrice 0 sorts as 80.
 */
const effectivePrice = (p: Doc) => {
  const sale = Number(p.salePrice) || 0;
  return sale > 0 ? sale : Number(p.price) || 0;
};

/** Units sold per product id, from the orders the store holds. */
function unitsSold(): Map<string, number> {
  const sold = new Map<string, number>();
  for (const order of col('orders')) {
    const lines = Array.isArray(order.products) ? order.products : [];
    for (const line of lines as Doc[]) {
      const id = String(line.productId ?? line._id ?? '');
      sold.set(id, (sold.get(id) ?? 0) + (Number(line.quantity) || 0));
    }
  }
  return sold;
}

/** Average review rating per product id. */
function ratings(): Map<string, number> {
  const sums = new Map<string, { total: number; count: number }>();
  for (const review of col('reviews')) {
    const id = String(review.productId ?? '');
    // An entry exists only once a review has been counted, so the division below never meets a
    // zero count. Ratings of 4 and 5 give 9 / 2 = 4.5; an unreadable rating adds 0 but still
    // counts.
    const entry = sums.get(id) ?? { total: 0, count: 0 };
    entry.total += Number(review.rating) || 0;
    entry.count += 1;
    sums.set(id, entry);
  }
  return new Map([...sums].map(([id, s]) => [id, s.total / s.count]));
}

/** Every word of the search must appear in the name, category, subcategory or brand. */
function matchesSearch(p: Doc, search: string): boolean {
  // Words match as substrings and in any order, so "ric bas" finds "Basmati Rice". A blank search
  // has no words and every() is then true, which lets all products through.
  const haystack = [p.name, p.category, p.subcategory, p.brand]
    .map((v) => String(v ?? '').toLowerCase())
    .join(' ');
  return search
    .toLowerCase()
    .split(/\s+/)
    .filter(Boolean)
    .every((word) => haystack.includes(word));
}

function sortProducts(list: Doc[], sortBy: string): Doc[] {
  // Sorting a copy leaves the caller's array alone. An unknown sortBy keeps the incoming order,
  // and so do ties, because the sort is stable.
  const sorted = [...list];
  if (sortBy === 'price') sorted.sort((a, b) => effectivePrice(a) - effectivePrice(b));
  if (sortBy === 'rating') {
    const r = ratings();
    sorted.sort((a, b) => (r.get(String(b._id)) ?? 0) - (r.get(String(a._id)) ?? 0));
  }
  if (sortBy === 'popularity') {
    const sold = unitsSold();
    sorted.sort((a, b) => (sold.get(String(b._id)) ?? 0) - (sold.get(String(a._id)) ?? 0));
  }
  return sorted;
}

/** A readable PCM WAV: RIFF/WAVE with a "fmt " chunk and a "data" chunk. */
export function readWav(bytes: Buffer): { sampleRate: number; channels: number } | null {
  // The smallest usual layout takes 44 bytes: 12 of RIFF header, 24 of "fmt " chunk and 8 of
  // "data" header.
  if (bytes.length < 44) return null;
  if (bytes.toString('ascii', 0, 4) !== 'RIFF' || bytes.toString('ascii', 8, 12) !== 'WAVE') {
    return null;
  }
  let offset = 12;
  let format: { sampleRate: number; channels: number } | null = null;
  while (offset + 8 <= bytes.length) {
    const id = bytes.toString('ascii', offset, offset + 4);
    const size = bytes.readUInt32LE(offset + 4);
    // The chunk body starts at offset + 8 with a two-byte format tag, so channels sit at + 10 and
    // the four-byte sample rate ends at + 16, which is the bound checked here.
    if (id === 'fmt ' && offset + 16 <= bytes.length) {
      format = {
        channels: bytes.readUInt16LE(offset + 10),
        sampleRate: bytes.readUInt32LE(offset + 12),
      };
    }
    // A "data" chunk that comes before any "fmt " chunk yields null, because format is still
    // unset.
    if (id === 'data') return format;
    // Chunks are padded to an even length: a size of 5 moves on by 8 + 5 + 1 = 14 bytes. Each pass
    // advances at least 8, so the loop ends even on zero-sized chunks.
    offset += 8 + size + (size % 2);
  }
  return null;
}

export const browseRoutes: Route[] = [
  route('GET', '/subcategories', ({ url }) => {
    const category = url.searchParams.get('category');
    const subcategories = col('subcategories')
      .filter((s) => s.status !== 'Inactive')
      .filter((s) => category === null || same(s.category, category.trim()))
      .sort((a, b) => (Number(a.sortOrder) || 0) - (Number(b.sortOrder) || 0));
    return ok({ success: true, subcategories });
  }),

  route('GET', '/products/filter', ({ url }) => {
    const q = url.searchParams;
    const page = Math.max(1, Math.floor(Number(q.get('page') ?? '1')) || 1);
    // Text that is no number, or 0, gives 20, while -5 becomes 1 and 500 becomes 100.
    const limit = Math.min(100, Math.max(1, Math.floor(Number(q.get('limit') ?? '20')) || 20));
    const category = (q.get('category') ?? '').trim();
    const subcategory = (q.get('subcategory') ?? '').trim();
    const search = (q.get('search') ?? '').trim();
    let list = col('products').filter((p) => p.status !== 'Inactive');
    if (category) list = list.filter((p) => same(p.category, category));
    if (subcategory) list = list.filter((p) => same(p.subcategory, subcategory));
    if (search) list = list.filter((p) => matchesSearch(p, search));
    list = sortProducts(list, q.get('sortBy') ?? '');
    // Page 2 with a limit of 20 takes items 20 to 39; with 45 matches hasMore is true, since 40 <
    // 45. A page past the end is simply empty.
    const products = list.slice((page - 1) * limit, page * limit);
    return ok({
      success: true,
      products,
      page,
      limit,
      total: list.length,
      hasMore: page * limit < list.length,
    });
  }),

  route('POST', '/voice-search', (ctx) => {
    const user = requireUser(ctx);
    if (isReply(user)) return user;
    const audio = ctx.body?.audioBase64;
    // The alphabet is checked first because Buffer.from does not throw on characters that are not
    // Base64.
    if (typeof audio !== 'string' || audio === '' || !/^[A-Za-z0-9+/]*={0,2}$/.test(audio)) {
      return fail(400, 'audioBase64 must be Base64 text');
    }
    const wav = readWav(Buffer.from(audio, 'base64'));
    if (!wav) return fail(415, 'The audio is not a WAV recording');
    const transcript = String(vars.get('voiceTranscript') ?? '');
    const products = col('products')
      .filter((p) => p.status !== 'Inactive')
      .filter((p) => matchesSearch(p, transcript))
      .slice(0, 20);
    return ok({ success: true, transcript, products });
  }),

  // Offers as the storefront shows them; images become full addresses on this server.
  route('GET', '/offers', ({ url }) => {
    const offers = col('offers')
      .filter((o) => o.isActive !== false)
      .sort((a, b) => (Number(a.sortOrder) || 0) - (Number(b.sortOrder) || 0))
      .map((o) => {
        const image = String(o.image ?? '');
        return { ...o, image: image.startsWith('/') ? `${url.origin}${image}` : image };
      });
    return ok({ success: true, offers });
  }),
];
