// The payment gateway's checkout as the payment screen drives it, the same on every target.

export type GatewayEventName = 'payment.success' | 'payment.error' | 'payment.external_wallet';

export type GatewayEventData = Record<string, unknown>;

/** The options map the checkout opens with ("key", "amount" in paise, "order_id", ...). */
export type GatewayOptions = Record<string, unknown>;

export type PaymentGateway = {
  /** Registers the handler of one event; a later registration replaces it. */
  on(event: GatewayEventName, handler: (data: GatewayEventData) => void): void;
  /** Opens the checkout; exactly one of the three events follows. */
  open(options: GatewayOptions): void;
  /** Drops the handlers (the screen has closed). */
  clear(): void;
};

export function makeEmitter() {
  const handlers = new Map<GatewayEventName, (data: GatewayEventData) => void>();
  return {
    on(event: GatewayEventName, handler: (data: GatewayEventData) => void) {
      handlers.set(event, handler);
    },
    emit(event: GatewayEventName, data: GatewayEventData) {
      handlers.get(event)?.(data);
    },
    clear() {
      handlers.clear();
    },
  };
}
