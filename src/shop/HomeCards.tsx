import { memo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Text } from 'react-native-paper';

import { ApiConfig } from '../config/ApiConfig';
import { readDateTime } from '../lib/dates';
import { appendedImageUrl } from './storefront';
import { asMap, intOf, numberOf, textOf, textOr, type JsonMap } from '../lib/values';
import { RemoteImage } from '../ui/RemoteImage';
import { palette } from '../ui/theme';

// The building blocks of the storefront's first page, and its rules for prices, pictures and
// flash sales. The cards keep no state of their own and are memoised: the page hands them the
// same values and callbacks between redraws, so a redraw of the page leaves them alone.

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** Props that keep a decorative icon away from assistive technology on every platform. */
export const HIDDEN = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no',
  'aria-hidden': true,
} as const;

/**
 * The home's image address: absolute addresses as they are, anything else glued straight to the
 * API base (the server sends its upload paths with their leading slash).
 */
export function imageUrl(value: string | null | undefined): string {
  return appendedImageUrl(ApiConfig.baseUrl, value ?? '');
}

/** The product card's price line, e.g. "₹45 / 500 Gram". */
export function productPriceLine(product: JsonMap): string {
  const sale = product.salePrice;
  // A sale price of 0 (number or text) means "no sale": show the regular price instead.
  const hasSale = sale !== undefined && sale !== null && numberOf(sale, Number.NaN) !== 0;
  const price = hasSale ? textOf(sale) : textOr(product.price, '0');
  const sizeText = textOf(product.size);
  const sizePart =
    product.size !== undefined && product.size !== null && sizeText !== '0' && sizeText !== ''
      ? `${sizeText} `
      : '';
  const unit = textOf(product.unit);
  const unitPart = unit === '' ? 'Piece' : unit.toUpperCase() === 'PCS' ? 'PC' : unit;
  return `₹${price} / ${sizePart}${unitPart}`;
}

/** An ISO-8601 date and time in milliseconds; one without a zone mark is local time. */
export function parseIsoDate(value: unknown): number | null {
  return readDateTime(value)?.getTime() ?? null;
}

/** "Ends in HH:MM:SS" for the time left; hours are capped at 999. */
export function flashSaleCountdown(leftMs: number): string {
  const total = leftMs > 0 ? Math.floor(leftMs / 1000) : 0;
  const hours = Math.min(999, Math.floor(total / 3600));
  const minutes = Math.min(59, Math.floor((total % 3600) / 60));
  const seconds = Math.min(59, total % 60);
  const two = (n: number) => String(n).padStart(2, '0');
  return `Ends in ${two(hours)}:${two(minutes)}:${two(seconds)}`;
}

export type FlashSaleView = {
  product: JsonMap;
  name: string;
  regularPrice: number;
  offerPrice: number;
  remainingStock: number;
  customerLimit: number;
  leftMs: number;
  isActive: boolean;
};

/** When a sale ends, in milliseconds; null when its "endDate" is missing or no date. */
export function flashSaleEnd(sale: JsonMap): number | null {
  return parseIsoDate(sale.endDate);
}

/** Time left of a sale that ends at `end` (see `flashSaleEnd`); zero once it has ended. */
export function timeLeft(end: number | null, now: number): number {
  return end === null ? 0 : Math.max(0, end - now);
}

/** What a flash-sale card shows, from the sale and the clock. */
export function flashSaleView(sale: JsonMap, now: number): FlashSaleView {
  const product = { ...(asMap(sale.product) ?? {}) };
  const salePrice = numberOf(product.salePrice);
  const regularPrice = salePrice !== 0 ? salePrice : numberOf(product.price);
  const offerPrice = numberOf(sale.offerPrice);
  const remainingStock = intOf(sale.remainingStock, 0);
  return {
    product,
    name: textOr(product.name, 'Flash Sale Product'),
    regularPrice,
    offerPrice,
    remainingStock,
    customerLimit: intOf(sale.customerLimit, 1),
    leftMs: timeLeft(flashSaleEnd(sale), now),
    isActive: remainingStock >= 1 && offerPrice > 0,
  };
}

/** The line a flash-sale card adds or buys: the product, one unit, the sale's id and price. */
export function flashSaleLine(sale: JsonMap, view: FlashSaleView): JsonMap {
  return { ...view.product, quantity: 1, flashSaleId: sale._id, flashSalePrice: view.offerPrice };
}

export const CategoryTile = memo(function CategoryTile({
  category,
  wide,
  onOpen,
}: {
  category: JsonMap;
  wide: boolean;
  onOpen: (name: string) => void;
}) {
  const name = textOf(category.name);
  const circle = wide ? 72 : 62;
  return (
    <Pressable
      onPress={() => onOpen(name)}
      style={[styles.tile, { width: wide ? 100 : 82 }]}
      accessibilityRole="button"
      accessibilityLabel={name.trim() === '' ? 'Category' : name}
    >
      <View
        style={[styles.tileCircle, { width: circle, height: circle, borderRadius: circle / 2 }]}
      >
        <RemoteImage
          uri={imageUrl(textOf(category.image))}
          emptyIcon="shape-outline"
          iconSize={28}
          iconColor={palette.pictureIcon}
          resizeMode="contain"
          style={{ width: circle, height: circle }}
          fallbackStyle={styles.imageFallback}
        />
      </View>
      <Text style={styles.tileName} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
});

export const ProductCard = memo(function ProductCard({
  product,
  width,
  height,
  onOpen,
  onAdd,
  onFavourite,
}: {
  product: JsonMap;
  width: number;
  height: number;
  onOpen: (product: JsonMap) => void;
  onAdd: (product: JsonMap) => void;
  onFavourite: (product: JsonMap) => void;
}) {
  const name = textOf(product.name);
  const shownName = name === '' ? 'Product' : name;
  const id = textOf(product._id ?? product.id ?? product.name);
  // The card is no button itself: its own tap (the details, named by the texts it shows), the
  // heart and "ADD TO CART" are three controls side by side.
  return (
    <View style={[styles.productCard, { width, height }]} testID={`product-card-${id}`}>
      <Pressable
        onPress={() => onOpen(product)}
        style={styles.productBody}
        accessibilityRole="button"
      >
        <View style={styles.productImageArea}>
          <RemoteImage
            uri={imageUrl(textOf(product.image))}
            emptyIcon="shopping-outline"
            iconSize={40}
            iconColor={palette.pictureIcon}
            resizeMode="contain"
            style={styles.productImage}
            fallbackStyle={styles.imageFallback}
          />
        </View>
        <View style={styles.nameRow}>
          <MaterialCommunityIcons
            name="shopping-outline"
            size={14}
            color={palette.coolGrey500}
            {...HIDDEN}
          />
          <Text style={styles.productName} numberOfLines={1}>
            {name}
          </Text>
        </View>
        <Text style={styles.priceLine} numberOfLines={1}>
          {productPriceLine(product)}
        </Text>
      </Pressable>
      <Pressable
        onPress={() => onFavourite(product)}
        style={styles.heart}
        accessibilityRole="button"
        accessibilityLabel={`Add ${name === '' ? 'product' : name} to wishlist`}
      >
        <MaterialCommunityIcons name="heart-outline" size={20} color={palette.red700} {...HIDDEN} />
      </Pressable>
      <View style={styles.addRow}>
        {/* The green button keeps its 120 × 32; the control around it is 48 high. */}
        <Pressable
          onPress={() => onAdd(product)}
          style={styles.addTarget}
          accessibilityRole="button"
          accessibilityLabel={`ADD TO CART, ${shownName}`}
          testID={`add-to-cart-${id}`}
        >
          {({ pressed }) => (
            <View style={[styles.addButton, pressed && styles.pressed]}>
              <Text style={styles.addText}>ADD TO CART</Text>
            </View>
          )}
        </Pressable>
      </View>
    </View>
  );
});

export const cardStyles = StyleSheet.create({
  addText: { color: palette.white, fontWeight: '700', fontSize: 12, letterSpacing: 0.5 },
  imageFallback: { backgroundColor: palette.coolGrey100 },
});

const styles = StyleSheet.create({
  ...cardStyles,
  tile: { alignItems: 'center', gap: 6, minHeight: 48 },
  tileCircle: { overflow: 'hidden', backgroundColor: palette.shopTint, alignItems: 'center' },
  tileName: { fontSize: 12, textAlign: 'center', color: palette.coolGrey700, width: '100%' },
  productCard: {
    backgroundColor: palette.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.coolGrey200,
    overflow: 'hidden',
  },
  productBody: { flex: 1 },
  productImageArea: { flex: 1, padding: 8 },
  productImage: { width: '100%', height: '100%' },
  heart: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingHorizontal: 8,
  },
  productName: { fontSize: 13, color: palette.coolGrey800, flexShrink: 1 },
  priceLine: { fontWeight: '700', textAlign: 'center', fontSize: 14, marginTop: 2 },
  addRow: { alignItems: 'center' },
  addTarget: { minHeight: 48, minWidth: 120, alignItems: 'center', justifyContent: 'center' },
  addButton: {
    width: 120,
    height: 32,
    borderRadius: 8,
    backgroundColor: palette.shopButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
});
