/*
 * Shows the signed-in customer's wishlist as cards whose items can be moved to the cart or
 * removed. A load settles a user id, reads the wishlist entries and then the catalogue, and joins
 * the two by product id; the id and the joined items stay together in the load's data, which the
 * render reads. An add writes the device cart first and then runs the same removal as the Remove
 * button, which takes the item out of the loaded data once the server has agreed, without a
 * reload.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Appbar, Button, Card, Text } from 'react-native-paper';

import { ApiConfig } from '../config/ApiConfig';
import {
  errorText,
  failureText,
  HttpFailure,
  isDone,
  raise,
  refused,
  request,
  seg,
} from '../platform/http';
import { log } from '../platform/log';
import { showMessage } from '../platform/messageBar';
import { useNavigation } from '../platform/navigation';
import { readSession, updateSession } from '../platform/session';
import { RemoteImage } from '../ui/RemoteImage';
import { useBusyKeys, useScreenLoad, type LoadRun } from '../ui/hooks';
import { PageBody, pullToReload } from '../ui/PageBody';
import { rupees } from '../lib/money';
import { asMap, numberOf, textOf, textOr, type JsonMap } from '../lib/values';
import { addToCartFromWishlist } from './cartStore';
import { BackButton } from '../ui/BackButton';
import { palette } from '../ui/theme';

export type WishlistScreenProps = Record<string, never>;

/** The price shown: the sale price when it is above 0 and below the price, else the price. */
export function getProductPrice(product: JsonMap): number {
  const sale = numberOf(product.salePrice ?? 0);
  const price = numberOf(product.price);
  // With a price of 100, a sale price of 80 gives 80, while 0, 100 or 120 give 100. A NaN sale
  // price fails the comparisons and gives the price too. The number is for display: the cart is
  // handed the product map, not this result.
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
    // The shallow copy lets `_wishlistId` be set below without writing into the caller's catalogue
    // objects. If the catalogue repeats an id, the later product replaces the earlier one.
    if (id !== '') index.set(id, { ...product });
  }
  const taken = new Set<string>();
  const items: JsonMap[] = [];
  for (const element of entries) {
    const entry = asMap(element);
    if (!entry) continue;
    const id = textOf(entry.productId).trim();
    const product = index.get(id);
    // Entries A, B, A, X against a catalogue of B and A give A, B: the second A is taken and X has
    // no product. The test must come before the next line, because a repeated entry would
    // otherwise overwrite `_wishlistId` on the object already in `items`.
    if (id === '' || taken.has(id) || !product) continue;
    product._wishlistId = entry._id === undefined || entry._id === null ? null : textOf(entry._id);
    items.push(product);
    taken.add(id);
  }
  return items;
}

/** What a load read: the customer id (none when nobody is signed in) and the joined items. */
type Wishlist = { userId: string | null; items: JsonMap[] };

/**
 * Serves both as the data before the first load ends and as the result for a signed-out customer.
 * The null `userId` tells that apart from a signed-in customer with no items.
 */
const NOBODY: Wishlist = { userId: null, items: [] };

/** The wishlist entries of `userId` joined with the catalogue; throws the screen's failures. */
async function readItems(userId: string): Promise<JsonMap[]> {
  const wishlistReply = await request('GET', `/wishlist/${seg(userId)}`, { token: 'always' });
  if (wishlistReply.status !== 200) {
    throw refused(`Wishlist request failed: ${wishlistReply.status}`, wishlistReply.status);
  }
  const entries = wishlistReply.list('Invalid wishlist response');
  const productsReply = await request('GET', '/products');
  if (productsReply.status !== 200) {
    throw refused(`Products request failed: ${productsReply.status}`, productsReply.status);
  }
  const catalogue = asMap(productsReply.json())?.products;
  log('WISHLIST ALL PRODUCTS TYPE: ');
  log('WISHLIST ALL PRODUCTS COUNT: ');
  log('WISHLIST DATA: ');
  // A missing list has to fail here, since the join loops over it. An empty array passes and gives
  // an empty wishlist.
  if (!Array.isArray(catalogue)) throw raise('Invalid products response');
  return joinWishlist(entries, catalogue);
}

export function WishlistScreen(_props: WishlistScreenProps) {
  const nav = useNavigation();
  const wishlist = useScreenLoad(readWishlist, { initial: NOBODY });
  const { userId, items: wishlistItems } = wishlist.data;
  // An item's move or removal runs once at a time, so a second tap does not repeat it.
  const [isItemBusy, runForItem] = useBusyKeys();

  // Tries the session's user id, then its username, then the profile: a blank user id with the
  // username "u7" gives "u7" with no request. A failure on the way ends as null, which the screen
  // shows as the login prompt, not as a load error.
  async function getSavedUserId(): Promise<string | null> {
    try {
      const session = await readSession();
      const saved = session.userId.trim();
      if (saved !== '') return saved;
      const username = session.username.trim();
      if (username !== '') return username;
      // Only a stored token can ask the profile who is signed in.
      const reply = await request('GET', '/profile', { token: 'required' });
      if (reply.status !== 200) return null;
      const body = reply.object();
      const profile = body.profile === undefined || body.profile === null ? {} : body.profile;
      const profileMap = asMap(profile);
      if (!profileMap) return null;
      let id = textOf(profileMap.userId).trim();
      if (id === '') id = textOf(profileMap.username).trim();
      if (id === '') return null;
      // The id goes under both keys even when it came from the profile's username. The write is
      // awaited inside the `try`, so if it fails the id just found is not used and the result is
      // null.
      await updateSession([
        ['user_id', id],
        ['username', id],
      ]);
      return id;
    } catch (error) {
      if (!(error instanceof HttpFailure && error.kind === 'no-token')) {
        log('WISHLIST PROFILE ERROR: ', errorText(error));
      }
      return null;
    }
  }

  async function readWishlist(run: LoadRun): Promise<Wishlist> {
    const id = ((await getSavedUserId()) ?? '').trim();
    if (id === '') return NOBODY;
    try {
      return { userId: id, items: await readItems(id) };
    } catch (error) {
      // A failed load empties the list and says why.
      run.after(() => showMessage(failureText(error, 'Unable to load wishlist: ')));
      // Keeping the id makes the body take the list branch rather than ask a signed-in customer to
      // log in.
      return { userId: id, items: [] };
    }
  }

  // Called by the Remove button and, after a cart write, by the cart store's add. A failed request
  // ends in a message here and is not thrown on to the caller.
  async function removeFromWishlist(productId: string) {
    const owner = wishlist.current().userId;
    if (owner === null || owner === '') return;
    try {
      const reply = await request('POST', '/wishlist/remove', {
        token: 'always',
        body: { userId: owner, productId },
      });
      // Checked before the status, so once the screen is gone neither a success nor a refusal
      // touches the list or shows a message.
      if (!nav.isMounted()) return;
      if (!isDone(reply, 200)) throw refused(`Remove failed: ${reply.status}`, reply.status);
      // Filters the list as it stands when the update runs, so overlapping removals of A and C
      // from A, B, C leave B. Both sides of the comparison come from `textOf` without trimming, so
      // they match exactly.
      wishlist.setData((shown) => ({
        ...shown,
        items: shown.items.filter((item) => textOf(item.productId) !== productId),
      }));
      showMessage('Removed from wishlist');
    } catch (error) {
      if (nav.isMounted()) showMessage(failureText(error, 'Unable to remove item: '));
    }
  }

  // The removal is passed along as a callback because it may run only after the cart write
  // succeeded; a failed write leaves the item in the wishlist.
  function addWishlistProductToCart(product: JsonMap) {
    return addToCartFromWishlist(nav, product, removeFromWishlist);
  }

  function buildBody() {
    // The initial data also has a null `userId`, so without `isSettled` a signed-in customer would
    // see the login prompt while the first load is still running.
    if (wishlist.isSettled && userId === null) {
      return (
        <View style={styles.center}>
          <HeartIcon />
          <Text variant="titleMedium" style={styles.bold}>
            Please login first
          </Text>
          <Text style={styles.hint}>Login to view your saved products.</Text>
          <Button
            mode="contained"
            onPress={() => nav.pop()}
            style={styles.goBack}
            contentStyle={styles.target}
          >
            Go Back
          </Button>
        </View>
      );
    }
    return (
      <PageBody
        load={wishlist}
        isEmpty={wishlistItems.length === 0}
        canPull
        testID="wishlist"
        empty={
          <>
            <HeartIcon />
            <Text variant="titleMedium" style={styles.bold}>
              Your Wishlist is Empty
            </Text>
            <Text style={styles.hint}>Save products you love and find them here anytime.</Text>
          </>
        }
      >
        <FlatList
          data={wishlistItems}
          keyExtractor={(item, index) => `${textOf(item.productId)}-${index}`}
          contentContainerStyle={styles.list}
          refreshControl={pullToReload(wishlist)}
          testID="wishlist-list"
          renderItem={({ item }) => {
            const productId = textOf(item.productId);
            // Add and Remove share the product id as busy key, so while either runs both buttons
            // of that card are disabled and the other cards stay usable.
            const enabled = productId !== '' && !isItemBusy(productId);
            return (
              <WishlistCard
                product={item}
                enabled={enabled}
                onAdd={() => void runForItem(productId, () => addWishlistProductToCart(item))}
                onRemove={() => void runForItem(productId, () => removeFromWishlist(productId))}
              />
            );
          }}
        />
      </PageBody>
    );
  }

  // The app bar sits outside `buildBody`, so the back button is there whichever body is shown.
  return (
    <View style={styles.page} testID="wishlist-screen">
      <Appbar.Header>
        <BackButton />
        <Appbar.Content title="My Wishlist" style={styles.title} />
        {/* Balances the back button so the title sits in the middle. */}
        <View style={styles.appbarSpacer} />
      </Appbar.Header>
      {buildBody()}
    </View>
  );
}

function HeartIcon() {
  return (
    <MaterialCommunityIcons
      name="heart-outline"
      size={72}
      color={palette.brand}
      accessibilityElementsHidden
      importantForAccessibility="no"
      aria-hidden
    />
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
  const imageUrl = ApiConfig.imageUrl(textOf(product.image));
  const name = textOr(product.name, 'Product');
  return (
    <Card mode="elevated" style={styles.card} testID={`wishlist-item-${textOf(product.productId)}`}>
      <View style={styles.row}>
        <RemoteImage
          uri={imageUrl}
          style={styles.thumb}
          emptyIcon="image-outline"
          brokenIcon="image-broken-variant"
          iconSize={40}
          iconColor={palette.outline}
        />
        <View style={styles.rowText}>
          <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
            {name}
          </Text>
          <Text style={styles.price}>{rupees(getProductPrice(product), 'Rs. ')}</Text>
          <View style={styles.actions}>
            <Button
              mode="contained"
              compact
              disabled={!enabled}
              onPress={onAdd}
              contentStyle={styles.target}
            >
              ADD TO CART
            </Button>
            <Button
              mode="text"
              compact
              disabled={!enabled}
              onPress={onRemove}
              contentStyle={styles.target}
            >
              Remove
            </Button>
          </View>
        </View>
      </View>
    </Card>
  );
}

/**
 * On a 360 wide screen the text column gets 210: 360 less 24 list padding, 24 row padding, the 90
 * thumbnail and the 12 gap. `flexWrap` lets the Remove button drop to a second line when the two
 * do not fit there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  title: { alignItems: 'center' },
  appbarSpacer: { width: 48 },
  target: { minHeight: 48 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  bold: { fontWeight: 'bold' },
  hint: { textAlign: 'center', color: palette.labelGrey },
  goBack: { marginTop: 12 },
  list: { padding: 12, gap: 12 },
  card: { backgroundColor: palette.white },
  row: { flexDirection: 'row', gap: 12, padding: 12 },
  thumb: {
    width: 90,
    height: 90,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.productTile,
  },
  rowText: { flex: 1, gap: 4 },
  name: { fontWeight: 'bold', fontSize: 16 },
  price: { color: palette.brand, fontWeight: '600' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
});
