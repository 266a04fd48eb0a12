import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { gatewaySignature } from '../lib/gatewaySignature';
import { palette } from '../lib/palette';
import { showDialog } from './dialogs';
import {
  makeEmitter,
  type GatewayEventData,
  type GatewayEventName,
  type GatewayOptions,
  type PaymentGateway,
} from './paymentGatewayTypes';

export type { GatewayEventName, GatewayOptions, PaymentGateway } from './paymentGatewayTypes';

// Stand-in checkout for the web build and tests: a dialog that shows what the real checkout
// would charge and ends in exactly one of the gateway's three events, with the same payloads.
// A success is signed the way the stand-in shop server verifies it.

export type StandInOutcome = 'success' | 'error' | 'external_wallet';

type Queued = { outcome: StandInOutcome; data?: GatewayEventData };

const queued: Queued[] = [];
const opened: GatewayOptions[] = [];

/** Test hooks: choose how the next checkouts end, and see what they were opened with. */
export const standInGateway = {
  /** The next open ends at once with this outcome (payload fields may be overridden). */
  queueOutcome(outcome: StandInOutcome, data?: GatewayEventData) {
    queued.push({ outcome, data });
  },
  /** Every options map a checkout was opened with, oldest first. */
  get openedWith(): readonly GatewayOptions[] {
    return opened;
  },
  reset() {
    queued.length = 0;
    opened.length = 0;
  },
};

function randomId(prefix: string): string {
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  let id = '';
  for (let i = 0; i < 14; i += 1) id += chars[Math.floor(Math.random() * chars.length)];
  return `${prefix}_${id}`;
}

async function payload(
  outcome: StandInOutcome,
  options: GatewayOptions,
): Promise<GatewayEventData> {
  if (outcome === 'success') {
    const orderId = typeof options.order_id === 'string' ? options.order_id : '';
    const paymentId = randomId('pay');
    return {
      razorpay_payment_id: paymentId,
      razorpay_order_id: orderId,
      razorpay_signature: await gatewaySignature(orderId, paymentId),
    };
  }
  if (outcome === 'external_wallet') return { external_wallet: 'paytm' };
  return { code: 2, description: 'Payment cancelled by user' };
}

const EVENT: Record<StandInOutcome, GatewayEventName> = {
  success: 'payment.success',
  error: 'payment.error',
  external_wallet: 'payment.external_wallet',
};

function StandInCheckout({
  options,
  close,
}: {
  options: GatewayOptions;
  close: (outcome: StandInOutcome) => void;
}) {
  const paise = typeof options.amount === 'number' ? options.amount : Number(options.amount);
  return (
    <>
      <Dialog.Title>{String(options.name ?? 'Checkout')}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{String(options.description ?? '')}</Text>
        <Text variant="headlineSmall" style={styles.amount} testID="gateway-amount">
          {`${String(options.currency ?? 'INR')} ${(paise / 100).toFixed(2)}`}
        </Text>
        <Text variant="bodySmall">{`Order: ${String(options.order_id ?? '')}`}</Text>
        <Text variant="bodySmall" style={styles.note}>
          Test checkout: no money is taken.
        </Text>
      </Dialog.Content>
      <View style={styles.actions}>
        <Button mode="contained" onPress={() => close('success')} testID="gateway-pay">
          Pay
        </Button>
        <Button mode="outlined" onPress={() => close('external_wallet')} testID="gateway-wallet">
          Use Wallet App
        </Button>
        <Button onPress={() => close('error')} testID="gateway-fail">
          Fail Payment
        </Button>
      </View>
    </>
  );
}

export function createPaymentGateway(): PaymentGateway {
  const events = makeEmitter();
  return {
    on: events.on,
    clear: events.clear,
    open(options: GatewayOptions) {
      opened.push({ ...options });
      const next = queued.shift();
      if (next) {
        void payload(next.outcome, options).then((base) => {
          const data = { ...base, ...next.data };
          setTimeout(() => events.emit(EVENT[next.outcome], data), 0);
        });
        return;
      }
      void showDialog<StandInOutcome>(
        (close) => <StandInCheckout options={options} close={close} />,
        { dismissable: true },
      ).then(async (chosen) => {
        // Closing the checkout without a choice is a cancelled payment, as on the device.
        const outcome = chosen ?? 'error';
        events.emit(EVENT[outcome], await payload(outcome, options));
      });
    },
  };
}

const styles = StyleSheet.create({
  amount: { marginVertical: 8, fontWeight: '700' },
  note: { marginTop: 8, color: palette.captionGrey },
  actions: { paddingHorizontal: 24, paddingBottom: 16, gap: 8 },
});
