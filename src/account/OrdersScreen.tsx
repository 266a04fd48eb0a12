/*
 * Shows one user's orders as a list of cards and carries out what is tapped on them. The load hook
 * runs readOrders and its data feeds the list, while a card only calls back, so requests, dialogs
 * and navigation stay in the screen. Opening details, deleting, tracking and printing go through
 * runOnce under a key, which stops a repeated tap from starting the same work twice. The handlers
 * check nav.isMounted() after a wait, before they show a message or go on. billOrder is the one
 * piece of state kept here, and it decides which order the bill sheet receives.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar, Button, Card, Dialog, Text } from 'react-native-paper';

import { rupees } from '../lib/money';
import { asMap, asMapList, numberOf, textOf, textOr, type JsonMap } from '../lib/values';
import { showConfirm, showDialog } from '../platform/dialogs';
import { errorText, failureText, isDone, request, seg } from '../platform/http';
import { log } from '../platform/log';
import { showMessage } from '../platform/messageBar';
import { useNavigation } from '../platform/navigation';
import { printHtml } from '../platform/pdf';
import { readSession } from '../platform/session';
import { useBusyKeys, useScreenLoad, type Kept, type LoadRun } from '../ui/hooks';
import { PageBody, pullToReload } from '../ui/PageBody';
import { OrderBillSheet } from './OrderBillSheet';
import { OrderDetailsScreen } from './OrderDetailsScreen';
import { buildOrderBill, orderBillHtml, orderShownId, productSummary } from './orderBill';
import { BackButton } from '../ui/BackButton';
import { palette } from '../ui/theme';

export type OrdersScreenProps = { userId: string };

/**
 * Picks the server's own message when there is one to show. A null reply, a missing or null
 * message and an empty one all give the fallback, so { message: '' } with 'Failed to load orders'
 * yields 'Failed to load orders'.
 */
function messageOf(reply: JsonMap | null, fallback: string): string {
  const message = reply?.message;
  return message === undefined || message === null || textOf(message) === ''
    ? fallback
    : textOf(message);
}

/**
 * These are the bill's own functions under other names, so the id and product text on a card stay
 * the same as what the bill code works out.
 */
export const getOrderId = orderShownId;
export const getProductSummary = productSummary;

export function getAmountValue(order: JsonMap): number {
  return numberOf(order.amount, 0);
}

export function getAmount(order: JsonMap): string {
  return rupees(getAmountValue(order));
}

/**
 * An order that names no payment method is shown as COD, just as getStatus shows 'Processing' for
 * one without a status.
 */
export function getPaymentMethod(order: JsonMap): string {
  return textOr(order.paymentMethod, 'COD');
}

export function getStatus(order: JsonMap): string {
  return textOr(order.status, 'Processing');
}

export function OrdersScreen({ userId }: OrdersScreenProps) {
  const nav = useNavigation();
  // Every failure of the list goes to the message bar; the shown list stays.
  const orders = useScreenLoad(readOrders, {
    initial: [] as JsonMap[],
    onFailure: (error) => showMessage(failureText(error, 'Connection error: ')),
  });
  // Null means no bill is chosen. The sheet stays in the tree all the time and is told so through
  // its order prop.
  const [billOrder, setBillOrder] = useState<JsonMap | null>(null);
  // Each action runs once at a time: a second tap does not send its request again.
  const [, runOnce] = useBusyKeys();

  // Returning an array replaces the shown list, whereas run.keep leaves it in place and shows a
  // message. Being a function declaration, it is hoisted, which is why useScreenLoad can take it
  // further up.
  async function readOrders(run: LoadRun): Promise<JsonMap[] | Kept> {
    const path = `/orders/${seg(userId)}`;
    log('MY ORDERS USER ID: ', userId);
    log('MY ORDERS URL: ', path);
    // Checked before the request, so a signed-out user gets the login message and no call is made.
    if (!(await readSession()).isSignedIn) {
      return run.keep(() => showMessage('Token required. Please login again.'));
    }
    const reply = await request('GET', path, {
      token: 'always',
      headers: { 'Content-Type': 'application/json' },
    });
    log('MY ORDERS STATUS: ', reply.status);
    log('MY ORDERS BODY: ', reply.text);
    // The body is read before the status is looked at, so an error reply that holds no JSON object
    // is reported with this text through onFailure and not as 'Failed to load orders'.
    const body = reply.object('the reply is not a JSON object');
    if (reply.status !== 200) {
      return run.keep(() => showMessage(messageOf(body, 'Failed to load orders')));
    }
    // A 200 reply whose orders is missing or not an array counts as an empty list, not as a
    // failure: the cards give way to 'No orders found'.
    if (!Array.isArray(body.orders)) {
      log('MY ORDERS API: orders is not a List');
      return [];
    }
    // The copy is shallow: each order is a new object, but nested values are still shared with the
    // reply.
    const list = asMapList(body.orders).map((o) => ({ ...o }));
    log('MY ORDERS COUNT: ', list.length);
    return list;
  }

  // Asks first, then deletes and reads the list again from the server; no card is removed locally.
  // An order whose id is empty or 'Unknown' ends here without a dialog, since the request path
  // needs a real id.
  async function deleteOrder(order: JsonMap): Promise<void> {
    const id = getOrderId(order);
    if (id === 'Unknown' || id === '') return;
    try {
      const yes = await showConfirm({
        title: 'Delete Order?',
        message: `Are you sure you want to delete Order #${id}?`,
        cancelText: 'CANCEL',
        confirmText: 'DELETE',
        destructive: true,
      });
      // The page may have been closed while the dialog was open, and then nothing is deleted even
      // after a yes.
      if (!yes || !nav.isMounted()) return;
      const reply = await request('DELETE', `/orders/${seg(id)}/delete`, {
        token: 'ifStored',
        body: { userId },
      });
      // A body that gives no map becomes an empty one, so the outcome rests on isDone and a
      // refusal still gets the fallback text.
      const body = reply.map() ?? {};
      if (!nav.isMounted()) return;
      if (isDone(reply, 200)) {
        showMessage('Order deleted successfully');
        // Awaited so that the order's delete key stays busy until the list has been read again.
        await orders.reload();
      } else {
        showMessage(messageOf(body, 'Failed to delete order'));
      }
    } catch (error) {
      if (nav.isMounted()) showMessage(`Delete error: ${errorText(error)}`);
    }
  }

  // Shows the shipment's status in a dialog, or the reason there is none in the message bar. A
  // failed request and an error while reading the reply both end in the catch block.
  async function trackShipment(trackingId: string): Promise<void> {
    try {
      const reply = await request('GET', `/shipping/track/${seg(trackingId)}`, {
        token: 'ifStored',
      });
      const body = asMap(reply.json());
      if (!nav.isMounted()) return;
      if (reply.status === 200) {
        // Only a missing or null status, or a body that is not an object, turns into 'Unknown'. A
        // status of 0 is still passed to textOf, which a plain truthiness test would prevent.
        const hasStatus = body !== null && body.status !== undefined && body.status !== null;
        const statusText = hasStatus ? textOf(body.status) : 'Unknown';
        // The dialog is not awaited, so the tracking key is free again while the dialog is still
        // open.
        void showDialog<void>((close) => (
          <>
            <Dialog.Title>Shipment Tracking</Dialog.Title>
            <Dialog.Content>
              <Text>{`Tracking ID: ${trackingId}\n\nStatus: ${statusText}`}</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={() => close()} contentStyle={styles.buttonContent}>
                OK
              </Button>
            </Dialog.Actions>
          </>
        ));
      } else {
        showMessage(messageOf(body, 'Tracking information not found'));
      }
    } catch (error) {
      if (nav.isMounted()) showMessage(`Tracking error: ${errorText(error)}`);
    }
  }

  // Building the HTML happens inside the try as well, so an order that cannot be turned into a
  // bill is reported as a print failure instead of an unhandled rejection.
  async function printBillingDetails(order: JsonMap): Promise<void> {
    try {
      const html = orderBillHtml(order);
      await printHtml(html, { title: `Bill ${buildOrderBill(order).orderNumber}` });
    } catch (error) {
      if (nav.isMounted()) showMessage(`Print failed: ${errorText(error)}`);
    }
  }

  function openDetails(order: JsonMap): void {
    // One details page per tap, however quick the second tap; free again once it closes.
    void runOnce('details', () => nav.push(<OrderDetailsScreen order={order} />));
  }

  log('MY ORDERS BUILD: loading=', orders.isBusy, ', count=', orders.data.length);

  // The list key joins id and index because ids can repeat: two orders shown as 'Unknown' become
  // 'Unknown-0' and 'Unknown-1'. Delete and track keys carry their id, so different orders can be
  // handled side by side, while 'details' and 'print' are shared by the whole page.
  return (
    <View style={styles.page} testID="orders-screen">
      <Appbar.Header>
        <BackButton />
        <Appbar.Content title="My Orders" />
      </Appbar.Header>
      <PageBody
        load={orders}
        isEmpty={orders.data.length === 0}
        empty={<Text variant="titleMedium">No orders found</Text>}
        canPull
        testID="orders"
      >
        <FlatList
          data={orders.data}
          keyExtractor={(order, index) => `${getOrderId(order)}-${index}`}
          contentContainerStyle={styles.list}
          refreshControl={pullToReload(orders)}
          renderItem={({ item, index }) => (
            <OrderCard
              order={item}
              index={index}
              onDetails={() => openDetails(item)}
              onBilling={() => setBillOrder(item)}
              onDelete={() => void runOnce(`delete:${getOrderId(item)}`, () => deleteOrder(item))}
              onTrack={(trackingId) =>
                void runOnce(`track:${trackingId}`, () => trackShipment(trackingId))
              }
            />
          )}
          testID="orders-list"
        />
      </PageBody>
      <OrderBillSheet
        order={billOrder}
        onPrint={(order) => void runOnce('print', () => printBillingDetails(order))}
        onClose={() => setBillOrder(null)}
      />
    </View>
  );
}

type OrderCardProps = {
  order: JsonMap;
  /**
   * Position in the list, used for the test id and the log line only.
   */
  index: number;
  onDetails: () => void;
  onBilling: () => void;
  onDelete: () => void;
  onTrack: (trackingId: string) => void;
};

function OrderCard({ order, index, onDetails, onBilling, onDelete, onTrack }: OrderCardProps) {
  log('MY ORDERS ITEM BUILD: index=', index, ', orderNumber=', textOr(order.orderNumber, 'null'));
  const id = getOrderId(order);
  // An empty text hides the Track Shipment button, so onTrack is not called with an empty id.
  const trackingId = textOf(order.trackingId);
  return (
    <Card style={styles.card} mode="elevated" testID={`order-card-${index}`}>
      <Card.Content style={styles.cardContent}>
        <Text variant="titleMedium" style={styles.bold}>{`Order #${id}`}</Text>
        <Text>{`Customer: ${textOr(order.customerName, 'Guest Customer')}`}</Text>
        <Text>{`Bill No: ${textOr(order.billNumber, 'N/A')}`}</Text>
        <Text>{`Order No: ${textOr(order.orderNumber, id)}`}</Text>
        <Text>{`Product: ${getProductSummary(order)}`}</Text>
        <Text>{`Amount: ${getAmount(order)}`}</Text>
        <Text>{`Payment: ${getPaymentMethod(order)}`}</Text>
        <Text>{`Status: ${getStatus(order)}`}</Text>
        <View style={styles.buttons}>
          <Button mode="contained" onPress={onDetails} contentStyle={styles.buttonContent}>
            VIEW ORDER DETAILS
          </Button>
          <Button mode="outlined" onPress={onBilling} contentStyle={styles.buttonContent}>
            VIEW BILLING
          </Button>
          <Button
            mode="contained"
            buttonColor={palette.failure}
            textColor={palette.white}
            onPress={onDelete}
            contentStyle={styles.buttonContent}
          >
            DELETE ORDER
          </Button>
          {trackingId !== '' ? (
            <Button
              mode="outlined"
              icon="truck-delivery-outline"
              onPress={() => onTrack(trackingId)}
              contentStyle={styles.buttonContent}
            >
              Track Shipment
            </Button>
          ) : null}
        </View>
      </Card.Content>
    </Card>
  );
}

/**
 * The list fills narrow screens and stops at 720: on a screen 1000 wide it is centred with 140
 * free on either side. buttonContent keeps the buttons at least 48 high for touch.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  list: { padding: 12, gap: 12, maxWidth: 720, width: '100%', alignSelf: 'center' },
  card: { backgroundColor: palette.white },
  cardContent: { gap: 4 },
  bold: { fontWeight: 'bold' },
  buttons: { marginTop: 12, gap: 8 },
  buttonContent: { minHeight: 48 },
});
