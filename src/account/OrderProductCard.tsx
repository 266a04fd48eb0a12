import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { ApiConfig } from '../config/ApiConfig';
import { asMap, firstPresent, intOf, numberOf, textOf } from '../lib/values';
import { log } from '../platform/log';
import { RemoteImage } from '../ui/RemoteImage';
import { palette } from '../ui/theme';

// One product line of the order details page, and the readers it shows a line through.

/** "₹" and the amount rounded to whole rupees (a half away from zero). */
export function formatAmount(amount: number): string {
  const text = amount.toFixed(0);
  return `₹${text === '-0' ? '0' : text}`;
}

export function productName(line: unknown): string {
  const map = asMap(line);
  if (!map) return 'Product';
  const name = firstPresent(map, ['name', 'title', 'productName']);
  return name === undefined ? 'Product' : textOf(name);
}

export function productQuantity(line: unknown): number {
  const map = asMap(line);
  return map ? intOf(map.quantity, 1) : 1;
}

/** The first of "salePrice", "sellingPrice", "price" above 0: a sale price of 0 means no sale. */
export function productPrice(line: unknown): number {
  const map = asMap(line);
  if (!map) return 0;
  for (const key of ['salePrice', 'sellingPrice', 'price']) {
    const value = numberOf(map[key], 0);
    if (value > 0) return value;
  }
  return 0;
}

/** The line's picture address: a full address as it is, a path after the API base. */
export function productImage(line: unknown): string {
  const map = asMap(line);
  if (!map) return '';
  const raw = textOf(firstPresent(map, ['image', 'imageUrl', 'thumbnail'])).trim();
  if (raw === '') return '';
  let url = raw;
  if (!raw.startsWith('http://') && !raw.startsWith('https://')) {
    const base = ApiConfig.baseUrl.replace(/\/$/, '');
    url = raw.startsWith('/') ? base + raw : `${base}/${raw}`;
  }
  log('ORDER PRODUCT IMAGE URL: ', url);
  return url;
}

export function OrderProductCard({ line, index }: { line: unknown; index: number }) {
  const price = productPrice(line);
  const quantity = productQuantity(line);
  const name = productName(line);
  return (
    <Card style={styles.card} testID={`order-line-${index}`}>
      <Card.Content style={styles.content}>
        {/* The name stands beside the picture, so the picture itself stays unnamed. */}
        <RemoteImage
          uri={productImage(line)}
          style={styles.picture}
          fallbackStyle={styles.fallback}
          emptyIcon="shopping"
          brokenIcon="image-broken-variant"
          iconSize={36}
          iconColor={palette.grey500}
        />
        <View style={styles.text}>
          <Text variant="titleSmall" style={styles.bold}>
            {name}
          </Text>
          <Text>{`Price: ${formatAmount(price)}`}</Text>
          <Text>{`Quantity: ${quantity}`}</Text>
          <Text style={styles.bold}>{`Item Total: ${formatAmount(price * quantity)}`}</Text>
        </View>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: palette.white },
  bold: { fontWeight: 'bold' },
  content: { flexDirection: 'row', gap: 12 },
  picture: { width: 75, height: 75, borderRadius: 8, overflow: 'hidden' },
  fallback: { backgroundColor: palette.pictureFallback },
  text: { flex: 1, gap: 2 },
});
