/*
 * Fetches the categories and reduces a loosely typed reply to trimmed texts: a bad status or a
 * reply that is no object throws, while a missing list counts as empty.
 */
import { refused, request } from '../platform/http';
import { asList, asMap, textOf } from '../lib/values';

export type CategoryTileData = { name: string; image: string };

/** The public category list, reduced to what the storefront shows of each category. */
export const CustomerCategoryService = {
  async loadCategories(): Promise<CategoryTileData[]> {
    const reply = await request('GET', '/categories');
    if (reply.status !== 200) throw refused(`Category API error: ${reply.status}`, reply.status);
    const body = reply.object('The category reply is not a JSON object');
    return asList(body.categories).flatMap((element) => {
      const map = asMap(element);
      // An empty array makes flatMap leave the element out.
      if (!map) return [];
      return [{ name: textOf(map.name).trim(), image: textOf(map.image).trim() }];
    });
  },
};
