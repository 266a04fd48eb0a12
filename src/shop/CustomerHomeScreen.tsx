import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Button, Card, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNavigation } from '../platform/navigation';
import { textOf, type JsonMap } from '../lib/values';
import { VerticalGradient } from '../ui/VerticalGradient';
import { palette } from '../ui/theme';
import { HIDDEN, ProductCard } from './HomeCards';
import { HomeBottomBar } from './home/HomeBottomBar';
import { HomeDrawer, preloadHomeDrawer } from './home/drawerLoader';
import { HomeHeader } from './home/HomeHeader';
import {
  HomeSections,
  WHY_PANEL_GAP,
  WHY_PANEL_HEIGHT,
  WHY_PANEL_WIDTH,
} from './home/HomeSections';
import { useHomeActions, type HomeActions } from './home/useHomeActions';
import { useHomeData } from './home/useHomeData';
import { useHomeProfile } from './home/useHomeProfile';

export type CustomerHomeScreenProps = { adminMode?: boolean };

export const WIDE_WIDTH = 900;
export const THREE_COLUMN_WIDTH = 600;

/** Width class of the page: wide layout, else the narrow grid's column count. */
export function homeLayout(width: number): { wide: boolean; columns: number } {
  if (width >= WIDE_WIDTH) return { wide: true, columns: 4 };
  return { wide: false, columns: width >= THREE_COLUMN_WIDTH ? 3 : 2 };
}

type Grid = {
  wide: boolean;
  columns: number;
  margin: number;
  gap: number;
  gridWidth: number;
  cellWidth: number;
  cellHeight: number;
};

/** The deals grid's measures for a window width: every cell's width is 0.72 of its height. */
function gridFor(width: number): Grid {
  const { wide, columns } = homeLayout(width);
  const margin = wide ? 20 : 12;
  const gap = wide ? 12 : 10;
  const contentWidth = width - 2 * margin;
  const gridWidth = wide ? contentWidth - WHY_PANEL_WIDTH - WHY_PANEL_GAP : contentWidth;
  const cellWidth = Math.max(80, (gridWidth - gap * (columns - 1)) / columns);
  return { wide, columns, margin, gap, gridWidth, cellWidth, cellHeight: cellWidth / 0.72 };
}

type Row = { key: string; products: JsonMap[]; first: number };

/** The products in rows of the grid's columns: the list draws only the rows on screen. */
function rowsOf(products: JsonMap[], columns: number): Row[] {
  const rows: Row[] = [];
  for (let first = 0; first < products.length; first += columns) {
    rows.push({ key: `row-${first}`, products: products.slice(first, first + columns), first });
  }
  return rows;
}

const productKey = (product: JsonMap, index: number) =>
  `${textOf(product._id ?? product.id)}-${index}`;

// Rows drawn with the first products (the grid starts below the first screen), and per later
// batch while scrolling.
const FIRST_ROWS = 2;
const ROWS_PER_BATCH = 4;

export function CustomerHomeScreen({ adminMode = false }: CustomerHomeScreenProps) {
  const nav = useNavigation();
  // The first navigation object acts for this page for its whole life (see useHomeActions).
  const [homeNav] = useState(nav);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const grid = useMemo(() => gridFor(width), [width]);

  // The storefront of a start takes the catalogue the app asked for while it started; the
  // admin's view of it, opened later from the dashboard, loads its own.
  const data = useHomeData(homeNav.isMounted, !adminMode);
  const profile = useHomeProfile(homeNav.isMounted);
  const actions = useHomeActions(homeNav, adminMode);
  const [isDrawerOpen, setDrawerOpen] = useState(false);
  useEffect(preloadHomeDrawer, []);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);

  const { products, isLoading, errorMessage, loadHomeData } = data;
  const showsProducts = errorMessage === null && !isLoading && products.length > 0;
  const rows = useMemo(
    () => (showsProducts ? rowsOf(products, grid.columns) : []),
    [showsProducts, products, grid.columns],
  );

  // Rows have one fixed height, so the list places them without measuring each one; the header
  // above them is measured once it is laid out.
  const [headerHeight, setHeaderHeight] = useState(0);
  const rowHeight = grid.cellHeight + grid.gap;
  const getItemLayout = useCallback(
    (_rows: ArrayLike<Row> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: grid.margin + headerHeight + index * rowHeight,
      index,
    }),
    [rowHeight, grid.margin, headerHeight],
  );
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height),
    [],
  );

  const renderRow = useCallback<ListRenderItem<Row>>(
    ({ item }) => <ProductRow row={item} grid={grid} actions={actions} />,
    [grid, actions],
  );

  const status = useMemo(() => {
    if (errorMessage !== null) return <LoadFailed onRetry={loadHomeData} />;
    if (isLoading) {
      return (
        <View style={styles.spinner}>
          <ActivityIndicator
            size="large"
            color={palette.shopGreen}
            testID="home-loading"
            accessibilityLabel="Loading"
          />
        </View>
      );
    }
    return <Text style={styles.empty}>No products available</Text>;
  }, [errorMessage, isLoading, loadHomeData]);

  // The list's own props stay the same objects between redraws of the page (the drawer, the
  // profile), so the list and its rows are left alone.
  const listHeader = useMemo(
    () => (
      <HomeSections
        wide={grid.wide}
        categories={data.categories}
        flashSales={data.flashSales}
        clock={data.clock}
        hasProducts={showsProducts}
        actions={actions}
        onLayout={onHeaderLayout}
      />
    ),
    [
      grid.wide,
      data.categories,
      data.flashSales,
      data.clock,
      showsProducts,
      actions,
      onHeaderLayout,
    ],
  );
  // Wide, the why-choose panel hangs beside the grid: a short grid leaves it room.
  const panelRoom =
    grid.wide && showsProducts ? Math.max(0, WHY_PANEL_HEIGHT - rows.length * rowHeight) : 0;
  const listFooter = useMemo(
    () => <ClosingBand margin={grid.margin} room={panelRoom} />,
    [grid.margin, panelRoom],
  );
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={data.isRefreshing} onRefresh={data.refresh} />,
    [data.isRefreshing, data.refresh],
  );
  const contentStyle = useMemo(() => ({ padding: grid.margin, paddingBottom: 0 }), [grid.margin]);

  return (
    <View style={styles.page} testID="customer-home">
      {/* Behind the open drawer, the page is hidden from assistive technology. */}
      <View
        style={styles.flex}
        importantForAccessibility={isDrawerOpen ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={isDrawerOpen}
      >
        <HomeHeader
          wide={grid.wide}
          topInset={insets.top}
          isSignedIn={profile.isSignedIn}
          customerName={profile.customerName}
          deliveryCity={profile.deliveryCity}
          deliveryState={profile.deliveryState}
          onMenu={openDrawer}
          onProfile={actions.openProfileButton}
          onSearch={actions.searchProduct}
          onVoiceSearch={actions.voiceSearch}
        />
        <FlatList
          style={styles.flex}
          contentContainerStyle={contentStyle}
          data={rows}
          renderItem={renderRow}
          keyExtractor={rowKey}
          getItemLayout={getItemLayout}
          ListHeaderComponent={listHeader}
          ListEmptyComponent={status}
          ListFooterComponent={listFooter}
          initialNumToRender={FIRST_ROWS}
          maxToRenderPerBatch={ROWS_PER_BATCH}
          onScroll={data.onHomeScroll}
          scrollEventThrottle={32}
          alwaysBounceVertical
          refreshControl={refreshControl}
          testID="home-scroll"
        />
        <HomeBottomBar
          bottomInset={insets.bottom}
          onCart={actions.openCart}
          onWishlist={actions.openWishlist}
          onAccount={actions.openAccountEntry}
        />
      </View>
      {isDrawerOpen ? (
        <HomeDrawer topInset={insets.top} actions={actions} onClose={closeDrawer} />
      ) : null}
    </View>
  );
}

const rowKey = (row: Row) => row.key;

/** One row of the deals grid; it redraws only when its products or the measures change. */
const ProductRow = memo(
  function ProductRow({ row, grid, actions }: { row: Row; grid: Grid; actions: HomeActions }) {
    return (
      <View
        style={[styles.row, { gap: grid.gap, width: grid.gridWidth, marginBottom: grid.gap }]}
        testID={row.first === 0 ? 'deals-grid' : undefined}
      >
        {row.products.map((product, i) => (
          <ProductCard
            key={productKey(product, row.first + i)}
            product={product}
            width={grid.cellWidth}
            height={grid.cellHeight}
            onOpen={actions.openProduct}
            onAdd={actions.addToCart}
            onFavourite={actions.addToWishlist}
          />
        ))}
      </View>
    );
  },
  (before, after) =>
    before.grid === after.grid &&
    before.actions === after.actions &&
    before.row.first === after.row.first &&
    before.row.products.length === after.row.products.length &&
    before.row.products.every((product, i) => product === after.row.products[i]),
);

function LoadFailed({ onRetry }: { onRetry: () => Promise<void> }) {
  return (
    <Card mode="outlined" style={styles.errorCard} testID="home-error">
      <View style={styles.errorBody}>
        <MaterialCommunityIcons
          name="alert-circle-outline"
          size={40}
          color={palette.failure}
          {...HIDDEN}
        />
        <Text variant="titleMedium">Unable to load products.</Text>
        <Button
          mode="contained"
          buttonColor={palette.shopButton}
          onPress={() => void onRetry()}
          contentStyle={styles.retry}
        >
          Retry
        </Button>
      </View>
    </Card>
  );
}

/** The light green band that closes the page, across its full width. */
const ClosingBand = memo(function ClosingBand({ margin, room }: { margin: number; room: number }) {
  return (
    <VerticalGradient
      colors={[palette.white, palette.shopGradientEnd]}
      style={[styles.band, { marginHorizontal: -margin, marginTop: 24 + room }]}
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  flex: { flex: 1 },
  row: { flexDirection: 'row' },
  errorCard: { marginTop: 16, backgroundColor: palette.white },
  errorBody: { alignItems: 'center', gap: 12, padding: 24 },
  retry: { minHeight: 48 },
  spinner: { paddingVertical: 48, alignItems: 'center' },
  empty: { textAlign: 'center', paddingVertical: 40, color: palette.coolGrey500 },
  band: { height: 80 },
});
