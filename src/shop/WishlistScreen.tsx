import { useEffect, useRef, useState } from 'react';
import { FlatList, Image, RefreshControl, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, Appbar, Button, Card, Text } from 'react-native-paper';

import { ApiConfig } from '../config/ApiConfig';
import { errorText, request, seg } from '../platform/http';
import { log } from '../platform/log';
import { showMessage } from '../platform/messageBar';
import { useNavigation } from '../platform/navigation';
import { getPreferences, type Preferences } from '../platform/preferences';
import { rupees } from '../lib/money';
import { appException } from '../lib/storefront';
import { asMap, numberOf, textOf, textOr, type JsonMap } from '../lib/values';
import { addToCartFromWishlist } from './cartStore';

export type WishlistScreenProps = Record<string, never>;

function storedToken(prefs: Preferences): string {
  const token = prefs.getString('auth_token') ?? '';
  return token.trim() !== '' ? token : (prefs.getString('token') ?? '');
}

/** The price shown: the sale price when it is above 0 and below the price, else the price. */
export function getProductPrice(product: JsonMap): number {
  const sale = numberOf(product.salePrice ?? 0);
  const price = numberOf(product.price);
  return sale > 0 && sale < price ? sale : price;
}

/**
 * Joins the wishlist entries with the catalogue by "productId": entries in their order, each
 * product once (with the first entry's id as "_wishlistId"), entries without a product left out.
 */
export function joinWishlist(entries: unknown[], catalogue: unknown[]): JsonMap[] {
  const index = new Map<string, JsonMap>();
  for (const element of catalogue) {
    const product = asMap(element);
    if (!product) continue;
    const id = textOf(product.productId).trim();
    if (id !== '') index.set(id, { ...product });
  }
  const taken = new Set<string>();
  const items: JsonMap[] = [];
  for (const element of entries) {
    const entry = asMap(element);
    if (!entry) continue;
    const id = textOf(entry.productId).trim();
    const product = index.get(id);
    if (id === '' || taken.has(id) || !product) continue;
    product._wishlistId = entry._id === undefined || entry._id === null ? null : textOf(entry._id);
    items.push(product);
    taken.add(id);
  }
  return items;
}

export function WishlistScreen(_props: WishlistScreenProps) {
  const nav = useNavigation();
  const [isLoading, setIsLoading] = useState(true);
  const [userId, setUserId] = useState<string | null>(null);
  const userIdRef = useRef<string | null>(null);
  const [wishlistItems, setWishlistItems] = useState<JsonMap[]>([]);
  // Items whose move or removal is running, so a second tap does not repeat it.
  const busyRef = useRef(new Set<string>());
  const [busyIds, setBusyIds] = useState<ReadonlySet<string>>(new Set());

  async function getSavedUserId(): Promise<string | null> {
    try {
      const prefs = await getPreferences();
      const saved = (prefs.getString('user_id') ?? '').trim();
      if (saved !== '') return saved;
      const username = (prefs.getString('username') ?? '').trim();
      if (username !== '') return username;
      const token = storedToken(prefs);
      if (token === '') return null;
      const reply = await request('GET', '/profile', { auth: token });
      if (reply.status !== 200) return null;
      const body = asMap(reply.json());
      if (!body) return null;
      const profile = body.profile === undefined || body.profile === null ? {} : body.profile;
      const profileMap = asMap(profile);
      if (!profileMap) return null;
      let id = textOf(profileMap.userId).trim();
      if (id === '') id = textOf(profileMap.username).trim();
      if (id === '') return null;
      await Promise.all([prefs.setString('user_id', id), prefs.setString('username', id)]);
      return id;
    } catch (error) {
      log('WISHLIST PROFILE ERROR: ', errorText(error));
      return null;
    }
  }

  async function loadWishlist() {
    const id = await getSavedUserId();
    if (!nav.isMounted()) return;
    const trimmed = (id ?? '').trim();
    if (trimmed === '') {
      userIdRef.current = null;
      setUserId(null);
      setIsLoading(false);
      return;
    }
    userIdRef.current = trimmed;
    setUserId(trimmed);
    setIsLoading(true);
    try {
      const prefs = await getPreferences();
      const token = storedToken(prefs);
      const wishlistReply = await request('GET', `/wishlist/${seg(trimmed)}`, { auth: token });
      if (wishlistReply.status !== 200) {
        throw appException(`Wishlist request failed: ${wishlistReply.status}`);
      }
      const entries: unknown = wishlistReply.json();
      if (!Array.isArray(entries)) throw appException('Invalid wishlist response');
      const productsReply = await request('GET', '/products');
      if (productsReply.status !== 200) {
        throw appException(`Products request failed: ${productsReply.status}`);
      }
      const catalogue = asMap(productsReply.json())?.products;
      log('WISHLIST ALL PRODUCTS TYPE: ');
      log('WISHLIST ALL PRODUCTS COUNT: ');
      log('WISHLIST DATA: ');
      if (!Array.isArray(catalogue)) throw appException('Invalid products response');
      const items = joinWishlist(entries, catalogue);
      if (!nav.isMounted()) return;
      setWishlistItems(items);
      setIsLoading(false);
    } catch (error) {
      if (!nav.isMounted()) return;
      setWishlistItems([]);
      setIsLoading(false);
      showMessage(`Unable to load wishlist: ${errorText(error)}`);
    }
  }

  async function removeFromWishlist(productId: string) {
    const owner = userIdRef.current;
    if (owner === null || owner === '') return;
    try {
      const prefs = await getPreferences();
      const reply = await request('POST', '/wishlist/remove', {
        auth: storedToken(prefs),
        body: { userId: owner, productId },
      });
      if (!nav.isMounted()) return;
      if (reply.status === 200) {
        setWishlistItems((items) => items.filter((item) => textOf(item.productId) !== productId));
        showMessage('Removed from wishlist');
      } else {
        showMessage(`Unable to remove item: Exception: Remove failed: ${reply.status}`);
      }
    } catch (error) {
      if (nav.isMounted()) showMessage(`Unable to remove item: ${errorText(error)}`);
    }
  }

  async function runOnce(productId: string, action: () => Promise<void>) {
    if (busyRef.current.has(productId)) return;
    busyRef.current.add(productId);
    setBusyIds(new Set(busyRef.current));
    try {
      await action();
    } finally {
      busyRef.current.delete(productId);
      if (nav.isMounted()) setBusyIds(new Set(busyRef.current));
    }
  }

  function addWishlistProductToCart(product: JsonMap) {
    return addToCartFromWishlist(nav, product, removeFromWishlist);
  }

  useEffect(() => {
    // The load sets its state after its request, not during the effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadWishlist();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function buildBody() {
    if (isLoading) {
      return (
        <View style={styles.center}>
          <ActivityIndicator size="large" testID="wishlist-loading" />
        </View>
      );
    }
    if (userId === null) {
      return (
        <View style={styles.center}>
          <MaterialCommunityIcons name="heart-outline" size={72} color="#0759D6" />
          <Text variant="titleMedium" style={styles.bold}>
            Please login first
          </Text>
          <Text style={styles.hint}>Login to view your saved products.</Text>
          <Button mode="contained" onPress={() => nav.pop()} style={styles.goBack}>
            Go Back
          </Button>
        </View>
      );
    }
    return (
      <FlatList
        data={wishlistItems}
        keyExtractor={(item, index) => `${textOf(item.productId)}-${index}`}
        contentContainerStyle={wishlistItems.length === 0 ? styles.emptyList : styles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void loadWishlist()} />}
        testID="wishlist-list"
        ListEmptyComponent={
          <View style={styles.center}>
            <MaterialCommunityIcons name="heart-outline" size={72} color="#0759D6" />
            <Text variant="titleMedium" style={styles.bold}>
              Your Wishlist is Empty
            </Text>
            <Text style={styles.hint}>Save products you love and find them here anytime.</Text>
          </View>
        }
        renderItem={({ item }) => {
          const productId = textOf(item.productId);
          const enabled = productId !== '' && !busyIds.has(productId);
          return (
            <WishlistCard
              product={item}
              enabled={enabled}
              onAdd={() => void runOnce(productId, () => addWishlistProductToCart(item))}
              onRemove={() => void runOnce(productId, () => removeFromWishlist(productId))}
            />
          );
        }}
      />
    );
  }

  return (
    <View style={styles.page} testID="wishlist-screen">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => nav.pop()} accessibilityLabel="Back" />
        <Appbar.Content title="My Wishlist" style={styles.title} />
        {/* Balances the back button so the title sits in the middle. */}
        <View style={styles.appbarSpacer} />
      </Appbar.Header>
      {buildBody()}
    </View>
  );
}

function WishlistCard({
  product,
  enabled,
  onAdd,
  onRemove,
}: {
  product: JsonMap;
  enabled: boolean;
  onAdd: () => void;
  onRemove: () => void;
}) {
  const [failed, setFailed] = useState(false);
  const imageUrl = ApiConfig.imageUrl(textOf(product.image));
  const name = textOr(product.name, 'Product');
  return (
    <Card mode="elevated" style={styles.card} testID={`wishlist-item-${textOf(product.productId)}`}>
      <View style={styles.row}>
        <View style={styles.thumb}>
          {imageUrl === '' ? (
            <MaterialCommunityIcons name="image-outline" size={40} color="#757780" />
          ) : failed ? (
            <MaterialCommunityIcons name="image-broken-variant" size={40} color="#757780" />
          ) : (
            <Image
              source={{ uri: imageUrl }}
              style={styles.thumb}
              resizeMode="cover"
              onError={() => setFailed(true)}
              accessibilityIgnoresInvertColors
            />
          )}
        </View>
        <View style={styles.rowText}>
          <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
            {name}
          </Text>
          <Text style={styles.price}>{rupees(getProductPrice(product), 'Rs. ')}</Text>
          <View style={styles.actions}>
            <Button mode="contained" compact disabled={!enabled} onPress={onAdd}>
              ADD TO CART
            </Button>
            <Button mode="text" compact disabled={!enabled} onPress={onRemove}>
              Remove
            </Button>
          </View>
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  title: { alignItems: 'center' },
  appbarSpacer: { width: 48 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  bold: { fontWeight: 'bold' },
  hint: { textAlign: 'center', color: '#44474F' },
  goBack: { marginTop: 12 },
  list: { padding: 12, gap: 12 },
  emptyList: { flexGrow: 1 },
  card: { backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', gap: 12, padding: 12 },
  thumb: {
    width: 90,
    height: 90,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F4F6FD',
  },
  rowText: { flex: 1, gap: 4 },
  name: { fontWeight: 'bold', fontSize: 16 },
  price: { color: '#0759D6', fontWeight: '600' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
});
