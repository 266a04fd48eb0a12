import { type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, Button, Card, Text } from 'react-native-paper';

import { BRAND_BLUE } from '../../app/theme';
import type { JsonMap } from '../../lib/values';
import { Dropdown } from '../catalogue/Dropdown';
import {
  amount,
  assignedName,
  orderNumber,
  partnerOption,
  paymentMethod,
  productSummary,
  status,
} from './orderFields';

// One order on the order management page: its texts, its status, the delivery partner
// drop-down and its two actions.

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const GREEN = '#2E7D32';
const RED = '#C62828';

function Decor({ name, color = BRAND_BLUE }: { name: IconName; color?: string }) {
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
  deliveryBoys: readonly JsonMap[];
  isLoadingDeliveryBoys: boolean;
  /** The partner the drop-down shows (the order's own, or the one being assigned). */
  partnerId: string | undefined;
  busy: { status: boolean; assign: boolean; delete: boolean };
  onStatus: () => void;
  onAssign: (deliveryBoyId: string) => void;
  onDelete: () => void;
};

export function OrderCard({
  order,
  index,
  deliveryBoys,
  isLoadingDeliveryBoys,
  partnerId,
  busy,
  onStatus,
  onAssign,
  onDelete,
}: OrderCardProps) {
  const assigned = assignedName(order);
  let partners;
  if (isLoadingDeliveryBoys) {
    partners = <ActivityIndicator accessibilityLabel="Loading Delivery Boys" />;
  } else if (deliveryBoys.length === 0) {
    partners = <Text style={styles.none}>No active Delivery Boy available.</Text>;
  } else {
    partners = (
      <Dropdown
        label="Select Delivery Boy"
        value={partnerId}
        options={deliveryBoys.map(partnerOption)}
        onChange={onAssign}
        disabled={busy.assign}
        testID={`order-partner-${index}`}
      />
    );
  }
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
          onPress={onStatus}
          disabled={busy.status}
          contentStyle={styles.buttonContent}
          testID={`order-status-${index}`}
        >
          UPDATE ORDER STATUS
        </Button>
        <Button
          mode="outlined"
          icon="delete-outline"
          textColor={RED}
          onPress={onDelete}
          disabled={busy.delete}
          style={busy.delete ? undefined : styles.deleteButton}
          contentStyle={styles.buttonContent}
          testID={`order-delete-${index}`}
        >
          DELETE ORDER
        </Button>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF' },
  content: { gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  bold: { fontWeight: 'bold' },
  box: { borderWidth: 1, borderRadius: 8, padding: 10, marginTop: 4 },
  statusBox: { flexDirection: 'row', alignItems: 'center', gap: 8, borderColor: '#C4C6D0' },
  partnerBox: { gap: 8, borderColor: '#C4C6D0' },
  none: { color: RED },
  assigned: { color: GREEN },
  deleteButton: { borderColor: RED },
  buttonContent: { minHeight: 48 },
});
