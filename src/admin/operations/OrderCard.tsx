/*
 * Draws one order with its status, a choice of delivery partner and buttons to change the status
 * or delete it. The card holds no state: the texts come from the order through the orderFields
 * helpers, and the selection and busy flags come in as props. Each action hands the order back
 * through a callback, and the card shows a result once new props arrive.
 */
import { memo, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, Button, Card, Text } from 'react-native-paper';

import type { JsonMap } from '../../lib/values';
import { Dropdown, type DropdownOption } from '../catalogue/Dropdown';
import { palette } from '../../ui/theme';
import {
  amount,
  assignedName,
  orderNumber,
  paymentMethod,
  productSummary,
  status,
} from './orderFields';

// One order on the order management page: its texts, its status, the delivery partner
// drop-down and its two actions.

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * An icon for decoration alone, hidden from screen readers on each platform because the text next
 * to it carries the meaning.
 */
function Decor({ name, color = palette.brand }: { name: IconName; color?: string }) {
  return (
    <MaterialCommunityIcons
      name={name}
      size={22}
      color={color}
      accessibilityElementsHidden
      importantForAccessibility="no"
      aria-hidden
    />
  );
}

export type OrderCardProps = {
  order: JsonMap;
  index: number;
  /** The drop-down's entries, one per loaded partner. */
  partnerOptions: readonly DropdownOption<string>[];
  isLoadingDeliveryBoys: boolean;
  /** The partner the drop-down shows (the order's own, or the one being assigned). */
  partnerId: string | undefined;
  /**
   * Each of the three flags blocks its own control and no other, so an order can still be deleted
   * while its status is being changed.
   */
  isChangingStatus: boolean;
  isAssigning: boolean;
  isDeleting: boolean;
  onStatus: (order: JsonMap) => void;
  /**
   * Gets the order as well as the chosen id, so one function can serve all cards and the memo
   * below keeps working. The same goes for partnerOptions: a new array on each render would redraw
   * the whole list.
   */
  onAssign: (order: JsonMap, deliveryBoyId: string) => void;
  onDelete: (order: JsonMap) => void;
};

/** Drawn again only when one of its props changes: the list's callbacks stay the same. */
export const OrderCard = memo(function OrderCard({
  order,
  index,
  partnerOptions,
  isLoadingDeliveryBoys,
  partnerId,
  isChangingStatus,
  isAssigning,
  isDeleting,
  onStatus,
  onAssign,
  onDelete,
}: OrderCardProps) {
  // Read from the order, not from partnerId, so during an assignment the drop-down can already
  // show the new partner while this line still names the old one. Null leaves the line out.
  const assigned = assignedName(order);
  let partners;
  // Loading is tested before the empty list, since the options may well be empty until the
  // partners arrive and the card would then wrongly report that none is available.
  if (isLoadingDeliveryBoys) {
    partners = <ActivityIndicator accessibilityLabel="Loading Delivery Boys" />;
  } else if (partnerOptions.length === 0) {
    partners = <Text style={styles.none}>No active Delivery Boy available.</Text>;
  } else {
    // Locked while an assignment is running, so a second choice can't be sent before the first is
    // done. An undefined partnerId means no partner is selected.
    partners = (
      <Dropdown
        label="Select Delivery Boy"
        value={partnerId}
        options={partnerOptions}
        onChange={(chosenId) => onAssign(order, chosenId)}
        disabled={isAssigning}
        testID={`order-partner-${index}`}
      />
    );
  }
  // The assigned name is drawn after the partner area whichever of its three forms is shown, so it
  // stays visible even when there is no partner to choose. The delete button drops its red border
  // while deleting, which lets Paper's own disabled border show.
  return (
    <Card style={styles.card} mode="elevated" testID={`admin-order-card-${index}`}>
      <Card.Content style={styles.content}>
        <View style={styles.titleRow}>
          <Decor name="receipt" />
          <Text variant="titleMedium" style={[styles.bold, styles.grow]}>
            {`Order #${orderNumber(order)}`}
          </Text>
        </View>
        <Text>{`Product: ${productSummary(order)}`}</Text>
        <Text>{`Amount: ₹${amount(order)}`}</Text>
        <Text>{`Payment: ${paymentMethod(order)}`}</Text>
        <View style={[styles.box, styles.statusBox]}>
          <Decor name="truck-delivery-outline" />
          <Text style={[styles.bold, styles.grow]}>{status(order)}</Text>
        </View>
        <View style={[styles.box, styles.partnerBox]}>
          <View style={styles.titleRow}>
            <Decor name="moped-outline" />
            <Text style={styles.bold}>Delivery Boy</Text>
          </View>
          {partners}
          {assigned !== null ? (
            <Text style={[styles.bold, styles.assigned]}>{`Assigned: ${assigned}`}</Text>
          ) : null}
        </View>
        <Button
          mode="contained"
          icon="pencil"
          onPress={() => onStatus(order)}
          disabled={isChangingStatus}
          contentStyle={styles.buttonContent}
          testID={`order-status-${index}`}
        >
          UPDATE ORDER STATUS
        </Button>
        <Button
          mode="outlined"
          icon="delete-outline"
          textColor={palette.failure}
          onPress={() => onDelete(order)}
          disabled={isDeleting}
          style={isDeleting ? undefined : styles.deleteButton}
          contentStyle={styles.buttonContent}
          testID={`order-delete-${index}`}
        >
          DELETE ORDER
        </Button>
      </Card.Content>
    </Card>
  );
});

/**
 * Both bordered sections build on box and add their own layout: the status lies in a row, the
 * partner area stacks. The minimum height of 48 keeps the two buttons easy to tap.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: palette.white },
  content: { gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  bold: { fontWeight: 'bold' },
  box: { borderWidth: 1, borderRadius: 8, padding: 10, marginTop: 4 },
  statusBox: { flexDirection: 'row', alignItems: 'center', gap: 8, borderColor: palette.lineGrey },
  partnerBox: { gap: 8, borderColor: palette.lineGrey },
  none: { color: palette.failure },
  assigned: { color: palette.success },
  deleteButton: { borderColor: palette.failure },
  buttonContent: { minHeight: 48 },
});
