import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { ActivityIndicator, Appbar, Button, Card, Dialog, Divider, Text } from 'react-native-paper';

import { showConfirm, showDialog } from '../platform/dialogs';
import { errorText, HttpFailure, request, seg } from '../platform/http';
import { log } from '../platform/log';
import { showMessage } from '../platform/messageBar';
import { useNavigation } from '../platform/navigation';
import { printHtml } from '../platform/pdf';
import { getPreferences, readText } from '../platform/preferences';
import { rupees } from '../lib/money';
import { asMap, asMapList, numberOf, textOf, textOr, type JsonMap } from '../lib/values';
import { OrderDetailsScreen } from './OrderDetailsScreen';
import {
  billRowLabel,
  buildOrderBill,
  formatBillAmount,
  orderBillHtml,
  orderShownId,
  productSummary,
} from './orderBill';

export type OrdersScreenProps = { userId: string };

const RED = '#C62828';

/** The body as a JSON object; anything else is an error of the request. */
function replyObject(text: string, status: number): JsonMap {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpFailure('not-json', 'FormatException: the reply is not JSON', status);
  }
  const map = asMap(value);
  if (!map) throw new HttpFailure('shape', 'Exception: the reply is not a JSON object', status);
  return map;
}

function messageOf(reply: JsonMap | null, fallback: string): string {
  const message = reply?.message;
  return message === undefined || message === null || textOf(message) === ''
    ? fallback
    : textOf(message);
}

export const getOrderId = orderShownId;
export const getProductSummary = productSummary;

export function getAmountValue(order: JsonMap): number {
  return numberOf(order.amount, 0);
}

export function getAmount(order: JsonMap): string {
  return rupees(getAmountValue(order));
}

export function getPaymentMethod(order: JsonMap): string {
  return textOr(order.paymentMethod, 'COD');
}

export function getStatus(order: JsonMap): string {
  return textOr(order.status, 'Processing');
}

export function OrdersScreen({ userId }: OrdersScreenProps) {
  const nav = useNavigation();
  const [isLoading, setIsLoading] = useState(true);
  const [orders, setOrders] = useState<JsonMap[]>([]);
  const [billOrder, setBillOrder] = useState<JsonMap | null>(null);
  // Actions already running, so a second tap does not send the request again.
  const busy = useRef(new Set<string>());

  async function loadOrders(): Promise<void> {
    const path = `/orders/${seg(userId)}`;
    log('MY ORDERS USER ID: ', userId);
    log('MY ORDERS URL: ', path);
    try {
      const prefs = await getPreferences();
      if (nav.isMounted()) setIsLoading(true);
      const token = readText(prefs, 'auth_token');
      if (!token) {
        if (!nav.isMounted()) return;
        showMessage('Token required. Please login again.');
        return;
      }
      const reply = await request('GET', path, {
        auth: token,
        headers: { 'Content-Type': 'application/json' },
      });
      log('MY ORDERS STATUS: ', reply.status);
      log('MY ORDERS BODY: ', reply.text);
      const body = replyObject(reply.text, reply.status);
      if (!nav.isMounted()) return;
      if (reply.status === 200) {
        if (Array.isArray(body.orders)) {
          const list = asMapList(body.orders).map((o) => ({ ...o }));
          log('MY ORDERS COUNT: ', list.length);
          setOrders(list);
        } else {
          log('MY ORDERS API: orders is not a List');
          setOrders([]);
        }
      } else {
        showMessage(messageOf(body, 'Failed to load orders'));
      }
    } catch (error) {
      if (nav.isMounted()) showMessage(`Connection error: ${errorText(error)}`);
    } finally {
      if (nav.isMounted()) setIsLoading(false);
    }
  }

  async function deleteOrder(order: JsonMap): Promise<void> {
    const id = getOrderId(order);
    if (id === 'Unknown' || id === '') return;
    if (busy.current.has(`delete:${id}`)) return;
    busy.current.add(`delete:${id}`);
    try {
      const yes = await showConfirm({
        title: 'Delete Order?',
        message: `Are you sure you want to delete Order #${id}?`,
        cancelText: 'CANCEL',
        confirmText: 'DELETE',
        destructive: true,
      });
      if (!yes || !nav.isMounted()) return;
      const prefs = await getPreferences();
      const token = readText(prefs, 'auth_token');
      const reply = await request('DELETE', `/orders/${seg(id)}/delete`, {
        auth: token ? token : undefined,
        body: { userId },
      });
      const body = reply.map() ?? {};
      if (!nav.isMounted()) return;
      if (reply.status === 200) {
        showMessage('Order deleted successfully');
        await loadOrders();
      } else {
        showMessage(messageOf(body, 'Failed to delete order'));
      }
    } catch (error) {
      if (nav.isMounted()) showMessage(`Delete error: ${errorText(error)}`);
    } finally {
      busy.current.delete(`delete:${id}`);
    }
  }

  async function trackShipment(trackingId: string): Promise<void> {
    if (busy.current.has(`track:${trackingId}`)) return;
    busy.current.add(`track:${trackingId}`);
    try {
      const prefs = await getPreferences();
      const token = readText(prefs, 'auth_token');
      const reply = await request('GET', `/shipping/track/${seg(trackingId)}`, {
        auth: token ? token : undefined,
      });
      const value = reply.json();
      const body = asMap(value);
      if (!nav.isMounted()) return;
      if (reply.status === 200) {
        const status = body && body.status !== undefined && body.status !== null;
        const statusText = status ? textOf(body.status) : 'Unknown';
        void showDialog<void>((close) => (
          <>
            <Dialog.Title>Shipment Tracking</Dialog.Title>
            <Dialog.Content>
              <Text>{`Tracking ID: ${trackingId}\n\nStatus: ${statusText}`}</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={() => close()}>OK</Button>
            </Dialog.Actions>
          </>
        ));
      } else {
        showMessage(messageOf(body, 'Tracking information not found'));
      }
    } catch (error) {
      if (nav.isMounted()) showMessage(`Tracking error: ${errorText(error)}`);
    } finally {
      busy.current.delete(`track:${trackingId}`);
    }
  }

  function showBillingDetails(order: JsonMap): void {
    setBillOrder(order);
  }

  async function printBillingDetails(order: JsonMap): Promise<void> {
    if (busy.current.has('print')) return;
    busy.current.add('print');
    try {
      const html = orderBillHtml(order);
      await printHtml(html, { title: `Bill ${buildOrderBill(order).orderNumber}` });
    } catch (error) {
      if (nav.isMounted()) showMessage(`Print failed: ${errorText(error)}`);
    } finally {
      busy.current.delete('print');
    }
  }

  function openDetails(order: JsonMap): void {
    // One details page per tap, however quick the second tap.
    if (busy.current.has('details')) return;
    busy.current.add('details');
    void nav
      .push(<OrderDetailsScreen order={order} />)
      .finally(() => busy.current.delete('details'));
  }

  useEffect(() => {
    // The load changes state only after its first await, which this rule cannot see.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadOrders();
    // Runs once when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  log('MY ORDERS BUILD: loading=', isLoading, ', count=', orders.length);

  const refresh = <RefreshControl refreshing={false} onRefresh={() => void loadOrders()} />;
  let body;
  if (isLoading) {
    body = (
      <View style={styles.center} testID="orders-loading">
        <ActivityIndicator size="large" />
      </View>
    );
  } else if (orders.length === 0) {
    body = (
      <ScrollView contentContainerStyle={styles.center} refreshControl={refresh}>
        <Text variant="titleMedium">No orders found</Text>
      </ScrollView>
    );
  } else {
    body = (
      <FlatList
        data={orders}
        keyExtractor={(order, index) => `${getOrderId(order)}-${index}`}
        contentContainerStyle={styles.list}
        refreshControl={refresh}
        renderItem={({ item, index }) => (
          <OrderCard
            order={item}
            index={index}
            onDetails={() => openDetails(item)}
            onBilling={() => showBillingDetails(item)}
            onDelete={() => void deleteOrder(item)}
            onTrack={(trackingId) => void trackShipment(trackingId)}
          />
        )}
      />
    );
  }

  return (
    <View style={styles.page} testID="orders-screen">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => nav.pop()} accessibilityLabel="Back" />
        <Appbar.Content title="My Orders" />
      </Appbar.Header>
      {body}
      <BillSheet
        order={billOrder}
        onPrint={(order) => void printBillingDetails(order)}
        onClose={() => setBillOrder(null)}
      />
    </View>
  );
}

type OrderCardProps = {
  order: JsonMap;
  index: number;
  onDetails: () => void;
  onBilling: () => void;
  onDelete: () => void;
  onTrack: (trackingId: string) => void;
};

function OrderCard({ order, index, onDetails, onBilling, onDelete, onTrack }: OrderCardProps) {
  log('MY ORDERS ITEM BUILD: index=', index, ', orderNumber=', textOr(order.orderNumber, 'null'));
  const id = getOrderId(order);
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
            buttonColor={RED}
            textColor="#FFFFFF"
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

function BillingInfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

function BillingRow({
  label,
  amount,
  emphasised = false,
}: {
  label: string;
  amount: number;
  emphasised?: boolean;
}) {
  return (
    <View style={styles.row}>
      <Text variant={emphasised ? 'titleMedium' : 'bodyMedium'} style={emphasised && styles.bold}>
        {label}
      </Text>
      <Text variant={emphasised ? 'titleMedium' : 'bodyMedium'} style={emphasised && styles.bold}>
        {formatBillAmount(amount)}
      </Text>
    </View>
  );
}

type BillSheetProps = {
  order: JsonMap | null;
  onPrint: (order: JsonMap) => void;
  onClose: () => void;
};

/** The bill of one order in a modal bottom sheet. */
function BillSheet({ order, onPrint, onClose }: BillSheetProps) {
  const bill = order ? buildOrderBill(order) : null;
  return (
    <Modal visible={order !== null} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.sheetRoot}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close bill"
        />
        {order && bill ? (
          <View style={styles.sheet} testID="bill-sheet">
            <ScrollView contentContainerStyle={styles.sheetContent}>
              <Text variant="titleLarge" style={styles.bold}>
                Order Billing
              </Text>
              <BillingInfoRow label="Customer Name" value={bill.customerName} />
              <BillingInfoRow label="Bill No." value={bill.billNumber} />
              <BillingInfoRow label="Order No." value={bill.orderNumber} />
              <Divider style={styles.divider} />
              {bill.rows.map((row, i) => (
                <View style={styles.row} key={i} testID={`bill-row-${i}`}>
                  <Text style={styles.rowName}>{billRowLabel(row)}</Text>
                  <Text>{formatBillAmount(row.lineTotal)}</Text>
                </View>
              ))}
              <Divider style={styles.divider} />
              <BillingRow label="Total Item Value (Incl. GST)" amount={bill.totalItemValue} />
              <BillingRow label="Platform Charge" amount={bill.platformCharge} />
              <Divider style={styles.divider} />
              <BillingRow label="Grand Total" amount={bill.grandTotal} emphasised />
              <View style={styles.buttons}>
                <Button
                  mode="contained"
                  icon="printer"
                  onPress={() => onPrint(order)}
                  contentStyle={styles.buttonContent}
                >
                  PRINT BILL
                </Button>
                <Button mode="outlined" onPress={onClose} contentStyle={styles.buttonContent}>
                  CLOSE
                </Button>
              </View>
            </ScrollView>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 12, gap: 12, maxWidth: 720, width: '100%', alignSelf: 'center' },
  card: { backgroundColor: '#FFFFFF' },
  cardContent: { gap: 4 },
  bold: { fontWeight: 'bold' },
  buttons: { marginTop: 12, gap: 8 },
  buttonContent: { minHeight: 48 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, paddingVertical: 4 },
  infoLabel: { color: '#44474F' },
  rowName: { flex: 1 },
  rowValue: { flexShrink: 1, textAlign: 'right', fontWeight: '600' },
  divider: { marginVertical: 8 },
  sheetRoot: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    maxHeight: '85%',
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
  },
  sheetContent: { padding: 20, gap: 4 },
});
