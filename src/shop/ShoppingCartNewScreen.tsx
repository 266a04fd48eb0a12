import { useEffect, useState } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Appbar, Button, Card, IconButton, Text } from 'react-native-paper';

import { ApiConfig } from '../config/ApiConfig';
import { wholeQuantity } from '../lib/cartLines';
import { asMap, firstPresent, numberOf, textOf, type JsonMap } from '../lib/values';
import { errorText, request, seg } from '../platform/http';
import { log } from '../platform/log';
import { useNavigation } from '../platform/navigation';
import { getPreferences, readText } from '../platform/preferences';
import { CheckoutScreen } from './CheckoutScreen';
import { DeliveryLocationService } from './DeliveryLocationService';

export type ShoppingCartNewScreenProps = {
  initialItems: Record<string, unknown>[];
  onCartChanged: (items: Record<string, unknown>[]) => Promise<void> | void;
};

const present = (v: unknown) => v !== undefined && v !== null;

/** The cart's number rule: a JSON number as is, any other value's text parsed, else 0. */
const number = (value: unknown): number => numberOf(value);

function image(value: unknown): string {
  const text = textOf(value).trim();
  return text === '' ? '' : ApiConfig.imageUrl(text);
}

export function unitPrice(line: JsonMap): number {
  if (present(line.flashSaleId) && present(line.flashSalePrice)) return number(line.flashSalePrice);
  if (present(line.salePrice) && number(line.salePrice) > 0) return number(line.salePrice);
  if (present(line.price)) return number(line.price);
  return number(line.regularPrice);
}

export const cartQuantity = wholeQuantity;

/** The cart screen's own delivery charge (checkout works out its own). */
export function cartDeliveryCharge(distanceKm: number | null, deliveredOrderCount: number): number {
  if (distanceKm === null) return 30;
  if (distanceKm > 10) return 0;
  if (deliveredOrderCount >= 5) return 0;
  if (distanceKm > 5) return 40;
  return 30;
}

export function ShoppingCartNewScreen({ initialItems, onCartChanged }: ShoppingCartNewScreenProps) {
  const nav = useNavigation();
  const [items, setItems] = useState<JsonMap[]>(() => [...initialItems]);
  const [distanceKm, setDistanceKm] = useState<number | null>(null);
  const [deliveredOrderCount, setDeliveredOrderCount] = useState(0);

  const total = items.reduce((sum, line) => sum + unitPrice(line) * cartQuantity(line), 0);
  const deliveryCharge = cartDeliveryCharge(distanceKm, deliveredOrderCount);

  async function loadDeliveryData() {
    try {
      const prefs = await getPreferences();
      const userId = readText(prefs, 'user_id').trim();
      const position = await DeliveryLocationService.getCurrentLocation();
      const distance = DeliveryLocationService.distanceFromWarehouseKm(position);
      let count = 0;
      if (userId !== '') {
        const reply = await request('GET', `/orders/${seg(userId)}`, {
          auth: readText(prefs, 'auth_token'),
        });
        if (reply.status === 200) {
          const orders = asMap(reply.json())?.orders;
          if (Array.isArray(orders)) {
            count = orders.filter((o) => {
              const order = asMap(o);
              return order !== null && textOf(order.status).trim().toLowerCase() === 'delivered';
            }).length;
          }
        }
      }
      if (!nav.isMounted()) return;
      setDistanceKm(distance);
      setDeliveredOrderCount(count);
    } catch (error) {
      log('CART DELIVERY ERROR: ', errorText(error));
    }
  }

  async function saveCart(next: JsonMap[]) {
    await onCartChanged([...next]);
  }

  async function removeItem(index: number) {
    const next = items.filter((_, i) => i !== index);
    setItems(next);
    await saveCart(next);
  }

  async function changeQuantity(index: number, quantity: number) {
    if (quantity <= 0) {
      await removeItem(index);
      return;
    }
    const next = items.map((line, i) => (i === index ? { ...line, quantity } : line));
    setItems(next);
    await saveCart(next);
  }

  async function checkout() {
    await nav.push(<CheckoutScreen cartTotal={total} cartItems={items} fromCart />);
  }

  useEffect(() => {
    // The load changes state only after its first await, which this rule cannot see.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadDeliveryData();
    // Runs once when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.page} testID="shopping-cart">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => nav.pop()} accessibilityLabel="Back" />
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
                onChange={(q) => void changeQuantity(index, q)}
                onRemove={() => void removeItem(index)}
              />
            )}
          />
          <View style={styles.panel} testID="cart-panel">
            <View style={styles.row}>
              <Text variant="bodyLarge">Delivery</Text>
              <Text
                variant="bodyLarge"
                testID="cart-delivery"
              >{`₹${deliveryCharge.toFixed(2)}`}</Text>
            </View>
            <View style={styles.row}>
              <Text variant="titleMedium" style={styles.bold}>
                Total
              </Text>
              <Text variant="titleMedium" style={styles.bold} testID="cart-total">
                {`₹${(total + deliveryCharge).toFixed(2)}`}
              </Text>
            </View>
            <Button mode="contained" onPress={() => void checkout()} style={styles.checkout}>
              PROCEED TO CHECKOUT
            </Button>
          </View>
        </>
      )}
    </View>
  );
}

function CartLineCard({
  line,
  index,
  onChange,
  onRemove,
}: {
  line: JsonMap;
  index: number;
  onChange: (quantity: number) => void;
  onRemove: () => void;
}) {
  const [broken, setBroken] = useState(false);
  const uri = image(firstPresent(line, ['image', 'imageUrl', 'productImage']));
  const nameValue = firstPresent(line, ['name', 'productName']);
  const name = nameValue === undefined ? 'Product' : textOf(nameValue);
  const quantity = cartQuantity(line);
  return (
    <Card style={styles.card} testID={`cart-line-${index}`}>
      <View style={styles.cardRow}>
        <View style={styles.imageBox}>
          {uri === '' ? (
            <MaterialCommunityIcons name="image-off-outline" size={36} color="#9E9E9E" />
          ) : broken ? (
            <MaterialCommunityIcons name="image-broken-variant" size={36} color="#9E9E9E" />
          ) : (
            <Image
              source={{ uri }}
              style={styles.image}
              onError={() => setBroken(true)}
              accessibilityIgnoresInvertColors
            />
          )}
        </View>
        <View style={styles.info}>
          <Text variant="titleSmall" style={styles.bold} numberOfLines={2} ellipsizeMode="tail">
            {name}
          </Text>
          <Text variant="bodyMedium">{`₹${unitPrice(line).toFixed(2)}`}</Text>
          <View style={styles.stepper}>
            <IconButton
              icon="minus"
              mode="outlined"
              size={18}
              onPress={() => onChange(quantity - 1)}
              accessibilityLabel={`Decrease quantity of ${name}`}
              accessibilityRole="button"
              testID={`cart-minus-${index}`}
              style={styles.touch}
            />
            <Text variant="titleMedium" testID={`cart-qty-${index}`}>
              {String(quantity)}
            </Text>
            <IconButton
              icon="plus"
              mode="outlined"
              size={18}
              onPress={() => onChange(quantity + 1)}
              accessibilityLabel={`Increase quantity of ${name}`}
              accessibilityRole="button"
              testID={`cart-plus-${index}`}
              style={styles.touch}
            />
          </View>
        </View>
        <IconButton
          icon="delete-outline"
          iconColor="#C62828"
          onPress={onRemove}
          accessibilityLabel={`Remove ${name}`}
          accessibilityRole="button"
          testID={`cart-remove-${index}`}
          style={styles.touch}
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 12, gap: 10 },
  card: { backgroundColor: '#FFFFFF' },
  cardRow: { flexDirection: 'row', alignItems: 'center', padding: 10, gap: 12 },
  imageBox: {
    width: 80,
    height: 80,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: '#F5F5F5',
    overflow: 'hidden',
  },
  image: { width: 80, height: 80 },
  info: { flex: 1, gap: 2 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  touch: { minWidth: 48, minHeight: 48, margin: 0 },
  bold: { fontWeight: '700' },
  panel: {
    padding: 16,
    gap: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DDDDDD',
    backgroundColor: '#FFFFFF',
  },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  checkout: { marginTop: 4 },
});
