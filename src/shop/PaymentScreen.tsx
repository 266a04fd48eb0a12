import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Appbar, Button, Dialog, Text } from 'react-native-paper';

import { settings } from '../config/settings';
import { asMap, textOf, type JsonMap } from '../lib/values';
import { showDialog } from '../platform/dialogs';
import { errorText, request } from '../platform/http';
import { log } from '../platform/log';
import { showMessage } from '../platform/messageBar';
import { useNavigation } from '../platform/navigation';
import { createPaymentGateway, type PaymentGateway } from '../platform/paymentGateway';
import { getPreferences, readText } from '../platform/preferences';

export type PaymentScreenProps = { amount: number };

/** What the payment screen closes with; checkout turns it into an order. */
export type PaymentResult =
  | { success: true; paymentId: string; paymentOrderId: string; amount: number }
  | { success: true; paymentMethod: 'COD'; amount: number };

async function getAuthToken(): Promise<string> {
  return readText(await getPreferences(), 'auth_token');
}

/**
 * Paise for the gateway, halves away from zero. The product is read at 12 significant digits
 * first, so binary noise (10.125 * 100 = 1012.4999...) does not turn a half into less.
 */
export function paiseOf(amount: number): number {
  const cents = Number((Math.abs(amount) * 100).toPrecision(12));
  return Math.sign(amount) * Math.round(cents);
}

export function PaymentScreen({ amount }: PaymentScreenProps) {
  const nav = useNavigation();
  const gateway = useRef<PaymentGateway | null>(null);
  if (gateway.current === null) gateway.current = createPaymentGateway();
  const [isProcessing, setIsProcessing] = useState(false);
  // The ref answers a second tap that lands before the redraw.
  const busy = useRef(false);

  function setBusy(value: boolean) {
    busy.current = value;
    setIsProcessing(value);
  }

  async function startPayment({ upiOnly = false }: { upiOnly?: boolean } = {}) {
    // The UPI entry opens the same checkout: the gateway offers UPI there.
    void upiOnly;
    if (busy.current) return;
    setBusy(true);
    try {
      const reply = await request('POST', '/payment/order', {
        auth: await getAuthToken(),
        body: { amount },
      });
      const data: unknown = reply.json();
      if (!nav.isMounted()) return;
      const map = asMap(data);
      if (reply.status === 200) {
        if (map === null) throw new Error('Unexpected reply from the server');
        const order = asMap(map.order);
        if (order === null || order.id === undefined || order.id === null) {
          setBusy(false);
          showMessage('Razorpay order ID was not received');
          return;
        }
        const options = {
          key: settings.razorpayKeyId,
          amount: paiseOf(amount),
          currency: 'INR',
          name: 'QUIVO',
          description: 'QUIVO Order Payment',
          order_id: textOf(order.id),
          timeout: 300,
        };
        gateway.current?.open(options);
        return;
      }
      setBusy(false);
      const message = map?.message ?? map?.error;
      showMessage(
        message !== undefined && message !== null
          ? textOf(message)
          : 'Unable to create payment order',
      );
    } catch (error) {
      if (!nav.isMounted()) return;
      setBusy(false);
      showMessage(`Payment Error: ${errorText(error)}`);
    }
  }

  async function verifyPayment(orderId: string, paymentId: string, signature: string) {
    try {
      const reply = await request('POST', '/payment/verify', {
        auth: await getAuthToken(),
        body: {
          razorpay_order_id: orderId,
          razorpay_payment_id: paymentId,
          razorpay_signature: signature,
        },
      });
      log('PAYMENT VERIFY STATUS = ', reply.status);
      log('PAYMENT VERIFY BODY = ', reply.text);
      const map = asMap(reply.json());
      if (!nav.isMounted()) return;
      // A 200 that says "success": false is a refusal, not a verified payment.
      if (reply.status === 200 && map?.success !== false) {
        setBusy(false);
        await showSuccessDialog(orderId, paymentId);
        return;
      }
      setBusy(false);
      const message = map?.message;
      showMessage(
        message !== undefined && message !== null ? textOf(message) : 'Payment verification failed',
      );
    } catch (error) {
      if (!nav.isMounted()) return;
      setBusy(false);
      showMessage(`Verification error: ${errorText(error)}`);
    }
  }

  async function showSuccessDialog(orderId: string, paymentId: string) {
    await showDialog<boolean>(
      (close) => (
        <>
          <Dialog.Title>
            <MaterialCommunityIcons name="check-circle" size={24} color="#2E7D32" />
            {'  Payment Successful'}
          </Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyLarge">{`Amount: Rs. ${amount.toFixed(2)}`}</Text>
            <Text variant="bodySmall" style={styles.small}>{`Payment ID: ${paymentId}`}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => close(true)}>CONTINUE</Button>
          </Dialog.Actions>
        </>
      ),
      { dismissable: false },
    );
    if (!nav.isMounted()) return;
    const result: PaymentResult = { success: true, paymentId, paymentOrderId: orderId, amount };
    nav.pop(result);
  }

  function handlePaymentSuccess(data: JsonMap) {
    const orderId = textOf(data.razorpay_order_id);
    const paymentId = textOf(data.razorpay_payment_id);
    const signature = textOf(data.razorpay_signature);
    if (orderId !== '' && paymentId !== '' && signature !== '') {
      void verifyPayment(orderId, paymentId, signature);
      return;
    }
    if (!nav.isMounted()) return;
    setBusy(false);
    showMessage('Payment response is incomplete');
  }

  function handlePaymentError() {
    if (!nav.isMounted()) return;
    setBusy(false);
    showMessage('Payment failed: ');
  }

  function handleExternalWallet() {
    if (!nav.isMounted()) return;
    setBusy(false);
    showMessage('External wallet: ');
  }

  function selectCOD() {
    if (!nav.isMounted()) return;
    const result: PaymentResult = { success: true, paymentMethod: 'COD', amount };
    nav.pop(result);
  }

  useEffect(() => {
    const checkout = gateway.current;
    checkout?.on('payment.success', handlePaymentSuccess);
    checkout?.on('payment.error', handlePaymentError);
    checkout?.on('payment.external_wallet', handleExternalWallet);
    return () => checkout?.clear();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.page} testID="payment-screen">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => nav.pop()} accessibilityLabel="Back" />
        <Appbar.Content title="QUIVO Payment" />
      </Appbar.Header>
      <View style={styles.body}>
        <MaterialCommunityIcons name="credit-card-outline" size={72} color="#0759D6" />
        <Text variant="titleMedium" style={styles.label}>
          Order Amount
        </Text>
        <Text variant="headlineMedium" style={styles.amount} testID="payment-amount">
          {`Rs. ${amount.toFixed(2)}`}
        </Text>
        <Button
          mode="contained"
          onPress={() => void startPayment()}
          disabled={isProcessing}
          style={styles.button}
          testID="pay-now"
        >
          {isProcessing ? 'Processing...' : 'Pay Now'}
        </Button>
        <Button
          mode="contained-tonal"
          onPress={() => void startPayment({ upiOnly: true })}
          disabled={isProcessing}
          style={styles.button}
        >
          Pay with UPI
        </Button>
        <Button mode="outlined" onPress={selectCOD} disabled={isProcessing} style={styles.button}>
          Cash on Delivery
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  label: { marginTop: 12 },
  amount: { fontWeight: '700', marginBottom: 16 },
  button: { alignSelf: 'stretch', maxWidth: 480, width: '100%', alignItems: 'stretch' },
  small: { marginTop: 6, color: '#5F6368' },
});
