import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, Appbar, Button, Card, Menu, Text } from 'react-native-paper';

import { ApiConfig } from '../config/ApiConfig';
import { apiUrl, errorText, request } from '../platform/http';
import { log } from '../platform/log';
import { showMessage } from '../platform/messageBar';
import { useNavigation } from '../platform/navigation';
import { rupees } from '../lib/money';
import { appendedImageUrl, appException, productImageText, productName } from '../lib/storefront';
import { asMap, firstPresent, numberOf, textOf, type JsonMap } from '../lib/values';
import { addToCartFromProductList } from './cartStore';
import { ProductDetailsScreen } from './ProductDetailsScreen';

export type ProductListProps = { category?: string; subcategory?: string };

const PAGE_SIZE = 20;
/** A scroll that ends this close to the bottom asks for the next page. */
const NEXT_PAGE_DISTANCE = 200;

const SORT_OPTIONS = [
  { label: 'Sort by Price', value: 'price' },
  { label: 'Sort by Rating', value: 'rating' },
  { label: 'Sort by Popularity', value: 'popularity' },
] as const;

/** The list's price: the sale price when above 0, else the first present regular price. */
export function listRowPrice(product: JsonMap): number {
  const sale = numberOf(product.salePrice);
  const price = numberOf(firstPresent(product, ['price', 'sellingPrice', 'regularPrice']) ?? '0');
  return sale > 0 ? sale : price;
}

type Paging = { page: number; hasMore: boolean; isLoading: boolean; sortBy: string | null };

export function ProductList({ category, subcategory }: ProductListProps) {
  const nav = useNavigation();
  const [currentCategory] = useState<string | undefined>(category);
  const [products, setProducts] = useState<JsonMap[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const [sortBy, setSortBy] = useState<string | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  // The paging fields are read between renders (scroll events, a sort during a load).
  const paging = useRef<Paging>({ page: 1, hasMore: true, isLoading: false, sortBy: null });
  const productsRef = useRef<JsonMap[]>([]);

  function setRows(rows: JsonMap[]) {
    productsRef.current = rows;
    setProducts(rows);
  }

  function setLoading(value: boolean) {
    paging.current.isLoading = value;
    setIsLoading(value);
  }

  async function fetchProducts({ reset = false }: { reset?: boolean } = {}) {
    const state = paging.current;
    if (state.isLoading) return;
    if (!reset && !state.hasMore) return;
    if (reset) {
      state.page = 1;
      state.hasMore = true;
      setRows([]);
    }
    if (!nav.isMounted()) return;
    setLoading(true);
    const query: Record<string, string> = { page: String(state.page), limit: String(PAGE_SIZE) };
    if (currentCategory) query.category = currentCategory;
    if (subcategory) query.subcategory = subcategory;
    if (state.sortBy) query.sortBy = state.sortBy;
    try {
      log('Products API: ', apiUrl('/products/filter', query));
      const reply = await request('GET', '/products/filter', { query });
      if (reply.status !== 200) throw appException(`Server returned ${reply.status}`);
      const decoded = reply.json();
      const body = asMap(decoded);
      let batch: unknown[] = [];
      if (body && Array.isArray(body.products)) batch = body.products;
      else if (Array.isArray(decoded)) batch = decoded;
      if (!nav.isMounted()) return;
      const kept = batch.flatMap((e) => {
        const map = asMap(e);
        return map ? [map] : [];
      });
      setRows([...productsRef.current, ...kept]);
      state.hasMore = kept.length >= PAGE_SIZE;
      if (kept.length > 0) state.page += 1;
    } catch (error) {
      if (nav.isMounted()) showMessage(`Products loading error: ${errorText(error)}`);
    } finally {
      if (nav.isMounted()) setLoading(false);
    }
  }

  function loadNextPage() {
    if (!paging.current.isLoading && paging.current.hasMore) void fetchProducts();
  }

  function applySort(value: string) {
    paging.current.sortBy = value;
    setSortBy(value);
    void fetchProducts({ reset: true });
  }

  function addToCart(product: JsonMap) {
    return addToCartFromProductList(nav, product);
  }

  function onScrollEnd(event: NativeSyntheticEvent<NativeScrollEvent>) {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const maxExtent = contentSize.height - layoutMeasurement.height;
    // A list too short to scroll has nothing to reach.
    if (maxExtent <= 0) return;
    if (contentOffset.y >= maxExtent - NEXT_PAGE_DISTANCE) loadNextPage();
  }

  useEffect(() => {
    // The first page is asked for once, right after the first frame.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchProducts();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function buildProductList() {
    if (products.length === 0 && isLoading) {
      return (
        <View style={styles.center}>
          <ActivityIndicator size="large" testID="product-list-loading" />
        </View>
      );
    }
    if (products.length === 0) {
      return (
        <View style={styles.center}>
          <Text variant="titleMedium">No products found</Text>
        </View>
      );
    }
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
          isLoading ? <ActivityIndicator style={styles.footer} testID="product-list-more" /> : null
        }
      />
    );
  }

  const title = currentCategory ? currentCategory : 'QUIVO Products';
  const sortLabel = SORT_OPTIONS.find((o) => o.value === sortBy)?.label ?? 'Sort Products';

  return (
    <View style={styles.page} testID="product-list-screen">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => nav.pop()} accessibilityLabel="Back" />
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
              accessibilityLabel="Sort Products"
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

function ProductRow({
  product,
  onOpen,
  onAdd,
}: {
  product: JsonMap;
  onOpen: () => void;
  onAdd: () => void;
}) {
  const [failed, setFailed] = useState(false);
  const name = productName(product);
  const imageUrl = appendedImageUrl(ApiConfig.baseUrl, productImageText(product));
  const categoryText = textOf(product.category);
  return (
    <Card mode="elevated" style={styles.card}>
      <Pressable
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel={name}
        style={styles.rowTop}
      >
        <View style={styles.thumb}>
          {imageUrl === '' ? (
            <MaterialCommunityIcons name="cart-outline" size={32} color="#757780" />
          ) : failed ? (
            <MaterialCommunityIcons name="image-broken-variant" size={32} color="#757780" />
          ) : (
            <Image
              source={{ uri: imageUrl }}
              style={styles.thumbImage}
              resizeMode="cover"
              onError={() => setFailed(true)}
              accessibilityIgnoresInvertColors
            />
          )}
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
      <Button mode="contained" onPress={onAdd} style={styles.addButton}>
        ADD TO CART
      </Button>
    </Card>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  header: { width: '100%', backgroundColor: '#E8ECF9', paddingHorizontal: 16, paddingVertical: 10 },
  headerText: { fontWeight: 'bold' },
  sortRow: { paddingHorizontal: 12, paddingTop: 10, alignItems: 'flex-start' },
  sortButton: { minHeight: 48 },
  list: { padding: 12, gap: 12 },
  footer: { margin: 16 },
  card: { backgroundColor: '#FFFFFF', padding: 12 },
  rowTop: { flexDirection: 'row', gap: 12, minHeight: 60 },
  thumb: {
    width: 60,
    height: 60,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F4F6FD',
  },
  thumbImage: { width: 60, height: 60 },
  rowText: { flex: 1, gap: 2 },
  rowName: { fontWeight: 'bold', fontSize: 16 },
  rowPrice: { fontWeight: '600', color: '#0759D6' },
  rowCategory: { color: '#757780' },
  addButton: { marginTop: 10 },
});
