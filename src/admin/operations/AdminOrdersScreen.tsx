import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { asMap, asMapList, type JsonMap } from '../../lib/values';
import { showConfirm } from '../../platform/dialogs';
import { failureText, isDone, raise, request, seg } from '../../platform/http';
import { log } from '../../platform/log';
import { showMessage as showBarMessage } from '../../platform/messageBar';
import { useNavigation } from '../../platform/navigation';
import { BackButton } from '../../ui/BackButton';
import { useBusyKeys, useScreenLoad, type Kept, type LoadRun } from '../../ui/hooks';
import { PageBody, pullToReload } from '../../ui/PageBody';
import { replyMessage } from '../catalogue/imageUpload';
import { palette } from '../../ui/theme';
import { touchTarget } from '../../ui/touchTarget';
import { deliveryBoyId, deliveryBoyName } from './deliveryBoyRecord';
import { OrderCard } from './OrderCard';
import { assignedPartnerId, hasOrderId, orderId, partnerOption, status } from './orderFields';
import { StatusSheet } from './StatusSheet';

export type AdminOrdersScreenProps = Record<string, never>;

/**
 * Every order of the store: its status through a sheet of the settable statuses, its
 * delivery partner from a drop-down, and its deletion after a confirmation.
 */
export function AdminOrdersScreen(_props: AdminOrdersScreenProps) {
  const nav = useNavigation();
  const [sheetOrder, setSheetOrder] = useState<JsonMap | null>(null);
  // The partner being assigned, by order id, while its request runs; afterwards the drop-down
  // shows the partner the order really has.
  const [assigning, setAssigning] = useState<Record<string, string>>({});
  const [isBusy, runOnce] = useBusyKeys();
  const list = useRef<FlatList<ShownOrder>>(null);
  // On web, the card's control whose action has just ended: the button is off while its
  // request runs (and a deletion takes the card away), so the focus is put back on the same
  // control of the list shown afterwards.
  const refocus = useRef<string | null>(null);
  const [refocusCount, setRefocusCount] = useState(0);

  function showMessage(text: string) {
    if (nav.isMounted()) showBarMessage(text);
  }

  async function readOrders(run: LoadRun): Promise<unknown[] | Kept> {
    const reply = await request('GET', '/admin/orders', { token: 'always' });
    const json = reply.json();
    log('ADMIN ORDERS STATUS: ', reply.status);
    if (reply.status !== 200) {
      return run.keep(() => showMessage(replyMessage(asMap(json), 'Failed to load orders')));
    }
    const body = reply.object();
    const list = body.orders ?? body.value;
    return Array.isArray(list) ? list : [];
  }

  async function readDeliveryBoys(run: LoadRun): Promise<JsonMap[] | Kept> {
    const reply = await request('GET', '/admin/delivery-boys', { token: 'always' });
    const json = reply.json();
    if (reply.status !== 200) {
      return run.keep(() => showMessage(replyMessage(asMap(json), 'Failed to load Delivery Boys')));
    }
    return asMapList(reply.object().deliveryBoys);
  }

  // Elements that are not objects stay in the list and are drawn as nothing. A reload keeps
  // the list where it is, so the person's place and row stay after an action.
  const load = useScreenLoad(readOrders, {
    initial: [] as unknown[],
    onFailure: (error) => showMessage(failureText(error, 'Connection error: ')),
  });
  const orders = load.data;
  const partners = useScreenLoad(readDeliveryBoys, {
    initial: [] as JsonMap[],
    onFailure: (error) => showMessage(failureText(error, 'Delivery Boy loading error: ')),
  });
  const deliveryBoys = partners.data;

  const closeStatusSelector = useCallback(() => setSheetOrder(null), []);

  function showStatusSelector(order: JsonMap) {
    setSheetOrder(order);
  }

  /** Runs a card's action; afterwards the focus goes back to the card's control `control`. */
  async function runForCard(
    order: JsonMap,
    control: 'status' | 'partner' | 'delete',
    action: () => Promise<void>,
  ): Promise<void> {
    const testID = `order-${control}-${orders.indexOf(order)}`;
    await runOnce(`${control}:${orderId(order)}`, action);
    if (!nav.isMounted() || Platform.OS !== 'web') return;
    refocus.current = testID;
    setRefocusCount((n) => n + 1);
  }

  function chooseStatus(chosen: string) {
    const order = sheetOrder;
    setSheetOrder(null);
    if (!order || chosen === status(order)) return;
    void runForCard(order, 'status', () => updateStatus(order, chosen));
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
      if (!nav.isMounted()) return;
      // The status decides: a change answered 2xx is made, whatever its body.
      if (isDone(reply, '2xx')) {
        showMessage(`Order status updated to ${chosen}`);
        await load.reload();
      } else {
        showMessage(replyMessage(reply.map(), 'Failed to update status'));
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
      if (!nav.isMounted()) return;
      // The status decides: an assignment answered 2xx is made, whatever its body.
      if (isDone(reply, '2xx')) {
        const name = deliveryBoyName(partner);
        // The order has its new partner even if the reload below fails.
        load.setData((list) =>
          list.map((o) =>
            o === order ? { ...order, deliveryBoyId: chosenId, deliveryBoyName: name } : o,
          ),
        );
        showMessage(`Order assigned to ${name} successfully`);
        await load.reload();
      } else {
        showMessage(replyMessage(reply.map(), 'Failed to assign Delivery Boy'));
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
      if (isDone(reply, '2xx')) {
        showMessage('Order deleted successfully');
        await load.reload();
      } else {
        showMessage(replyMessage(body, 'Failed to delete order'));
      }
    } catch (error) {
      showMessage(failureText(error, 'Delete error: '));
    }
  }

  // The cards get the same callbacks at every render, so a card redraws only when its own
  // order, partner or busy flags change (scrolling a long list redraws none of them).
  const actions = useRef({ showStatusSelector, assignDeliveryBoy, deleteOrder, runForCard });
  useLayoutEffect(() => {
    actions.current = { showStatusSelector, assignDeliveryBoy, deleteOrder, runForCard };
  });
  const onStatus = useCallback((order: JsonMap) => actions.current.showStatusSelector(order), []);
  const onAssign = useCallback((order: JsonMap, chosenId: string) => {
    const { runForCard: run, assignDeliveryBoy: assign } = actions.current;
    void run(order, 'partner', () => assign(order, chosenId));
  }, []);
  const onDelete = useCallback((order: JsonMap) => {
    const { runForCard: run, deleteOrder: remove } = actions.current;
    void run(order, 'delete', () => remove(order));
  }, []);
  const partnerOptions = useMemo(() => deliveryBoys.map(partnerOption), [deliveryBoys]);

  const shown = useMemo(
    () =>
      orders.flatMap((o, index): ShownOrder[] => {
        const order = asMap(o);
        return order ? [{ order, index }] : [];
      }),
    [orders],
  );
  useEffect(() => {
    const testID = refocus.current;
    if (load.isBusy || testID === null) return;
    refocus.current = null;
    return restoreFocus(testID, shown, list.current);
  }, [load.isBusy, shown, refocusCount]);

  const body = (
    <PageBody
      load={load}
      isEmpty={shown.length === 0}
      canPull
      empty={<Text variant="titleMedium">No orders found</Text>}
      testID="admin-orders"
    >
      <FlatList
        ref={list}
        testID="admin-orders-list"
        data={shown}
        keyExtractor={({ order, index }) => `${orderId(order)}-${index}`}
        contentContainerStyle={styles.list}
        refreshControl={pullToReload(load)}
        maxToRenderPerBatch={3}
        windowSize={7}
        onScrollToIndexFailed={({ index }) => list.current?.scrollToOffset({ offset: index * 420 })}
        renderItem={({ item: { order, index } }) => {
          const id = orderId(order);
          return (
            <OrderCard
              order={order}
              index={index}
              partnerOptions={partnerOptions}
              isLoadingDeliveryBoys={partners.isBusy}
              partnerId={assigning[id] ?? assignedPartnerId(order)}
              isChangingStatus={isBusy(`status:${id}`)}
              isAssigning={isBusy(`partner:${id}`)}
              isDeleting={isBusy(`delete:${id}`)}
              onStatus={onStatus}
              onAssign={onAssign}
              onDelete={onDelete}
            />
          );
        }}
      />
    </PageBody>
  );

  return (
    <View style={styles.page} testID="admin-orders">
      <Appbar.Header>
        <BackButton />
        <Appbar.Content title="Order Management" />
        <Appbar.Action
          icon="refresh"
          onPress={() => void load.reload()}
          accessibilityLabel="Refresh"
          style={touchTarget.icon}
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

type ShownOrder = { order: JsonMap; index: number };

/** How long (in frames, about a second) a control is waited for to take the focus back. */
const MAX_REFOCUS_FRAMES = 60;

/**
 * Puts the focus back on the control `testID` names after a reload, unless the person has
 * moved it meanwhile: on the same card's control, else (its order gone) on that control of
 * the card before, else on the refresh button. A card outside the drawn part of the list is
 * scrolled to first. Gives the clean-up of the frames it waits for.
 */
function restoreFocus(
  testID: string,
  shown: readonly ShownOrder[],
  list: FlatList<ShownOrder> | null,
): () => void {
  const match = /^(order-[a-z]+)-(\d+)$/.exec(testID);
  const wanted = match ? Number(match[2]) : -1;
  const position =
    wanted < 0 ? -1 : shown.reduce((best, e, i) => (e.index <= wanted ? i : best), -1);
  const target =
    match && position >= 0 ? `${match[1]}-${shown[position].index}` : 'admin-orders-refresh';
  const find = () => document.querySelector<HTMLElement>(`[data-testid="${target}"]`);
  // The focus is free while nothing holds it, or only the closing status sheet does (its
  // options keep it until the sheet has faded out).
  const isFree = () => {
    const active = document.activeElement;
    return (
      !active ||
      active === document.body ||
      !active.isConnected ||
      active.closest('[data-testid="status-sheet"]') !== null
    );
  };
  let frames = 0;
  let scrolled = false;
  const attempt = () => {
    frames += 1;
    if (frames > MAX_REFOCUS_FRAMES || !isFree()) return;
    const found = find();
    if (found && !found.closest('[data-testid="status-sheet"]') && isFree()) {
      found.focus();
      if (document.activeElement === found) return;
    } else if (!found && position >= 0 && !scrolled) {
      scrolled = true;
      list?.scrollToIndex({ index: position, animated: false });
    }
    frame = requestAnimationFrame(attempt);
  };
  let frame = requestAnimationFrame(attempt);
  return () => cancelAnimationFrame(frame);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  list: { padding: 12, gap: 12, maxWidth: 720, width: '100%', alignSelf: 'center' },
});
