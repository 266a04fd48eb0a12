import { memo, useCallback, useMemo } from 'react';
import {
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { type JsonMap } from '../../lib/values';
import { DecorIcon } from '../../ui/DecorIcon';
import { palette } from '../../ui/theme';
import { productIdOf } from './productListRules';
import { ProductRow, type ProductRowActions } from './ProductRow';

// The product list's body: the spinner, the empty view or the cards. It is drawn again only
// when the listed products or a card's busy state change, never for a keystroke alone.

/** The extended button, 56 high, with its margin: the last card scrolls clear of it. */
export const FAB_AREA = 16 + 56 + 8;

type IsBusy = (key: string) => boolean;

const savingKeys = (id: string) => [`edit:${id}`, `save:${id}`];

/**
 * Which listed products have a request running, as one text: it changes exactly when a
 * card's busy state does, so the list knows to draw those cards again.
 */
export function busyRowsOf(products: readonly JsonMap[], isBusy: IsBusy): string {
  const busy: string[] = [];
  for (const product of products) {
    const id = productIdOf(product);
    const flags =
      (savingKeys(id).some(isBusy) ? 's' : '') +
      (isBusy(`delete:${id}`) ? 'd' : '') +
      (isBusy(`image:${id}`) ? 'i' : '');
    if (flags !== '') busy.push(`${id}:${flags}`);
  }
  return busy.join(',');
}

type Props = {
  isLoading: boolean;
  products: JsonMap[];
  keys: ReadonlyMap<JsonMap, string>;
  /** `busyRowsOf` the products. */
  busy: string;
  isBusy: IsBusy;
  actions: ProductRowActions;
  onRefresh: () => void;
};

export const ProductListBody = memo(function ProductListBody({
  isLoading,
  products,
  keys,
  busy,
  isBusy,
  actions,
  onRefresh,
}: Props) {
  const refresh = useMemo(
    () => <RefreshControl refreshing={false} onRefresh={onRefresh} />,
    [onRefresh],
  );
  const renderItem = useCallback<ListRenderItem<JsonMap>>(
    ({ item }) => {
      const id = productIdOf(item);
      return (
        <ProductRow
          product={item}
          isSaving={savingKeys(id).some(isBusy)}
          isDeleting={isBusy(`delete:${id}`)}
          isImageBusy={isBusy(`image:${id}`)}
          actions={actions}
        />
      );
    },
    [isBusy, actions],
  );
  const keyOf = useCallback(
    (product: JsonMap, index: number) => keys.get(product) ?? `#${index}`,
    [keys],
  );

  if (isLoading) {
    return (
      <View style={styles.center} testID="products-loading">
        <ActivityIndicator size="large" accessibilityLabel="Loading products" />
      </View>
    );
  }
  if (products.length === 0) {
    return (
      <ScrollView contentContainerStyle={styles.center} refreshControl={refresh}>
        <DecorIcon name="package-variant" size={64} color={palette.captionGrey} />
        <Text variant="titleMedium">No products found</Text>
      </ScrollView>
    );
  }
  return (
    <FlatList
      data={products}
      extraData={busy}
      keyExtractor={keyOf}
      renderItem={renderItem}
      contentContainerStyle={styles.list}
      refreshControl={refresh}
      // A few screens' worth of cards are mounted at a time, however long the list, and a
      // scroll adds them a few at a time so no frame waits for many.
      initialNumToRender={6}
      maxToRenderPerBatch={3}
      windowSize={5}
    />
  );
});

const styles = StyleSheet.create({
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  list: {
    padding: 12,
    paddingBottom: FAB_AREA + 16,
    gap: 12,
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
  },
});
