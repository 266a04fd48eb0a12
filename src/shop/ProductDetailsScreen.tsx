/*
 * Shows one product with its picture, prices and stock, and lets the user choose a quantity to put
 * in the cart. The product arrives as a raw record, and its fields are converted to text and
 * numbers anew on every render. Quantity is the only state kept here. Stock governs both the upper
 * end of the stepper and whether the two action buttons can be pressed. Adding to the cart is
 * handed to the cart store together with the navigation object.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, IconButton, Text, useTheme } from 'react-native-paper';

import { ApiConfig } from '../config/ApiConfig';
import { log } from '../platform/log';
import { showMessage } from '../platform/messageBar';
import { useNavigation } from '../platform/navigation';
import { RemoteImage } from '../ui/RemoteImage';
import { rupees } from '../lib/money';
import { productImageText, productName } from './storefront';
import { intOf, numberOf, textOf, type JsonMap } from '../lib/values';
import { addToCartFromDetails } from './cartStore';
import { BackButton } from '../ui/BackButton';
import { palette } from '../ui/theme';

/**
 * Field values are untyped, so nothing below may use one without passing it through a converter
 * first.
 */
export type ProductDetailsScreenProps = { product: Record<string, unknown> };

function toDouble(value: unknown): number {
  return numberOf(value);
}

/** Whole units in stock; a whole number written with a decimal point ("5.0") counts. */
export function stockOf(product: JsonMap): number {
  return intOf(product.stock, 0);
}

export function ProductDetailsScreen({ product }: ProductDetailsScreenProps) {
  const nav = useNavigation();
  // The stepper keeps this between 1 and the stock. With a stock of 3, plus is disabled at 3 and
  // minus at 1. With a stock of 0, plus is disabled at once, because 1 >= 0, and the quantity
  // stays 1.
  const [quantity, setQuantity] = useState(1);

  function addToCart() {
    // Passes the quantity shown in the current render. The promise is returned, and the button
    // discards it with void.
    return addToCartFromDetails(nav, product, quantity);
  }

  function buyNow() {
    showMessage('Buy Now will be connected next.', { duration: 4000 });
  }

  log('PRODUCT IMAGE RAW = ');
  const name = productName(product);
  // An empty text removes the whole image box, so no gap is left. A picture that has an address
  // but cannot be shown is a separate case, for which RemoteImage is given an icon.
  const imageText = productImageText(product);
  const brand = textOf(product.brand);
  const category = textOf(product.category);
  const description = textOf(product.description);
  const salePrice = toDouble(product.salePrice);
  const price = toDouble(product.price);
  const stock = stockOf(product);
  // A stock of zero or below counts as sold out: the red text replaces the number, and both action
  // buttons are disabled.
  const inStock = stock >= 1;
  // A sale price applies only when it is above zero. With salePrice 0 and price 100 the product
  // costs 100, and with salePrice 80 it costs 80.
  const mainPrice = salePrice > 0 ? salePrice : price;
  // The old price is struck through only if the sale really is cheaper. With 80 against 100, the
  // 100 appears struck beside 80; with 100 against 100, or 120 against 100, only the sale price is
  // shown.
  const showStruck = salePrice > 0 && salePrice < price;

  // The stepper buttons pass updater functions, so each press counts from the latest quantity and
  // not from the one captured at render. The number between them is a polite live region, so a
  // screen reader announces the new value without the focus moving.
  return (
    <View style={styles.page} testID="product-details">
      <Appbar.Header>
        <BackButton />
        <Appbar.Content title="Product Details" />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content}>
        {imageText !== '' ? (
          <View style={styles.imageBox}>
            <RemoteImage
              uri={ApiConfig.imageUrl(imageText)}
              style={styles.image}
              resizeMode="contain"
              emptyIcon="image-broken-variant"
              iconSize={96}
              iconColor={palette.outline}
              testID="product-details-image"
            />
          </View>
        ) : null}
        <Text variant="headlineSmall" style={styles.name}>
          {name}
        </Text>
        {brand !== '' ? <Text>{`Brand: ${brand}`}</Text> : null}
        {category !== '' ? <Text>{`Category: ${category}`}</Text> : null}
        <View style={styles.priceRow}>
          {showStruck ? <Text style={styles.struck}>{rupees(price)}</Text> : null}
          <Text variant="titleLarge" style={styles.price}>
            {rupees(mainPrice)}
          </Text>
        </View>
        {inStock ? (
          <Text style={styles.inStock}>{`Stock Available: ${stock}`}</Text>
        ) : (
          <Text style={styles.outOfStock}>Out of Stock</Text>
        )}
        {description !== '' ? (
          <View style={styles.description}>
            <Text variant="titleMedium" style={styles.bold}>
              Description
            </Text>
            <Text>{description}</Text>
          </View>
        ) : null}
        <View style={styles.stepper}>
          <Text variant="titleMedium">Quantity:</Text>
          <StepButton
            icon="minus"
            disabled={quantity < 2}
            onPress={() => setQuantity((q) => q - 1)}
            label="Decrease quantity"
            testID="quantity-minus"
          />
          <Text
            variant="titleMedium"
            testID="quantity-value"
            accessibilityLabel={`Quantity ${quantity}`}
            accessibilityLiveRegion="polite"
          >
            {String(quantity)}
          </Text>
          <StepButton
            icon="plus"
            disabled={quantity >= stock}
            onPress={() => setQuantity((q) => q + 1)}
            label="Increase quantity"
            testID="quantity-plus"
          />
        </View>
        <Button
          mode="contained"
          disabled={!inStock}
          onPress={() => void addToCart()}
          style={styles.action}
          contentStyle={styles.actionContent}
        >
          Add to Cart
        </Button>
        <Button
          mode="outlined"
          disabled={!inStock}
          onPress={buyNow}
          style={styles.action}
          contentStyle={styles.actionContent}
        >
          Buy Now
        </Button>
      </ScrollView>
    </View>
  );
}

/**
 * A round outlined stepper button, 48 dp across. The ring is drawn on the touchable itself
 * rather than on the container around it, so the whole circle, ring included, takes the touch.
 */
function StepButton({
  icon,
  disabled,
  onPress,
  label,
  testID,
}: {
  icon: 'minus' | 'plus';
  /**
   * Set by the caller from the quantity limits; the button knows nothing about the range itself.
   */
  disabled: boolean;
  onPress: () => void;
  /**
   * Read out by assistive technology. It is required because the button shows only an icon and has
   * no text to fall back on.
   */
  label: string;
  testID: string;
}) {
  // The ring is drawn by this component, so it has to pick the disabled colour itself; otherwise
  // it would keep its normal outline while the button is disabled.
  const { colors } = useTheme();
  return (
    <IconButton
      icon={icon}
      mode="outlined"
      size={20}
      disabled={disabled}
      onPress={onPress}
      accessibilityLabel={label}
      accessibilityRole="button"
      testID={testID}
      style={styles.stepButton}
      contentStyle={[
        styles.stepRing,
        { borderColor: disabled ? colors.surfaceDisabled : colors.outline },
      ]}
    />
  );
}

/**
 * stepButton sets its border width to 0 so that the library's outline does not appear beside the
 * one from stepRing. The radius of 24 is half of the 48 side, which makes both shapes circles, so
 * size and radius have to change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { padding: 16, gap: 8 },
  imageBox: { width: '100%', height: 280, alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: 280 },
  name: { fontWeight: 'bold' },
  bold: { fontWeight: 'bold' },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 10 },
  // Grey dark enough to read as small text on white.
  struck: { textDecorationLine: 'line-through', color: palette.grey600 },
  price: { fontWeight: 'bold', color: palette.brand },
  inStock: { color: palette.success, fontWeight: '600' },
  outOfStock: { color: palette.failure, fontWeight: '600' },
  description: { gap: 4, marginTop: 4 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 8 },
  stepButton: { width: 48, height: 48, borderRadius: 24, borderWidth: 0 },
  stepRing: { borderWidth: 1, borderRadius: 24 },
  action: { marginTop: 8 },
  actionContent: { minHeight: 48 },
});
