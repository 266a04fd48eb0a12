/*
 * Takes the payment for one order amount, through the gateway's checkout or as cash on delivery,
 * and closes with a PaymentResult. Paying online first has the server create an order, then opens
 * the gateway with its id; the gateway answers through events, and a success is sent to the server
 * for verification before it counts. One promise spans all of this, and its resolver is kept in
 * endPayment so that whichever step finishes can end the busy state. Work resumed after a wait
 * checks that the screen is still mounted before touching it.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Appbar, Button, Dialog, Text } from 'react-native-paper';

import { settings } from '../config/settings';
import { asMap, textOf, type JsonMap } from '../lib/values';
import { showDialog } from '../platform/dialogs';
import { failureText, isDone, raise, request } from '../platform/http';
import { log } from '../platform/log';
import { showMessage } from '../platform/messageBar';
import { useNavigation } from '../platform/navigation';
import { createPaymentGateway, type PaymentGateway } from '../platform/paymentGateway';
import { BackButton } from '../ui/BackButton';
import { useBusy } from '../ui/hooks';
import { palette } from '../ui/theme';

/**
 * The amount is in rupees and may have fractions; only the gateway call converts it to paise.
 */
export type PaymentScreenProps = { amount: number };

/** What the payment screen closes with; checkout turns it into an order. */
export type PaymentResult =
  | { success: true; paymentId: string; paymentOrderId: string; amount: number }
  | { success: true; paymentMethod: 'COD'; amount: number };

/**
 * Paise for the gateway, halves away from zero. The product is read at 12 significant digits
 * first, so binary noise (10.125 * 100 = 1012.4999...) does not turn a half into less.
 */
export function paiseOf(amount: number): number {
  // For 10.125 the product 1012.4999... becomes the text "1012.50000000" and then the number
  // 1012.5, which rounds to 1013.
  const cents = Number((Math.abs(amount) * 100).toPrecision(12));
  // Math.round takes halves upward, so -1012.5 would become -1012. Rounding the absolute value and
  // restoring the sign gives -1013.
  return Math.sign(amount) * Math.round(cents);
}

/**
 * Only undefined and null lead to the fallback; 0, false and an empty text count as present
 * values.
 */
const messageOr = (value: unknown, fallback: string) =>
  value !== undefined && value !== null ? textOf(value) : fallback;

export function PaymentScreen({ amount }: PaymentScreenProps) {
  const nav = useNavigation();
  // The factory itself is passed, not its result, so later renders keep the first gateway instead
  // of creating new ones.
  const [gateway] = useState<PaymentGateway>(createPaymentGateway);
  // Busy from "Pay Now" until the gateway's answer is dealt with; `endPayment` ends it.
  const [isProcessing, runPayment] = useBusy();
  // Starts as a function that does nothing, so an event arriving before any payment has something
  // to call. A second call does no harm, since a promise settles only once.
  const endPayment = useRef<() => void>(() => {});

  function startPayment({ upiOnly = false }: { upiOnly?: boolean } = {}) {
    // The UPI entry opens the same checkout: the gateway offers UPI there.
    void upiOnly;
    void runPayment(
      () =>
        new Promise<void>((end) => {
          // Stored before the request starts, because the gateway listeners have no other way to
          // reach this payment's resolver.
          endPayment.current = end;
          void createGatewayOrder(end);
        }),
    );
  }

  async function createGatewayOrder(end: () => void) {
    try {
      const reply = await request('POST', '/payment/order', { token: 'always', body: { amount } });
      // Decoded before the status is examined, so a body that is not JSON ends in the catch block
      // whatever the status was.
      const data: unknown = reply.json();
      // After the user has left, the checkout must not open over another screen and no message
      // should appear.
      if (!nav.isMounted()) return;
      if (isDone(reply, 200)) {
        const map = asMap(data);
        if (map === null) throw raise('Unexpected reply from the server');
        const order = asMap(map.order);
        // The id is required because the checkout is opened for that server order. A list or a
        // missing "order" gives null here, and an order without an id is treated the same way.
        if (order === null || order.id === undefined || order.id === null) {
          end();
          showMessage('Razorpay order ID was not received');
          return;
        }
        gateway.open({
          key: settings.razorpayKeyId,
          amount: paiseOf(amount),
          currency: 'INR',
          name: 'QUIVO',
          description: 'QUIVO Order Payment',
          order_id: textOf(order.id),
          timeout: 300,
        });
        // Returns without calling end: the buttons stay disabled while the checkout is open, until
        // one of the gateway events ends the payment.
        return;
      }
      end();
      const map = asMap(data);
      // The server's "message" is preferred, then "error", then the fixed text. A reply of {
      // error: 'Amount too low' } therefore shows "Amount too low".
      showMessage(messageOr(map?.message ?? map?.error, 'Unable to create payment order'));
    } catch (error) {
      if (!nav.isMounted()) return;
      end();
      showMessage(failureText(error, 'Payment Error: '));
    }
  }

  async function verifyPayment(orderId: string, paymentId: string, signature: string) {
    try {
      const reply = await request('POST', '/payment/verify', {
        token: 'always',
        body: {
          razorpay_order_id: orderId,
          razorpay_payment_id: paymentId,
          razorpay_signature: signature,
        },
      });
      // Both log calls come before decoding, so they also run for a body that makes json() throw.
      log('PAYMENT VERIFY STATUS = ', reply.status);
      log('PAYMENT VERIFY BODY = ', reply.text);
      const data: unknown = reply.json();
      if (!nav.isMounted()) return;
      // Ends the busy state before the dialog is awaited; placed after it, the button would read
      // "Processing..." until CONTINUE.
      endPayment.current();
      // A 200 whose "success" is anything but true (false, "false", null, 0) is a refusal; a
      // reply without one is a verified payment.
      if (isDone(reply, 200, 'ifPresent')) {
        await showSuccessDialog(orderId, paymentId);
        return;
      }
      showMessage(messageOr(asMap(data)?.message, 'Payment verification failed'));
    } catch (error) {
      if (!nav.isMounted()) return;
      endPayment.current();
      showMessage(failureText(error, 'Verification error: '));
    }
  }

  async function showSuccessDialog(orderId: string, paymentId: string) {
    // Only the closing is awaited and the value is ignored. The dialog is not dismissable, so
    // CONTINUE is the control it offers for moving on.
    await showDialog<boolean>(
      (close) => (
        <>
          <Dialog.Title>
            <MaterialCommunityIcons
              name="check-circle"
              size={24}
              color={palette.success}
              accessibilityElementsHidden
              importantForAccessibility="no"
              aria-hidden
            />
            {'  Payment Successful'}
          </Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyLarge">{`Amount: Rs. ${amount.toFixed(2)}`}</Text>
            <Text variant="bodySmall" style={styles.small}>{`Payment ID: ${paymentId}`}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => close(true)} contentStyle={styles.dialogButton}>
              CONTINUE
            </Button>
          </Dialog.Actions>
        </>
      ),
      { dismissable: false },
    );
    if (!nav.isMounted()) return;
    const result: PaymentResult = { success: true, paymentId, paymentOrderId: orderId, amount };
    nav.pop(result);
  }

  // As an effect event this sees the props and functions of the latest render, although the
  // listener is registered just once per gateway.
  const onSuccess = useEffectEvent((data: JsonMap) => {
    const orderId = textOf(data.razorpay_order_id);
    const paymentId = textOf(data.razorpay_payment_id);
    const signature = textOf(data.razorpay_signature);
    if (orderId !== '' && paymentId !== '' && signature !== '') {
      // Verification starts without a mounted check, so a payment already made is still reported
      // to the server after the user has left. Only the handling of the reply depends on the
      // screen.
      void verifyPayment(orderId, paymentId, signature);
      return;
    }
    if (!nav.isMounted()) return;
    endPayment.current();
    showMessage('Payment response is incomplete');
  });

  const onError = useEffectEvent(() => {
    if (!nav.isMounted()) return;
    endPayment.current();
    showMessage('Payment failed: ');
  });

  // Choosing an external wallet brings no payment data, so it ends the attempt without a result
  // and the user can press a button again.
  const onExternalWallet = useEffectEvent(() => {
    if (!nav.isMounted()) return;
    endPayment.current();
    showMessage('External wallet: ');
  });

  function selectCOD() {
    if (!nav.isMounted()) return;
    // Carries paymentMethod and no payment ids, which is how the receiver tells the two kinds of
    // result apart.
    const result: PaymentResult = { success: true, paymentMethod: 'COD', amount };
    nav.pop(result);
  }

  // Registers the listeners before any button can be pressed and clears them when the screen goes
  // away. The arrow functions call the effect events, which may only be called from effects and
  // must not be listed as dependencies.
  useEffect(() => {
    gateway.on('payment.success', (data) => onSuccess(data));
    gateway.on('payment.error', () => onError());
    gateway.on('payment.external_wallet', () => onExternalWallet());
    return () => gateway.clear();
  }, [gateway]);

  // All three buttons share the one busy flag, so cash on delivery cannot be chosen while an
  // online payment is still open.
  return (
    <View style={styles.page} testID="payment-screen">
      <Appbar.Header>
        <BackButton />
        <Appbar.Content title="QUIVO Payment" />
      </Appbar.Header>
      <View style={styles.body}>
        <MaterialCommunityIcons
          name="credit-card-outline"
          size={72}
          color={palette.brand}
          accessibilityElementsHidden
          importantForAccessibility="no"
          aria-hidden
        />
        <Text variant="titleMedium" style={styles.label}>
          Order Amount
        </Text>
        <Text variant="headlineMedium" style={styles.amount} testID="payment-amount">
          {`Rs. ${amount.toFixed(2)}`}
        </Text>
        <Button
          mode="contained"
          onPress={() => startPayment()}
          disabled={isProcessing}
          style={styles.button}
          contentStyle={styles.buttonContent}
          testID="pay-now"
        >
          {isProcessing ? 'Processing...' : 'Pay Now'}
        </Button>
        <Button
          mode="contained-tonal"
          onPress={() => startPayment({ upiOnly: true })}
          disabled={isProcessing}
          style={styles.button}
          contentStyle={styles.buttonContent}
        >
          Pay with UPI
        </Button>
        <Button
          mode="outlined"
          onPress={selectCOD}
          disabled={isProcessing}
          style={styles.button}
          contentStyle={styles.buttonContent}
        >
          Cash on Delivery
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  label: { marginTop: 12 },
  amount: { fontWeight: '700', marginBottom: 16 },
  button: { alignSelf: 'stretch', maxWidth: 480, width: '100%', alignItems: 'stretch' },
  buttonContent: { minHeight: 48 },
  dialogButton: { minHeight: 48, minWidth: 64 },
  small: { marginTop: 6, color: palette.captionGrey },
});
