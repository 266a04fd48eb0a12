import { isOverWeightLimit, orderWeightKg, orderWeightMessage } from '../../lib/cartLines';
import type { JsonMap } from '../../lib/values';
import type { Session } from '../../platform/session';
import type { AddressFields, Located } from './checkoutState';
import { MIN_ORDER_VALUE } from './checkoutState';

// The checks both order buttons run, in this order; the first that fails ends the action with
// its message. The address step comes last and reads the position first (in the screen).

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

/** The checks before the address, in order: the first failure's message, or null. */
export function orderCheckFailure(
  session: Session,
  cartTotal: number,
  cartItems: readonly JsonMap[],
): string | null {
  const role = session.raw('role');
  if (
    session.token.trim() === '' ||
    session.userId.trim() === '' ||
    role === null ||
    role.trim().toLowerCase() !== 'customer'
  ) {
    return 'Please login as customer before placing an order.';
  }
  if (cartTotal < MIN_ORDER_VALUE) return 'Minimum order value is ₹100.';
  const weight = orderWeightKg(cartItems);
  if (isOverWeightLimit(weight)) return orderWeightMessage(weight);
  return null;
}

/**
 * The address step once a position is known: the fields (street, city, state, pincode in that
 * order), the pincode's six digits, then the delivery area.
 */
export function checkAddress(
  fields: AddressFields,
  located: Located,
): { address: CheckoutAddress } | { failure: string } {
  const { position, distanceKm, available } = located;
  if (position === null || distanceKm === null) {
    return { failure: 'Customer location is required for delivery.' };
  }
  const street = fields.street.trim();
  const city = fields.city.trim();
  const state = fields.state.trim();
  const pincode = fields.pincode.trim();
  if (street === '' || city === '' || state === '' || pincode === '') {
    return { failure: 'Please enter complete address' };
  }
  if (!/^\d{6}$/.test(pincode)) return { failure: 'Please enter a valid 6-digit pincode.' };
  if (!available) return { failure: 'Sorry, home delivery is available only within 10 KM.' };
  return {
    address: {
      street,
      city,
      state,
      pincode,
      latitude: position.latitude,
      longitude: position.longitude,
      distanceFromWarehouseKm: distanceKm,
    },
  };
}
