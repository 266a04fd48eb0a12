/*
 * Shows a shop list page by page, with sorting, opening a product and adding it to the cart.
 * Opening the screen, scrolling near the bottom and picking a sort all end in fetchProducts, which
 * runs under a single busy guard and has readPage ask the server for one page. Two kinds of state
 * work together: React state draws the screen, while the paging ref holds what the next request
 * needs and can be read between renders. A reset must rewind the paging and empty the rows before
 * it loads, because readPage appends to the rows it finds.
 */
import { useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ActivityIndicator, Appbar, Button, Card, Menu, Text } from 'react-native-paper';

import { ApiConfig } from '../config/ApiConfig';
import { apiUrl, failureText, refused, request } from '../platform/http';
import { log } from '../platform/log';
import { showMessage } from '../platform/messageBar';
import { useNavigation } from '../platform/navigation';
import { RemoteImage } from '../ui/RemoteImage';
import { useBusy, useLoadOnOpen, useScreenLoad, type LoadRun } from '../ui/hooks';
import { rupees } from '../lib/money';
import { appendedImageUrl, productImageText, productName } from './storefront';
import { asMap, firstPresent, numberOf, textOf, type JsonMap } from '../lib/values';
import { addToCartFromProductList } from './cartStore';
import { ProductDetailsScreen } from './ProductDetailsScreen';
import { BackButton } from '../ui/BackButton';
import { palette } from '../ui/theme';

/**
 * Both are optional, and one left out or empty is not sent as a filter, so with neither set the
 * request covers products of whatever category.
 */
export type ProductListProps = { category?: string; subcategory?: string };

/**
 * Sent as the request's limit and also compared with the rows received to decide whether another
 * page may follow, so both uses must keep the same number.
 */
const PAGE_SIZE = 20;
/** A scroll that ends this close to the bottom asks for the next page. */
const NEXT_PAGE_DISTANCE = 200;

/**
 * The value goes to the server unchanged as sortBy, while the label is shown both in the menu and
 * on the sort button once chosen.
 */
const SORT_OPTIONS = [
  { label: 'Sort by Price', value: 'price' },
  { label: 'Sort by Rating', value: 'rating' },
  { label: 'Sort by Popularity', value: 'popularity' },
] as const;

/** The list's price: the sale price when above 0, else the first present regular price. */
export function listRowPrice(product: JsonMap): number {
  const sale = numberOf(product.salePrice);
  // The keys are tried in the order given, and '0' stands in when none is present. So { salePrice:
  // 0, price: 120 } gives 120, { salePrice: 80, price: 120 } gives 80, and an empty product gives
  // 0.
  const price = numberOf(firstPresent(product, ['price', 'sellingPrice', 'regularPrice']) ?? '0');
  return sale > 0 ? sale : price;
}

/**
 * The page is the one to ask for next, not the last one received. hasMore starts true, since
 * nothing is known before the first reply, and turns false on a page that comes back short.
 */
type Paging = { page: number; hasMore: boolean; sortBy: string | null };

export function ProductList({ category, subcategory }: ProductListProps) {
  const nav = useNavigation();
  // Keeps the category from the first render for the life of the screen. There is no setter, so a
  // later change of the prop does not alter the title, the header or the query.
  const [currentCategory] = useState<string | undefined>(category);
  // The rows shown; each load reads one page and gives back the rows with it appended.
  const rows = useScreenLoad(readPage, {
    initial: [] as JsonMap[],
    loadOnOpen: false,
    onFailure: (error) => showMessage(failureText(error, 'Products loading error: ')),
  });
  const products = rows.data;
  // The one guard of the list: while a page loads, every further fetch (next page, sort,
  // reset) is refused, so pages arrive in request order.
  const [isLoading, runLoad] = useBusy();
  // The sort is held twice: this state redraws the button label and the check mark, and
  // paging.current.sortBy feeds the request. applySort writes both.
  const [sortBy, setSortBy] = useState<string | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  // The paging fields are read between renders (scroll events, a sort during a load).
  const paging = useRef<Paging>({ page: 1, hasMore: true, sortBy: null });

  function fetchProducts({ reset = false }: { reset?: boolean } = {}) {
    // The callback is the guarded section. It awaits the whole reload, so the list counts as busy
    // until the page has been read, not just until the request was sent.
    return runLoad(async () => {
      const state = paging.current;
      // Past the last page this ends without a request. A reset skips the check, because a new
      // sort starts over even when the old order had been read to its end.
      if (!reset && !state.hasMore) return;
      if (reset) {
        // All three steps come before the reload. With the old page number the new order would
        // start in the middle, and with the old rows still there its first page would be appended
        // below them.
        state.page = 1;
        state.hasMore = true;
        rows.setData(() => []);
      }
      await rows.reload();
    });
  }

  // Reads the page named by the paging ref and returns the full list to show, not just the new
  // rows. A failure is thrown before the paging moves, so the next attempt asks for the same page
  // again.
  async function readPage(run: LoadRun): Promise<JsonMap[]> {
    const state = paging.current;
    const query: Record<string, string> = { page: String(state.page), limit: String(PAGE_SIZE) };
    if (currentCategory) query.category = currentCategory;
    if (subcategory) query.subcategory = subcategory;
    // Read from the ref, because applySort starts the fetch in the same call that sets the state,
    // when this render's sortBy still holds the earlier choice.
    if (state.sortBy) query.sortBy = state.sortBy;
    log('Products API: ', apiUrl('/products/filter', query));
    const reply = await request('GET', '/products/filter', { query });
    // Any status but 200 counts as a failure, even another 2xx, and leaves through the throw to
    // the onFailure message.
    if (reply.status !== 200) throw refused(`Server returned ${reply.status}`, reply.status);
    const decoded = reply.json();
    const body = asMap(decoded);
    // Two reply shapes are accepted: an object with a products array, or a bare array. Anything
    // else leaves the batch empty, which reads as the end of the list and not as an error.
    let batch: unknown[] = [];
    if (body && Array.isArray(body.products)) batch = body.products;
    else if (Array.isArray(decoded)) batch = decoded;
    // Entries that are not objects are dropped here, so the price, name and image readers of a row
    // are handed a map.
    const kept = batch.flatMap((e) => {
      const map = asMap(e);
      return map ? [map] : [];
    });
    run.after(() => {
      // A full page suggests that more may follow. 20 rows on page 1 keep hasMore true and move to
      // page 2, while 7 rows end the paging. With exactly 40 products a third request is made, and
      // its empty reply sets hasMore to false and leaves the page at 3.
      state.hasMore = kept.length >= PAGE_SIZE;
      if (kept.length > 0) state.page += 1;
    });
    // Takes the rows as they stand after the reply, not the products of the render that started
    // the load, which after a reset would still be the old list.
    return [...rows.current(), ...kept];
  }

  function loadNextPage() {
    // isLoading is as old as the last render, so two scroll events in a row can both pass this
    // test. The guard inside fetchProducts then refuses the second.
    if (!isLoading && paging.current.hasMore) void fetchProducts();
  }

  function applySort(value: string) {
    // The ref is written before the fetch, since readPage takes the sort from there and the state
    // below changes only with the next render.
    paging.current.sortBy = value;
    setSortBy(value);
    void fetchProducts({ reset: true });
  }

  function addToCart(product: JsonMap) {
    return addToCartFromProductList(nav, product);
  }

  // Serves the running scroll events as well as the end of a drag and of a fling, so it may fire
  // many times near the bottom. Repeats are harmless because loadNextPage checks for a running
  // load and for remaining pages.
  function onScrollEnd(event: NativeSyntheticEvent<NativeScrollEvent>) {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // The largest offset the list can reach. Content of 2600 in a view of 800 gives 1800, so the
    // next page is asked for from an offset of 1600 on.
    const maxExtent = contentSize.height - layoutMeasurement.height;
    // A list too short to scroll has nothing to reach.
    if (maxExtent <= 0) return;
    if (contentOffset.y >= maxExtent - NEXT_PAGE_DISTANCE) loadNextPage();
  }

  // The first page is asked for once, right after the first frame.
  useLoadOnOpen(() => fetchProducts());

  function buildProductList() {
    // The large spinner is for an empty list, which includes the moment after a sort emptied it. A
    // further page keeps the rows on screen and shows the small spinner in the footer.
    if (products.length === 0 && isLoading) {
      return (
        <View style={styles.center}>
          <ActivityIndicator
            size="large"
            testID="product-list-loading"
            accessibilityLabel="Loading"
          />
        </View>
      );
    }
    // Reached with no rows and no load running, so a first page that failed ends here too, next to
    // its error message.
    if (products.length === 0) {
      return (
        <View style={styles.center}>
          <Text variant="titleMedium">No products found</Text>
        </View>
      );
    }
    // Rows are keyed by position. That fits a list that grows at its end or is emptied as a whole,
    // and it needs no id from the product.
    return (
      <FlatList
        data={products}
        keyExtractor={(_, index) => String(index)}
        contentContainerStyle={styles.list}
        onScroll={onScrollEnd}
        onScrollEndDrag={onScrollEnd}
        onMomentumScrollEnd={onScrollEnd}
        scrollEventThrottle={100}
        testID="product-list"
        renderItem={({ item }) => (
          <ProductRow
            product={item}
            onOpen={() => void nav.push(<ProductDetailsScreen product={item} />)}
            onAdd={() => void addToCart(item)}
          />
        )}
        ListFooterComponent={
          isLoading ? (
            <ActivityIndicator
              style={styles.footer}
              testID="product-list-more"
              accessibilityLabel="Loading more products"
            />
          ) : null
        }
      />
    );
  }

  const title = currentCategory ? currentCategory : 'QUIVO Products';
  // Before a sort is chosen no option matches null, so the button falls back to its general text.
  const sortLabel = SORT_OPTIONS.find((o) => o.value === sortBy)?.label ?? 'Sort Products';

  return (
    <View style={styles.page} testID="product-list-screen">
      <Appbar.Header>
        <BackButton />
        <Appbar.Content title={title} />
      </Appbar.Header>
      {currentCategory !== undefined ? (
        <View style={styles.header}>
          <Text variant="titleMedium" style={styles.headerText}>
            {`Category: ${currentCategory}`}
          </Text>
        </View>
      ) : null}
      <View style={styles.sortRow}>
        <Menu
          visible={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          anchor={
            <Button
              mode="outlined"
              icon="sort"
              onPress={() => setMenuOpen(true)}
              accessibilityLabel={sortBy === null ? 'Sort Products' : `Sort Products: ${sortLabel}`}
              testID="product-sort"
              contentStyle={styles.sortButton}
            >
              {sortLabel}
            </Button>
          }
        >
          {SORT_OPTIONS.map((option) => (
            <Menu.Item
              key={option.value}
              title={option.label}
              leadingIcon={option.value === sortBy ? 'check' : undefined}
              onPress={() => {
                setMenuOpen(false);
                // The choice is not compared with the current one, so picking the checked option
                // again reloads the list from page 1.
                applySort(option.value);
              }}
            />
          ))}
        </Menu>
      </View>
      {buildProductList()}
    </View>
  );
}

/**
 * One product card. The button to add stands outside the pressable area, so a tap on it does not
 * also open the details.
 */
function ProductRow({
  product,
  onOpen,
  onAdd,
}: {
  product: JsonMap;
  onOpen: () => void;
  onAdd: () => void;
}) {
  const name = productName(product);
  const imageUrl = appendedImageUrl(ApiConfig.baseUrl, productImageText(product));
  // An empty text hides the category line altogether, so no blank row takes up space in the card.
  const categoryText = textOf(product.category);
  return (
    <Card mode="elevated" style={styles.card}>
      {/* Named by its own texts, so the spoken name holds everything the row shows. */}
      <Pressable onPress={onOpen} accessibilityRole="button" style={styles.rowTop}>
        <View style={styles.thumb}>
          <RemoteImage
            uri={imageUrl}
            style={styles.thumbImage}
            emptyIcon="cart-outline"
            brokenIcon="image-broken-variant"
            iconSize={32}
            iconColor={palette.outline}
          />
        </View>
        <View style={styles.rowText}>
          <Text style={styles.rowName} numberOfLines={2} ellipsizeMode="tail">
            {name}
          </Text>
          <Text style={styles.rowPrice}>{rupees(listRowPrice(product), 'Rs. ')}</Text>
          <Text>{'⭐ '}</Text>
          {categoryText !== '' ? <Text style={styles.rowCategory}>{categoryText}</Text> : null}
        </View>
      </Pressable>
      <Button
        mode="contained"
        onPress={onAdd}
        style={styles.addButton}
        contentStyle={styles.target}
      >
        ADD TO CART
      </Button>
    </Card>
  );
}

/**
 * The thumb clips its square 60 x 60 image to the rounded corners through overflow, and the 48
 * high targets keep the sort and cart buttons easy to hit.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  header: {
    width: '100%',
    backgroundColor: palette.listHeader,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  headerText: { fontWeight: 'bold' },
  target: { minHeight: 48 },
  sortRow: { paddingHorizontal: 12, paddingTop: 10, alignItems: 'flex-start' },
  sortButton: { minHeight: 48 },
  list: { padding: 12, gap: 12 },
  footer: { margin: 16 },
  card: { backgroundColor: palette.white, padding: 12 },
  rowTop: { flexDirection: 'row', gap: 12, minHeight: 60 },
  thumb: {
    width: 60,
    height: 60,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.productTile,
  },
  thumbImage: { width: 60, height: 60 },
  rowText: { flex: 1, gap: 2 },
  rowName: { fontWeight: 'bold', fontSize: 16 },
  rowPrice: { fontWeight: '600', color: palette.brand },
  // Grey dark enough to read as small text on white.
  rowCategory: { color: palette.grey600 },
  addButton: { marginTop: 10 },
});
