/*
 * Shows one customer's orders in a modal sheet that slides up over the page, with a second layer
 * above it for the bill of a single order. A non-null details opens the sheet, while the order
 * whose bill is open is state held in CustomerOrdersSheet and handed to AdminBillDialog. A press
 * on a card's bill button travels up through SheetContent to openBill, which on web notes the
 * focused element before the sheet becomes unreachable. Closing goes from the top layer down: the
 * bill first, with focus returned to its opener, then the sheet.
 */
import { memo, useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Button, Divider, IconButton, Text } from 'react-native-paper';

import { asMap, textOf, textOr, type JsonMap } from '../../lib/values';
import { rememberFocus, useFocusTrap, type FocusMemory } from '../../platform/focusTrap';
import { DialogModal } from '../../ui/DialogModal';
import { palette } from '../../ui/theme';
import { touchTarget } from '../../ui/touchTarget';
import { AdminBillDialog } from './AdminBillDialog';
import { HIDDEN } from './CustomerParts';
import { money } from './customerRecord';

// One customer's sheet: contact data, totals and every order, each order opening its bill.

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type CustomerDetails = {
  customer: JsonMap;
  /**
   * Elements are unchecked here; each one goes through asMap when its list cell is drawn.
   */
  orders: unknown[];
  /**
   * Shown as given, not counted from orders, so the two can differ.
   */
  orderCount: unknown;
  purchaseTotal: unknown;
};

const TITLE = 'Customer Orders';

/** The sheet's name: "name" when present and not empty, else the user name, else "Customer". */
function sheetName(customer: JsonMap): string {
  const name = textOf(customer.name);
  if (name !== '') return name;
  // Reached when the name is empty. With name '' and username null the result is 'Customer', but
  // an empty username is neither null nor undefined, so it goes through textOf and doesn't get the
  // fallback.
  return customer.username === undefined || customer.username === null
    ? 'Customer'
    : textOf(customer.username);
}

export function CustomerOrdersSheet({
  details,
  onClose,
  onPrint,
}: {
  /**
   * Null means closed: the modal is hidden and the sheet's content isn't rendered, but this
   * component's own state lives on.
   */
  details: CustomerDetails | null;
  onClose: () => void;
  onPrint: (order: JsonMap) => void;
}) {
  const { height } = useWindowDimensions();
  const [billOrder, setBillOrder] = useState<JsonMap | null>(null);
  const body = useRef<View>(null);
  // The trap belongs to the sheet while no bill covers it. It is switched off as soon as a bill
  // opens, so the sheet doesn't hold the focus against the layer above.
  useFocusTrap(body, details !== null && billOrder === null, onClose);
  // The bill is cleared along with the sheet because this state outlives a null details; otherwise
  // a bill left set would appear again over the next customer.
  const close = () => {
    setBillOrder(null);
    onClose();
  };
  // The bill's opener is remembered before the sheet under the bill goes inert (which takes
  // the focus from it), and gets the focus back once the bill has closed.
  const billOpener = useRef<FocusMemory | null>(null);
  // The empty dependency list keeps this function the same between renders, which the memo on
  // OrderCard relies on. That is sound because it uses just the state setter and a ref, both of
  // which React keeps stable.
  const openBill = useCallback((order: JsonMap) => {
    // This must come before setBillOrder, since the next render makes the sheet inert and the
    // focused button would be lost. Off the web it stores null, and the effect below then has
    // nothing to restore.
    billOpener.current = Platform.OS === 'web' ? rememberFocus() : null;
    setBillOrder(order);
  }, []);
  const closeBill = () => setBillOrder(null);
  // An effect runs after the render is committed, so by the time focus is given back the inert
  // attribute is gone from the sheet and the opener can take it. On the first mount and on opening
  // a bill it returns early.
  useEffect(() => {
    if (billOrder !== null || !billOpener.current) return;
    const opener = billOpener.current;
    // Emptied before restoring, so one opening gives the focus back at most once.
    billOpener.current = null;
    opener.restore();
  }, [billOrder]);
  // While the bill is open the sheet under it is out of reach (and out of screen readers).
  const covered = billOrder !== null ? COVERED : null;
  // The sheet and the bill are siblings under the root, so hiding the first from touch and screen
  // readers leaves the second reachable. A close request, such as Android's back key, takes away
  // just the top layer: the bill if one is open, else the sheet. The sheet takes 92% of the
  // window's height, so 736 of 800, and follows a resize.
  return (
    <DialogModal
      title={TITLE}
      visible={details !== null}
      transparent
      animationType="slide"
      onRequestClose={billOrder !== null ? closeBill : close}
    >
      <View style={styles.root}>
        <View style={styles.root} {...covered}>
          <Pressable
            style={styles.backdrop}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel="Close customer orders"
          />
          {details ? (
            <SafeAreaView
              edges={['bottom', 'left', 'right']}
              style={[styles.sheet, { height: height * 0.92 }]}
            >
              <View ref={body} style={styles.flex} testID="customer-sheet" accessibilityViewIsModal>
                <SheetContent details={details} onClose={close} onBill={openBill} />
              </View>
            </SafeAreaView>
          ) : null}
        </View>
        <AdminBillDialog order={billOrder} onPrint={onPrint} onClose={closeBill} />
      </View>
    </DialogModal>
  );
}

/**
 * The separate props cover iOS, Android and web in turn. On web inert is added because aria-hidden
 * alone hides content from screen readers but still lets the keyboard and pointer reach it. The
 * constant is read at render time, so standing below the component that uses it does no harm.
 */
const COVERED = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
  ...(Platform.OS === 'web' ? { inert: true } : {}),
} as const;

function SheetContent({
  details,
  onClose,
  onBill,
}: {
  details: CustomerDetails;
  onClose: () => void;
  onBill: (order: JsonMap) => void;
}) {
  const { customer, orders, orderCount, purchaseTotal } = details;
  // Everything above the list stays fixed while the orders scroll beneath it. The list is keyed by
  // position, so a key says nothing about which order a cell holds.
  return (
    <>
      <View style={styles.header}>
        <View style={styles.avatar} {...HIDDEN}>
          <MaterialCommunityIcons name="account" size={28} color={palette.white} />
        </View>
        <View style={styles.flex}>
          <Text variant="titleLarge" style={styles.bold} accessibilityRole="header">
            {sheetName(customer)}
          </Text>
          <Text>{`@${textOf(customer.username)}`}</Text>
        </View>
        <IconButton
          icon="close"
          onPress={onClose}
          accessibilityLabel="Close"
          style={touchTarget.roundIcon}
          testID="customer-sheet-close"
        />
      </View>
      <Divider />
      <View style={styles.contact}>
        <Text>{`Email: ${textOr(customer.email, '-')}`}</Text>
        <Text>{`Phone: ${textOr(customer.phone, '-')}`}</Text>
      </View>
      <View style={styles.boxes}>
        <SummaryBox label="Orders" value={textOf(orderCount)} icon="receipt" />
        <SummaryBox label="Purchase" value={`₹${money(purchaseTotal)}`} icon="currency-inr" />
      </View>
      <Divider />
      <Text variant="titleMedium" style={[styles.bold, styles.heading]} accessibilityRole="header">
        Complete Orders
      </Text>
      {orders.length === 0 ? (
        <View style={styles.empty}>
          <Text>No orders found</Text>
        </View>
      ) : (
        // A customer's history can be long: only the cards in reach are drawn.
        <FlatList
          data={orders}
          keyExtractor={(_element, index) => String(index)}
          renderItem={({ item, index }) => {
            // An element that is not a map draws nothing but keeps its position: for a map, a
            // number and a map, the cards drawn are customer-order-0 and customer-order-2.
            const order = asMap(item);
            return order ? <OrderCard order={order} index={index} onBill={onBill} /> : null;
          }}
          style={styles.flex}
          contentContainerStyle={styles.orders}
          initialNumToRender={4}
          windowSize={5}
        />
      )}
    </>
  );
}

/**
 * The label is also part of the testID, as in customer-summary-Orders, so rewording it changes the
 * id.
 */
function SummaryBox({ label, value, icon }: { label: string; value: string; icon: IconName }) {
  return (
    <View style={styles.box}>
      <MaterialCommunityIcons name={icon} size={22} color={palette.brand} {...HIDDEN} />
      <Text variant="bodyMedium">{label}</Text>
      <Text variant="titleMedium" style={styles.bold} testID={`customer-summary-${label}`}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Takes the raw field from the order and leaves its formatting to money, so callers pass values
 * without the rupee sign.
 */
function BillRow({
  label,
  value,
  bold = false,
  testID,
}: {
  label: string;
  value: unknown;
  bold?: boolean;
  testID?: string;
}) {
  return (
    <View style={styles.billRow}>
      <Text style={bold && styles.bold}>{label}</Text>
      <Text style={bold && styles.bold} testID={testID}>{`₹${money(value)}`}</Text>
    </View>
  );
}

/**
 * Opening or closing a bill renders the sheet again, and the list with it. The memo spares the
 * cards as long as order, index and onBill are the same values as before.
 */
const OrderCard = memo(function OrderCard({
  order,
  index,
  onBill,
}: {
  order: JsonMap;
  index: number;
  onBill: (order: JsonMap) => void;
}) {
  // The amounts are the order's own fields, each shown by itself: the grand total is read from
  // amount, not added up from the rows above it.
  return (
    <View style={styles.card} testID={`customer-order-${index}`}>
      <View style={styles.cardTitle}>
        <MaterialCommunityIcons name="receipt" size={20} color={palette.brand} {...HIDDEN} />
        <Text style={[styles.bold, styles.flex]}>{`Order #${textOr(order._id, '-')}`}</Text>
      </View>
      <Text>{`Order Date: ${textOf(order.createdAt)}`}</Text>
      <Divider style={styles.divider} />
      <BillRow label="Subtotal" value={order.subtotal} />
      <BillRow label="Product GST" value={order.productGst} />
      <BillRow label="Platform Charge" value={order.platformCharge} />
      <BillRow label="Platform GST" value={order.platformGst} />
      <Divider style={styles.divider} />
      <BillRow
        label="Grand Total"
        value={order.amount}
        bold
        testID={`customer-order-total-${index}`}
      />
      <Text>{`Payment: ${textOr(order.paymentMethod, '-')}`}</Text>
      <Text>{`Payment Status: ${textOr(order.paymentStatus, '-')}`}</Text>
      <Text style={styles.bold}>{`Order Status: ${textOr(order.status, '-')}`}</Text>
      <Button
        mode="contained"
        icon="receipt"
        onPress={() => onBill(order)}
        style={styles.billButton}
        contentStyle={styles.buttonContent}
        testID={`customer-order-bill-${index}`}
      >
        VIEW BILL
      </Button>
    </View>
  );
});

/**
 * The root pushes the sheet to the bottom edge, and the backdrop fills the space behind it because
 * it is rendered first. The flex style on both the sheet's body and the list gives the list a
 * bounded height, without which it couldn't limit the cards it draws.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  bold: { fontWeight: 'bold' },
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: palette.scrim },
  sheet: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    width: '100%',
    maxWidth: 760,
    alignSelf: 'center',
    padding: 16,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingBottom: 12 },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  contact: { paddingVertical: 12, gap: 4 },
  boxes: { flexDirection: 'row', gap: 12, paddingBottom: 12 },
  box: { flex: 1, padding: 12, borderRadius: 12, backgroundColor: palette.adminFill, gap: 2 },
  heading: { paddingVertical: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  orders: { gap: 12, paddingBottom: 16 },
  card: { borderWidth: 1, borderColor: palette.grey300, borderRadius: 12, padding: 12, gap: 4 },
  cardTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  divider: { marginVertical: 6 },
  billRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  billButton: { marginTop: 8 },
  buttonContent: { minHeight: 48 },
});
