/*
 * Draws one order of the dashboard's list as a card. The order map goes through the helpers of
 * deliveryOrders, which give the texts, the started and completed flags and the countdown; the
 * flags then choose which button or closing box appears. The card keeps no state of its own: the
 * parent passes a new `now` at each tick and fresh orders after a reload, and presses go back
 * through the `actions` callbacks.
 */
import { type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Button, Card, Text } from 'react-native-paper';

import { textOf, textOr, type JsonMap } from '../lib/values';
import { palette } from '../ui/theme';
import {
  addressText,
  amountText,
  countdownOf,
  customerName,
  formatDuration,
  isCompleted,
  isStarted,
  productSummary,
  statusOf,
} from './deliveryOrders';

/**
 * Taken from the icon component's own props, so a name outside the set fails type checking.
 */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** Spread on an icon that only decorates: the text beside it says it all. */
export const HIDDEN = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no',
  'aria-hidden': true,
} as const;

/**
 * Spread order matters: the caller's props replace the defaults (22 and the brand colour), while
 * HIDDEN comes last so that no caller can expose the icon to a screen reader. A `size` passed
 * explicitly as undefined would also replace the 22.
 */
export function Icon(props: { name: IconName; size?: number; color?: string }) {
  return <MaterialCommunityIcons size={22} color={palette.brand} {...props} {...HIDDEN} />;
}

/**
 * The callbacks take no arguments because the parent has already bound them to this card's order.
 */
type Actions = {
  onCall: () => void;
  onShowLocation: () => void;
  onNavigate: () => void;
  onStart: () => void;
  onComplete: () => void;
};

/** One assigned order with its actions and, once started, its countdown to the deadline. */
export function DeliveryOrderCard({
  order,
  index,
  now,
  isActionBusy,
  actions,
}: {
  order: JsonMap;
  /**
   * Position in the list, used here only to build the test ids, such as "delivery-order-0" and
   * "countdown-0".
   */
  index: number;
  /** The instant of the last countdown tick. */
  now: number;
  /**
   * True while the dashboard runs a start or complete request, including the reload after it. It
   * is shared by the whole list, so a press on one card disables these buttons on the others too;
   * CALL CUSTOMER stays usable.
   */
  isActionBusy: boolean;
  actions: Actions;
}) {
  // An empty string both hides the call button and turns the Mobile row into "Not available".
  const phone = textOf(order.customerPhone);
  const started = isStarted(order);
  // Completed outranks started: an order with both flags set shows the closing box and neither
  // button. With neither flag set START DELIVERY shows, and with started alone COMPLETE DELIVERY
  // shows.
  const completed = isCompleted(order);
  // Worked out anew on each render, so the time shown moves only when `now` does. A null result
  // leaves the box out; the box depends on this value alone, not on the two flags above.
  const countdown = countdownOf(order, now);
  return (
    <Card style={styles.card} testID={`delivery-order-${index}`}>
      <Card.Content style={styles.content}>
        <View style={styles.heading}>
          <Icon name="receipt" size={24} />
          <Text variant="titleMedium" style={styles.bold} role="heading">
            {`Order #${textOr(order.orderNumber, 'Unknown')}`}
          </Text>
        </View>
        <InfoRow icon="account" label="Customer" value={customerName(order)} />
        <InfoRow icon="phone" label="Mobile" value={phone === '' ? 'Not available' : phone} />
        {phone !== '' ? (
          <Button
            mode="contained"
            icon="phone"
            onPress={actions.onCall}
            buttonColor={palette.success}
          >
            CALL CUSTOMER
          </Button>
        ) : null}
        <InfoRow icon="package-variant" label="Product" value={productSummary(order)} />
        <InfoRow icon="currency-inr" label="Amount" value={amountText(order)} />
        <InfoRow icon="map-marker" label="Address" value={addressText(order)} />
        <InfoRow icon="information-outline" label="Status" value={statusOf(order)} />
        <Button
          mode="contained"
          icon="map"
          onPress={actions.onShowLocation}
          disabled={isActionBusy}
        >
          VIEW CUSTOMER LOCATION
        </Button>
        <Button
          mode="outlined"
          icon="navigation-variant"
          onPress={actions.onNavigate}
          disabled={isActionBusy}
        >
          NAVIGATE TO CUSTOMER
        </Button>
        {countdown ? (
          <View
            style={[styles.box, countdown.missed ? styles.missedBox : styles.aheadBox]}
            testID={`countdown-${index}`}
          >
            <Text
              style={[
                styles.boxLabel,
                { color: countdown.missed ? palette.failure : palette.successDark },
              ]}
            >
              {countdown.missed ? '45-MINUTE TARGET MISSED' : 'TIME REMAINING'}
            </Text>
            <Text
              variant="headlineMedium"
              style={[
                styles.bold,
                { color: countdown.missed ? palette.failure : palette.successDark },
              ]}
            >
              {formatDuration(countdown.remainingMs)}
            </Text>
          </View>
        ) : null}
        {!started && !completed ? (
          <Button
            mode="contained"
            icon="play"
            onPress={actions.onStart}
            disabled={isActionBusy}
            buttonColor={palette.brand}
          >
            START DELIVERY
          </Button>
        ) : null}
        {started && !completed ? (
          <Button
            mode="contained"
            icon="check"
            onPress={actions.onComplete}
            disabled={isActionBusy}
            buttonColor={palette.success}
          >
            COMPLETE DELIVERY
          </Button>
        ) : null}
        {completed ? (
          <View style={[styles.box, styles.aheadBox, styles.doneBox]}>
            <Icon name="check-circle" color={palette.success} />
            <Text style={[styles.bold, { color: palette.successDark }]}>Delivery Completed</Text>
          </View>
        ) : null}
      </Card.Content>
    </Card>
  );
}

/** An icon, the label in bold, and the value, which wraps. */
export function InfoRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  // Label and value are nested in one Text so that they wrap together as a single paragraph.
  // `rowText` has flex 1, which holds that paragraph to the width left beside the icon.
  return (
    <View style={styles.row}>
      <Icon name={icon} size={20} color={palette.blueGrey600} />
      <Text style={styles.rowText}>
        <Text style={styles.bold}>{`${label}: `}</Text>
        {value}
      </Text>
    </View>
  );
}

/**
 * In a style array the later entry wins: `doneBox` must follow `box` to turn the column into a row
 * and widen the gap from 4 to 8. `aheadBox` and `missedBox` set only colours, so either can be
 * laid over `box`.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: palette.white },
  content: { gap: 10 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bold: { fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  rowText: { flex: 1, flexWrap: 'wrap' },
  box: { borderWidth: 1, borderRadius: 10, padding: 12, alignItems: 'center', gap: 4 },
  aheadBox: { backgroundColor: palette.successTint, borderColor: palette.success },
  missedBox: { backgroundColor: palette.failureTint, borderColor: palette.failure },
  doneBox: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  boxLabel: { fontWeight: 'bold', letterSpacing: 0.5 },
});
