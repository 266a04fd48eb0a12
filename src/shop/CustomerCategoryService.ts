import { HttpFailure, request } from '../platform/http';
import { asList, asMap, textOf } from '../lib/values';
import { appException } from '../lib/storefront';

export type CategoryTileData = { name: string; image: string };

/** The public category list, reduced to what the storefront shows of each category. */
export const CustomerCategoryService = {
  async loadCategories(): Promise<CategoryTileData[]> {
    const reply = await request('GET', '/categories');
    if (reply.status !== 200) throw appException(`Category API error: ${reply.status}`);
    const body = asMap(reply.json());
    if (!body) throw new HttpFailure('shape', 'The category reply is not a JSON object');
    return asList(body.categories).flatMap((element) => {
      const map = asMap(element);
      if (!map) return [];
      return [{ name: textOf(map.name).trim(), image: textOf(map.image).trim() }];
    });
  },
};
