import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';

import type { JsonMap } from '../../lib/values';
import { useFocusTrap } from '../../platform/focusTrap';
import { DialogModal } from '../../ui/DialogModal';
import { billAmount, buildAdminBill, quantityText } from './adminOrderBill';

// The bill of one order as a dialog over the customer's sheet, with its print button. The
// values are worked out once, when it opens; printing leaves it open.

const TITLE = 'Bill';

export function AdminBillDialog({
  order,
  onPrint,
  onClose,
}: {
  order: JsonMap | null;
  onPrint: (order: JsonMap) => void;
  onClose: () => void;
}) {
  const body = useRef<View>(null);
  useFocusTrap(body, order !== null, onClose);
  const bill = order ? buildAdminBill(order) : null;
  return (
    <DialogModal
      title={TITLE}
      visible={order !== null}
      transparent
      animationType="fade"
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
          <View ref={body} style={styles.dialog} testID="admin-bill" accessibilityViewIsModal>
            <Text variant="headlineSmall" accessibilityRole="header" style={styles.title}>
              {TITLE}
            </Text>
            <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
              <Text>{`Customer Name: ${bill.customerName}`}</Text>
              <Text>{`Bill No.: ${bill.billNumber}`}</Text>
              <Text>{`Order No.: ${bill.orderNumber}`}</Text>
              <Divider style={styles.divider} />
              <Text variant="titleMedium" style={styles.bold}>
                Items
              </Text>
              {bill.rows.map((row, i) =>
                row === null ? (
                  <View key={i} style={styles.emptyRow} />
                ) : (
                  <View key={i} style={styles.row} testID={`admin-bill-row-${i}`}>
                    <Text style={styles.flex}>{row.name}</Text>
                    <Text>{quantityText(row.quantity)}</Text>
                  </View>
                ),
              )}
              <Divider style={styles.divider} />
              <AmountRow label="Total Item Value (Incl. GST)" amount={bill.itemValue} />
              <AmountRow label="Platform Charge" amount={bill.platformCharge} />
              <Divider style={styles.divider} />
              <AmountRow label="Total" amount={bill.total} bold />
              <Text style={styles.bold}>{bill.paymentLine}</Text>
              <Button
                mode="contained"
                icon="printer"
                onPress={() => onPrint(order)}
                style={styles.print}
                contentStyle={styles.buttonContent}
              >
                PRINT BILL
              </Button>
            </ScrollView>
            <Button mode="outlined" onPress={onClose} contentStyle={styles.buttonContent}>
              CLOSE
            </Button>
          </View>
        ) : null}
      </View>
    </DialogModal>
  );
}

function AmountRow({
  label,
  amount,
  bold = false,
}: {
  label: string;
  amount: number;
  bold?: boolean;
}) {
  return (
    <View style={styles.row}>
      <Text style={[styles.flex, bold && styles.bold]}>{label}</Text>
      <Text style={bold && styles.bold}>{billAmount(amount)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  bold: { fontWeight: 'bold' },
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  dialog: {
    width: 500,
    maxWidth: '100%',
    maxHeight: '90%',
    backgroundColor: '#FFFFFF',
    borderRadius: 24,
    padding: 24,
    gap: 12,
  },
  title: { fontWeight: 'bold' },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { gap: 4 },
  divider: { marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 2 },
  emptyRow: { height: 8 },
  print: { marginTop: 12 },
  buttonContent: { minHeight: 48 },
});
