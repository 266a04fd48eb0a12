import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Card, Divider, Text } from 'react-native-paper';

import { asList, asMap, firstPresent, numberOf, textOf, textOr } from '../lib/values';
import type { JsonMap } from '../lib/values';
import { showDialog } from '../platform/dialogs';
import { errorText, isDone, request } from '../platform/http';
import { log } from '../platform/log';
import { showMessage } from '../platform/messageBar';
import { useNavigation } from '../platform/navigation';
import { readSession } from '../platform/session';
import { useBusy } from '../ui/hooks';
import { DecorIcon, type IconName } from '../ui/DecorIcon';
import { formatAmount, OrderProductCard } from './OrderProductCard';
import { messageOf, ReturnReasonDialog, ReviewDialog } from './OrderReviewDialog';
import { OrderTrackingScreen } from './OrderTrackingScreen';
import { BackButton } from '../ui/BackButton';
import { palette } from '../ui/theme';

/**
 * The type promises nothing about the fields, so the screen reads them through the helpers of
 * lib/values instead of using them directly.
 */
export type OrderDetailsScreenProps = { order: Record<string, unknown> };

/**
 * Keys must match the status letter for letter, spaces and capitals included: "Out for delivery"
 * finds no entry here.
 */
const STATUS_COLORS: Record<string, string> = {
  Delivered: palette.success,
  Shipped: palette.blue800,
  'Out for Delivery': palette.warning,
  'Return Requested': palette.deepOrange800,
  Refunded: palette.purple800,
};

export function statusColor(status: string): string {
  // A status without an entry, such as "Processing", gets the same blue as "Shipped".
  return STATUS_COLORS[status] ?? palette.blue800;
}

/** The order's id: "_id", else "orderId"; null when it has neither. */
function presentOrderId(order: JsonMap): string | null {
  // Trimming only decides whether the id is blank. The text handed back is the untrimmed one, so
  // the server gets the id as the order holds it.
  const value = firstPresent(order, ['_id', 'orderId']);
  const text = value === undefined ? '' : textOf(value).trim();
  return text === '' ? null : textOf(value);
}

export function OrderDetailsScreen({ order }: OrderDetailsScreenProps) {
  const nav = useNavigation();
  // The flag covers the sending alone, not the time the reason dialog is open, because only
  // sendReturn runs inside runReturn.
  const [isReturning, runReturn] = useBusy();
  // Only the runner is kept, as the TRACK ORDER button shows no busy state.
  const [, runOpenTracking] = useBusy();

  const idValue = firstPresent(order, ['_id', 'orderId']);
  // Two ids on purpose of use: orderId always has a text and serves the header, the tracking page
  // and the log, while sendableId may be null and guards the requests. For an order without any id
  // the header reads "#Unknown" and tracking opens with "Unknown", but a return or a review stops
  // at "Order ID not found."
  const orderId = idValue === undefined ? 'Unknown' : textOf(idValue);
  const sendableId = presentOrderId(order);
  // The default also hides the return and review buttons, which need the exact text "Delivered".
  const status = textOr(order.status, 'Processing');
  const paymentMethod = textOr(order.paymentMethod, 'COD');
  const paymentStatus = textOr(order.paymentStatus, 'Pending');
  const totalAmount = numberOf(order.amount, 0);
  const products = asList(order.products);
  // An address that is missing or not an object becomes an empty map, so the four reads in the
  // address card cannot fail on null.
  const address: JsonMap = { ...(asMap(order.address) ?? {}) };
  const color = statusColor(status);

  // Asks for a reason first and sends second. The id is checked before the dialog opens, so nobody
  // picks a reason for an order that cannot be returned.
  async function requestReturn(): Promise<void> {
    // Without an id the server cannot tell which order to return.
    if (sendableId === null) {
      showMessage('Order ID not found.');
      return;
    }
    const reason = await showDialog<string>((close) => (
      <ReturnReasonDialog onPick={(picked) => close(picked)} />
    ));
    // No reason means there is nothing to send. The page may also have closed while the dialog was
    // waiting.
    if (reason === undefined || !nav.isMounted()) return;
    await runReturn(() => sendReturn(sendableId, reason));
  }

  // Sends the return and turns each outcome into a message, as long as the page is still there.
  // Reading the session sits inside the try as well, so an error from it ends in the catch instead
  // of an unhandled rejection.
  async function sendReturn(id: string, reason: string): Promise<void> {
    try {
      const isSignedIn = (await readSession()).isSignedIn;
      if (!nav.isMounted()) return;
      // Checked before the request, so a signed-out customer is asked to log in and nothing is
      // sent.
      if (!isSignedIn) {
        showMessage('Please login again.');
        return;
      }
      const reply = await request('POST', '/returns/request', {
        token: 'always',
        body: { orderId: id, reason },
      });
      // Read before the outcome is judged, because the failure branch takes the server's own
      // message from it.
      const body = asMap(reply.json());
      if (!nav.isMounted()) return;
      if (isDone(reply, [200, 201])) {
        showMessage('Return request submitted successfully.');
        // Only success leaves the page. After a failure it stays open, and the customer can try
        // again.
        nav.pop();
      } else {
        showMessage(messageOf(body, 'Return request failed.'));
      }
    } catch (error) {
      // The request may fail after the page was closed; the message is then dropped rather than
      // shown over another page.
      if (nav.isMounted()) showMessage(`Connection error: ${errorText(error)}`);
    }
  }

  function openTracking(): void {
    // One tracking page per tap, however quick the second tap; free again once it closes.
    void runOpenTracking(() => nav.push(<OrderTrackingScreen orderId={orderId} />));
  }

  // The dialog does the sending; this method only supplies the id and the products and waits for
  // the result.
  async function submitReview(): Promise<void> {
    if (sendableId === null) {
      showMessage('Order ID not found.');
      return;
    }
    const done = await showDialog<boolean>(
      (close) => (
        <ReviewDialog orderId={sendableId} products={products} onClose={(value) => close(value)} />
      ),
      { dismissable: true },
    );
    // True comes only after an accepted review. Cancelling gives false, and any other ending is
    // likewise passed over without a trace.
    if (done === true) log('REVIEW SUBMITTED FOR ORDER: ', orderId);
  }

  return (
    <View style={styles.page} testID="order-details-screen">
      <Appbar.Header>
        <BackButton />
        <Appbar.Content title="Order Details" />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content}>
        <Card style={styles.header} mode="contained">
          <Card.Content>
            <Text style={styles.headerCaption}>Order ID</Text>
            <Text variant="titleLarge" style={styles.headerId}>{`#${orderId}`}</Text>
          </Card.Content>
        </Card>

        <SectionTitle icon="information-outline" title="Order Status" />
        <View style={styles.statusRow}>
          <View style={[styles.dot, { backgroundColor: color }]} testID="status-dot" />
          <Text variant="titleLarge" style={[styles.bold, { color }]} testID="order-status">
            {status}
          </Text>
        </View>

        <SectionTitle icon="shopping-outline" title="Products" />
        {products.length === 0 ? (
          <Card style={styles.card}>
            <Card.Content>
              <Text>No products found</Text>
            </Card.Content>
          </Card>
        ) : (
          products.map((line, i) => <OrderProductCard key={i} line={line} index={i} />)
        )}

        <SectionTitle icon="receipt-text-outline" title="Order Summary" />
        <Card style={styles.card}>
          <Card.Content>
            <View style={styles.row}>
              <Text>Items</Text>
              <Text>{String(products.length)}</Text>
            </View>
            <Divider style={styles.divider} />
            <View style={styles.row}>
              <Text variant="titleMedium" style={styles.bold}>
                Total Amount
              </Text>
              <Text variant="titleMedium" style={styles.bold}>
                {formatAmount(totalAmount)}
              </Text>
            </View>
          </Card.Content>
        </Card>

        <SectionTitle icon="credit-card-outline" title="Payment" />
        <Card style={styles.card}>
          <Card.Content>
            <View style={styles.row}>
              <Text>Payment Method</Text>
              <Text style={styles.bold}>{paymentMethod}</Text>
            </View>
            <View style={styles.row}>
              <Text>Payment Status</Text>
              <Text style={styles.bold}>{paymentStatus}</Text>
            </View>
          </Card.Content>
        </Card>

        <SectionTitle icon="map-marker-outline" title="Delivery Address" />
        <Card style={styles.card}>
          <Card.Content>
            <Text style={styles.bold}>{textOf(address.street)}</Text>
            <Text>{textOf(address.city)}</Text>
            <Text>{textOf(address.state)}</Text>
            <Text>{`Pincode: ${textOf(address.pincode)}`}</Text>
          </Card.Content>
        </Card>

        <Button
          mode="contained"
          icon="truck-fast-outline"
          style={styles.button}
          contentStyle={styles.buttonContent}
          onPress={openTracking}
        >
          TRACK ORDER
        </Button>
        {status === 'Delivered' ? (
          <>
            <Button
              mode="outlined"
              icon="keyboard-return"
              style={styles.button}
              contentStyle={styles.buttonContent}
              disabled={isReturning}
              loading={isReturning}
              onPress={() => void requestReturn()}
            >
              RETURN ORDER
            </Button>
            <Button
              mode="outlined"
              icon="star-outline"
              style={styles.button}
              contentStyle={styles.buttonContent}
              onPress={() => void submitReview()}
            >
              RATE & REVIEW
            </Button>
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The header role lets screen reader users move from section to section.
 */
function SectionTitle({ icon, title }: { icon: IconName; title: string }) {
  return (
    <View style={styles.section}>
      <DecorIcon name={icon} size={20} color={palette.brand} />
      <Text variant="titleMedium" style={styles.bold} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/**
 * The content fills a narrow screen and stops at 720 on a wide one, where alignSelf keeps it
 * centred. The buttons keep a height of at least 48 so that they stay easy to hit.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { padding: 16, gap: 8, maxWidth: 720, width: '100%', alignSelf: 'center' },
  header: { backgroundColor: palette.brand },
  headerCaption: { color: palette.onBrandCaption },
  headerId: { color: palette.white, fontWeight: 'bold' },
  section: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  dot: { width: 14, height: 14, borderRadius: 7 },
  bold: { fontWeight: 'bold' },
  card: { backgroundColor: palette.white },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4, gap: 12 },
  divider: { marginVertical: 6 },
  button: { marginTop: 8 },
  buttonContent: { minHeight: 48 },
});
