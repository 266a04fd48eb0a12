/*
 * Draws a sideways-scrolling strip of sale cards, each with two touch targets that hand a cart
 * line to the caller's callbacks. A card's prices, stock and active state are worked out once per
 * sale object, while the running clock is read only by the small countdown text. A tick therefore
 * redraws one text per card and leaves pictures and buttons alone. The memo wrappers help only as
 * long as the parent passes the same `sales`, `clock` and callback references between renders.
 */
import { memo, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { textOf, type JsonMap } from '../../lib/values';
import { RemoteImage } from '../../ui/RemoteImage';
import {
  cardStyles,
  flashSaleCountdown,
  flashSaleEnd,
  flashSaleLine,
  flashSaleView,
  imageUrl,
  timeLeft,
} from '../HomeCards';
import { palette } from '../../ui/theme';
import { useFlashSaleNow, type FlashSaleClock } from './flashSaleClock';

type SaleActions = {
  onAdd: (line: JsonMap) => void;
  /**
   * `total` is the card's offer price before rounding. The card shows whole rupees, so a price of
   * 99.5 appears as ₹100 but is handed over as 99.5.
   */
  onBuyNow: (line: JsonMap, total: number) => void;
};

/** The horizontal strip of flash-sale cards, 12 apart. */
export const FlashSaleStrip = memo(function FlashSaleStrip({
  sales,
  clock,
  onAdd,
  onBuyNow,
}: { sales: JsonMap[]; clock: FlashSaleClock } & SaleActions) {
  // The index in the key keeps it unique when two sales share an `_id` or have none. The price is
  // that a sale which moves to another place in the list gets a new key, and its card is mounted
  // afresh.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
      testID="flash-strip"
    >
      {sales.map((sale, index) => (
        <FlashSaleCard
          key={`${textOf(sale._id)}-${index}`}
          sale={sale}
          clock={clock}
          onAdd={onAdd}
          onBuyNow={onBuyNow}
        />
      ))}
    </ScrollView>
  );
});

/** Whole rupees, a half going up. */
function wholeRupees(amount: number): string {
  // Adding 0.5 before the floor does the rounding: 99.5 gives 100, while 99.49 gives 99.
  return `₹${Math.floor(amount + 0.5)}`;
}

/**
 * The computed view is cached by the identity of `sale`. New stock or a new price shows only when
 * a new object arrives; editing the old one in place leaves the card as it was.
 */
export const FlashSaleCard = memo(function FlashSaleCard({
  sale,
  clock,
  onAdd,
  onBuyNow,
}: { sale: JsonMap; clock: FlashSaleClock } & SaleActions) {
  // Everything but the countdown stays as it is between ticks: the end date does not decide
  // whether the card is active.
  const view = useMemo(() => flashSaleView(sale, 0), [sale]);
  // A function, so the line is built at the tap and not at each render. Both buttons use it, which
  // gives them the same line from the same `view` the card displays.
  const line = () => flashSaleLine(sale, view);
  // The two Pressables are siblings, not nested, so a tap on the add button does not also start a
  // purchase. The first one fills what the second leaves: of the card's 390, the borders take 2
  // and the add control 48 plus a margin of 2, which leaves 338.
  return (
    <View style={styles.card} testID={`flash-sale-${textOf(sale._id)}`}>
      {/* Buy now: the card's own tap, named by the texts it shows. */}
      <Pressable
        onPress={() => view.isActive && onBuyNow(line(), view.offerPrice)}
        disabled={!view.isActive}
        style={styles.body}
        accessibilityRole="button"
        accessibilityState={{ disabled: !view.isActive }}
        testID={`flash-buy-${textOf(sale._id)}`}
      >
        <View style={styles.tag}>
          <Text style={styles.tagText}>⚡ QUIVO FLASH SALE</Text>
        </View>
        <RemoteImage
          uri={imageUrl(textOf(view.product.image))}
          emptyIcon="shopping-outline"
          iconSize={48}
          iconColor={palette.pictureIcon}
          resizeMode="contain"
          style={styles.image}
          fallbackStyle={cardStyles.imageFallback}
        />
        <Text style={styles.name} numberOfLines={2}>
          {view.name}
        </Text>
        <View style={styles.prices}>
          <Text style={styles.struck}>{wholeRupees(view.regularPrice)}</Text>
          <Text style={styles.offerPrice}>{wholeRupees(view.offerPrice)}</Text>
        </View>
        <Text style={styles.stockLine}>
          {`Only ${view.remainingStock} left • Limit ${view.customerLimit}/customer`}
        </Text>
        <Countdown sale={sale} clock={clock} />
      </Pressable>
      {/* The green button keeps its 32 height; the control around it is 48 high. */}
      <Pressable
        onPress={() => onAdd(line())}
        disabled={!view.isActive}
        style={styles.addTarget}
        accessibilityRole="button"
        accessibilityLabel={`ADD TO CART, ${view.name}`}
        accessibilityState={{ disabled: !view.isActive }}
        testID={`flash-add-${textOf(sale._id)}`}
      >
        <View style={[styles.add, !view.isActive && styles.disabled]}>
          <Text style={cardStyles.addText}>ADD TO CART</Text>
        </View>
      </Pressable>
    </View>
  );
});

/** The only text of a card that follows the clock, redrawn at every tick. */
function Countdown({ sale, clock }: { sale: JsonMap; clock: FlashSaleClock }) {
  // Cached because this component renders at each tick, while the end date changes only with the
  // sale.
  const end = useMemo(() => flashSaleEnd(sale), [sale]);
  // Keep this hook in the countdown. Called in `FlashSaleCard`, it would redraw the whole card at
  // each tick, since memo does not hold back updates that come from a component's own hooks.
  const now = useFlashSaleNow(clock);
  return (
    <Text style={styles.countdown} testID={`flash-countdown-${textOf(sale._id)}`}>
      {flashSaleCountdown(timeLeft(end, now))}
    </Text>
  );
}

/**
 * `strip` and `card` share the height 390 and should change together; `flexGrow: 0` keeps the
 * ScrollView from stretching past it. The image takes the height the texts leave, down to 120, so
 * a two-line name makes the picture smaller and not the card taller. `disabled` follows `add` in
 * the style array, so its paler background wins.
 */
const styles = StyleSheet.create({
  strip: { height: 390, flexGrow: 0 },
  stripContent: { gap: 12 },
  card: {
    width: 220,
    height: 390,
    borderWidth: 1,
    borderColor: palette.saleBorder,
    backgroundColor: palette.white,
    borderRadius: 12,
    overflow: 'hidden',
  },
  body: { flex: 1, padding: 10, gap: 6 },
  tag: {
    alignSelf: 'flex-start',
    backgroundColor: palette.red700,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  tagText: { color: palette.white, fontSize: 11, fontWeight: '700' },
  image: { width: '100%', flex: 1, minHeight: 120 },
  name: { fontWeight: '600', fontSize: 14, color: palette.coolGrey800 },
  prices: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  struck: { color: palette.struckPrice, textDecorationLine: 'line-through', fontSize: 14 },
  offerPrice: { color: palette.red700, fontWeight: '700', fontSize: 18 },
  stockLine: { fontSize: 12, color: palette.coolGrey600 },
  countdown: { color: palette.red700, fontWeight: '700', fontSize: 13 },
  addTarget: { height: 48, marginHorizontal: 10, marginBottom: 2, justifyContent: 'center' },
  add: {
    height: 32,
    borderRadius: 8,
    backgroundColor: palette.shopButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { backgroundColor: palette.green200 },
});
