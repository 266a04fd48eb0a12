/*
 * Drives the payment screen through its visible buttons and checks the messages, the requests
 * sent, the options given to the gateway and the value the screen closes with. Most cases queue a
 * gateway outcome, press a pay button and wait for the resulting text. A small opener screen
 * pushes the payment screen and stores its result in a global, which closedWith reads back. Server
 * replies come from the test API unless a case overrides one path or makes it fail, and an
 * override must be in place before the button that triggers the request is pressed.
 */
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import { col, failNetwork, overrideApi, recordRequests } from '../../test/api';
import { signInCustomerClearingOrders } from '../../test/customerSession';
import { renderScreen } from '../../test/render';
import { useNavigation } from '../platform/navigation';
import { standInGateway } from '../platform/paymentGateway';
import { paiseOf, PaymentScreen } from './PaymentScreen';

beforeEach(() => standInGateway.reset());

/** A first screen that opens the payment screen and shows what it closed with. */
function Opener({ amount }: { amount: number }) {
  const nav = useNavigation();
  return (
    <>
      <Button
        onPress={async () => {
          // The push settles only when the payment screen closes. Storing 'nothing' for a missing
          // result keeps "closed without a result" apart from "still open", which reads as
          // undefined.
          const result = await nav.push(<PaymentScreen amount={amount} />);
          (globalThis as Record<string, unknown>).paymentResult = result ?? 'nothing';
        }}
      >
        open payment
      </Button>
      <Text>opener</Text>
    </>
  );
}

/**
 * Signs in and clears the previous result before rendering, since the global outlives a single
 * case. It returns once the payment title is on screen, so callers can press buttons straight
 * away.
 */
async function openPayment(amount = 250) {
  await signInCustomerClearingOrders();
  (globalThis as Record<string, unknown>).paymentResult = undefined;
  renderScreen(<Opener amount={amount} />);
  fireEvent.press(screen.getByText('open payment'));
  await screen.findByText('QUIVO Payment');
}

const closedWith = () => (globalThis as Record<string, unknown>).paymentResult;

describe('paise for the gateway', () => {
  // The rows sit on or near a half paisa. 1.015 * 100 comes out just under 101.5 in binary and
  // must still give 102, while 99.994 is 9999.4 paise and must round down to 9999.
  it.each([
    [10.125, 1013],
    [250, 25000],
    [0.005, 1],
    [99.994, 9999],
    [1.015, 102],
  ])('%s rupees is %s paise', (rupees, paise) => {
    expect(paiseOf(rupees)).toBe(paise);
  });
});

describe('PaymentScreen', () => {
  it('opens the gateway with the options map after the server made the gateway order', async () => {
    const seen = recordRequests();
    await openPayment(10.125);
    // Queued before the press, so the checkout answers by itself and the case need not operate it.
    standInGateway.queueOutcome('error');
    fireEvent.press(screen.getByText('Pay Now'));
    await screen.findByText('Payment failed: ');
    const [options] = standInGateway.openedWith;
    const order = col('paymentOrders')[0];
    expect(options).toEqual({
      key: 'rzp_live_Hq4VwZ8nRm2XkP',
      amount: 1013,
      currency: 'INR',
      name: 'QUIVO',
      description: 'QUIVO Order Payment',
      order_id: order.id,
      timeout: 300,
    });
    const sent = seen.find((r) => r.path === '/payment/order');
    // The server is sent the amount in rupees, 10.125, whereas the gateway above received 1013
    // paise. Mixing up the two units would be off by a factor of 100.
    expect(JSON.parse(sent?.body ?? '{}')).toEqual({ amount: 10.125 });
    expect(sent?.headers.authorization).toMatch(/^Bearer test-token/);
    // An enabled button shows that the gateway's error ended the busy state.
    expect(screen.getByText('Pay Now')).toBeEnabled();
  });

  it('"Pay with UPI" opens the same checkout', async () => {
    await openPayment();
    // The wallet event must also end the busy state, otherwise the second press below would do
    // nothing.
    standInGateway.queueOutcome('external_wallet');
    fireEvent.press(screen.getByText('Pay with UPI'));
    await screen.findByText('External wallet: ');
    standInGateway.queueOutcome('error');
    fireEvent.press(screen.getByText('Pay Now'));
    await screen.findByText('Payment failed: ');
    const [upi, plain] = standInGateway.openedWith;
    // Each press creates its own server order, so the ids are levelled before the remaining
    // options are compared.
    expect({ ...upi, order_id: 'x' }).toEqual({ ...plain, order_id: 'x' });
  });

  it('verifies a success, shows the dialog until CONTINUE, then closes with the payment', async () => {
    await openPayment(250);
    standInGateway.queueOutcome('success');
    fireEvent.press(screen.getByText('Pay Now'));
    expect(await screen.findByText('Payment Successful', { exact: false })).toBeTruthy();
    expect(screen.getByText('Amount: Rs. 250.00')).toBeTruthy();
    const [payment] = col('payments');
    expect(screen.getByText(`Payment ID: ${String(payment.paymentId)}`)).toBeTruthy();
    // Still undefined here: the payment is verified, but the screen does not close until CONTINUE
    // is pressed.
    expect(closedWith()).toBeUndefined();
    fireEvent.press(screen.getByText('CONTINUE'));
    await waitFor(() =>
      expect(closedWith()).toEqual({
        success: true,
        paymentId: payment.paymentId,
        paymentOrderId: payment.orderId,
        amount: 250,
      }),
    );
  });

  // When the reply has a "success" field, only the boolean true passes. Even the text 'true' is
  // refused, and a message from the server takes precedence over the fixed text.
  it.each([
    ['a 200 whose body says success false', 200, { success: false }, 'Payment verification failed'],
    [
      'a 200 whose body refuses with a message',
      200,
      { success: false, message: 'Bad sig' },
      'Bad sig',
    ],
    [
      'a 200 whose "success" is the text false',
      200,
      { success: 'false', message: 'Signature mismatch' },
      'Signature mismatch',
    ],
    ['a 200 whose "success" is null', 200, { success: null }, 'Payment verification failed'],
    ['a 200 whose "success" is 0', 200, { success: 0 }, 'Payment verification failed'],
    [
      'a 200 whose "success" is the text true',
      200,
      { success: 'true' },
      'Payment verification failed',
    ],
    ['a 400 with a message', 400, { message: 'Signature mismatch' }, 'Signature mismatch'],
    ['a 500 without one', 500, {}, 'Payment verification failed'],
  ])('treats %s from verify as a failure', async (_name, status, json, text) => {
    // Only the verify path is replaced, so order creation and the gateway still run normally and
    // the case reaches the verification step.
    overrideApi('post', '/payment/verify', { status, json });
    await openPayment();
    standInGateway.queueOutcome('success');
    fireEvent.press(screen.getByText('Pay Now'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('CONTINUE')).toBeNull();
    expect(screen.getByText('Pay Now')).toBeEnabled();
  });

  // The counterpart of the refusals above: a missing "success" field is accepted, and a list such
  // as ['ok'] has no such field either.
  it.each([
    ['"success" true', { success: true }],
    ['no "success" at all', { message: 'Verified' }],
    ['a body that is not an object', ['ok']],
  ])('counts a 200 with %s as verified', async (_name, json) => {
    overrideApi('post', '/payment/verify', { status: 200, json });
    await openPayment();
    standInGateway.queueOutcome('success');
    fireEvent.press(screen.getByText('Pay Now'));
    expect(await screen.findByText('CONTINUE')).toBeTruthy();
  });

  it('shows the decoding error for a verify reply with an empty body', async () => {
    // Status 200 does not help here, because decoding the empty text throws before the status is
    // looked at.
    overrideApi('post', '/payment/verify', { status: 200, text: '' });
    await openPayment();
    standInGateway.queueOutcome('success');
    fireEvent.press(screen.getByText('Pay Now'));
    expect(await screen.findByText(/^Verification error: FormatException/)).toBeTruthy();
  });

  it('the stand-in server refuses a signature the gateway did not make', async () => {
    await openPayment();
    standInGateway.queueOutcome('success', { razorpay_signature: 'forged' });
    fireEvent.press(screen.getByText('Pay Now'));
    expect(await screen.findByText('Payment verification failed')).toBeTruthy();
  });

  it('sends no verify request for a success event without a signature', async () => {
    const seen = recordRequests();
    await openPayment();
    // Without a signature the screen stops before verifyPayment, which is why the recorded
    // requests must not contain the verify path.
    standInGateway.queueOutcome('success', { razorpay_signature: undefined });
    fireEvent.press(screen.getByText('Pay Now'));
    expect(await screen.findByText('Payment response is incomplete')).toBeTruthy();
    expect(seen.some((r) => r.path === '/payment/verify')).toBe(false);
  });

  // The rows cover separate exits of order creation: no usable order id, a refusal with or without
  // a text, and a body that cannot be decoded. Each must leave the gateway unopened and the button
  // usable again.
  it.each([
    [
      'an "order" that is a list',
      { status: 200, json: { order: [] } },
      'Razorpay order ID was not received',
    ],
    [
      'an "order" without "id"',
      { status: 200, json: { order: { amount: 1 } } },
      'Razorpay order ID was not received',
    ],
    [
      'a 400 with only "error"',
      { status: 400, json: { error: 'Amount too low' } },
      'Amount too low',
    ],
    ['a 500 with neither', { status: 500, json: {} }, 'Unable to create payment order'],
    ['a body that is not JSON', { status: 200, text: '<html>' }, /^Payment Error: FormatException/],
  ])('never opens the gateway for %s', async (_name, reply, text) => {
    overrideApi('post', '/payment/order', reply);
    await openPayment();
    fireEvent.press(screen.getByText('Pay Now'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(standInGateway.openedWith).toHaveLength(0);
    expect(screen.getByText('Pay Now')).toBeEnabled();
  });

  it('shows the network failure of the order request', async () => {
    failNetwork('post', '/payment/order');
    await openPayment();
    fireEvent.press(screen.getByText('Pay Now'));
    expect(await screen.findByText(/^Payment Error: ClientException/)).toBeTruthy();
  });

  // No outcome is queued, so the checkout stays open and offers its own "Fail Payment" button.
  // That leaves time to look at the screen while it is busy.
  it('disables the buttons while the checkout is open and opens it once on a double tap', async () => {
    await openPayment();
    const payNow = screen.getByTestId('pay-now');
    fireEvent.press(payNow);
    fireEvent.press(payNow);
    expect(await screen.findByText('Processing...')).toBeTruthy();
    expect(await screen.findByText('Fail Payment')).toBeTruthy();
    expect(standInGateway.openedWith).toHaveLength(1);
    // Counting the server's orders as well shows that the second tap did not even send a request.
    expect(col('paymentOrders')).toHaveLength(1);
    expect(screen.getByText('Cash on Delivery')).toBeDisabled();
    fireEvent.press(screen.getByText('Fail Payment'));
    expect(await screen.findByText('Payment failed: ')).toBeTruthy();
    expect(screen.getByText('Pay Now')).toBeEnabled();
  });

  it('"Cash on Delivery" closes at once with the COD result and makes no request', async () => {
    const seen = recordRequests();
    await openPayment(180);
    fireEvent.press(screen.getByText('Cash on Delivery'));
    await waitFor(() =>
      expect(closedWith()).toEqual({ success: true, paymentMethod: 'COD', amount: 180 }),
    );
    // The prefix covers both /payment/order and /payment/verify.
    expect(seen.some((r) => r.path.startsWith('/payment'))).toBe(false);
  });

  it('ends silently when the screen is left while the order request runs', async () => {
    // The handler below puts its resolver here when the request arrives, so the case decides when
    // the reply comes: after the screen has been left.
    let release: () => void = () => {};
    overrideApi('post', '/payment/order', async () => {
      await new Promise<void>((r) => (release = r));
      return Response.json({ order: { id: 'order_late' } });
    });
    await openPayment();
    fireEvent.press(screen.getByText('Pay Now'));
    fireEvent.press(screen.getByLabelText('Back'));
    await screen.findByText('opener');
    await act(async () => release());
    // An absence can only be checked after giving the late reply time to run through, hence the
    // short real wait before the gateway count is read.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(standInGateway.openedWith).toHaveLength(0);
    // Back closes the screen without a result, and the late reply must not change that.
    expect(closedWith()).toBe('nothing');
  });
});
