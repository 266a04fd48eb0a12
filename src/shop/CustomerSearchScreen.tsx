/*
 * Searches the products by text and shows up to twenty matches in a two-column grid, from which
 * each can be added to the cart. The typed text lives in state for the field and in a ref for the
 * search; submitting reloads through the shared load hook, which runs the search and holds its
 * outcome. Failures are turned into text inside the search, so matches, an empty result and an
 * error all arrive as one value and replace each other whole. The price and image rules are
 * exported for use outside this screen.
 */
import { useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Card, Text, TextInput } from 'react-native-paper';

import { ApiConfig } from '../config/ApiConfig';
import { HttpFailure, refused, request } from '../platform/http';
import { useNavigation } from '../platform/navigation';
import { RemoteImage } from '../ui/RemoteImage';
import { useScreenLoad } from '../ui/hooks';
import { rupees } from '../lib/money';
import { appendedImageUrl, searchFailureText } from './storefront';
import { asList, asMap, numberOf, textOf, textOr, type JsonMap } from '../lib/values';
import { addToCartFromSearch } from './cartStore';
import { BackButton } from '../ui/BackButton';
import { fieldIcon } from '../ui/DecorIcon';
import { palette } from '../ui/theme';
import { touchTarget } from '../ui/touchTarget';

export type CustomerSearchScreenProps = { initialQuery?: string };

/** The sale price when above 0, else the price. */
export function priceOf(product: JsonMap): number {
  const sale = numberOf(product.salePrice);
  return sale > 0 ? sale : numberOf(product.price);
}

/** The search screens' image rule: only "image" is read. */
export function productImageUrl(product: JsonMap): string {
  return appendedImageUrl(ApiConfig.baseUrl, textOf(product.image));
}

/** What a search shows: its matches, or the text of its failure (with no matches). */
type Found = { products: JsonMap[]; errorMessage: string | null };

/**
 * Serves both as the state before a first search and as the outcome of a blank one.
 */
const NOTHING: Found = { products: [], errorMessage: null };

/** The first twenty matches of `search`; throws the screen's failures. */
async function readMatches(search: string): Promise<JsonMap[]> {
  // Page 1 is the only page asked for, so matches after the twentieth are not shown.
  const reply = await request('GET', '/products/filter', {
    query: { search, page: '1', limit: '20' },
  });
  // Every status but 200 is refused, other 2xx codes included, and before the body is looked at.
  if (reply.status !== 200) throw refused(`Server returned ${reply.status}`, reply.status);
  const body = reply.object('The search reply is not a JSON object');
  // A missing or non-list `products` gives an empty list, but one element that is not an object
  // fails the whole search: two good products and a string show an error, not two cards.
  return asList(body.products).map((element) => {
    const map = asMap(element);
    if (!map) throw new HttpFailure('shape', 'A product in the reply is not a JSON object');
    return map;
  });
}

export function CustomerSearchScreen({ initialQuery = '' }: CustomerSearchScreenProps) {
  const nav = useNavigation();
  // The prop is read on the first render only; a later change of `initialQuery` does not touch
  // what the user has typed.
  const [query, setQuery] = useState(() => initialQuery.trim());
  // Mirrors the field so that a search reads the text of this moment. The `query` state is fixed
  // for each render, so a submit straight after typing could otherwise search for the previous
  // text.
  const queryRef = useRef(query);
  // Each submit is a new load: the latest one's outcome is shown, whichever reply ends first.
  const found = useScreenLoad(searchProducts, {
    initial: NOTHING,
    loadOnOpen: initialQuery.trim() !== '',
  });
  const { products, errorMessage } = found.data;
  const isSearching = found.isBusy;

  // Typing does not search; it updates both copies, which must stay equal. The ref changes at
  // once, the state with the next render.
  function changeQuery(text: string) {
    queryRef.current = text;
    setQuery(text);
  }

  // Catches its own failures, so the load ends normally with a value either way. That puts an
  // error under the same rule as matches: an outdated search cannot show its failure over newer
  // results.
  async function searchProducts(): Promise<Found> {
    const search = queryRef.current.trim();
    // A blank submit still runs as a load, so it clears the earlier matches or error and outdates
    // a search still under way, all without a request.
    if (search === '') return NOTHING;
    try {
      return { products: await readMatches(search), errorMessage: null };
    } catch (error) {
      // The empty list removes the matches of the previous search, so an error never stands above
      // old results.
      return {
        products: [],
        errorMessage: searchFailureText(error, 'Unable to search products: '),
      };
    }
  }

  function addSearchProductToCart(product: JsonMap) {
    return addToCartFromSearch(nav, product);
  }

  // Looks at the text in the field now, not at the text last searched, so emptying the field hides
  // the line before anything is submitted.
  const showNoResults =
    !isSearching && errorMessage === null && query.trim() !== '' && products.length === 0;

  // The keyboard's search key and the arrow button start the same reload. Grid keys are positions,
  // so products without an id, or with the same one, cannot clash. The spinner appears above the
  // grid and does not replace it.
  return (
    <View style={styles.page} testID="customer-search">
      <Appbar.Header>
        <BackButton />
        <Appbar.Content title="Search Products" />
      </Appbar.Header>
      <View style={styles.column}>
        <TextInput
          mode="outlined"
          value={query}
          onChangeText={changeQuery}
          placeholder="Search products..."
          returnKeyType="search"
          onSubmitEditing={() => void found.reload()}
          left={fieldIcon('magnify')}
          right={
            <TextInput.Icon
              icon="arrow-right-circle"
              onPress={() => void found.reload()}
              accessibilityLabel="Search"
              testID="search-submit"
              style={touchTarget.roundIcon}
            />
          }
          accessibilityLabel="Search products..."
          testID="search-field"
        />
        {isSearching ? (
          <ActivityIndicator
            style={styles.spinner}
            testID="search-loading"
            accessibilityLabel="Searching"
          />
        ) : null}
        {errorMessage !== null ? <Text style={styles.centerText}>{errorMessage}</Text> : null}
        {showNoResults ? <Text style={styles.centerText}>No products found.</Text> : null}
        <FlatList
          data={products}
          numColumns={2}
          keyExtractor={(_, index) => String(index)}
          columnWrapperStyle={styles.row}
          contentContainerStyle={styles.grid}
          style={styles.results}
          testID="search-results"
          renderItem={({ item }) => (
            <SearchCard product={item} onAdd={() => void addSearchProductToCart(item)} />
          )}
        />
      </View>
    </View>
  );
}

/**
 * Copes with incomplete products: a missing name becomes "Product", and the price goes through the
 * sale-price rule before it is formatted. Names are cut after two lines to limit how far the cards
 * of a row differ in height.
 */
function SearchCard({ product, onAdd }: { product: JsonMap; onAdd: () => void }) {
  const imageUrl = productImageUrl(product);
  return (
    <View style={styles.cell}>
      <Card mode="elevated" style={styles.card}>
        <View style={styles.cardBody}>
          <View style={styles.imageBox}>
            <RemoteImage
              uri={imageUrl}
              style={styles.image}
              resizeMode="contain"
              emptyIcon="image-broken-variant"
              iconSize={48}
              iconColor={palette.outline}
            />
          </View>
          <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
            {textOr(product.name, 'Product')}
          </Text>
          <Text style={styles.price}>{rupees(priceOf(product))}</Text>
          <Button
            mode="contained"
            compact
            onPress={onAdd}
            labelStyle={styles.addLabel}
            contentStyle={styles.target}
          >
            ADD TO CART
          </Button>
        </View>
      </Card>
    </View>
  );
}

/**
 * A cell grows to share its row but stops at half the width. With three results the last one would
 * otherwise stretch across the whole second row. The fixed image height keeps the cards' text
 * level whatever the pictures' proportions.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  // The search button's touch area: 48 wide and high around its 24-point icon.
  target: { minHeight: 48 },
  column: { flex: 1, padding: 12, gap: 10 },
  spinner: { marginVertical: 12 },
  centerText: { textAlign: 'center', marginVertical: 8 },
  results: { flex: 1 },
  grid: { gap: 12, paddingBottom: 24 },
  row: { gap: 12 },
  cell: { flex: 1, maxWidth: '50%' },
  card: { backgroundColor: palette.white },
  cardBody: { padding: 10, gap: 6 },
  imageBox: { height: 110, alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: 110 },
  name: { fontWeight: 'bold' },
  price: { color: palette.brand, fontWeight: '600' },
  addLabel: { fontSize: 12 },
});
