/*
 * Draws the checkout page and carries an order from address and coupon to the server, paid on
 * delivery or online. Handlers change one shared checkout state through dispatch and, after a
 * wait, read it back through current(), because the `state` of their own render may be out of date
 * by then. Both order buttons run the same checks and end in placeOrder; the online one opens the
 * payment screen in between. A payment that was made stays in the state until the server accepts
 * or refuses its order, and meanwhile a saved address or a coupon can't be chosen. Handlers test
 * nav.isMounted() after waiting, before they touch the page.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { asMap, numberOf, textOf, type JsonMap } from '../lib/values';
import { errorText, failureText, isDone } from '../platform/http';
import { log } from '../platform/log';
import type { LatLng } from '../lib/geo';
import { showMessage } from '../platform/messageBar';
import { useNavigation } from '../platform/navigation';
import { readSession } from '../platform/session';
import { BackButton } from '../ui/BackButton';
import { useBusy, useScreenLoad, type Kept, type LoadRun } from '../ui/hooks';
import { palette } from '../ui/theme';
import { AddressesScreen } from './AddressesScreen';
import { clearCart } from './cartStore';
import { AddressSection } from './checkout/AddressSection';
import { OfferBox, OrderSummary } from './checkout/CheckoutParts';
import {
  fetchSuccessfulOrderCount,
  replyMessage,
  sendOrder,
  validateCoupon,
} from './checkout/checkoutRequests';
import { amountsOf, useCheckoutState, type KeptPayment } from './checkout/checkoutState';
import { checkAddress, orderCheckFailure, type CheckoutAddress } from './checkout/orderChecks';
import {
  DeliveryLocationService,
  isWithinDeliveryArea,
  locationFailureText,
} from './DeliveryLocationService';
import { PaymentScreen } from './PaymentScreen';

export type CheckoutScreenProps = {
  /**
   * The product total before discount and delivery charge: it is shown as such, sent along when a
   * coupon is validated, and is the base of the final total.
   */
  cartTotal: number;
  cartItems: Record<string, unknown>[];
  /**
   * Whether the lines are the stored cart (the cart screen passes true), so an accepted order
   * removes it. A one-line buy-now leaves it out and keeps the customer's cart.
   */
  fromCart?: boolean;
};

/**
 * The coupon code is left out because placeOrder takes it as its own argument: a COD order can
 * have a coupon but has no payment.
 */
type Payment = Pick<KeptPayment, 'orderId' | 'paymentId'>;

/**
 * Only undefined and null count as missing; an id of 0 still becomes text.
 */
const textOrNull = (v: unknown) => (v === undefined || v === null ? null : textOf(v));

/** A saved address's point, or null when "latitude" or "longitude" is missing or 0. */
function pointOf(address: JsonMap): LatLng | null {
  const { latitude, longitude } = address;
  // Coordinates stored as text, such as "28.6", count as missing too, so the caller falls back to
  // the device's location.
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  return latitude === 0 || longitude === 0 ? null : { latitude, longitude };
}

export function CheckoutScreen({ cartTotal, cartItems, fromCart = false }: CheckoutScreenProps) {
  const nav = useNavigation();
  const [state, dispatch, current] = useCheckoutState();
  // From the first check to the order's end: a double tap places one order.
  const [isProcessing, runPlacing] = useBusy();
  // Separate from isProcessing, so the order buttons stay usable while a coupon is being checked.
  // This is why proceedToPayment fixes its coupon code before it opens the payment screen.
  const [isApplyingCoupon, runApplying] = useBusy();
  // A kept payment was made for one coupon and one amount, so the inputs are locked until it is
  // dropped.
  const isLocked = state.keptPayment !== null;
  const { deliveryCharge, finalTotal } = amountsOf(state, cartTotal);

  // The count that decides the free delivery goes into the checkout's state when it comes.
  useScreenLoad(readSuccessfulOrderCount, { initial: null });

  // A null count or a failed request ends the load without a dispatch or a message: the count in
  // the state stays as it was. The dispatch is handed to run.keep as a callback instead of being
  // called here.
  async function readSuccessfulOrderCount(run: LoadRun): Promise<Kept> {
    try {
      const count = await fetchSuccessfulOrderCount();
      if (count === null) return run.keep();
      return run.keep(() => dispatch({ type: 'orderCountLoaded', count }));
    } catch (error) {
      log('SUCCESSFUL ORDER COUNT ERROR: ', errorText(error));
      return run.keep();
    }
  }

  // Failures end here as a message and a 'locateFailed' state, and nothing is returned. Callers
  // therefore look at current().located afterwards to learn whether there is a position.
  async function takeCurrentLocation() {
    dispatch({ type: 'locating' });
    try {
      const position = await DeliveryLocationService.getCurrentLocation();
      const distanceKm = DeliveryLocationService.distanceFromWarehouseKm(position);
      const available = DeliveryLocationService.isDeliveryAvailable(position);
      if (!nav.isMounted()) return;
      dispatch({ type: 'located', located: { position, distanceKm, available } });
      showMessage(
        available
          ? 'Home delivery is available.'
          : 'Your location is outside the 10 KM delivery area.',
      );
    } catch (error) {
      if (!nav.isMounted()) return;
      dispatch({ type: 'locateFailed' });
      showMessage(locationFailureText(error));
    }
  }

  // Fills the form from a saved address. The address's own point is used when it has one;
  // otherwise the device's location stands in for it, so a latitude of 0 leads to
  // takeCurrentLocation.
  async function selectSavedAddress() {
    if (current().keptPayment) return;
    const userId = (await readSession()).userId;
    if (!nav.isMounted()) return;
    if (userId.trim() === '') {
      showMessage('Please login first to select a saved address.');
      return;
    }
    // The push resolves when the address list closes. Closing it without a choice gives no map,
    // and the form stays untouched.
    const chosen = asMap(await nav.push<JsonMap>(<AddressesScreen selectMode />));
    if (!nav.isMounted() || chosen === null) return;
    let point = pointOf(chosen);
    if (point === null) {
      await takeCurrentLocation();
      if (!nav.isMounted()) return;
      // takeCurrentLocation leaves its result in the state, so it has to be read through
      // current(); `state` here still belongs to the render that started this handler.
      point = current().located.position;
      if (point === null) {
        showMessage('Unable to get customer GPS location. Please enable Location/GPS.');
        return;
      }
    }
    const distanceKm = DeliveryLocationService.distanceFromWarehouseKm(point);
    // An address outside the area is still filled in, marked as not available. The customer is
    // told at once, and placeOrder tests the distance again.
    const available = isWithinDeliveryArea(distanceKm);
    // A missing part becomes an empty field instead of the word "undefined" or "null".
    const field = (v: unknown) => (v === undefined || v === null ? '' : textOf(v));
    dispatch({
      type: 'savedAddressChosen',
      fields: {
        street: field(chosen.street),
        city: field(chosen.city),
        state: field(chosen.state),
        pincode: field(chosen.pincode),
      },
      located: { position: point, distanceKm, available },
    });
    showMessage(
      available
        ? 'Saved address selected. Home delivery is available.'
        : 'Selected address is outside the 10 KM delivery area.',
    );
  }

  // Asks the device only when no position is known yet. Fields and location are read after that
  // wait, so what was typed in the meantime is what gets checked.
  async function buildCheckoutAddress(): Promise<CheckoutAddress | null> {
    if (current().located.position === null) await takeCurrentLocation();
    if (!nav.isMounted()) return null;
    const checked = checkAddress(current().fields, current().located);
    if ('failure' in checked) {
      showMessage(checked.failure);
      return null;
    }
    return checked.address;
  }

  async function applyCoupon() {
    if (current().keptPayment) return;
    // The code is normalised before it is sent and stored: " save10 " becomes "SAVE10".
    const code = current().coupon.trim().toUpperCase();
    if (code === '') {
      showMessage('Please enter an offer code.');
      return;
    }
    await runApplying(async () => {
      try {
        const { accepted, discount, map } = await validateCoupon(code, cartTotal);
        if (!nav.isMounted()) return;
        // A refused code also removes a coupon applied earlier, since code and discount are reset
        // together to '' and 0. A request that throws skips this and leaves the earlier coupon in
        // force.
        dispatch({
          type: 'couponAnswered',
          code: accepted ? code : '',
          discount: accepted ? numberOf(discount) : 0,
        });
        const fallback = accepted
          ? 'Offer applied successfully.'
          : 'Invalid or expired offer code.';
        showMessage(replyMessage(map) ?? fallback);
      } catch (error) {
        if (nav.isMounted()) showMessage(failureText(error, 'Coupon error: '));
      }
    });
  }

  /** The checks both order buttons run first, in order; the address when all pass. */
  async function runOrderChecks(): Promise<CheckoutAddress | null> {
    const failure = orderCheckFailure(await readSession(), cartTotal, cartItems);
    if (!nav.isMounted()) return null;
    if (failure !== null) {
      showMessage(failure);
      return null;
    }
    // Comes last because it may have to ask for the device's location; a session or cart that
    // fails is reported before that.
    return buildCheckoutAddress();
  }

  async function clearOrderedCart() {
    if (!fromCart) return;
    try {
      await clearCart();
    } catch (error) {
      // The order stands; a cart the store could not remove must not read as a failed order.
      log('CHECKOUT CART CLEAR ERROR: ', errorText(error));
    }
  }

  /** Sends the order: COD without `payment`, online with the verified payment's ids. */
  async function placeOrder(address: CheckoutAddress, couponCode: string, payment?: Payment) {
    const online = payment !== undefined;
    const { position, distanceKm } = current().located;
    // The location is read again because it can change after the address check. When one of these
    // two tests ends the order, a payment already kept stays in the state for the next try.
    if (position === null || distanceKm === null) {
      showMessage('Please allow location to place your order.');
      return;
    }
    if (!isWithinDeliveryArea(distanceKm)) {
      showMessage('Sorry, home delivery is available only within 10 KM.');
      return;
    }
    // Stays null when no reply came. It is set before the body is read, so a 422 whose body can't
    // be read still counts as a refusal below.
    let status: number | null = null;
    let text: string;
    try {
      const userId = (await readSession()).raw('user_id');
      log('CHECKOUT USER ID FROM PREFS = ', userId);
      const reply = await sendOrder({ userId, cartItems, address, couponCode, payment });
      status = reply.status;
      if (online) {
        log('CHECKOUT RESPONSE STATUS = ', reply.status);
        log('CHECKOUT RESPONSE BODY = ', reply.text);
      }
      // A 201 is an accepted order whatever its body: the server has made it.
      if (isDone(reply, 201)) {
        // Comes before the cart is cleared and before the mounted test, so the payment is dropped
        // even if the customer has left the page.
        dispatch({ type: 'paymentDropped' });
        await clearOrderedCart();
        if (!nav.isMounted()) return;
        showMessage(online ? 'Online order placed successfully' : 'COD order placed successfully', {
          color: 'green',
        });
        nav.popToFirst();
        return;
      }
      const map = asMap(reply.json());
      text = replyMessage(map) ?? (online ? 'Order creation failed' : 'Checkout failed');
    } catch (error) {
      text = failureText(error, online ? 'Order creation error: ' : 'Checkout error: ');
    }
    if (!nav.isMounted()) return;
    // The server refused the order for what it was sent (4xx): the payment is not reused, and
    // the next try pays anew. Without an answer, or on a server fault, it is kept for a retry.
    if (payment !== undefined && status !== null && status >= 400 && status < 500) {
      dispatch({ type: 'paymentDropped' });
      // The state no longer holds the payment, so the message gives the customer its id.
      showMessage(`${text} (Payment ID: ${payment.paymentId ?? ''})`);
      return;
    }
    showMessage(text);
  }

  // Serves a new payment and a kept one alike. The coupon code comes from the payment, not from
  // the form, so the order matches the amount that was paid.
  async function createOnlineOrder(address: CheckoutAddress, kept: KeptPayment) {
    // Kept until the order is accepted or refused, so a lost answer never asks to pay twice.
    dispatch({ type: 'paymentKept', payment: kept });
    await placeOrder(address, kept.couponCode, kept);
  }

  function proceedToCOD() {
    void runPlacing(async () => {
      const address = await runOrderChecks();
      if (address === null || !nav.isMounted()) return;
      // No amount was agreed beforehand, so the coupon applied at this moment counts.
      await placeOrder(address, current().appliedCouponCode);
    });
  }

  function proceedToPayment() {
    void runPlacing(async () => {
      const address = await runOrderChecks();
      if (address === null || !nav.isMounted()) return;
      // A payment left from an earlier try goes straight to the order, without opening the payment
      // screen again.
      const kept = current().keptPayment;
      if (kept) {
        await createOnlineOrder(address, kept);
        return;
      }
      // The order is placed for what this payment covers, whatever answer arrives meanwhile.
      const couponCode = current().appliedCouponCode;
      // Read right after the coupon code with no wait in between, so both describe the same
      // coupon.
      const amount = amountsOf(current(), cartTotal).finalTotal;
      const result = await nav.push<unknown>(<PaymentScreen amount={amount} />);
      if (!nav.isMounted()) return;
      log('CHECKOUT PAYMENT RESULT = ', result ?? null);
      const map = asMap(result);
      // Only a literal true counts. Leaving the payment screen or failing to pay ends here, with
      // no order and no kept payment.
      if (map === null || map.success !== true) return;
      // The payment screen can also return COD; the order then goes out without payment ids and
      // nothing is kept.
      if (map.paymentMethod === 'COD') {
        await placeOrder(address, couponCode);
        return;
      }
      await createOnlineOrder(address, {
        orderId: textOrNull(map.paymentOrderId),
        paymentId: textOrNull(map.paymentId),
        couponCode,
      });
    });
  }

  return (
    <View style={styles.page} testID="checkout-screen">
      <Appbar.Header>
        <BackButton />
        <Appbar.Content title="Checkout" />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <AddressSection
            fields={state.fields}
            located={state.located}
            isGettingLocation={state.isGettingLocation}
            isLocked={isLocked}
            onField={(key, value) => dispatch({ type: 'field', key, value })}
            onSelectSavedAddress={() => void selectSavedAddress()}
            onUseCurrentLocation={() => void takeCurrentLocation()}
          />
          <OfferBox
            coupon={state.coupon}
            appliedCouponCode={state.appliedCouponCode}
            isApplying={isApplyingCoupon}
            isLocked={isLocked}
            onChange={(value) => dispatch({ type: 'coupon', value })}
            onApply={() => void applyCoupon()}
          />
          <OrderSummary
            productTotal={cartTotal}
            discount={state.discount}
            deliveryCharge={deliveryCharge}
            finalTotal={finalTotal}
          />
          <Button
            mode="contained"
            onPress={proceedToPayment}
            disabled={isProcessing}
            style={styles.orderButton}
            contentStyle={styles.orderButtonContent}
            testID="proceed-to-payment"
          >
            {isProcessing ? 'Processing...' : 'Proceed to Payment'}
          </Button>
          <Button
            mode="outlined"
            onPress={proceedToCOD}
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

/**
 * The column fills narrow screens and stops at 720, where the content's alignItems centres it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { padding: 16, paddingBottom: 40, alignItems: 'center' },
  column: { width: '100%', maxWidth: 720, gap: 12 },
  orderButton: { borderRadius: 24 },
  orderButtonContent: { minHeight: 52 },
});
