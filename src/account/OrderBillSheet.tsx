/*
 * Lays out the bill that buildOrderBill derives from a raw order: customer and numbers first, then
 * the item rows, then the charges and the grand total. The component does no sums and keeps no
 * state; the order prop alone decides whether the modal is visible. The backdrop, the CLOSE button
 * and the modal's own close request all end in onClose, so the sheet goes away only when the
 * parent then passes null.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';

import { DialogModal } from '../ui/DialogModal';
import type { JsonMap } from '../lib/values';
import { palette } from '../ui/theme';
import { billRowLabel, buildOrderBill, formatBillAmount } from './orderBill';

// The bill of one order in a modal bottom sheet, with its print and close buttons. The
// modal keeps the focus inside while open and closes with the back key (Escape on web).

const TITLE = 'Order Billing';

type OrderBillSheetProps = {
  /**
   * Null means closed: the modal gets visible={false} and the sheet's content is not rendered.
   */
  order: JsonMap | null;
  /**
   * Receives the raw order and not the computed bill, so the printing side has to derive its own
   * figures from it.
   */
  onPrint: (order: JsonMap) => void;
  onClose: () => void;
};

export function OrderBillSheet({ order, onPrint, onClose }: OrderBillSheetProps) {
  // Recomputed on each render, so the bill follows the order prop. The null check here and the one
  // around the sheet belong together: the second also lets TypeScript treat order as non-null
  // inside the onPrint handler.
  const bill = order ? buildOrderBill(order) : null;
  return (
    <DialogModal
      title={TITLE}
      visible={order !== null}
      transparent
      animationType="slide"
      onRequestClose={onClose}
    >
      <View style={styles.root}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close bill"
        />
        {order && bill ? (
          <View style={styles.sheet} testID="bill-sheet" accessibilityViewIsModal>
            <ScrollView contentContainerStyle={styles.content}>
              <Text variant="titleLarge" style={styles.bold} accessibilityRole="header">
                {TITLE}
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
    </DialogModal>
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

/**
 * One amount line. Without emphasised, the style expression yields false, which React Native
 * ignores, so only the grand total is bold and larger.
 */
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

/**
 * The root pushes the sheet to the bottom edge. The backdrop is absolutely positioned and rendered
 * first, so it takes no room and lies behind the sheet. With the sheet capped at 85% of the
 * height, at least 15% of the backdrop stays free to tap; longer bills scroll inside.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  buttons: { marginTop: 12, gap: 8 },
  buttonContent: { minHeight: 48 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, paddingVertical: 4 },
  infoLabel: { color: palette.labelGrey },
  rowName: { flex: 1 },
  rowValue: { flexShrink: 1, textAlign: 'right', fontWeight: '600' },
  divider: { marginVertical: 8 },
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: palette.scrim },
  sheet: {
    maxHeight: '85%',
    backgroundColor: palette.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
  },
  content: { padding: 20, gap: 4 },
});
