import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';

import type { JsonMap } from '../../lib/values';
import { useFocusTrap } from '../../platform/focusTrap';
import { palette } from '../../ui/theme';
import { billAmount, buildAdminBill, quantityText } from './adminOrderBill';

// The bill of one order as a dialog over the customer's sheet, with its print button. The
// values are worked out once, when it opens; printing leaves it open. It is drawn inside the
// sheet's modal, over the sheet: a second modal would leave the sheet marked modal without
// being the active dialog. The sheet's back key and Escape close it first.

const TITLE = 'Bill';
const TITLE_ID = 'admin-bill-title';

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
  // Escape reaches the sheet's modal, which closes the bill first: no second handler here.
  // The sheet puts the focus back on the bill's opener.
  useFocusTrap(body, order !== null, undefined, { returnFocus: false });
  const bill = order ? buildAdminBill(order) : null;
  if (!order || !bill) return null;
  return (
    <View style={styles.root}>
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close bill"
      />
      <View
        ref={body}
        style={styles.dialog}
        testID="admin-bill"
        accessibilityViewIsModal
        role="dialog"
        aria-modal
        aria-labelledby={TITLE_ID}
      >
        <Text
          variant="headlineSmall"
          accessibilityRole="header"
          style={styles.title}
          nativeID={TITLE_ID}
        >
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
          <AmountRow
            label="Total Item Value (Incl. GST)"
            amount={bill.itemValue}
            testID="admin-bill-item-value"
          />
          <AmountRow label="Platform Charge" amount={bill.platformCharge} />
          <Divider style={styles.divider} />
          <AmountRow label="Total" amount={bill.total} bold testID="admin-bill-total" />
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
    </View>
  );
}

function AmountRow({
  label,
  amount,
  bold = false,
  testID,
}: {
  label: string;
  amount: number;
  bold?: boolean;
  testID?: string;
}) {
  return (
    <View style={styles.row}>
      <Text style={[styles.flex, bold && styles.bold]}>{label}</Text>
      <Text style={bold && styles.bold} testID={testID}>
        {billAmount(amount)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  bold: { fontWeight: 'bold' },
  root: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: palette.scrim },
  dialog: {
    width: 500,
    maxWidth: '100%',
    maxHeight: '90%',
    backgroundColor: palette.white,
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
