/*
 * Shows the categories as a two-column grid and opens the next screen for the tile pressed. The
 * list comes from one load, whose state body() turns into a failure view, a waiting or empty page,
 * or the grid. The name carries the choice onward: it picks the route in openCategory and is
 * handed to the next screen as its category.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Button, Card, Text } from 'react-native-paper';

import { ApiConfig } from '../config/ApiConfig';
import { useNavigation } from '../platform/navigation';
import { RemoteImage } from '../ui/RemoteImage';
import { useScreenLoad } from '../ui/hooks';
import { PageBody } from '../ui/PageBody';
import { appendedImageUrl } from './storefront';
import { CustomerCategoryService, type CategoryTileData } from './CustomerCategoryService';
import { CustomerSubcategoriesScreen } from './CustomerSubcategoriesScreen';
import { ProductList } from './ProductList';
import { BackButton } from '../ui/BackButton';
import { palette } from '../ui/theme';

/**
 * The screen takes no props; this type rejects any that are passed.
 */
export type CustomerCategoriesScreenProps = Record<string, never>;

/**
 * Defined outside the component, so each render hands the same function to the load.
 */
const readCategories = () => CustomerCategoryService.loadCategories();

export function CustomerCategoriesScreen(_props: CustomerCategoriesScreenProps) {
  const nav = useNavigation();
  // The cast gives the empty starting list its element type.
  const categories = useScreenLoad(readCategories, { initial: [] as CategoryTileData[] });

  function openCategory(name: string) {
    // 'Grocery' and 'GROCERY' go straight to the products, 'Groceries' to its subcategories.
    // Spaces are not trimmed here because the service has already done so.
    if (name.toLowerCase() === 'grocery') void nav.push(<ProductList category={name} />);
    else void nav.push(<CustomerSubcategoriesScreen category={name} />);
  }

  function body() {
    // A failure shows one fixed text (the reason is not shown). The only reload is its Retry,
    // and the failure stays in view until the new outcome arrives.
    if (categories.failure !== null || categories.isRefreshing) {
      return (
        <View style={styles.center}>
          <Text variant="titleMedium">Unable to load categories</Text>
          <Button
            mode="contained"
            onPress={() => void categories.reload()}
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
        load={categories}
        isEmpty={categories.data.length === 0}
        empty={<Text variant="titleMedium">No categories found</Text>}
        testID="categories"
      >
        <FlatList
          data={categories.data}
          numColumns={2}
          keyExtractor={(item, index) => `${item.name}-${index}`}
          contentContainerStyle={styles.grid}
          columnWrapperStyle={styles.row}
          testID="categories-grid"
          renderItem={({ item }) => (
            <CategoryCard
              category={item}
              imageUrl={appendedImageUrl(ApiConfig.baseUrl, item.image)}
              onOpen={item.name === '' ? undefined : () => openCategory(item.name)}
            />
          )}
        />
      </PageBody>
    );
  }

  return (
    <View style={styles.page} testID="customer-categories">
      <Appbar.Header>
        <BackButton />
        <Appbar.Content title="All Categories" />
      </Appbar.Header>
      {body()}
    </View>
  );
}

function CategoryCard({
  category,
  imageUrl,
  onOpen,
}: {
  category: CategoryTileData;
  imageUrl: string;
  /**
   * Left out for a category without a name. The card then has no button role and no test id, and a
   * press does nothing.
   */
  onOpen?: () => void;
}) {
  // Built once and used by both forms below, so a tile looks the same whether or not it can be
  // opened.
  const content = (
    <Card mode="elevated" style={styles.card} contentStyle={styles.fill}>
      <View style={styles.tile}>
        <RemoteImage
          uri={imageUrl}
          style={styles.image}
          resizeMode="contain"
          emptyIcon="shape-outline"
          iconSize={64}
          iconColor={palette.brand}
        />
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {category.name}
        </Text>
      </View>
    </Card>
  );
  return (
    <View style={styles.cell}>
      {onOpen ? (
        <Pressable
          onPress={onOpen}
          accessibilityRole="button"
          accessibilityLabel={category.name}
          testID={`category-tile-${category.name}`}
          style={styles.fill}
        >
          {content}
        </Pressable>
      ) : (
        content
      )}
    </View>
  );
}

/**
 * The cell's maxWidth of 50% matters with an odd count: of three categories, the last stands alone
 * in its row and would otherwise stretch across it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  retry: { marginTop: 16 },
  target: { minHeight: 48 },
  grid: { padding: 12, gap: 12 },
  row: { gap: 12 },
  cell: { flex: 1, maxWidth: '50%', aspectRatio: 0.9 },
  fill: { flex: 1 },
  card: { flex: 1, height: '100%', backgroundColor: palette.white },
  tile: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 12, gap: 10 },
  image: { width: 100, height: 100 },
  name: { fontWeight: 'bold', textAlign: 'center' },
});
