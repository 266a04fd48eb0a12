import { useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { IconButton, Text } from 'react-native-paper';

import { ApiConfig } from '../config/ApiConfig';
import { appendedImageUrl } from '../lib/storefront';
import { asMap, intOf, numberOf, textOf, textOr, type JsonMap } from '../lib/values';

// The building blocks of the storefront's first page. They keep no state of their own beyond
// remembering that an image failed to load; the page rebuilds them at every redraw.

export const SHOP_GREEN = '#0B6B3A';
export const BUTTON_GREEN = '#1E8E3E';
const SALE_RED = '#D32F2F';

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

const heroBanner: ImageSourcePropType = require('../../assets/images/QUIVO_Hero_Banner.png');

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

// ISO-8601 date, optionally with a time and a zone mark.
const ISO_DATE =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** An ISO-8601 date and time in milliseconds; one without a zone mark is local time. */
export function parseIsoDate(value: unknown): number | null {
  const text = textOf(value).trim();
  if (!ISO_DATE.test(text)) return null;
  let normal = text.replace(' ', 'T');
  // A bare date is midnight local time (the JS parser would take it as UTC).
  if (/^\d{4}-\d{2}-\d{2}$/.test(normal)) normal += 'T00:00:00';
  const ms = Date.parse(normal);
  return Number.isNaN(ms) ? null : ms;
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

/** What a flash-sale card shows, worked out at each redraw from the sale and the clock. */
export function flashSaleView(sale: JsonMap, now: number): FlashSaleView {
  const product = { ...(asMap(sale.product) ?? {}) };
  const salePrice = numberOf(product.salePrice);
  const regularPrice = salePrice !== 0 ? salePrice : numberOf(product.price);
  const offerPrice = numberOf(sale.offerPrice);
  const remainingStock = intOf(sale.remainingStock, 0);
  const end = parseIsoDate(sale.endDate);
  return {
    product,
    name: textOr(product.name, 'Flash Sale Product'),
    regularPrice,
    offerPrice,
    remainingStock,
    customerLimit: intOf(sale.customerLimit, 1),
    leftMs: end === null ? 0 : Math.max(0, end - now),
    isActive: remainingStock >= 1 && offerPrice > 0,
  };
}

/** The line a flash-sale card adds or buys: the product, one unit, the sale's id and price. */
export function flashSaleLine(sale: JsonMap, view: FlashSaleView): JsonMap {
  return { ...view.product, quantity: 1, flashSaleId: sale._id, flashSalePrice: view.offerPrice };
}

/** Whole rupees, a half going up. */
function wholeRupees(amount: number): string {
  return `₹${Math.floor(amount + 0.5)}`;
}

/** An image that falls back to an icon when it has no address or fails to load. */
function CardImage({
  uri,
  icon,
  iconSize,
  style,
}: {
  uri: string;
  icon: IconName;
  iconSize: number;
  style?: object;
}) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (uri === '' || failedUri === uri) {
    return (
      <View style={[styles.imageFallback, style]}>
        <MaterialCommunityIcons name={icon} size={iconSize} color="#9AA5B1" />
      </View>
    );
  }
  return (
    <Image
      key={uri}
      source={{ uri }}
      style={style}
      resizeMode="contain"
      onError={() => setFailedUri(uri)}
    />
  );
}

export function HeroBanner({ wide, onShopNow }: { wide: boolean; onShopNow: () => void }) {
  // Wide, the banner keeps its 3:2 box inside the middle of the top row; the rest of the
  // middle carries the banner's own green so the row reads as one piece.
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);
  const banner = (size: object) => (
    <View style={[styles.banner, size]}>
      <Image
        source={heroBanner}
        style={styles.bannerImage}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
      <Pressable
        onPress={onShopNow}
        style={styles.bannerTap}
        accessibilityRole="button"
        accessibilityLabel="Shop now"
        testID="hero-shop-now"
      />
    </View>
  );
  if (!wide) return banner(styles.bannerNarrow);
  const width = area ? Math.min(area.width, area.height * 1.5) : 0;
  return (
    <LinearGradient
      colors={['#0D6F3E', '#1DA859']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={styles.bannerWide}
      onLayout={(e) => setArea(e.nativeEvent.layout)}
    >
      {width > 0 ? banner({ width, height: width / 1.5, borderRadius: 0 }) : null}
    </LinearGradient>
  );
}

export const OFFER_BOXES: { title: string; subtitle: string; icon: IconName; category: string }[] =
  [
    {
      title: 'Fruits & Vegetables',
      subtitle: 'Nature goodness at your doorstep',
      icon: 'food-apple',
      category: 'Fruits & Vegetables',
    },
    {
      title: 'Grocery',
      subtitle: 'Everything you need in one place',
      icon: 'basket',
      category: 'Grocery',
    },
    {
      title: 'Baby Care',
      subtitle: 'Safe & gentle for your little ones',
      icon: 'baby-face-outline',
      category: 'Baby Care',
    },
  ];

const OFFER_TINTS = ['#E8F5E9', '#FFF8E1', '#FCE4EC'];
const OFFER_ICON_COLORS = ['#2E7D32', '#F9A825', '#D81B60'];

export function OfferBox({
  title,
  subtitle,
  icon,
  index,
  onOpen,
}: {
  title: string;
  subtitle: string;
  icon: IconName;
  index: number;
  onOpen: () => void;
}) {
  return (
    <Pressable
      onPress={onOpen}
      style={[styles.offerBox, { backgroundColor: OFFER_TINTS[index % 3] }]}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <View style={styles.offerText}>
        <Text style={styles.offerTitle} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.offerSubtitle} numberOfLines={2}>
          {subtitle}
        </Text>
        <Text style={[styles.offerLink, { color: OFFER_ICON_COLORS[index % 3] }]}>Shop Now ›</Text>
      </View>
      <MaterialCommunityIcons name={icon} size={52} color={OFFER_ICON_COLORS[index % 3]} />
    </Pressable>
  );
}

export function CategorySidebar({
  categories,
  onOpen,
}: {
  categories: JsonMap[];
  onOpen: (name: string) => void;
}) {
  return (
    <View style={styles.sidebar} testID="category-sidebar">
      <Text style={styles.sidebarTitle}>All Categories</Text>
      <ScrollView>
        {categories.slice(0, 12).map((category, i) => {
          const name = textOf(category.name);
          return (
            <Pressable
              key={`${name}-${i}`}
              onPress={() => onOpen(name)}
              style={({ pressed }) => [styles.sidebarRow, pressed && styles.sidebarHover]}
              accessibilityRole="button"
              accessibilityLabel={name}
            >
              <MaterialCommunityIcons name="shape-outline" size={18} color={SHOP_GREEN} />
              <Text style={styles.sidebarName} numberOfLines={1}>
                {name}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const WHY_ROWS: { icon: IconName; line: string; small: string }[] = [
  { icon: 'check-decagram', line: 'Best Quality Products', small: 'Trusted brands, fresh & pure' },
  { icon: 'truck-fast', line: 'Fast Delivery', small: 'On time, every time' },
  { icon: 'shield-lock', line: 'Secure Payments', small: '100% safe & reliable' },
  { icon: 'backup-restore', line: 'Easy Returns', small: 'Hassle-free return policy' },
];

export function WhyChoose() {
  return (
    <View style={styles.why} testID="why-choose">
      <Text style={styles.whyTitle}>Why Choose QUIVO?</Text>
      {WHY_ROWS.map((row) => (
        <View key={row.line} style={styles.whyRow}>
          <View style={styles.whyIcon}>
            <MaterialCommunityIcons name={row.icon} size={22} color={SHOP_GREEN} />
          </View>
          <View style={styles.whyText}>
            <Text style={styles.whyLine}>{row.line}</Text>
            <Text style={styles.whySmall}>{row.small}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

export function CategoryTile({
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
        <CardImage
          uri={imageUrl(textOf(category.image))}
          icon="shape-outline"
          iconSize={28}
          style={{ width: circle, height: circle }}
        />
      </View>
      <Text style={styles.tileName} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
}

export function ProductCard({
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
  onOpen: () => void;
  onAdd: () => void;
  onFavourite: () => void;
}) {
  const name = textOf(product.name);
  const id = textOf(product._id ?? product.id ?? product.name);
  return (
    <View style={[styles.productCard, { width, height }]} testID={`product-card-${id}`}>
      <Pressable
        onPress={onOpen}
        style={styles.productBody}
        accessibilityRole="button"
        accessibilityLabel={name === '' ? 'Product' : name}
      >
        <View style={styles.productImageArea}>
          <CardImage
            uri={imageUrl(textOf(product.image))}
            icon="shopping-outline"
            iconSize={40}
            style={styles.productImage}
          />
          <IconButton
            icon="heart-outline"
            iconColor={SALE_RED}
            size={20}
            style={styles.heart}
            onPress={onFavourite}
            accessibilityLabel={`Add ${name === '' ? 'product' : name} to wishlist`}
            accessibilityRole="button"
          />
        </View>
        <View style={styles.nameRow}>
          <MaterialCommunityIcons name="shopping-outline" size={14} color="#6B7280" />
          <Text style={styles.productName} numberOfLines={1}>
            {name}
          </Text>
        </View>
        <Text style={styles.priceLine} numberOfLines={1}>
          {productPriceLine(product)}
        </Text>
      </Pressable>
      <View style={styles.addRow}>
        <Pressable
          onPress={onAdd}
          style={({ pressed }) => [styles.addButton, pressed && styles.pressed]}
          hitSlop={8}
          accessibilityRole="button"
          testID={`add-to-cart-${id}`}
        >
          <Text style={styles.addText}>ADD TO CART</Text>
        </Pressable>
      </View>
    </View>
  );
}

export function FlashSaleCard({
  sale,
  now,
  onAdd,
  onBuyNow,
}: {
  sale: JsonMap;
  now: number;
  onAdd: (line: JsonMap) => void;
  onBuyNow: (line: JsonMap, total: number) => void;
}) {
  const view = flashSaleView(sale, now);
  const line = () => flashSaleLine(sale, view);
  return (
    <View style={styles.flashCard} testID={`flash-sale-${textOf(sale._id)}`}>
      <Pressable
        onPress={() => view.isActive && onBuyNow(line(), view.offerPrice)}
        disabled={!view.isActive}
        style={styles.flashBody}
        accessibilityRole="button"
        accessibilityLabel={`Buy ${view.name} now`}
      >
        <View style={styles.flashTag}>
          <Text style={styles.flashTagText}>⚡ QUIVO FLASH SALE</Text>
        </View>
        <CardImage
          uri={imageUrl(textOf(view.product.image))}
          icon="shopping-outline"
          iconSize={48}
          style={styles.flashImage}
        />
        <Text style={styles.flashName} numberOfLines={2}>
          {view.name}
        </Text>
        <View style={styles.flashPrices}>
          <Text style={styles.struck}>{wholeRupees(view.regularPrice)}</Text>
          <Text style={styles.offerPrice}>{wholeRupees(view.offerPrice)}</Text>
        </View>
        <Text style={styles.stockLine}>
          {`Only ${view.remainingStock} left • Limit ${view.customerLimit}/customer`}
        </Text>
        <Text style={styles.countdown}>{flashSaleCountdown(view.leftMs)}</Text>
      </Pressable>
      <Pressable
        onPress={() => onAdd(line())}
        disabled={!view.isActive}
        style={[styles.flashAdd, !view.isActive && styles.disabled]}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityState={{ disabled: !view.isActive }}
        testID={`flash-add-${textOf(sale._id)}`}
      >
        <Text style={styles.addText}>ADD TO CART</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  imageFallback: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#F3F4F6' },
  banner: { borderRadius: 16, overflow: 'hidden', backgroundColor: '#0B6B3A' },
  bannerNarrow: { width: '100%', aspectRatio: 1.5 },
  bannerWide: {
    flex: 1,
    height: 315,
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerImage: { width: '100%', height: '100%' },
  bannerTap: { position: 'absolute', left: 20, bottom: 20, width: 180, height: 60 },
  offerBox: {
    height: 95,
    borderRadius: 14,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
  },
  offerText: { flex: 1, gap: 2 },
  offerTitle: { fontWeight: '700', fontSize: 15, color: '#1F2937' },
  offerSubtitle: { fontSize: 12, color: '#4B5563' },
  offerLink: { fontSize: 12, fontWeight: '700', marginTop: 2 },
  sidebar: {
    width: 215,
    height: 315,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#E5E7EB',
    backgroundColor: '#FFFFFF',
    paddingVertical: 10,
    overflow: 'hidden',
  },
  sidebarTitle: { fontWeight: '700', fontSize: 15, paddingHorizontal: 14, paddingBottom: 6 },
  sidebarRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    minHeight: 48,
  },
  sidebarHover: { backgroundColor: '#F1F8F3' },
  sidebarName: { flex: 1, fontSize: 13, color: '#374151' },
  why: {
    width: 275,
    borderRadius: 14,
    backgroundColor: '#F1F8F3',
    padding: 16,
    gap: 14,
    alignSelf: 'flex-start',
  },
  whyTitle: { fontWeight: '700', fontSize: 17, color: '#1F2937' },
  whyRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  whyIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  whyText: { flex: 1 },
  whyLine: { fontWeight: '700', fontSize: 14, color: '#1F2937' },
  whySmall: { fontSize: 12, color: '#6B7280' },
  tile: { alignItems: 'center', gap: 6, minHeight: 48 },
  tileCircle: { overflow: 'hidden', backgroundColor: '#F1F8F3', alignItems: 'center' },
  tileName: { fontSize: 12, textAlign: 'center', color: '#374151', width: '100%' },
  productCard: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#E5E7EB',
    overflow: 'hidden',
  },
  productBody: { flex: 1 },
  productImageArea: { flex: 1, padding: 8 },
  productImage: { width: '100%', height: '100%' },
  heart: { position: 'absolute', top: 0, right: 0, margin: 0, width: 48, height: 48 },
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingHorizontal: 8,
  },
  productName: { fontSize: 13, color: '#1F2937', flexShrink: 1 },
  priceLine: { fontWeight: '700', textAlign: 'center', fontSize: 14, marginTop: 2 },
  addRow: { alignItems: 'center', paddingVertical: 8 },
  addButton: {
    width: 120,
    height: 32,
    borderRadius: 8,
    backgroundColor: BUTTON_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  addText: { color: '#FFFFFF', fontWeight: '700', fontSize: 12, letterSpacing: 0.5 },
  flashCard: {
    width: 220,
    height: 390,
    borderWidth: 1,
    borderColor: '#F5B7B1',
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    overflow: 'hidden',
  },
  flashBody: { flex: 1, padding: 10, gap: 6 },
  flashTag: {
    alignSelf: 'flex-start',
    backgroundColor: SALE_RED,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  flashTagText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
  flashImage: { width: '100%', flex: 1, minHeight: 120 },
  flashName: { fontWeight: '600', fontSize: 14, color: '#1F2937' },
  flashPrices: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  struck: { color: '#9CA3AF', textDecorationLine: 'line-through', fontSize: 14 },
  offerPrice: { color: SALE_RED, fontWeight: '700', fontSize: 18 },
  stockLine: { fontSize: 12, color: '#4B5563' },
  countdown: { color: SALE_RED, fontWeight: '700', fontSize: 13 },
  flashAdd: {
    height: 32,
    marginHorizontal: 10,
    marginBottom: 10,
    borderRadius: 8,
    backgroundColor: BUTTON_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { backgroundColor: '#A5D6A7' },
});
