/*
 * Runs the Razorpay checkout and turns its callbacks into gateway events for handlers registered
 * through the shared emitter.
 */
import RazorpayCheckout from 'react-native-razorpay';

import {
  makeEmitter,
  type GatewayEventData,
  type GatewayOptions,
  type PaymentGateway,
} from './paymentGatewayTypes';

export type { GatewayEventName, GatewayOptions, PaymentGateway } from './paymentGatewayTypes';

function asData(value: unknown): GatewayEventData {
  // typeof null is also 'object', hence the explicit null test; a string or undefined becomes {},
  // so handlers can read fields without a guard.
  return value !== null && typeof value === 'object' ? (value as GatewayEventData) : {};
}

/** Razorpay's mobile checkout on Android. */
export function createPaymentGateway(): PaymentGateway {
  const events = makeEmitter();
  return {
    on: events.on,
    clear: events.clear,
    open(options: GatewayOptions) {
      // Registered before open, so the listener is in place when the checkout appears.
      RazorpayCheckout.onExternalWalletSelection((data: unknown) =>
        events.emit('payment.external_wallet', asData(data)),
      );
      RazorpayCheckout.open(options)
        .then((data: unknown) => events.emit('payment.success', asData(data)))
        .catch((error: unknown) => events.emit('payment.error', asData(error)));
    },
  };
}
