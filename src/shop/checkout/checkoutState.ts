import { useCallback, useReducer, useRef } from 'react';

import type { LatLng } from '../../lib/geo';

// Checkout's state and the one reducer that changes it. The steps of an order run across
// awaits (a position read, the payment screen); they read the state as it is now through
// `current()`, which the same reducer keeps, so no copy of a field can fall behind.

export type AddressFields = { street: string; city: string; state: string; pincode: string };

/** The delivery position with its distance and verdict: always set together. */
export type Located = { position: LatLng | null; distanceKm: number | null; available: boolean };

/**
 * A verified online payment whose order the server has not accepted yet, with the offer code
 * it was paid for. While it is kept, nothing that changes the total may change.
 */
export type KeptPayment = {
  orderId: string | null;
  paymentId: string | null;
  couponCode: string;
};

export type CheckoutState = {
  fields: AddressFields;
  /** The offer field's text. */
  coupon: string;
  /** The code the server accepted last; "" when none. */
  appliedCouponCode: string;
  discount: number;
  located: Located;
  isGettingLocation: boolean;
  successfulOrderCount: number;
  keptPayment: KeptPayment | null;
};

export type CheckoutAction =
  | { type: 'field'; key: keyof AddressFields; value: string }
  | { type: 'coupon'; value: string }
  /** The server's answer to an offer code: the code and its discount, or "" and 0. */
  | { type: 'couponAnswered'; code: string; discount: number }
  | { type: 'locating' }
  | { type: 'located'; located: Located }
  | { type: 'locateFailed' }
  | { type: 'savedAddressChosen'; fields: AddressFields; located: Located }
  | { type: 'orderCountLoaded'; count: number }
  | { type: 'paymentKept'; payment: KeptPayment }
  | { type: 'paymentDropped' };

export const initialCheckoutState: CheckoutState = {
  fields: { street: '', city: '', state: '', pincode: '' },
  coupon: '',
  appliedCouponCode: '',
  discount: 0,
  located: { position: null, distanceKm: null, available: false },
  isGettingLocation: false,
  successfulOrderCount: 0,
  keptPayment: null,
};

export function checkoutReducer(state: CheckoutState, action: CheckoutAction): CheckoutState {
  // A kept payment pays for one total: an answer that would change it (an offer code, a new
  // position) arriving meanwhile is not taken.
  const locked = state.keptPayment !== null;
  switch (action.type) {
    case 'field':
      return { ...state, fields: { ...state.fields, [action.key]: action.value } };
    case 'coupon':
      return locked ? state : { ...state, coupon: action.value };
    case 'couponAnswered':
      return locked
        ? state
        : { ...state, appliedCouponCode: action.code, discount: action.discount };
    case 'locating':
      return { ...state, isGettingLocation: true };
    case 'located':
      return {
        ...state,
        isGettingLocation: false,
        located: locked ? state.located : action.located,
      };
    case 'locateFailed':
      return { ...state, isGettingLocation: false };
    case 'savedAddressChosen':
      return locked ? state : { ...state, fields: action.fields, located: action.located };
    case 'orderCountLoaded':
      return { ...state, successfulOrderCount: action.count };
    case 'paymentKept':
      return { ...state, keptPayment: action.payment };
    case 'paymentDropped':
      return { ...state, keptPayment: null };
  }
}

/** The state for rendering, the dispatcher, and `current()` for steps after an await. */
export function useCheckoutState(): [
  CheckoutState,
  (action: CheckoutAction) => void,
  () => CheckoutState,
] {
  const [state, dispatchToReact] = useReducer(checkoutReducer, initialCheckoutState);
  const latest = useRef(initialCheckoutState);
  const dispatch = useCallback((action: CheckoutAction) => {
    latest.current = checkoutReducer(latest.current, action);
    dispatchToReact(action);
  }, []);
  const current = useCallback(() => latest.current, []);
  return [state, dispatch, current];
}

// ---- Amounts -----------------------------------------------------------------------------

export const MIN_ORDER_VALUE = 100;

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

/** The delivery charge and final total of a state, for goods worth `cartTotal`. */
export function amountsOf(state: CheckoutState, cartTotal: number) {
  const deliveryCharge = checkoutDeliveryCharge(
    state.successfulOrderCount,
    state.located.distanceKm,
  );
  return { deliveryCharge, finalTotal: finalTotal(cartTotal, state.discount, deliveryCharge) };
}
