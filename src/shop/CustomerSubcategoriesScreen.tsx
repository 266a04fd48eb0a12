/*
 * Shows a category's subcategories as a two-column grid of tiles. useScreenLoad runs
 * readSubcategories and holds the result, and body() picks the view from that state: a fixed
 * failure text with a Retry button, or a PageBody around the grid that can also be pulled to
 * reload. A tile with a name pushes the product list for that subcategory. When the server lists
 * no subcategories, the screen replaces itself with the category's product list.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Button, Card, Text } from 'react-native-paper';

import { ApiConfig } from '../config/ApiConfig';
import { raise, refused, request } from '../platform/http';
import { log } from '../platform/log';
import { useNavigation } from '../platform/navigation';
import { RemoteImage } from '../ui/RemoteImage';
import { useScreenLoad, type Kept, type LoadRun } from '../ui/hooks';
import { PageBody, pullToReload } from '../ui/PageBody';
import { appendedImageUrl } from './storefront';
import { asList, asMap, textOf, type JsonMap } from '../lib/values';
import { ProductList } from './ProductList';
import { BackButton } from '../ui/BackButton';
import { palette } from '../ui/theme';

export type CustomerSubcategoriesScreenProps = { category: string };

export function CustomerSubcategoriesScreen({ category }: CustomerSubcategoriesScreenProps) {
  const nav = useNavigation();
  const subcategories = useScreenLoad(readSubcategories, { initial: [] as JsonMap[] });

  // Resolves to the rows for the grid, or to Kept when the screen is being replaced and there is
  // no list to show. Each failure leaves by throwing, which is what body() later sees as
  // subcategories.failure.
  async function readSubcategories(run: LoadRun): Promise<JsonMap[] | Kept> {
    try {
      // Encoding keeps a name such as "Fruit & Nuts" in one piece: it is sent as
      // Fruit%20%26%20Nuts, while a bare & would end the category value early.
      const reply = await request('GET', `/subcategories?category=${encodeURIComponent(category)}`);
      log('SUBCATEGORY STATUS: ');
      log('SUBCATEGORY RESPONSE: ');
      if (reply.status !== 200) {
        throw refused(`Subcategory API error: ${reply.status}`, reply.status);
      }
      const list = asList(reply.object('The subcategory reply is not a JSON object').subcategories);
      if (list.length === 0) {
        // Nothing to choose from: the category's products take this screen's place.
        return run.keep(() => nav.replace(<ProductList category={category} />));
      }
      // One malformed element fails the whole load: the throw leaves map before a list is
      // returned, so a partly read grid is not shown.
      return list.map((element) => {
        const map = asMap(element);
        if (!map) throw raise('A subcategory is not a JSON object');
        return map;
      });
    } catch (error) {
      log('SUBCATEGORY ERROR: ');
      log('SUBCATEGORY STACK: ');
      // Rethrown after logging, because a normal return here would count as a successful load and
      // the Retry view would not appear.
      throw error;
    }
  }

  function openSubcategory(name: string) {
    // A push, unlike the replace used for an empty list: the grid stays underneath, so going back
    // returns to the other subcategories.
    void nav.push(<ProductList category={category} subcategory={name} />);
  }

  function body() {
    // A failure shows one fixed text (the reason is not shown).
    if (subcategories.failure !== null) {
      // Tested before the grid, so a failed reload hides tiles that an earlier load had already
      // delivered.
      return (
        <View style={styles.center}>
          <Text variant="titleMedium">Unable to load subcategories</Text>
          <Button
            mode="text"
            onPress={() => void subcategories.reload()}
            style={styles.retry}
            contentStyle={styles.target}
          >
            Retry
          </Button>
        </View>
      );
    }
    return (
      <PageBody
        load={subcategories}
        isEmpty={subcategories.data.length === 0}
        testID="subcategories"
      >
        <FlatList
          data={subcategories.data}
          numColumns={2}
          keyExtractor={(_, index) => String(index)}
          contentContainerStyle={styles.grid}
          columnWrapperStyle={styles.row}
          refreshControl={pullToReload(subcategories)}
          testID="subcategories-grid"
          renderItem={({ item }) => {
            const name = textOf(item.name);
            return (
              <SubcategoryCard
                name={name}
                imageUrl={appendedImageUrl(ApiConfig.baseUrl, textOf(item.image))}
                onOpen={() => {
                  // A tile without a name cannot say which subcategory to ask for, so its tap does
                  // nothing.
                  if (name !== '') openSubcategory(name);
                }}
              />
            );
          }}
        />
      </PageBody>
    );
  }

  return (
    <View style={styles.page} testID="customer-subcategories">
      <Appbar.Header>
        <BackButton />
        <Appbar.Content title={category} />
      </Appbar.Header>
      {body()}
    </View>
  );
}

/**
 * Draws one tile and keeps no state. The caller decides what a tap does; a blank name only changes
 * the spoken label, to "Subcategory".
 */
function SubcategoryCard({
  name,
  imageUrl,
  onOpen,
}: {
  name: string;
  imageUrl: string;
  onOpen: () => void;
}) {
  return (
    <View style={styles.cell}>
      <Pressable
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel={name === '' ? 'Subcategory' : name}
        testID={`subcategory-tile-${name}`}
        style={styles.fill}
      >
        <Card mode="elevated" style={styles.card} contentStyle={styles.fill}>
          <View style={styles.tile}>
            <RemoteImage
              uri={imageUrl}
              style={styles.image}
              emptyIcon="shape-outline"
              iconSize={60}
              iconColor={palette.brand}
            />
            <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
              {name}
            </Text>
          </View>
        </Card>
      </Pressable>
    </View>
  );
}

/**
 * The 50% cap on cell matters when the count is odd: the last tile sits alone in its row, and
 * flex: 1 would otherwise stretch it across the page. An aspect ratio of 0.95 makes tiles slightly
 * taller than wide, e.g. 190 wide gives 200 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  retry: { marginTop: 12 },
  target: { minHeight: 48 },
  grid: { padding: 12, gap: 12 },
  row: { gap: 12 },
  cell: { flex: 1, maxWidth: '50%', aspectRatio: 0.95 },
  fill: { flex: 1 },
  card: { flex: 1, height: '100%', backgroundColor: palette.white },
  tile: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 12, gap: 10 },
  image: { width: 90, height: 90, borderRadius: 8 },
  name: { fontWeight: 'bold', textAlign: 'center' },
});
