/*
 * Shows the stored cart, lets its lines be changed and leads on to checkout. The lines come from
 * the cart store and changes go back to it by line position, so the page keeps no copy of its own.
 * Separately, opening the page loads the distance from the warehouse and the number of delivered
 * orders, from which each render works out the delivery charge. Until that load succeeds, or if it
 * fails, the charge is the one for an unknown distance.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Appbar, Button, Card, IconButton, Text } from 'react-native-paper';

import {
  cartLineImage,
  cartLineName,
  cartTotal,
  cartUnitPrice,
  wholeQuantity,
} from '../lib/cartLines';
import { rupees } from '../lib/money';
import { asMap, textOf, type JsonMap } from '../lib/values';
import { errorText, request, seg } from '../platform/http';
import { log } from '../platform/log';
import { useMessageBarInset } from '../platform/messageBar';
import { useNavigation } from '../platform/navigation';
import { readSession } from '../platform/session';
import { BackButton } from '../ui/BackButton';
import { useScreenLoad, type Kept, type LoadRun } from '../ui/hooks';
import { RemoteImage } from '../ui/RemoteImage';
import { palette } from '../ui/theme';
import { touchTarget } from '../ui/touchTarget';
import { removeCartLine, stepCartLine, useCartItems } from './cartStore';
import { CheckoutScreen } from './CheckoutScreen';
import { DeliveryLocationService } from './DeliveryLocationService';

/** The cart screen's own delivery charge (checkout works out its own). */
export function cartDeliveryCharge(distanceKm: number | null, deliveredOrderCount: number): number {
  // The order of the checks decides the result. An unknown distance costs 30 even with many
  // delivered orders, and beyond 10 km the charge is 0 whatever the count. Five orders come before
  // the 40 band, so 7 km costs 40 with four delivered orders and 0 with five.
  if (distanceKm === null) return 30;
  if (distanceKm > 10) return 0;
  if (deliveredOrderCount >= 5) return 0;
  if (distanceKm > 5) return 40;
  return 30;
}

/** How many of a reply's "orders" are objects whose "status" reads "delivered". */
function deliveredCount(reply: unknown): number {
  // A reply that is not an object, or whose orders are not a list, counts as no delivered orders
  // and raises no error.
  const orders = asMap(reply)?.orders;
  if (!Array.isArray(orders)) return 0;
  return orders.filter((o) => {
    const order = asMap(o);
    // Case and outer blanks are ignored, so ' Delivered ' counts. An entry that is not an object
    // is passed over.
    return order !== null && textOf(order.status).trim().toLowerCase() === 'delivered';
  }).length;
}

/** What the charge depends on: the distance from the warehouse and the delivered orders. */
type DeliveryData = { distanceKm: number | null; deliveredOrderCount: number };

/**
 * Gives a charge of 30, so the panel has a total to show from the first render, before the
 * position is known.
 */
const NO_DELIVERY_DATA: DeliveryData = { distanceKm: null, deliveredOrderCount: 0 };

/**
 * The cart page. It reads the stored cart through the cart store and writes every change
 * back through it, so whoever opens it passes nothing.
 */
export function ShoppingCartNewScreen() {
  const nav = useNavigation();
  const items = useCartItems();
  // Runs beside the cart lines, so the cart can be read and changed while the position and the
  // orders are still on their way.
  const delivery = useScreenLoad(readDeliveryData, { initial: NO_DELIVERY_DATA });
  // Stays 0 until the panel has been laid out, and is rounded up so that a height of 163.4
  // reserves 164. The last value remains after the cart empties and the panel goes, which is why
  // the inset below also depends on the number of lines.
  const [panelHeight, setPanelHeight] = useState(0);
  // The message bar sits above the bottom panel, so "PROCEED TO CHECKOUT" is never covered.
  useMessageBarInset(items.length > 0 ? panelHeight : 0);

  // The goods alone, without delivery. The panel adds the charge where it prints the total, and
  // checkout is given this plain sum.
  const total = cartTotal(items);
  const { distanceKm, deliveredOrderCount } = delivery.data;
  const deliveryCharge = cartDeliveryCharge(distanceKm, deliveredOrderCount);

  // Gathers both inputs of the charge in one result. An error in any step, be it the session, the
  // position or the orders, gives up the whole result, so a distance is not used when the order
  // request has thrown.
  async function readDeliveryData(run: LoadRun): Promise<DeliveryData | Kept> {
    try {
      // Trimmed so that an id made of blanks counts as no id and leads to no order request.
      const userId = (await readSession()).userId.trim();
      // Awaited before the orders are asked for. A refused permission therefore ends the load
      // here, and the server is not contacted.
      const position = await DeliveryLocationService.getCurrentLocation();
      const distance = DeliveryLocationService.distanceFromWarehouseKm(position);
      let count = 0;
      // Without an id the count stays 0 and the distance alone sets the charge.
      if (userId !== '') {
        // The id is encoded as one path segment, since it may hold a slash or a hash. The bearer
        // header goes out even when the token is empty.
        const reply = await request('GET', `/orders/${seg(userId)}`, { token: 'always' });
        // A refused reply is milder than a failed request: it leaves the count at 0 but keeps the
        // distance, so 7 km still costs 40.
        if (reply.status === 200) count = deliveredCount(reply.json());
      }
      return { distanceKm: distance, deliveredOrderCount: count };
    } catch (error) {
      // The charge stays the one for an unknown distance.
      log('CART DELIVERY ERROR: ', errorText(error));
      // Leaves the delivery data as it was instead of returning a new value. On opening that is
      // NO_DELIVERY_DATA, and so 30.
      return run.keep();
    }
  }

  // Takes the promise of a change already under way. Catching here keeps a failed write from
  // becoming an unhandled rejection, as the press handlers do not wait for it.
  function saveChange(change: Promise<void>) {
    // The new lines are shown at once; a store that cannot write them is only logged.
    change.catch((error: unknown) => log('CART SAVE ERROR: ', errorText(error)));
  }

  // Hands over the lines and the total of the current render. The delivery charge is left out
  // because checkout adds its own, so including it would count delivery twice.
  function checkout() {
    void nav.push(<CheckoutScreen cartTotal={total} cartItems={items} fromCart />);
  }

  return (
    <View style={styles.page} testID="shopping-cart">
      <Appbar.Header>
        <BackButton />
        <Appbar.Content title="My Cart" />
      </Appbar.Header>
      {items.length === 0 ? (
        <View style={styles.center}>
          <Text variant="bodyLarge">Your cart is empty.</Text>
        </View>
      ) : (
        <>
          <FlatList
            data={items}
            keyExtractor={(_, index) => String(index)}
            contentContainerStyle={styles.list}
            renderItem={({ item, index }) => (
              <CartLineCard
                line={item}
                index={index}
                onStep={(by) => saveChange(stepCartLine(index, by))}
                onRemove={() => saveChange(removeCartLine(index))}
              />
            )}
          />
          <View
            style={styles.panel}
            testID="cart-panel"
            onLayout={(e) => setPanelHeight(Math.ceil(e.nativeEvent.layout.height))}
          >
            <View style={styles.row}>
              <Text variant="bodyLarge">Delivery</Text>
              <Text variant="bodyLarge" testID="cart-delivery">
                {rupees(deliveryCharge)}
              </Text>
            </View>
            <View style={styles.row}>
              <Text variant="titleMedium" style={styles.bold}>
                Total
              </Text>
              <Text variant="titleMedium" style={styles.bold} testID="cart-total">
                {rupees(total + deliveryCharge)}
              </Text>
            </View>
            <Button
              mode="contained"
              onPress={checkout}
              style={styles.checkout}
              contentStyle={styles.checkoutContent}
              testID="proceed-to-checkout"
            >
              PROCEED TO CHECKOUT
            </Button>
          </View>
        </>
      )}
    </View>
  );
}

/**
 * One line of the cart. It holds no state and reports presses to the page, which turns them into
 * store changes, so the quantity shown follows the store.
 */
function CartLineCard({
  line,
  index,
  onStep,
  onRemove,
}: {
  line: JsonMap;
  /**
   * The position in the cart, used for the test ids here. The page binds the same position into
   * the callbacks, so the card and the change it asks for mean the same line.
   */
  index: number;
  /**
   * Takes a difference, -1 or +1, and not a new quantity. Two quick presses from one render
   * therefore add up: 1 becomes 3, where sending a finished quantity would give 2 twice.
   */
  onStep: (by: number) => void;
  onRemove: () => void;
}) {
  const name = cartLineName(line);
  // Read once, so that the number shown and the one a screen reader speaks agree.
  const quantity = wholeQuantity(line);
  return (
    <Card style={styles.card} testID={`cart-line-${index}`}>
      <View style={styles.cardRow}>
        <RemoteImage
          uri={cartLineImage(line)}
          style={styles.image}
          fallbackStyle={styles.imageBox}
          emptyIcon="image-off-outline"
          brokenIcon="image-broken-variant"
        />
        <View style={styles.info}>
          <Text variant="titleSmall" style={styles.bold} numberOfLines={2} ellipsizeMode="tail">
            {name}
          </Text>
          <Text variant="bodyMedium">{rupees(cartUnitPrice(line))}</Text>
          <View style={styles.stepper}>
            <StepButton
              icon="minus"
              onPress={() => onStep(-1)}
              label={`Decrease quantity of ${name}`}
              testID={`cart-minus-${index}`}
            />
            <Text
              variant="titleMedium"
              testID={`cart-qty-${index}`}
              accessibilityLabel={`Quantity ${quantity}`}
            >
              {String(quantity)}
            </Text>
            <StepButton
              icon="plus"
              onPress={() => onStep(1)}
              label={`Increase quantity of ${name}`}
              testID={`cart-plus-${index}`}
            />
          </View>
        </View>
        <IconButton
          icon="delete-outline"
          iconColor={palette.failure}
          onPress={onRemove}
          accessibilityLabel={`Remove ${name}`}
          testID={`cart-remove-${index}`}
          style={touchTarget.flushIcon}
        />
      </View>
    </Card>
  );
}

/** A round stepper control: a 34 dp ring inside a 48 x 48 touch target. */
function StepButton({
  icon,
  onPress,
  label,
  testID,
}: {
  icon: 'minus' | 'plus';
  onPress: () => void;
  /**
   * The only name a screen reader gets for this control, since the icon inside is hidden from it.
   * It has to include the product, or the buttons of different lines would sound alike.
   */
  label: string;
  testID: string;
}) {
  // The pressable is larger than the ring it draws. The ripple's radius of 24 fills the 48 wide
  // target and is borderless, so it is not cut off at the ring.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      android_ripple={{ borderless: true, radius: 24 }}
      style={({ pressed }) => [touchTarget.flushIcon, styles.stepTarget, pressed && styles.pressed]}
    >
      <View style={styles.stepRing}>
        <MaterialCommunityIcons
          name={icon}
          size={18}
          color={palette.paperOnSurface}
          accessibilityElementsHidden
          importantForAccessibility="no"
          aria-hidden
        />
      </View>
    </Pressable>
  );
}

/**
 * A radius of 17 is half of 34 and makes the ring a circle. In the cards, flex on info takes up
 * the free width and pushes the delete button to the far edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 12, gap: 10 },
  card: { backgroundColor: palette.white },
  cardRow: { flexDirection: 'row', alignItems: 'center', padding: 10, gap: 12 },
  imageBox: { borderRadius: 8, backgroundColor: palette.grey100, overflow: 'hidden' },
  image: { width: 80, height: 80, borderRadius: 8 },
  info: { flex: 1, gap: 2 },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  stepTarget: { alignItems: 'center', justifyContent: 'center' },
  stepRing: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: palette.paperOutline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  bold: { fontWeight: '700' },
  panel: {
    padding: 16,
    gap: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.dividerGrey,
    backgroundColor: palette.white,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  checkout: { marginTop: 4 },
  checkoutContent: { minHeight: 48 },
});
