import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Divider, Text, TextInput } from 'react-native-paper';

import { orderWeightKg } from '../lib/cartLines';
import { asMap, numberOf, textOf, type JsonMap } from '../lib/values';
import { errorText, request } from '../platform/http';
import { log } from '../platform/log';
import type { LatLng } from '../platform/mapTypes';
import { MapView } from '../platform/MapView';
import { showMessage } from '../platform/messageBar';
import { useNavigation } from '../platform/navigation';
import { getPreferences, readText } from '../platform/preferences';
import { AddressesScreen } from './AddressesScreen';
import { CART_KEY } from './cartStore';
import {
  DeliveryLocationService,
  isWithinDeliveryArea,
  locationFailureText,
  warehouseLocation,
} from './DeliveryLocationService';
import { PaymentScreen } from './PaymentScreen';

export type CheckoutScreenProps = {
  cartTotal: number;
  cartItems: Record<string, unknown>[];
  /**
   * Whether the lines are the stored cart (the cart screen passes true), so an accepted order
   * removes it. A one-line buy-now leaves it out and keeps the customer's cart.
   */
  fromCart?: boolean;
};

/** The "address" object of the order request. */
export type CheckoutAddress = {
  street: string;
  city: string;
  state: string;
  pincode: string;
  latitude: number;
  longitude: number;
  distanceFromWarehouseKm: number;
};

type Located = { position: LatLng | null; distanceKm: number | null; available: boolean };

const MIN_ORDER_VALUE = 100;
const MAX_ORDER_WEIGHT_KG = 7;

/** Checkout's own delivery charge: every sixth order is free, farther than 5 km costs 40. */
export function checkoutDeliveryCharge(successfulOrderCount: number, distanceKm: number | null) {
  if (successfulOrderCount > 0 && successfulOrderCount % 6 === 5) return 0;
  if (distanceKm !== null && distanceKm > 5) return 40;
  return 30;
}

/** The total to pay; a discount larger than the goods never makes it negative. */
export function finalTotal(productTotal: number, discount: number, deliveryCharge: number) {
  return Math.max(0, productTotal - discount + deliveryCharge);
}

function wholeNumber(value: unknown): number {
  const text = textOf(value).trim();
  return /^[+-]?\d+$/.test(text) ? parseInt(text, 10) : 0;
}

/** A reply's "message" when it is a text, null when missing; any other value is a failure. */
function replyMessage(map: JsonMap | null): string | null {
  const message = map?.message;
  if (message === undefined || message === null) return null;
  if (typeof message !== 'string') throw new Error('The reply\'s "message" is not a text');
  return message;
}

const rs = (amount: number) => `Rs. ${amount.toFixed(2)}`;

export function CheckoutScreen({ cartTotal, cartItems, fromCart = false }: CheckoutScreenProps) {
  const nav = useNavigation();
  const [street, setStreet] = useState('');
  const [city, setCity] = useState('');
  const [stateName, setStateName] = useState('');
  const [pincode, setPincode] = useState('');
  const [coupon, setCoupon] = useState('');
  const [isApplyingCoupon, setIsApplyingCoupon] = useState(false);
  const [appliedCouponCode, setAppliedCouponCode] = useState('');
  const [discount, setDiscount] = useState(0);
  const [isProcessing, setIsProcessing] = useState(false);
  const [isGettingLocation, setIsGettingLocation] = useState(false);
  const [located, setLocatedState] = useState<Located>({
    position: null,
    distanceKm: null,
    available: false,
  });
  const [successfulOrderCount, setSuccessfulOrderCount] = useState(0);

  // Latest values for the steps that read them after an await.
  const locatedRef = useRef(located);
  const fieldsRef = useRef({ street: '', city: '', state: '', pincode: '' });
  const appliedCodeRef = useRef('');
  const discountRef = useRef(0);
  const countRef = useRef(0);
  // Guards against a second order from a double tap, from the first check to the order's end.
  const placing = useRef(false);
  const applying = useRef(false);
  // A verified online payment whose order was not accepted: the next try reuses it.
  const verifiedPayment = useRef<{ orderId: string | null; paymentId: string | null } | null>(null);

  const customerPosition = located.position;
  const distanceFromWarehouseKm = located.distanceKm;
  const deliveryAvailable = located.available;
  const deliveryCharge = checkoutDeliveryCharge(successfulOrderCount, distanceFromWarehouseKm);
  const checkoutProductAmount = cartTotal;
  const finalCheckoutAmount = finalTotal(checkoutProductAmount, discount, deliveryCharge);

  function setField(key: 'street' | 'city' | 'state' | 'pincode', value: string) {
    fieldsRef.current = { ...fieldsRef.current, [key]: value };
    if (key === 'street') setStreet(value);
    else if (key === 'city') setCity(value);
    else if (key === 'state') setStateName(value);
    else setPincode(value);
  }

  function setAppliedCoupon(code: string, amount: number) {
    appliedCodeRef.current = code;
    discountRef.current = amount;
    setAppliedCouponCode(code);
    setDiscount(amount);
  }

  /** The final total as it stands now, also after a wait for the position. */
  function currentFinalTotal(): number {
    const charge = checkoutDeliveryCharge(countRef.current, locatedRef.current.distanceKm);
    return finalTotal(cartTotal, discountRef.current, charge);
  }

  function setLocated(next: Located) {
    locatedRef.current = next;
    setLocatedState(next);
  }

  async function loadSuccessfulOrderCount() {
    try {
      const token = readText(await getPreferences(), 'auth_token').trim();
      if (token === '') return;
      const reply = await request('GET', '/profile', { auth: token });
      if (reply.status !== 200) return;
      const data = asMap(reply.json());
      const rawProfile = data?.profile ?? {};
      const profile = asMap(rawProfile);
      if (profile === null) throw new Error('The reply\'s "profile" is not an object');
      const count = wholeNumber(profile.successfulOrderCount);
      if (!nav.isMounted()) return;
      countRef.current = count;
      setSuccessfulOrderCount(count);
    } catch (error) {
      log('SUCCESSFUL ORDER COUNT ERROR: ', errorText(error));
    }
  }

  async function takeCurrentLocation() {
    setIsGettingLocation(true);
    try {
      const position = await DeliveryLocationService.getCurrentLocation();
      const distanceKm = DeliveryLocationService.distanceFromWarehouseKm(position);
      const available = DeliveryLocationService.isDeliveryAvailable(position);
      if (!nav.isMounted()) return;
      setLocated({ position, distanceKm, available });
      setIsGettingLocation(false);
      showMessage(
        available
          ? 'Home delivery is available.'
          : 'Your location is outside the 10 KM delivery area.',
      );
    } catch (error) {
      if (!nav.isMounted()) return;
      setIsGettingLocation(false);
      showMessage(locationFailureText(error));
    }
  }

  async function selectSavedAddress() {
    const userId = (await getPreferences()).getString('user_id');
    if (!nav.isMounted()) return;
    if (userId === null || userId.trim() === '') {
      showMessage('Please login first to select a saved address.');
      return;
    }
    const chosen = asMap(await nav.push<JsonMap>(<AddressesScreen selectMode />));
    if (!nav.isMounted() || chosen === null) return;
    const lat = typeof chosen.latitude === 'number' ? chosen.latitude : null;
    const lng = typeof chosen.longitude === 'number' ? chosen.longitude : null;
    const hasPoint = lat !== null && lng !== null && lat !== 0 && lng !== 0;
    if (!hasPoint) {
      await takeCurrentLocation();
      if (!nav.isMounted()) return;
      if (locatedRef.current.position === null) {
        showMessage('Unable to get customer GPS location. Please enable Location/GPS.');
        return;
      }
    }
    const point: LatLng = hasPoint
      ? { latitude: lat, longitude: lng }
      : (locatedRef.current.position as LatLng);
    const distanceKm = DeliveryLocationService.distanceFromWarehouseKm(point);
    const available = isWithinDeliveryArea(distanceKm);
    const field = (v: unknown) => (v === undefined || v === null ? '' : textOf(v));
    setField('street', field(chosen.street));
    setField('city', field(chosen.city));
    setField('state', field(chosen.state));
    setField('pincode', field(chosen.pincode));
    setLocated({ position: point, distanceKm, available });
    showMessage(
      available
        ? 'Saved address selected. Home delivery is available.'
        : 'Selected address is outside the 10 KM delivery area.',
    );
  }

  async function buildCheckoutAddress(): Promise<CheckoutAddress | null> {
    if (locatedRef.current.position === null) await takeCurrentLocation();
    const { position, distanceKm, available } = locatedRef.current;
    if (position === null || distanceKm === null) {
      if (nav.isMounted()) showMessage('Customer location is required for delivery.');
      return null;
    }
    if (!nav.isMounted()) return null;
    const f = fieldsRef.current;
    const [s, c, st, p] = [f.street.trim(), f.city.trim(), f.state.trim(), f.pincode.trim()];
    if (s === '' || c === '' || st === '' || p === '') {
      showMessage('Please enter complete address');
      return null;
    }
    if (!/^\d{6}$/.test(p)) {
      showMessage('Please enter a valid 6-digit pincode.');
      return null;
    }
    if (!available) {
      showMessage('Sorry, home delivery is available only within 10 KM.');
      return null;
    }
    return {
      street: s,
      city: c,
      state: st,
      pincode: p,
      latitude: position.latitude,
      longitude: position.longitude,
      distanceFromWarehouseKm: distanceKm,
    };
  }

  async function applyCoupon() {
    const code = coupon.trim().toUpperCase();
    if (code === '') {
      showMessage('Please enter an offer code.');
      return;
    }
    if (applying.current) return;
    applying.current = true;
    setIsApplyingCoupon(true);
    try {
      const token = readText(await getPreferences(), 'auth_token');
      const reply = await request('POST', '/coupon/validate', {
        auth: token,
        body: { code, amount: cartTotal },
      });
      const map = asMap(reply.json());
      if (!nav.isMounted()) return;
      if (reply.status === 200 && map?.success === true) {
        setAppliedCoupon(code, numberOf(map.discount));
        showMessage(replyMessage(map) ?? 'Offer applied successfully.');
      } else {
        setAppliedCoupon('', 0);
        showMessage(replyMessage(map) ?? 'Invalid or expired offer code.');
      }
    } catch (error) {
      if (nav.isMounted()) showMessage(`Coupon error: ${errorText(error)}`);
    } finally {
      applying.current = false;
      if (nav.isMounted()) setIsApplyingCoupon(false);
    }
  }

  function validateMinimumOrder(): boolean {
    if (cartTotal < MIN_ORDER_VALUE) {
      showMessage('Minimum order value is ₹100.');
      return false;
    }
    return true;
  }

  /** The checks both order buttons run first; the address when all pass. */
  async function runOrderChecks(): Promise<CheckoutAddress | null> {
    const prefs = await getPreferences();
    const token = readText(prefs, 'auth_token').trim();
    const userId = readText(prefs, 'user_id').trim();
    const role = prefs.getString('role');
    if (
      token === '' ||
      userId === '' ||
      role === null ||
      role.trim().toLowerCase() !== 'customer'
    ) {
      showMessage('Please login as customer before placing an order.');
      return null;
    }
    if (!validateMinimumOrder()) return null;
    const weight = orderWeightKg(cartItems);
    if (weight > MAX_ORDER_WEIGHT_KG) {
      showMessage(`Maximum order weight is 7 KG. Current cart weight: ${weight.toFixed(2)} KG`);
      return null;
    }
    return buildCheckoutAddress();
  }

  async function placeOrder(
    method: 'COD' | 'Online',
    address: CheckoutAddress,
    payment?: { orderId: string | null; paymentId: string | null },
  ) {
    const online = method === 'Online';
    const { position, distanceKm } = locatedRef.current;
    if (position === null || distanceKm === null) {
      showMessage('Please allow location to place your order.');
      return;
    }
    if (!isWithinDeliveryArea(distanceKm)) {
      showMessage('Sorry, home delivery is available only within 10 KM.');
      return;
    }
    try {
      const prefs = await getPreferences();
      const userId = prefs.getString('user_id');
      log('CHECKOUT USER ID FROM PREFS = ', userId);
      const flashSaleId = cartItems.length > 0 ? (cartItems[0].flashSaleId ?? null) : null;
      const body: JsonMap = {
        userId,
        cartItems,
        address,
        paymentMethod: method,
        ...(online
          ? {
              paymentStatus: 'Success',
              razorpayOrderId: payment?.orderId ?? null,
              razorpayPaymentId: payment?.paymentId ?? null,
            }
          : {}),
        couponCode: appliedCodeRef.current,
        flashSaleId,
      };
      const reply = await request('POST', '/checkout', {
        auth: readText(prefs, 'auth_token'),
        body,
      });
      if (online) {
        log('CHECKOUT RESPONSE STATUS = ', reply.status);
        log('CHECKOUT RESPONSE BODY = ', reply.text);
      }
      // A 201 is an accepted order whatever its body: the server has made it.
      if (reply.status === 201) {
        verifiedPayment.current = null;
        if (fromCart) await prefs.remove(CART_KEY);
        if (!nav.isMounted()) return;
        showMessage(online ? 'Online order placed successfully' : 'COD order placed successfully', {
          color: 'green',
        });
        nav.popToFirst();
        return;
      }
      const map = asMap(reply.json());
      if (!nav.isMounted()) return;
      showMessage(replyMessage(map) ?? (online ? 'Order creation failed' : 'Checkout failed'));
    } catch (error) {
      if (nav.isMounted()) {
        showMessage(`${online ? 'Order creation error: ' : 'Checkout error: '}${errorText(error)}`);
      }
    }
  }

  async function createCodOrder(address: CheckoutAddress) {
    await placeOrder('COD', address);
  }

  async function createOnlineOrder(
    address: CheckoutAddress,
    orderId: string | null,
    paymentId: string | null,
  ) {
    // Kept until an order is accepted, so a refused order never asks for a second payment.
    verifiedPayment.current = { orderId, paymentId };
    await placeOrder('Online', address, { orderId, paymentId });
  }

  function beginPlacing(): boolean {
    if (placing.current) return false;
    placing.current = true;
    setIsProcessing(true);
    return true;
  }

  function endPlacing() {
    placing.current = false;
    if (nav.isMounted()) setIsProcessing(false);
  }

  async function proceedToCOD() {
    if (!beginPlacing()) return;
    try {
      const address = await runOrderChecks();
      if (address === null || !nav.isMounted()) return;
      await createCodOrder(address);
    } finally {
      endPlacing();
    }
  }

  async function proceedToPayment() {
    if (!beginPlacing()) return;
    try {
      const address = await runOrderChecks();
      if (address === null || !nav.isMounted()) return;
      const kept = verifiedPayment.current;
      if (kept) {
        await createOnlineOrder(address, kept.orderId, kept.paymentId);
        return;
      }
      const result = await nav.push<unknown>(<PaymentScreen amount={currentFinalTotal()} />);
      if (!nav.isMounted()) return;
      log('CHECKOUT PAYMENT RESULT = ', result ?? null);
      const map = asMap(result);
      if (map === null || map.success !== true) return;
      if (map.paymentMethod === 'COD') {
        await createCodOrder(address);
        return;
      }
      const text = (v: unknown) => (v === undefined || v === null ? null : textOf(v));
      await createOnlineOrder(address, text(map.paymentOrderId), text(map.paymentId));
    } finally {
      endPlacing();
    }
  }

  useEffect(() => {
    // The load changes state only after its first await, which this rule cannot see.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadSuccessfulOrderCount();
    // Runs once when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function buildWarehouseMap() {
    const warehouse = warehouseLocation();
    const markers = [
      { id: 'quivo_warehouse', coordinate: warehouse, title: 'QUIVO Warehouse' },
      ...(customerPosition
        ? [{ id: 'customer_location', coordinate: customerPosition, title: 'Customer Location' }]
        : []),
    ];
    return (
      <View style={styles.section}>
        <Text variant="titleSmall" style={styles.bold}>
          QUIVO Warehouse &amp; Delivery Location
        </Text>
        <View style={styles.mapFrame}>
          <MapView
            initialCenter={customerPosition ?? warehouse}
            initialZoom={customerPosition ? 14 : 12}
            markers={markers}
            fitTo={customerPosition ? [warehouse, customerPosition] : undefined}
            style={styles.map}
            testID="checkout-map"
          />
        </View>
      </View>
    );
  }

  return (
    <View style={styles.page} testID="checkout-screen">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => nav.pop()} accessibilityLabel="Back" />
        <Appbar.Content title="Checkout" />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <Text variant="titleMedium" style={styles.bold}>
            Delivery Address
          </Text>
          <Button mode="outlined" icon="bookmark-outline" onPress={() => void selectSavedAddress()}>
            Select Saved Address
          </Button>
          {buildWarehouseMap()}
          <Button
            mode="contained-tonal"
            icon="crosshairs-gps"
            onPress={() => void takeCurrentLocation()}
            disabled={isGettingLocation}
            testID="use-current-location"
          >
            {isGettingLocation ? 'Getting Location...' : 'Use My Current Location'}
          </Button>
          {distanceFromWarehouseKm !== null && customerPosition ? (
            <View
              style={[styles.box, deliveryAvailable ? styles.boxGreen : styles.boxRed]}
              testID="delivery-location-box"
            >
              <Text variant="titleSmall" style={styles.bold}>
                Delivery Location
              </Text>
              <Text>{`Latitude: ${customerPosition.latitude.toFixed(6)}`}</Text>
              <Text>{`Longitude: ${customerPosition.longitude.toFixed(6)}`}</Text>
              <Text style={styles.bold}>
                {`Distance from QUIVO Warehouse: ${distanceFromWarehouseKm.toFixed(2)} KM`}
              </Text>
              <Text style={[styles.bold, deliveryAvailable ? styles.green : styles.red]}>
                {deliveryAvailable ? 'Home Delivery Available' : 'Outside 10 KM Delivery Area'}
              </Text>
              <Text variant="bodySmall">Local delivery area: 10 KM</Text>
            </View>
          ) : null}
          <View style={styles.notice}>
            <Text variant="titleSmall" style={styles.bold}>
              QUIVO Delivery Timing
            </Text>
            <Text variant="bodySmall">
              {[
                'आप 24 घंटे order कर सकते हैं।',
                'Delivery Time: सुबह 7:00 AM से रात 8:00 PM तक।',
                'रात 8:00 PM के बाद किए गए orders की delivery अगले दिन सुबह 7:00 AM के बाद शुरू होगी।',
                '10 KM delivery radius और Delivery Boy GPS tracking system पहले की तरह रहेगा।',
              ].join('\n')}
            </Text>
          </View>
          <TextInput
            mode="outlined"
            label="Street"
            value={street}
            onChangeText={(v) => setField('street', v)}
            testID="checkout-street"
          />
          <TextInput
            mode="outlined"
            label="City"
            value={city}
            onChangeText={(v) => setField('city', v)}
            testID="checkout-city"
          />
          <TextInput
            mode="outlined"
            label="State"
            value={stateName}
            onChangeText={(v) => setField('state', v)}
            testID="checkout-state"
          />
          <TextInput
            mode="outlined"
            label="Pincode"
            value={pincode}
            onChangeText={(v) => setField('pincode', v)}
            keyboardType="number-pad"
            testID="checkout-pincode"
          />

          <View style={styles.box}>
            <Text variant="titleSmall" style={styles.bold}>
              Offer / Coupon Code
            </Text>
            <View style={styles.couponRow}>
              <TextInput
                mode="outlined"
                placeholder="Enter offer code"
                value={coupon}
                onChangeText={setCoupon}
                autoCapitalize="characters"
                style={styles.couponInput}
                testID="coupon-input"
                dense
              />
              <Button
                mode="contained"
                onPress={() => void applyCoupon()}
                disabled={isApplyingCoupon}
                style={styles.applyButton}
                testID="coupon-apply"
              >
                {isApplyingCoupon ? '...' : 'APPLY'}
              </Button>
            </View>
            {appliedCouponCode !== '' ? (
              <Text
                style={[styles.bold, styles.green]}
              >{`✓ Offer Applied: ${appliedCouponCode}`}</Text>
            ) : null}
          </View>

          <View style={styles.box} testID="checkout-summary">
            <SummaryRow label="Product Total" value={rs(checkoutProductAmount)} />
            {discount > 0 ? (
              <SummaryRow label="Discount" value={`-${rs(discount)}`} color="#2E7D32" />
            ) : null}
            <SummaryRow label="Delivery Charge" value={rs(deliveryCharge)} />
            <Divider style={styles.divider} />
            <SummaryRow label="Final Total" value={rs(finalCheckoutAmount)} large />
          </View>

          <Button
            mode="contained"
            onPress={() => void proceedToPayment()}
            disabled={isProcessing}
            style={styles.orderButton}
            contentStyle={styles.orderButtonContent}
            testID="proceed-to-payment"
          >
            {isProcessing ? 'Processing...' : 'Proceed to Payment'}
          </Button>
          <Button
            mode="outlined"
            onPress={() => void proceedToCOD()}
            disabled={isProcessing}
            style={styles.orderButton}
            contentStyle={styles.orderButtonContent}
            testID="cash-on-delivery"
          >
            Cash on Delivery
          </Button>
        </View>
      </ScrollView>
    </View>
  );
}

function SummaryRow({
  label,
  value,
  color,
  large = false,
}: {
  label: string;
  value: string;
  color?: string;
  large?: boolean;
}) {
  const style = [large ? styles.large : null, color ? { color } : null];
  return (
    <View style={styles.summaryRow}>
      <Text variant={large ? 'titleLarge' : 'bodyLarge'} style={style}>
        {label}
      </Text>
      <Text variant={large ? 'titleLarge' : 'bodyLarge'} style={style}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 16, paddingBottom: 40, alignItems: 'center' },
  column: { width: '100%', maxWidth: 720, gap: 12 },
  section: { gap: 8 },
  bold: { fontWeight: '700' },
  mapFrame: { height: 250, borderRadius: 16, overflow: 'hidden' },
  map: { height: 250 },
  box: {
    borderWidth: 1,
    borderColor: '#DADCE0',
    borderRadius: 12,
    padding: 12,
    gap: 4,
  },
  boxGreen: { borderColor: '#2E7D32', borderWidth: 2, backgroundColor: '#F1F8F1' },
  boxRed: { borderColor: '#C62828', borderWidth: 2, backgroundColor: '#FDF1F1' },
  green: { color: '#2E7D32' },
  red: { color: '#C62828' },
  notice: { backgroundColor: '#FFF8E1', borderRadius: 12, padding: 12, gap: 4 },
  couponRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  couponInput: { flex: 1 },
  applyButton: { minHeight: 48, justifyContent: 'center' },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 2 },
  divider: { marginVertical: 6 },
  large: { fontWeight: '700' },
  orderButton: { borderRadius: 24 },
  orderButtonContent: { minHeight: 52 },
});
