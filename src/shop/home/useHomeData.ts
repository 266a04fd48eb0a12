import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { errorText, HttpFailure, refused, request, type HttpReply } from '../../platform/http';
import { log } from '../../platform/log';
import { asMap, textOf, type JsonMap } from '../../lib/values';
import { useLoadOnOpen } from '../../ui/hooks';
import {
  catalogueReadsInTurn,
  takeCataloguePrefetch,
  type CatalogueReads,
  type CatalogueReplies,
} from './cataloguePrefetch';
import { createFlashSaleClock, type FlashSaleClock } from './flashSaleClock';

const PAGE_SIZE = 20;
/** Next products page when the scroll comes this close to the end. */
const LOAD_MORE_DISTANCE = 500;

export type HomeData = {
  categories: JsonMap[];
  products: JsonMap[];
  flashSales: JsonMap[];
  isLoading: boolean;
  errorMessage: string | null;
  isRefreshing: boolean;
  /** The countdowns' clock, started by every load that brings flash sales. */
  clock: FlashSaleClock;
  /** The home load: also the pull-to-refresh and "Retry" action. */
  loadHomeData(): Promise<void>;
  refresh(): Promise<void>;
  onHomeScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
};

/** A list under `key` of a reply: missing or null is empty; anything but objects fails. */
function listOf(reply: JsonMap, key: string, label: string): JsonMap[] {
  const value = reply[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    throw new HttpFailure('shape', `${label}: "${key}" is not a list`);
  }
  return value.map((element) => {
    const map = asMap(element);
    if (!map) throw new HttpFailure('shape', `${label}: an element of "${key}" is not an object`);
    return map;
  });
}

function bodyOf(reply: HttpReply, label: string): JsonMap {
  return reply.object(`${label}: the reply is not an object`);
}

type HomeCatalogue = {
  categories: JsonMap[];
  products: JsonMap[];
  hasMore: boolean;
  flashSales: JsonMap[];
};

/**
 * The home load's three replies read as the page's lists: statuses first (categories, products,
 * flash sales), then the bodies (flash sales, categories, products). Throws the load's failure.
 */
function decodeCatalogue(replies: CatalogueReplies): HomeCatalogue {
  const { categories, products, flashSales } = replies;
  if (categories.status !== 200) {
    throw refused(`Categories API failed: ${categories.status}`, categories.status);
  }
  if (products.status !== 200) {
    throw refused(`Products API failed: ${products.status}`, products.status);
  }
  if (flashSales.status !== 200) {
    throw refused(`Flash Sale API failed: ${flashSales.status}`, flashSales.status);
  }
  const flashBody = bodyOf(flashSales, 'Flash sales');
  const categoriesBody = bodyOf(categories, 'Categories');
  const productsBody = bodyOf(products, 'Products');
  const newFlashSales = listOf(flashBody, 'flashSales', 'Flash sales');
  const newCategories = listOf(categoriesBody, 'categories', 'Categories').map((c) => ({
    name: textOf(c.name),
    image: textOf(c.image),
  }));
  return {
    categories: newCategories,
    products: listOf(productsBody, 'products', 'Products'),
    hasMore: productsBody.hasMore === true,
    flashSales: newFlashSales,
  };
}

/** The early replies as the page's lists, or null when they are not all in or do not read. */
function catalogueAtOpen(replies: CatalogueReplies | null): HomeCatalogue | null {
  if (replies === null) return null;
  try {
    return decodeCatalogue(replies);
  } catch {
    // The page's own load reads the same replies again and shows the failure.
    return null;
  }
}

/**
 * The catalogue of the home: categories, products page by page and the running flash sales.
 * Every function it hands out stays the same for the life of the page, so the list and the
 * cards that receive them never redraw for a new callback. `isShown` tells whether the page is
 * still on the stack. With `takesEarlyReads`, the page's first load uses the catalogue reads
 * the app sent while it started (when they are still there); every other load asks afresh.
 */
export function useHomeData(isShown: () => boolean, takesEarlyReads = false): HomeData {
  // Early replies that are all in when the page opens are its first load, applied in its first
  // draw: drawing the loading state in between would only delay them.
  const [early] = useState(() => (takesEarlyReads ? takeCataloguePrefetch() : null));
  const [atOpen] = useState(() => catalogueAtOpen(early?.replies ?? null));
  const [categories, setCategories] = useState<JsonMap[]>(atOpen?.categories ?? []);
  const [products, setProducts] = useState<JsonMap[]>(atOpen?.products ?? []);
  const [flashSales, setFlashSales] = useState<JsonMap[]>(atOpen?.flashSales ?? []);
  const [isLoading, setIsLoading] = useState(atOpen === null);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [clock] = useState(() => createFlashSaleClock(isShown));

  // Paging state is read by the scroll listener between redraws, so it lives in a ref.
  const paging = useRef({
    currentPage: 1,
    hasMore: atOpen?.hasMore ?? true,
    isLoadingMore: false,
    isLoading: atOpen === null,
  });
  // Bumped by every home load, so a next page that answers after a refresh is dropped.
  const loadGeneration = useRef(0);

  // The requests and decoding of the home load; the page starts in its loading state (unless
  // the early replies were all in), so the first load begins here directly.
  const fetchHomeData = useCallback(
    async (reads: CatalogueReads = catalogueReadsInTurn()) => {
      loadGeneration.current += 1;
      paging.current.isLoading = true;
      try {
        // Read in this order whoever sent them: a network failure stops the load at its read.
        const categoriesReply = await reads.categories();
        const productsReply = await reads.products();
        const flashReply = await reads.flashSales();
        const loaded = decodeCatalogue({
          categories: categoriesReply,
          products: productsReply,
          flashSales: flashReply,
        });
        if (!isShown()) return;
        setCategories(loaded.categories);
        setProducts(loaded.products);
        setFlashSales(loaded.flashSales);
        paging.current = {
          currentPage: 1,
          hasMore: loaded.hasMore,
          isLoadingMore: false,
          isLoading: false,
        };
        setIsLoading(false);
        clock.start(loaded.flashSales);
      } catch (error) {
        // A next page still running belongs to the old load and is dropped: paging may resume.
        paging.current.isLoadingMore = false;
        if (!isShown()) return;
        paging.current.isLoading = false;
        setIsLoading(false);
        setErrorMessage(errorText(error));
      }
    },
    [clock, isShown],
  );

  const loadHomeData = useCallback(async () => {
    setIsLoading(true);
    setErrorMessage(null);
    await fetchHomeData();
  }, [fetchHomeData]);

  const loadMoreProducts = useCallback(async () => {
    const state = paging.current;
    if (state.isLoadingMore || !state.hasMore || state.isLoading) return;
    state.isLoadingMore = true;
    const generation = loadGeneration.current;
    const page = state.currentPage + 1;
    try {
      const reply = await request('GET', `/products?page=${page}&limit=${PAGE_SIZE}`);
      if (reply.status !== 200) {
        log('HOME LOAD MORE PRODUCTS FAILED: ', reply.status);
        return;
      }
      const body = bodyOf(reply, 'Products');
      const more = listOf(body, 'products', 'Products');
      if (!isShown() || generation !== loadGeneration.current) return;
      paging.current.currentPage = page;
      paging.current.hasMore = body.hasMore === true;
      setProducts((list) => [...list, ...more]);
      log('HOME PRODUCTS LOADED: ', `page ${page}, ${more.length} more products`);
    } catch (error) {
      log('HOME LOAD MORE PRODUCTS ERROR: ', errorText(error));
    } finally {
      if (generation === loadGeneration.current) paging.current.isLoadingMore = false;
    }
  }, [isShown]);

  const onHomeScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const maxOffset = contentSize.height - layoutMeasurement.height;
      if (contentOffset.y >= maxOffset - LOAD_MORE_DISTANCE) void loadMoreProducts();
    },
    [loadMoreProducts],
  );

  const refresh = useCallback(async () => {
    setIsRefreshing(true);
    await loadHomeData();
    if (isShown()) setIsRefreshing(false);
  }, [loadHomeData, isShown]);

  useLoadOnOpen(() => {
    if (atOpen !== null) {
      loadGeneration.current += 1;
      clock.start(atOpen.flashSales);
      return;
    }
    void fetchHomeData(early?.reads ?? catalogueReadsInTurn());
  });
  // The countdowns' timer goes with the page.
  useEffect(() => () => clock.stop(), [clock]);

  return {
    categories,
    products,
    flashSales,
    isLoading,
    errorMessage,
    isRefreshing,
    clock,
    loadHomeData,
    refresh,
    onHomeScroll,
  };
}
