import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';
import { Text } from 'react-native-paper';

import { type JsonMap } from '../../lib/values';
import { DecorIcon } from '../../ui/DecorIcon';
import type { ScreenLoad } from '../../ui/hooks';
import { PageBody, pullToReload } from '../../ui/PageBody';
import { productIdOf } from './productListRules';
import { ProductRow, type ProductRowActions } from './ProductRow';

// The product list's body: the spinner, the empty view or the cards. It is drawn again only
// when the listed products, the load or a card's busy state change, never for a keystroke
// alone.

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
  load: ScreenLoad<JsonMap[]>;
  products: JsonMap[];
  keys: ReadonlyMap<JsonMap, string>;
  /** `busyRowsOf` the products. */
  busy: string;
  isBusy: IsBusy;
  actions: ProductRowActions;
};

export const ProductListBody = memo(function ProductListBody({
  load,
  products,
  keys,
  busy,
  isBusy,
  actions,
}: Props) {
  const { reload } = load;
  const refresh = useMemo(() => pullToReload({ reload }), [reload]);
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

  return (
    <PageBody
      load={load}
      isEmpty={products.length === 0}
      canPull
      loadingLabel="Loading products"
      testID="products"
      empty={
        <>
          <DecorIcon name="package-variant" size={64} color="#5F6368" />
          <Text variant="titleMedium">No products found</Text>
        </>
      }
    >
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
        testID="products-list"
      />
    </PageBody>
  );
});

const styles = StyleSheet.create({
  list: {
    padding: 12,
    paddingBottom: FAB_AREA + 16,
    gap: 12,
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
  },
});
