import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { asMap, textOf, textOr, type JsonMap } from '../lib/values';
import { showDialog } from '../platform/dialogs';
import { errorText, failureText, isDone, request, seg } from '../platform/http';
import { log } from '../platform/log';
import { showMessage } from '../platform/messageBar';
import { useNavigation } from '../platform/navigation';
import { readSession, signOut } from '../platform/session';
import { openDirections, openPhoneDialer } from '../platform/urlLauncher';
import { FittingAppBar } from '../ui/FittingAppBar';
import {
  useBusy,
  useBusyKeys,
  useLoadOnOpen,
  useScreenLoad,
  type Kept,
  type LoadRun,
} from '../ui/hooks';
import { PageBody, pullToReload } from '../ui/PageBody';
import { palette } from '../ui/theme';
import {
  buildCustomerMap,
  customerPointOf,
  directionsLinkOf,
  fetchRoadRoute,
  getDeliveryBoyCurrentLocation,
} from './customerMap';
import { CustomerMapScreen } from './CustomerMapScreen';
import {
  DashboardBottomBar,
  EmptyOrdersCard,
  HeaderCard,
  StatCard,
  TargetCard,
} from './dashboardParts';
import { DeliveryBoyAccountScreen } from './DeliveryBoyAccountScreen';
import { DeliveryOrderCard } from './DeliveryOrderCard';
import {
  deliveredCount,
  hasActiveDeliveryOrders,
  messageOr,
  onDeliveryCount,
  orderIdOf,
  orderKeyOf,
  partnerIdOf,
  pendingCount,
  pointsTotal,
} from './deliveryOrders';
import { PositionUpload } from './positionUpload';

/**
 * The screen takes no props: it finds its partner in the stored session.
 */
export type DeliveryBoyDashboardProps = Record<string, never>;

export const COUNTDOWN_TICK_MS = 1000;

/** The device's clock, read at each countdown tick. */
const deviceTime = () => Date.now();

/**
 * The delivery partner's first screen: the assigned orders with their counters and
 * 45-minute countdowns, starting and completing deliveries, the live position upload while
 * one is under way, the customer's map, directions and call, the account page and logout.
 */
export function DeliveryBoyDashboard(_props: DeliveryBoyDashboardProps) {
  const nav = useNavigation();
  const [displayName, setDisplayName] = useState('');
  // The instant of the last countdown tick; each card counts down from its own deadline.
  const [now, setNow] = useState(deviceTime);
  const [isActionBusy, runAction] = useBusy();
  const [, runOnce] = useBusyKeys();
  const deliveryBoyId = useRef('');
  const countdownTimer = useRef<ReturnType<typeof setInterval> | null>(null);

  const shown = () => nav.isMounted();
  /** Every message of the screen: it takes the place of the one showing. */
  const say = (text: string) => {
    if (shown()) showMessage(text, { replace: true });
  };
  const [upload] = useState(
    () =>
      new PositionUpload({
        isOpen: () => nav.isMounted(),
        say: (text) => showMessage(text, { replace: true }),
      }),
  );

  // The first load waits for the partner's id, read from the session as the screen opens.
  const load = useScreenLoad(readOrders, {
    initial: [] as unknown[],
    loadOnOpen: false,
    onFailure: (error) => say(failureText(error, 'Connection error: ')),
  });
  const orders = load.data;

  const startDeliveryGps = () => upload.start(deliveryBoyId.current);
  const stopDeliveryGps = () => upload.stop(deliveryBoyId.current);

  async function initializeDashboard(): Promise<void> {
    const session = await readSession();
    if (!shown()) return;
    setDisplayName(session.raw('username') ?? 'Delivery Boy');
    deliveryBoyId.current = partnerIdOf(session);
    await load.reload();
    if (!shown()) return;
    startCountdownTimer();
    // A delivery the partner started before this screen opened is still under way: its
    // customer keeps seeing the partner's position.
    if (hasActiveDeliveryOrders(load.current())) void startDeliveryGps();
  }

  async function readOrders(run: LoadRun): Promise<unknown[] | Kept> {
    const id = deliveryBoyId.current;
    if (id === '') return run.keep();
    const path = `/delivery-boy/orders/${seg(id)}`;
    log('DELIVERY BOY ID: ', id);
    log('DELIVERY ORDERS URL: ', path);
    const reply = await request('GET', path, { token: 'always' });
    log('DELIVERY API STATUS: ', reply.status);
    log('DELIVERY API BODY: ', reply.text);
    const body = reply.json();
    if (!reply.ok) return run.keep(() => say(messageOr(asMap(body), 'Failed to load orders')));
    const list = asMap(body)?.orders;
    const next = Array.isArray(list) ? [...list] : [];
    log('DELIVERY ORDERS COUNT: ', next.length);
    log('DELIVERY ORDERS DATA: ', next);
    run.after(updateRemainingTimes);
    return next;
  }

  function startCountdownTimer(): void {
    if (countdownTimer.current !== null) clearInterval(countdownTimer.current);
    countdownTimer.current = setInterval(() => {
      if (shown()) updateRemainingTimes();
    }, COUNTDOWN_TICK_MS);
  }

  function updateRemainingTimes(): void {
    if (shown()) setNow(deviceTime());
  }

  /** The order's "_id", or null (with the message) when it or the partner id is missing. */
  function deliveryIdOf(order: JsonMap): string | null {
    const id = orderIdOf(order);
    if (id === '' || deliveryBoyId.current === '') {
      say('Delivery information is incomplete');
      return null;
    }
    return id;
  }

  async function startDelivery(order: JsonMap): Promise<void> {
    const id = deliveryIdOf(order);
    if (id === null) return;
    await runAction(async () => {
      try {
        const reply = await request('POST', `/delivery-boy/orders/${seg(id)}/start`, {
          token: 'always',
          body: { deliveryBoyId: deliveryBoyId.current },
        });
        log('START DELIVERY STATUS: ', reply.status);
        log('START DELIVERY BODY: ', reply.text);
        // A 2xx is done even when its body is no JSON object.
        const body = reply.map();
        if (!shown()) return;
        if (!isDone(reply, '2xx')) {
          say(messageOr(body, 'Failed to start delivery'));
          return;
        }
        say(messageOr(body, 'Delivery started'));
        // The upload starts beside the reload: a slow GPS never holds the page's buttons.
        void startDeliveryGps();
        await load.reload();
      } catch (error) {
        if (shown()) say(`Start delivery error: ${errorText(error)}`);
      }
    });
  }

  async function completeDelivery(order: JsonMap): Promise<void> {
    const id = deliveryIdOf(order);
    if (id === null) return;
    const confirmed = await showDialog<boolean>((close) => (
      <>
        <Dialog.Title style={styles.bold}>Complete Delivery?</Dialog.Title>
        <Dialog.Content>
          <Text>Confirm that the order has been delivered to the customer.</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => close(false)}>CANCEL</Button>
          <Button onPress={() => close(true)}>COMPLETE</Button>
        </Dialog.Actions>
      </>
    ));
    if (confirmed !== true || !shown()) return;
    await runAction(async () => {
      try {
        const reply = await request('POST', `/delivery-boy/orders/${seg(id)}/complete`, {
          token: 'always',
          body: { deliveryBoyId: deliveryBoyId.current },
        });
        log('COMPLETE DELIVERY STATUS: ', reply.status);
        log('COMPLETE DELIVERY BODY: ', reply.text);
        // A 2xx is done even when its body is no JSON object.
        const body = reply.map();
        if (!shown()) return;
        if (!isDone(reply, '2xx')) {
          say(messageOr(body, 'Failed to complete delivery'));
          return;
        }
        const points = textOr(body?.points, '0');
        say(
          body?.completedWithin45Minutes === true
            ? `Delivery completed! 🎉 ${points} points awarded.`
            : 'Delivery completed. 45-minute target missed, so no points awarded.',
        );
        await load.reload();
        if (!shown()) return;
        // The order just completed is done whatever the reload gave (an old list after a
        // failed reload still shows it under way).
        const others = load.current().filter((o) => orderIdOf(asMap(o) ?? {}) !== id);
        if (hasActiveDeliveryOrders(others)) void startDeliveryGps();
        else void stopDeliveryGps();
      } catch (error) {
        if (shown()) say(`Complete delivery error: ${errorText(error)}`);
      }
    });
  }

  async function showCustomerLocation(order: JsonMap): Promise<void> {
    const customer = customerPointOf(order);
    if (customer === null) {
      say('Customer GPS location is not available.');
      return;
    }
    const deliveryBoy = await getDeliveryBoyCurrentLocation(say);
    if (!shown()) return;
    const route = deliveryBoy ? await fetchRoadRoute(deliveryBoy, customer) : null;
    if (!shown()) return;
    await nav.push(<CustomerMapScreen content={buildCustomerMap(customer, deliveryBoy, route)} />);
  }

  async function openCustomerNavigation(order: JsonMap): Promise<void> {
    const link = directionsLinkOf(order);
    if (link === null) {
      say('Customer location is not available');
      return;
    }
    let opened = false;
    try {
      opened = await openDirections(link);
    } catch (error) {
      log('DIRECTIONS ERROR: ', errorText(error));
    }
    if (!opened) say('Unable to open Google Maps');
  }

  async function callCustomer(order: JsonMap): Promise<void> {
    try {
      await openPhoneDialer(textOf(order.customerPhone));
    } catch (error) {
      log('CALL CUSTOMER ERROR: ', errorText(error));
    }
  }

  function openAccount(): void {
    void runOnce('account', () =>
      nav.push(<DeliveryBoyAccountScreen stopUpload={stopDeliveryGps} />),
    );
  }

  async function logout(): Promise<void> {
    await runOnce('logout', async () => {
      // The customer must not go on seeing this phone's last position as live.
      await stopDeliveryGps();
      try {
        await signOut('delivery');
      } catch (error) {
        // A key the store would not remove: stay signed in here, so the logout can be retried.
        log('DELIVERY LOGOUT ERROR: ', errorText(error));
        return;
      }
      // The delivery sign-in becomes the only screen: nothing signed in stays beneath it.
      if (shown()) nav.resetTo('DeliveryLoginScreen');
    });
  }

  useLoadOnOpen(initializeDashboard);

  // Closing the screen ends the countdown and the position stream.
  useEffect(() => {
    const timer = countdownTimer;
    const partner = deliveryBoyId;
    return () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
      upload.release(partner.current);
    };
  }, [upload]);

  return (
    <View style={styles.page} testID="delivery-dashboard">
      <FittingAppBar
        title="Delivery Dashboard"
        testID="delivery-appbar"
        actions={[
          {
            name: 'Refresh',
            icon: 'refresh',
            onPress: () => void load.reload(),
            testID: 'delivery-refresh',
          },
          {
            name: 'Account',
            icon: 'account-circle',
            onPress: openAccount,
            testID: 'delivery-account',
            hasTip: true,
          },
          {
            name: 'Logout',
            icon: 'logout',
            onPress: () => void logout(),
            testID: 'delivery-logout',
            hasTip: true,
            // Signing out stays one tap away; the account page is in the bottom bar too.
            isPinned: true,
          },
        ]}
      />
      {/* A reload keeps the list where it is: the partner's place stays after an action. */}
      <PageBody load={load} testID="delivery">
        <ScrollView
          contentContainerStyle={styles.list}
          refreshControl={pullToReload(load)}
          testID="delivery-list"
        >
          <HeaderCard displayName={displayName} />
          <Text variant="titleLarge" style={styles.bold} role="heading">
            {"Today's Delivery"}
          </Text>
          <View style={styles.stats}>
            <StatCard
              icon="clock-outline"
              label="Pending"
              value={String(pendingCount(orders))}
              testID="stat-pending"
            />
            <StatCard
              icon="moped"
              label="On Delivery"
              value={String(onDeliveryCount(orders))}
              testID="stat-on-delivery"
            />
            <StatCard
              icon="check-circle-outline"
              label="Delivered"
              value={String(deliveredCount(orders))}
              testID="stat-delivered"
            />
          </View>
          <StatCard
            icon="star-circle-outline"
            label="Delivery Points"
            value={String(pointsTotal(orders))}
            testID="stat-points"
          />
          <TargetCard />
          <Text variant="titleLarge" style={styles.bold} role="heading">
            My Delivery Orders
          </Text>
          {orders.length === 0 ? <EmptyOrdersCard /> : null}
          {orders.map((item, index) => {
            const order = asMap(item);
            if (!order) return <View key={`gap-${index}`} style={styles.gap} />;
            return (
              <DeliveryOrderCard
                key={`${orderKeyOf(order)}-${index}`}
                order={order}
                index={index}
                now={now}
                isActionBusy={isActionBusy}
                actions={{
                  onCall: () => void callCustomer(order),
                  onShowLocation: () => void runOnce('map', () => showCustomerLocation(order)),
                  onNavigate: () => void runOnce('directions', () => openCustomerNavigation(order)),
                  onStart: () => void startDelivery(order),
                  onComplete: () => void completeDelivery(order),
                }}
              />
            );
          })}
        </ScrollView>
      </PageBody>
      <DashboardBottomBar onAccount={openAccount} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.deliveryPage },
  list: { padding: 16, gap: 14, maxWidth: 720, width: '100%', alignSelf: 'center' },
  bold: { fontWeight: 'bold' },
  stats: { flexDirection: 'row', gap: 10 },
  gap: { height: 8 },
});
