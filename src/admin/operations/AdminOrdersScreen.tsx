import { useCallback, useRef, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';

import { asMap, asMapList, type JsonMap } from '../../lib/values';
import { showConfirm } from '../../platform/dialogs';
import { failureText, raise, request, seg } from '../../platform/http';
import { log } from '../../platform/log';
import { showMessage as showBarMessage } from '../../platform/messageBar';
import { useNavigation } from '../../platform/navigation';
import { BackButton } from '../../ui/BackButton';
import { useBusyKeys, useLoadOnOpen } from '../../ui/hooks';
import { replyMessage } from '../catalogue/imageUpload';
import { deliveryBoyId, deliveryBoyName } from './deliveryBoyRecord';
import { OrderCard } from './OrderCard';
import { assignedPartnerId, hasOrderId, orderId, status } from './orderFields';
import { StatusSheet } from './StatusSheet';

export type AdminOrdersScreenProps = Record<string, never>;

/**
 * Every order of the store: its status through a sheet of the settable statuses, its
 * delivery partner from a drop-down, and its deletion after a confirmation.
 */
export function AdminOrdersScreen(_props: AdminOrdersScreenProps) {
  const nav = useNavigation();
  // Elements that are not objects stay in the list and are drawn as nothing.
  const [orders, setOrders] = useState<unknown[]>([]);
  const [deliveryBoys, setDeliveryBoys] = useState<JsonMap[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [isLoadingDeliveryBoys, setIsLoadingDeliveryBoys] = useState(false);
  const [sheetOrder, setSheetOrder] = useState<JsonMap | null>(null);
  // The partner being assigned, by order id, while its request runs; afterwards the drop-down
  // shows the partner the order really has.
  const [assigning, setAssigning] = useState<Record<string, string>>({});
  const [isBusy, runOnce] = useBusyKeys();
  // Only the latest load's reply is shown: an older one arriving late would undo a change.
  const latestLoad = useRef(0);

  function showMessage(text: string) {
    if (nav.isMounted()) showBarMessage(text);
  }

  async function loadOrders(): Promise<void> {
    latestLoad.current += 1;
    const load = latestLoad.current;
    if (nav.isMounted()) setIsLoading(true);
    try {
      const reply = await request('GET', '/admin/orders', { token: 'always' });
      const json = reply.json();
      log('ADMIN ORDERS STATUS: ', reply.status);
      if (!nav.isMounted() || load !== latestLoad.current) return;
      if (reply.status === 200) {
        const body = reply.object();
        const list = body.orders ?? body.value;
        setOrders(Array.isArray(list) ? list : []);
        setIsLoading(false);
      } else {
        setIsLoading(false);
        showMessage(replyMessage(asMap(json), 'Failed to load orders'));
      }
    } catch (error) {
      if (!nav.isMounted() || load !== latestLoad.current) return;
      setIsLoading(false);
      showMessage(failureText(error, 'Connection error: '));
    }
  }

  async function loadDeliveryBoys(): Promise<void> {
    if (nav.isMounted()) setIsLoadingDeliveryBoys(true);
    try {
      const reply = await request('GET', '/admin/delivery-boys', { token: 'always' });
      const json = reply.json();
      if (!nav.isMounted()) return;
      if (reply.status === 200) {
        const list = reply.object().deliveryBoys;
        setDeliveryBoys(asMapList(list));
        setIsLoadingDeliveryBoys(false);
      } else {
        setIsLoadingDeliveryBoys(false);
        showMessage(replyMessage(asMap(json), 'Failed to load Delivery Boys'));
      }
    } catch (error) {
      if (!nav.isMounted()) return;
      setIsLoadingDeliveryBoys(false);
      showMessage(failureText(error, 'Delivery Boy loading error: '));
    }
  }

  const closeStatusSelector = useCallback(() => setSheetOrder(null), []);

  function showStatusSelector(order: JsonMap) {
    setSheetOrder(order);
  }

  function chooseStatus(chosen: string) {
    const order = sheetOrder;
    setSheetOrder(null);
    if (!order || chosen === status(order)) return;
    void runOnce(`status:${orderId(order)}`, () => updateStatus(order, chosen));
  }

  async function updateStatus(order: JsonMap, chosen: string): Promise<void> {
    // An order without an identifier has no address to send its change to.
    if (!hasOrderId(order)) return;
    const id = orderId(order);
    try {
      const reply = await request('PUT', `/admin/orders/${seg(id)}/status`, {
        token: 'always',
        body: { status: chosen },
      });
      const body = asMap(reply.json());
      if (!nav.isMounted()) return;
      if (reply.status === 200) {
        showMessage(`Order status updated to ${chosen}`);
        await loadOrders();
      } else {
        showMessage(replyMessage(body, 'Failed to update status'));
      }
    } catch (error) {
      showMessage(failureText(error, 'Update error: '));
    }
  }

  async function assignDeliveryBoy(order: JsonMap, chosenId: string): Promise<void> {
    if (!hasOrderId(order)) return;
    const id = orderId(order);
    try {
      // A partner without an "_id" cannot be named to the server.
      const partner = deliveryBoys.find((b) => {
        const own = deliveryBoyId(b);
        return own !== '' && own === chosenId;
      });
      if (!partner) throw raise('Delivery Boy not found');
      setAssigning((a) => ({ ...a, [id]: chosenId }));
      const reply = await request('POST', `/admin/orders/${seg(id)}/assign-delivery`, {
        token: 'always',
        body: { deliveryBoyId: chosenId },
      });
      const body = asMap(reply.json());
      if (!nav.isMounted()) return;
      if (reply.status === 200) {
        const name = deliveryBoyName(partner);
        // The order has its new partner even if the reload below fails.
        setOrders((list) =>
          list.map((o) =>
            o === order ? { ...order, deliveryBoyId: chosenId, deliveryBoyName: name } : o,
          ),
        );
        showMessage(`Order assigned to ${name} successfully`);
        await loadOrders();
      } else {
        showMessage(replyMessage(body, 'Failed to assign Delivery Boy'));
      }
    } catch (error) {
      showMessage(failureText(error, 'Assignment error: '));
    } finally {
      if (nav.isMounted()) {
        setAssigning((a) => {
          const { [id]: _done, ...rest } = a;
          return rest;
        });
      }
    }
  }

  async function deleteOrder(order: JsonMap): Promise<void> {
    if (!hasOrderId(order)) return;
    const id = orderId(order);
    const yes = await showConfirm({
      title: 'Delete Order?',
      message: `Are you sure you want to permanently delete Order #${id}?`,
      cancelText: 'CANCEL',
      confirmText: 'DELETE',
      destructive: true,
    });
    if (!yes || !nav.isMounted()) return;
    try {
      const reply = await request('DELETE', `/admin/orders/${seg(id)}`, {
        token: 'always',
        headers: { 'Content-Type': 'application/json' },
      });
      // Read leniently: a body that is not a JSON object counts as an empty one.
      const body = reply.map() ?? {};
      if (!nav.isMounted()) return;
      if (reply.ok) {
        showMessage('Order deleted successfully');
        await loadOrders();
      } else {
        showMessage(replyMessage(body, 'Failed to delete order'));
      }
    } catch (error) {
      showMessage(failureText(error, 'Delete error: '));
    }
  }

  useLoadOnOpen(() => {
    void loadOrders();
    void loadDeliveryBoys();
  });

  const refresh = <RefreshControl refreshing={false} onRefresh={() => void loadOrders()} />;
  const shown = orders.flatMap((o, index) => {
    const order = asMap(o);
    return order ? [{ order, index }] : [];
  });
  let body;
  if (isLoading) {
    body = (
      <View style={styles.center} testID="admin-orders-loading">
        <ActivityIndicator size="large" accessibilityLabel="Loading" />
      </View>
    );
  } else if (shown.length === 0) {
    body = (
      <ScrollView contentContainerStyle={styles.center} refreshControl={refresh}>
        <Text variant="titleMedium">No orders found</Text>
      </ScrollView>
    );
  } else {
    body = (
      <FlatList
        data={shown}
        keyExtractor={({ order, index }) => `${orderId(order)}-${index}`}
        contentContainerStyle={styles.list}
        refreshControl={refresh}
        renderItem={({ item: { order, index } }) => {
          const id = orderId(order);
          return (
            <OrderCard
              order={order}
              index={index}
              deliveryBoys={deliveryBoys}
              isLoadingDeliveryBoys={isLoadingDeliveryBoys}
              partnerId={assigning[id] ?? assignedPartnerId(order)}
              busy={{
                status: isBusy(`status:${id}`),
                assign: isBusy(`assign:${id}`),
                delete: isBusy(`delete:${id}`),
              }}
              onStatus={() => showStatusSelector(order)}
              onAssign={(chosenId) =>
                void runOnce(`assign:${id}`, () => assignDeliveryBoy(order, chosenId))
              }
              onDelete={() => void runOnce(`delete:${id}`, () => deleteOrder(order))}
            />
          );
        }}
      />
    );
  }

  return (
    <View style={styles.page} testID="admin-orders">
      <Appbar.Header>
        <BackButton />
        <Appbar.Content title="Order Management" />
        <Appbar.Action
          icon="refresh"
          onPress={() => void loadOrders()}
          accessibilityLabel="Refresh"
          style={styles.action}
          testID="admin-orders-refresh"
        />
      </Appbar.Header>
      {body}
      <StatusSheet
        current={sheetOrder ? status(sheetOrder) : null}
        onChoose={chooseStatus}
        onClose={closeStatusSelector}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  // Paper's app-bar buttons are 40×40: the touch target is 48.
  action: { width: 48, height: 48 },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 12, gap: 12, maxWidth: 720, width: '100%', alignSelf: 'center' },
});
