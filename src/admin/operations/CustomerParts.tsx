/*
 * Draws the pieces of the customer page: counter cards, a card per customer for narrow layouts, a
 * table for wide ones and a loading overlay. The components keep no state; they get a customer,
 * read its texts through the customerRecord helpers and report presses through the onView and
 * onDelete callbacks. Cards and table rows share the same avatar, status chip and buttons. The
 * table's head, its rows and its least width all derive from one column list, so the columns line
 * up, and the fixed row heights let a list work out positions without measuring.
 */
import { memo, type ComponentProps, type ReactNode, type Ref } from 'react';
import { Platform, ScrollView, StyleSheet, View, type ScrollViewProps } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, Button, Card, Divider, IconButton, Text } from 'react-native-paper';
import { Tip } from '../../ui/Tip';

import { asMap } from '../../lib/values';
import { DialogModal } from '../../ui/DialogModal';
import { palette } from '../../ui/theme';
import { touchTarget } from '../../ui/touchTarget';
import {
  amountText,
  avatarLetter,
  displayName,
  isActiveCustomer,
  money,
  ordersValue,
  shownField,
  type CustomerCounters,
} from './customerRecord';

// The counters, the narrow layout's customer cards, the wide layout's table and the progress
// shown while a customer's orders load, of the customer page.

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Spread onto decoration such as icons and avatars so that screen readers skip it. It leaves touch
 * and keyboard focus alone, so it is no way to disable a control.
 */
export const HIDDEN = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/**
 * Both callbacks receive the customer itself, so one pair of functions serves every card and row,
 * and memoised components see the same props each time.
 */
type Actions = {
  onView: (customer: Record<string, unknown>) => void;
  onDelete: (customer: Record<string, unknown>) => void;
};

export function CustomerCounterCards({
  counters,
  wide,
}: {
  counters: CustomerCounters;
  wide: boolean;
}) {
  // Each tuple is key, title, icon, colour and value, in the order the map below unpacks them.
  // Four of the five are plain strings, so swapping two of those would pass the type check and
  // show up wrong on screen.
  const cards: [string, string, IconName, string, string][] = [
    ['total', 'Total Customers', 'account-group', palette.blue800, String(counters.total)],
    ['active', 'Active Customers', 'account', palette.success, String(counters.active)],
    ['inactive', 'Inactive Customers', 'account-off', palette.amberDark, String(counters.inactive)],
    ['sales', 'Total Sales', 'currency-inr', palette.deepPurple700, `₹${money(counters.sales)}`],
  ];
  // Two hex digits are appended to the colour as its alpha: 1A is 26 of 255, about 10% opacity.
  // This needs palette colours written as # and six digits; a named or rgb() colour would become
  // invalid. In the wide layout the cards share one row equally, in the narrow one they stack.
  return (
    <View style={wide ? styles.countersWide : styles.countersNarrow} testID="customer-counters">
      {cards.map(([key, title, icon, colour, value]) => (
        <Card
          key={key}
          style={[styles.counter, wide && styles.counterWide]}
          mode="elevated"
          testID={`customer-counter-${key}`}
        >
          <View style={styles.counterRow}>
            <View style={[styles.counterIcon, { backgroundColor: `${colour}1A` }]} {...HIDDEN}>
              <MaterialCommunityIcons name={icon} size={26} color={colour} />
            </View>
            <View style={styles.flex}>
              <Text variant="bodyMedium" numberOfLines={1}>
                {title}
              </Text>
              <Text
                variant="titleLarge"
                style={[styles.bold, { color: colour }]}
                numberOfLines={1}
                ellipsizeMode="tail"
                testID={`customer-counter-${key}-value`}
              >
                {value}
              </Text>
            </View>
          </View>
        </Card>
      ))}
    </View>
  );
}

export function StatusChip({ customer }: { customer: Record<string, unknown> }) {
  // The text and the colour both come from this one result, so they can't disagree. The 14
  // appended to the colour below is its alpha, 20 of 255 or about 8%.
  const active = isActiveCustomer(customer);
  const colour = active ? palette.success : palette.failure;
  return (
    <View style={[styles.chip, { backgroundColor: `${colour}14`, borderColor: colour }]}>
      <Text style={[styles.chipText, { color: colour }]}>{active ? 'Active' : 'Inactive'}</Text>
    </View>
  );
}

/**
 * Hidden from screen readers because the customer's full name stands beside it wherever it is
 * used.
 */
function Avatar({ customer }: { customer: Record<string, unknown> }) {
  return (
    <View style={styles.avatar} {...HIDDEN}>
      <Text style={styles.avatarText}>{avatarLetter(customer)}</Text>
    </View>
  );
}

/**
 * The label carries the customer's name, since a list of buttons all called "Delete Customer"
 * couldn't be told apart by ear. The props type asks for both actions although onDelete is the one
 * used, which is why callers spread the whole pair.
 */
function DeleteButton({ customer, onDelete }: { customer: Record<string, unknown> } & Actions) {
  return (
    <Tip title="Delete Customer">
      <IconButton
        icon="delete-outline"
        iconColor={palette.failure}
        onPress={() => onDelete(customer)}
        accessibilityLabel={`Delete Customer ${displayName(customer)}`}
        style={touchTarget.roundIcon}
      />
    </Tip>
  );
}

/**
 * With stretch the button takes the free width, as in the card, where it sits beside the delete
 * button. The table leaves it out, so the button keeps its natural width within the action column.
 */
function ViewButton({
  customer,
  onView,
  stretch,
}: { customer: Record<string, unknown>; stretch?: boolean } & Pick<Actions, 'onView'>) {
  return (
    <Button
      mode="contained"
      icon="eye"
      onPress={() => onView(customer)}
      style={stretch && styles.flex}
      contentStyle={styles.buttonContent}
      accessibilityLabel={`View ${displayName(customer)}`}
    >
      View
    </Button>
  );
}

/** Drawn again only when its customer or position changes: the page's callbacks are stable. */
export const CustomerCard = memo(function CustomerCard({
  customer,
  index,
  ...actions
}: { customer: Record<string, unknown>; index: number } & Actions) {
  // The rest object actions is new on each render, but memo compares onView and onDelete as
  // separate props, so gathering them here doesn't cause extra drawing.
  return (
    <Card style={styles.card} mode="outlined" testID={`customer-card-${index}`}>
      <View style={styles.cardBody}>
        <View style={styles.cardTop}>
          <Avatar customer={customer} />
          <View style={styles.flex}>
            <Text variant="titleMedium" style={styles.bold}>
              {displayName(customer)}
            </Text>
            <Text variant="bodySmall">{shownField(customer, 'username')}</Text>
          </View>
          <StatusChip customer={customer} />
        </View>
        <Info icon="phone" text={shownField(customer, 'phone')} />
        <Info icon="email-outline" text={shownField(customer, 'email')} />
        <Divider />
        <View style={styles.metrics}>
          <Metric label="Orders" value={ordersValue(customer)} />
          <Metric label="Total" value={amountText(customer)} />
        </View>
        <View style={styles.cardActions}>
          <ViewButton customer={customer} onView={actions.onView} stretch />
          <DeleteButton customer={customer} {...actions} />
        </View>
      </View>
    </Card>
  );
});

function Metric({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.flex}>
      <Text variant="bodySmall">{label}</Text>
      <Text variant="titleSmall" style={styles.bold}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The text takes the width left by the icon and is cut to one line, so a long email address ends
 * in an ellipsis and doesn't stretch the card.
 */
function Info({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.info}>
      <MaterialCommunityIcons name={icon} size={18} color={palette.captionGrey} {...HIDDEN} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.flex}>
        {text}
      </Text>
    </View>
  );
}

// Each column's least width and its share of the room left over: the columns fill the width
// they have, and the table scrolls sideways only when their least widths don't fit.
const COLUMNS: [title: string, least: number, share: number][] = [
  ['#', 28, 0],
  ['Customer', 120, 2],
  ['User ID', 136, 1],
  ['Mobile', 100, 1],
  ['Email', 140, 3],
  ['Total Orders', 60, 0],
  ['Total Amount', 90, 1],
  ['Status', 76, 0],
  ['Action', 156, 0],
];
/**
 * Used both by the row style and by the least width, which must agree. The nine columns' least
 * widths add up to 906, the eight gaps to 208 and the padding on both sides to 24, so the table
 * needs 1138.
 */
const COLUMN_GAP = 26;
/** The page's white panel's padding, at the sides of the table too. */
export const PANEL_PADDING = 16;
/**
 * Counted twice in the least width, once for each side of a row.
 */
const ROW_PADDING = 12;

/** The height of every data row, so the list can place rows without measuring them. */
export const TABLE_ROW_HEIGHT = 80;
/**
 * Fixed like the row height, and exported with it, so offsets can be worked out: the row at index
 * 3 starts 56 + 3 × 80 = 296 below the table's top.
 */
export const TABLE_HEAD_HEIGHT = 56;

/** The table's least width: every column at its least, the gaps and the row's padding. */
export const TABLE_LEAST_WIDTH =
  COLUMNS.reduce((sum, [, least]) => sum + least, 0) +
  COLUMN_GAP * (COLUMNS.length - 1) +
  ROW_PADDING * 2;

/**
 * Head and rows both look up these styles by column index, which is what keeps them aligned. Each
 * column starts at its least width, never shrinks, and grows by its share of the spare room. The
 * shares add up to 8, so with 80 to spare Email gains 30, Customer 20, and User ID, Mobile and
 * Total Amount 10 each.
 */
const columnStyles = COLUMNS.map(([, least, share]) => ({
  flexBasis: least,
  minWidth: least,
  flexGrow: share,
  flexShrink: 0,
}));

export function CustomerTableHead() {
  return (
    <View role="row" style={[styles.tableRow, styles.headRow]} testID="customer-table-head">
      {COLUMNS.map(([title], i) => (
        <View key={title} role="columnheader" style={[styles.cell, columnStyles[i]]}>
          <Text style={styles.bold}>{title}</Text>
        </View>
      ))}
    </View>
  );
}

/** One row of the table; drawn again only when its element or position changes. */
export const CustomerTableRow = memo(function CustomerTableRow({
  element,
  index,
  ...actions
}: { element: unknown; index: number } & Actions) {
  // An element that is not a map still gets a row, filled with dashes. Dropping it would shift the
  // rows after it away from the places their index and the fixed height give them.
  const customer = asMap(element);
  // The cells must stand in the order of COLUMNS, because the cell at position i is given the
  // column style at i. Adding or moving a column means changing both lists.
  const cells = customer
    ? [
        <Text key="n">{String(index + 1)}</Text>,
        <View key="c" style={styles.info}>
          <Avatar customer={customer} />
          <Text style={[styles.flex, styles.semi]} numberOfLines={2} ellipsizeMode="tail">
            {displayName(customer)}
          </Text>
        </View>,
        <View key="u" style={styles.idChip}>
          <Text style={styles.idChipText} numberOfLines={1} ellipsizeMode="tail">
            {shownField(customer, 'username')}
          </Text>
        </View>,
        <Text key="m" numberOfLines={2}>
          {shownField(customer, 'phone')}
        </Text>,
        <Text key="e" numberOfLines={2} ellipsizeMode="tail">
          {shownField(customer, 'email')}
        </Text>,
        <Text key="o" style={[styles.semi, styles.centred]}>
          {ordersValue(customer)}
        </Text>,
        <Text key="a" numberOfLines={2}>
          {amountText(customer)}
        </Text>,
        <StatusChip key="s" customer={customer} />,
        <View key="x" style={styles.info}>
          <ViewButton customer={customer} onView={actions.onView} />
          <DeleteButton customer={customer} {...actions} />
        </View>,
      ]
    : COLUMNS.map(([title]) => <Text key={title}>-</Text>);
  // The row's height doesn't follow its content. The line limits on the name, user name, phone,
  // email and amount keep long values from running out of it.
  return (
    <View role="row" style={[styles.tableRow, styles.dataRow]} testID={`customer-row-${index}`}>
      {cells.map((cell, i) => (
        <View key={i} role="cell" style={[styles.cell, columnStyles[i]]}>
          {cell}
        </View>
      ))}
    </View>
  );
});

/**
 * The page's scrolling content in the wide layout: the page's top, the table (its header row
 * and the list's rows, sideways scrolling when its columns don't fit) and the footer. The
 * list hands it the rows it draws as children.
 */
export function TableScroll({
  top,
  footer,
  isSideways,
  children,
  ref,
  ...props
}: ScrollViewProps & {
  top: ReactNode;
  footer: ReactNode;
  /**
   * Decided by the caller, which can compare its available width with TABLE_LEAST_WIDTH.
   */
  isSideways: boolean;
  /**
   * Goes to the outer, vertical scroll view, so scrolling through it moves the whole page and not
   * the table sideways.
   */
  ref?: Ref<ScrollView>;
}) {
  // Built once and placed in one of the two branches below. A horizontal scroll view gives its
  // content no width to fill, so the sideways table needs an explicit one; otherwise it flexes to
  // the panel.
  const table = (
    <View
      role="table"
      aria-label="Customer List"
      style={isSideways ? { width: TABLE_LEAST_WIDTH } : styles.flex}
      testID="customer-table"
    >
      <CustomerTableHead />
      {children}
    </View>
  );
  // The remaining props, scroll handlers included, are spread on the outer view. They must not
  // move to the horizontal one, or the list would be told about sideways movement in place of the
  // vertical scrolling that decides which rows to draw.
  return (
    <ScrollView ref={ref} {...props}>
      {top}
      <View style={styles.tablePanel}>
        {isSideways ? (
          // A scrolling region is a keyboard stop on web, so arrows can move it.
          <ScrollView horizontal {...(Platform.OS === 'web' ? { tabIndex: 0 } : {})}>
            {table}
          </ScrollView>
        ) : (
          table
        )}
      </View>
      {footer}
    </ScrollView>
  );
}

/** Neither a tap outside nor the back key closes it: it goes when the reply is in. */
export function OrdersProgress({ visible }: { visible: boolean }) {
  // The empty handler ignores close requests, so the overlay goes away when visible turns false.
  // The owner has to see to that on failure as well as on success, or the page stays covered.
  return (
    <DialogModal title="Loading orders" visible={visible} transparent onRequestClose={() => {}}>
      <View style={styles.progress} testID="customer-orders-progress">
        <ActivityIndicator size="large" color={palette.white} accessibilityLabel="Loading orders" />
      </View>
    </DialogModal>
  );
}

/**
 * The row styles take their heights, gap and padding from the constants above, so a change there
 * reaches both the drawing and the width and offset sums. The table panel is a row so that the
 * flex style on the table fills its width.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  bold: { fontWeight: 'bold' },
  semi: { fontWeight: '600' },
  centred: { textAlign: 'center' },
  countersNarrow: { gap: 12 },
  countersWide: { flexDirection: 'row', gap: 16 },
  counter: { backgroundColor: palette.white },
  counterWide: { flex: 1 },
  counterRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  counterIcon: {
    width: 48,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chip: {
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
    alignSelf: 'flex-start',
  },
  chipText: { fontWeight: 'bold', fontSize: 12 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: palette.white, fontWeight: 'bold', fontSize: 16 },
  card: { backgroundColor: palette.white },
  cardBody: { padding: 12, gap: 8 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  info: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  metrics: { flexDirection: 'row', gap: 12 },
  cardActions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  buttonContent: { minHeight: 48 },
  tableRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: COLUMN_GAP,
    paddingHorizontal: ROW_PADDING,
  },
  headRow: { height: TABLE_HEAD_HEIGHT, backgroundColor: palette.adminFill },
  dataRow: { height: TABLE_ROW_HEIGHT, borderTopWidth: 1, borderTopColor: palette.grey300 },
  cell: { justifyContent: 'center' },
  idChip: {
    maxWidth: '100%',
    backgroundColor: palette.idChip,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 4,
    alignSelf: 'flex-start',
  },
  idChipText: { color: palette.brandInk, fontWeight: '600' },
  // The piece of the page's white panel that holds the table.
  tablePanel: {
    flexDirection: 'row',
    backgroundColor: palette.white,
    paddingHorizontal: PANEL_PADDING,
  },
  progress: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.scrim,
  },
});
