/*
 * Shows how far one order has come and, while it is out for delivery, where the delivery is on a
 * map. Each load or reload runs readOrderStatus, whose text picks the chip, the banner or the
 * timeline; a successful read then hands over to followStatus, which either stops the live poll or
 * fetches a position at once and starts the interval. Position updates pass from
 * fetchDeliveryLocation to the live state and so to the map card. The timer and the update
 * counters sit in refs, because reloads, interval ticks and the closing of the screen all share
 * them.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Card, Chip, Text } from 'react-native-paper';

import { decodeGooglePolyline } from '../lib/polyline';
import { asMap, textOf, type JsonMap } from '../lib/values';
import { errorText, raise, request, seg } from '../platform/http';
import { log } from '../platform/log';
import { MapView } from '../platform/MapView';
import type { LatLng } from '../lib/geo';
import type { MapMarker, MapPolyline } from '../platform/mapTypes';
import { useNavigation } from '../platform/navigation';
import { readSession } from '../platform/session';
import { useScreenLoad, type LoadRun } from '../ui/hooks';
import { PageBody, pullToReload } from '../ui/PageBody';
import { DecorIcon } from '../ui/DecorIcon';
import { BackButton } from '../ui/BackButton';
import { palette } from '../ui/theme';

/**
 * The id is shown as it stands after a "#", but goes through seg() wherever it becomes part of a
 * request path.
 */
export type OrderTrackingScreenProps = { orderId: string };

/**
 * The order is the progress: a step's index is compared with the current one, and STEP_ICONS is
 * read by the same index. The labels are also matched against the server's status texts and used
 * as React keys, so they must stay exact and distinct.
 */
export const TIMELINE_STEPS = [
  'Order Placed',
  'Processing',
  'Shipped',
  'Out for Delivery',
  'Delivered',
] as const;

/**
 * The time between ticks, not between requests: if a read started by one tick takes 12 s, the
 * ticks at 5 s and 10 s are skipped and the one at 15 s sends the next.
 */
const POLL_MS = 5000;

/**
 * Keyed by the exact status text. A status found here shows its banner in place of the timeline;
 * the lookup gives undefined for other texts, although the Record type does not say so.
 */
const BANNERS: Record<string, { text: string; color: string }> = {
  Cancelled: { text: 'This order has been cancelled.', color: palette.failure },
  // A deeper shade of the deep orange, so the white text reads on it (4.5:1).
  'Return Requested': { text: 'Return request has been submitted.', color: palette.deepOrange900 },
  Refunded: { text: 'Refund has been processed.', color: palette.purple800 },
};

/** The timeline step of a status text (exact, case-sensitive); anything else is step 0. */
export function currentStepOf(status: string): number {
  // The cast only satisfies the tuple's element type; indexOf still returns -1 for a text outside
  // the list. "Shipped" gives 2, "shipped" gives -1 and so step 0.
  const index = TIMELINE_STEPS.indexOf(status as (typeof TIMELINE_STEPS)[number]);
  return index > 0 ? index : 0;
}

/** The status of an order-detail reply: "Processing" unless its order carries one. */
export function statusOfReply(body: JsonMap): string {
  const order = asMap(body.order);
  // Only a missing or null status gets the default; another value, even an empty one, goes on to
  // textOf.
  if (!order || order.status === undefined || order.status === null) return 'Processing';
  return textOf(order.status);
}

/** A coordinate of the position reply: null when missing, an error when not a JSON number. */
function coordinate(body: JsonMap, key: string): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  // A quoted "12.5" is refused rather than converted. The finite check matters even for JSON,
  // since a literal such as 1e999 parses to Infinity.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    // Caught by the outer catch of readDeliveryLocation, which logs it and leaves the map as it
    // was.
    throw raise(`${key} is not a number`);
  }
  return value;
}

/**
 * Two points make one straight segment, a little thinner than the road route (5 against 6).
 */
export function fallbackLine(from: LatLng, to: LatLng): MapPolyline {
  return { id: 'delivery_route_fallback', coordinates: [from, to], color: palette.black, width: 5 };
}

/** The road route of a route reply, or null when the reply gives none to draw. */
export function roadRouteOf(value: unknown): MapPolyline | null {
  const body = asMap(value);
  // Only the boolean true counts as success; the text "true" or a missing field gives no route.
  if (!body || body.success !== true) return null;
  const encoded = textOf(body.encodedPolyline);
  if (encoded === '') return null;
  const points = decodeGooglePolyline(encoded);
  // A single point cannot form a line, so the caller falls back to the straight one.
  if (points.length < 2) return null;
  return { id: 'delivery_road_route', coordinates: points, color: palette.black, width: 6 };
}

/**
 * What one update puts on the map. It is kept as one state value, so markers and line never come
 * from two different updates.
 */
type LiveMap = {
  customer: LatLng;
  deliveryBoy: LatLng;
  markers: MapMarker[];
  polylines: MapPolyline[];
};

export function OrderTrackingScreen({ orderId }: OrderTrackingScreenProps) {
  const nav = useNavigation();
  // The status shown: the order's, or the text of a failed read.
  const order = useScreenLoad(readOrderStatus, { initial: 'Loading...' });
  const status = order.data;
  // Set together with live and mapCenter by an update and cleared together with them by a stop;
  // the map card needs all three.
  const [showLiveTracking, setShowLiveTracking] = useState(false);
  const [live, setLive] = useState<LiveMap | null>(null);
  // The camera starts on the customer's point of the first update shown and stays there.
  const [mapCenter, setMapCenter] = useState<LatLng | null>(null);
  const liveTrackingTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Updates are numbered as they start; one that ends after a newer one was shown is dropped,
  // so the map never steps back. Stopping the poll also retires every update still running.
  const nextUpdate = useRef(0);
  // The highest number already shown or retired. With updates 3 and 4 running, showing 4 sets this
  // to 4, and 3 then fails the "greater than" test.
  const shownUpdate = useRef(0);
  // Updates still running: a tick while one is on its way is skipped, so a slow server never
  // gathers a pile of open reads.
  const runningUpdates = useRef(0);

  const shown = () => nav.isMounted();

  // Ends the poll and takes the map down. The refs are settled first, even on a closed screen;
  // only the state setters need it to be mounted.
  function stopLiveTrackingTimer(): void {
    if (liveTrackingTimer.current !== null) clearInterval(liveTrackingTimer.current);
    liveTrackingTimer.current = null;
    // If 7 updates have been started, this becomes 7: those still running can no longer show
    // anything, while the next one, number 8, can.
    shownUpdate.current = nextUpdate.current;
    if (!shown()) return;
    setShowLiveTracking(false);
    setLive(null);
    setMapCenter(null);
  }

  // Wraps the read to count it. The finally block covers early returns as well as errors; a count
  // left above zero would make each later tick skip its read.
  async function fetchDeliveryLocation(): Promise<void> {
    // A counter rather than a flag, because a status reload fetches without looking at it and may
    // overlap the read of a tick.
    runningUpdates.current += 1;
    try {
      await readDeliveryLocation();
    } finally {
      runningUpdates.current -= 1;
    }
  }

  // Reads the position, then the route, and shows both in one go. A failed or incomplete position
  // reply leaves the shown map and the interval alone, so the next tick tries again.
  async function readDeliveryLocation(): Promise<void> {
    nextUpdate.current += 1;
    // Taken before the first await, so the numbers follow the order in which updates start, not
    // the order in which replies arrive.
    const update = nextUpdate.current;
    const isCurrent = () => shown() && update > shownUpdate.current;
    const headers = { 'Content-Type': 'application/json' };
    try {
      // Read anew for each update, so after a sign-out the ticks go on but send no request.
      const isSignedIn = (await readSession()).isSignedIn;
      if (!isSignedIn) {
        log('DELIVERY LOCATION: Customer auth token not found');
        return;
      }
      // A screen closed meanwhile sends nothing more.
      if (!shown()) return;
      const reply = await request('GET', `/customer/orders/${seg(orderId)}/delivery-location`, {
        token: 'always',
        headers,
      });
      log('DELIVERY LOCATION STATUS: ', reply.status);
      // Checked again after the wait, so a closed screen does not go on to ask for the route.
      if (!shown()) return;
      if (reply.status !== 200) {
        log('DELIVERY LOCATION BODY: ', reply.text);
        return;
      }
      const body = asMap(reply.json());
      if (!body) return;
      // A missing flag counts as inactive too. Only an update newer than the one shown may stop
      // the poll; an old reply must not end tracking that has moved on.
      if (body.trackingActive !== true) {
        if (isCurrent()) stopLiveTrackingTimer();
        return;
      }
      const customerLatitude = coordinate(body, 'customerLatitude');
      const customerLongitude = coordinate(body, 'customerLongitude');
      const deliveryBoyLatitude = coordinate(body, 'deliveryBoyLatitude');
      const deliveryBoyLongitude = coordinate(body, 'deliveryBoyLongitude');
      // Compared with null rather than tested for truth, because 0 is a valid latitude or
      // longitude.
      if (
        customerLatitude === null ||
        customerLongitude === null ||
        deliveryBoyLatitude === null ||
        deliveryBoyLongitude === null
      ) {
        return;
      }
      const customer = { latitude: customerLatitude, longitude: customerLongitude };
      const deliveryBoy = { latitude: deliveryBoyLatitude, longitude: deliveryBoyLongitude };

      // The positions are good by now: whatever happens to the route, they are shown, with the
      // straight line between them when there is no road to draw.
      let road: MapPolyline | null = null;
      // Has its own try so that a failed route request or an unreadable route ends with road still
      // null instead of losing the positions in the outer catch.
      try {
        const routeReply = await request('GET', `/customer/orders/${seg(orderId)}/delivery-route`, {
          token: 'always',
          headers,
        });
        log('DELIVERY ROAD ROUTE STATUS: ', routeReply.status);
        if (routeReply.status === 200) road = roadRouteOf(routeReply.json());
        else log('DELIVERY ROAD ROUTE BODY: ', routeReply.text);
      } catch (error) {
        log('DELIVERY ROAD ROUTE ERROR: ', errorText(error));
      }
      // The route request took time as well: meanwhile a newer update may have been shown, or the
      // poll stopped.
      if (!isCurrent()) return;
      shownUpdate.current = update;
      setLive({
        customer,
        deliveryBoy,
        markers: [
          { id: 'customer_location', coordinate: customer, title: 'Your Location' },
          { id: 'delivery_boy_location', coordinate: deliveryBoy, title: 'Delivery Boy' },
        ],
        polylines: [road ?? fallbackLine(deliveryBoy, customer)],
      });
      // The updater form sees the latest value, so a later update keeps the first centre. After a
      // stop has cleared it, the next update sets a new one.
      setMapCenter((previous) => previous ?? customer);
      setShowLiveTracking(true);
    } catch (error) {
      log('DELIVERY LOCATION ERROR: ', errorText(error));
    }
  }

  // Clears an earlier interval first, so a reload replaces the poll instead of adding a second
  // one. The ticks keep using functions from an older render, which still see current counters
  // because those are refs.
  function startLiveTrackingTimer(): void {
    if (liveTrackingTimer.current !== null) clearInterval(liveTrackingTimer.current);
    liveTrackingTimer.current = setInterval(() => {
      if (shown() && runningUpdates.current === 0) void fetchDeliveryLocation();
    }, POLL_MS);
  }

  /** The order's status, or the failure shown in its place; live tracking follows it. */
  async function readOrderStatus(run: LoadRun): Promise<string> {
    let next: string;
    try {
      const reply = await request('GET', `/orders/detail/${seg(orderId)}`, { token: 'ifStored' });
      log('TRACK RESPONSE STATUS: ', reply.status);
      log('TRACK RESPONSE BODY: ', reply.text);
      // A failed read leaves the poll and the map as they are.
      if (reply.status !== 200) return 'Order not found';
      // An error thrown while reading the body lands in the same catch as a lost connection, so
      // both show the same text.
      next = statusOfReply(reply.object('the reply is not a JSON object'));
    } catch (error) {
      log('TRACK ERROR: ', errorText(error));
      return 'Unable to connect to server';
    }
    log('TRACK ORDER STATUS: ', next);
    // Reached only after a good read. The callback does not wait for followStatus, whose position
    // requests may take much longer than the status itself.
    run.after(() => void followStatus(next, run));
    return next;
  }

  /** Live tracking runs only while the status last read is "Out for Delivery". */
  async function followStatus(next: string, run: LoadRun): Promise<void> {
    if (next !== 'Out for Delivery') {
      stopLiveTrackingTimer();
      return;
    }
    // The interval's first tick comes only after POLL_MS, so this first read brings the map up
    // sooner. An interval left from an earlier read keeps ticking meanwhile, but its ticks are
    // skipped while this read runs.
    await fetchDeliveryLocation();
    // A newer status read, or the screen closing, decides instead.
    if (run.isCurrent()) startLiveTrackingTimer();
  }

  // The poll lives only as long as the screen.
  useEffect(() => {
    // Holds the ref object, not the timer in it, so the cleanup finds whichever interval is
    // running at the time of closing.
    const timer = liveTrackingTimer;
    return () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, []);

  const banner = BANNERS[status];
  // Failure texts such as "Order not found" match no step, so they leave the timeline at step 0.
  const currentStep = currentStepOf(status);

  // Banner and timeline exclude each other. Pulling down and the button at the bottom call for the
  // same load, so each of them also makes followStatus decide again about the poll.
  return (
    <View style={styles.page} testID="order-tracking-screen">
      <Appbar.Header>
        <BackButton />
        <Appbar.Content title="Track Order" />
      </Appbar.Header>
      <PageBody load={order} testID="tracking">
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={pullToReload(order)}
          testID="tracking-content"
        >
          <Card style={styles.card}>
            <Card.Content style={styles.statusCard}>
              <Text variant="titleLarge" style={styles.bold}>
                Order Tracking
              </Text>
              <Text>{`#${orderId}`}</Text>
              {/* The chip only shows the status: it is text, not a (disabled) button. */}
              <Chip style={styles.chip} accessibilityRole="text" testID="tracking-status">
                {status}
              </Chip>
            </Card.Content>
          </Card>

          {banner ? (
            <View style={[styles.banner, { backgroundColor: banner.color }]} testID="status-banner">
              <DecorIcon name="information" size={20} color={palette.white} />
              <Text style={styles.bannerText}>{banner.text}</Text>
            </View>
          ) : null}

          {showLiveTracking && live && mapCenter ? (
            <Card style={styles.card} testID="live-map-card">
              <Card.Content style={styles.mapCard}>
                <Text variant="titleMedium" style={styles.bold}>
                  Live Delivery Tracking
                </Text>
                <View style={styles.map}>
                  <MapView
                    initialCenter={mapCenter}
                    initialZoom={13}
                    markers={live.markers}
                    polylines={live.polylines}
                    testID="live-map"
                  />
                </View>
                <View style={styles.legend}>
                  <LegendItem color={palette.red700} label="Your Location" />
                  <LegendItem color={palette.red700} label="Delivery Boy" />
                </View>
              </Card.Content>
            </Card>
          ) : null}

          {banner ? null : (
            <>
              <Text variant="titleMedium" style={[styles.bold, styles.heading]}>
                Delivery Progress
              </Text>
              <Card style={styles.card}>
                <Card.Content role="list">
                  {TIMELINE_STEPS.map((label, index) => (
                    <TimelineStep
                      key={label}
                      index={index}
                      label={label}
                      currentStep={currentStep}
                    />
                  ))}
                </Card.Content>
              </Card>
            </>
          )}

          <Button
            mode="contained"
            icon="refresh"
            onPress={() => void order.reload()}
            contentStyle={styles.refresh}
            style={styles.refreshButton}
          >
            REFRESH STATUS
          </Button>
        </ScrollView>
      </PageBody>
    </View>
  );
}

/**
 * Read by step index, so it needs one icon for each entry of TIMELINE_STEPS, in the same order.
 */
const STEP_ICONS = [
  'receipt-text-outline',
  'cog-outline',
  'truck-outline',
  'bike-fast',
  'check-circle-outline',
] as const;

function TimelineStep({
  index,
  label,
  currentStep,
}: {
  index: number;
  label: string;
  currentStep: number;
}) {
  // The current step counts as done, but the line below it does not. With currentStep 2, circles 0
  // to 2 are coloured, as are the lines below 0 and 1, while the line below 2 stays grey.
  const done = index <= currentStep;
  const isCurrent = index === currentStep;
  const isLast = index === TIMELINE_STEPS.length - 1;
  // The row is one element for a screen reader, which hears for example "Shipped, done, current
  // status".
  return (
    <View
      style={[styles.step, isCurrent && styles.stepCurrent]}
      testID={`timeline-step-${index}`}
      role="listitem"
      accessible
      accessibilityLabel={`${label}${done ? ', done' : ''}${isCurrent ? ', current status' : ''}`}
    >
      <View style={styles.stepRail}>
        <View style={[styles.circle, { backgroundColor: done ? palette.brand : palette.grey300 }]}>
          <DecorIcon
            name={STEP_ICONS[index]}
            size={18}
            color={done ? palette.white : palette.grey500}
          />
        </View>
        {isLast ? null : (
          <View
            style={[
              styles.connector,
              { backgroundColor: index < currentStep ? palette.brand : palette.grey400 },
            ]}
          />
        )}
      </View>
      <View style={styles.stepText}>
        <Text style={[{ color: done ? palette.brand : palette.grey800 }, isCurrent && styles.bold]}>
          {label}
        </Text>
        {isCurrent ? <Text style={styles.caption}>Current Status</Text> : null}
      </View>
    </View>
  );
}

function LegendItem({ color, label }: { color: string; label: string }) {
  return (
    <View style={styles.legendItem}>
      <DecorIcon name="map-marker" size={18} color={color} />
      <Text>{label}</Text>
    </View>
  );
}

/**
 * The rail is as wide as a circle (36), which keeps the connectors centred below it, and a radius
 * of 18 makes the circle round. The map has a fixed height because a scrolling page gives it none
 * to fill, and hides its overflow to keep the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { padding: 16, gap: 12, maxWidth: 720, width: '100%', alignSelf: 'center' },
  card: { backgroundColor: palette.white },
  statusCard: { gap: 6, alignItems: 'flex-start' },
  chip: { marginTop: 4 },
  bold: { fontWeight: 'bold' },
  banner: { flexDirection: 'row', gap: 8, alignItems: 'center', padding: 14, borderRadius: 10 },
  bannerText: { color: palette.white, fontWeight: '600', flexShrink: 1 },
  mapCard: { gap: 10 },
  map: { height: 320, borderRadius: 8, overflow: 'hidden' },
  legend: { flexDirection: 'row', gap: 20, justifyContent: 'center' },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  heading: { marginTop: 4 },
  step: { flexDirection: 'row', gap: 12, borderRadius: 8, paddingHorizontal: 8 },
  stepCurrent: { backgroundColor: palette.brandTint },
  stepRail: { alignItems: 'center', width: 36 },
  circle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  connector: { width: 3, height: 28 },
  stepText: { flex: 1, paddingTop: 8, paddingBottom: 8 },
  caption: { fontSize: 12, color: palette.grey700 },
  refresh: { minHeight: 48 },
  refreshButton: { marginTop: 4 },
});
