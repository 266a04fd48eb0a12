/*
 * Draws the analytics page's figures from props alone: the components here hold no state and load
 * nothing, so a new load shows up only when the caller passes new props. Values from the replies
 * pass through the formatters of `analyticsRequests` on their way into label-and-value rows or
 * icon entries, and list contents fall back to a grey sentence when they have no rows. Stock takes
 * a longer path: `stockLinesOf` turns its rows into measured lines first, and `StockTable` later
 * hands those lines to `VirtualTable` with the same columns and metrics. The detail components are
 * plain content, so one can stand inside a card or be passed to `showReportDialog`.
 */
import { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Button, Dialog, Divider, Text } from 'react-native-paper';

import { textOf, type JsonMap } from '../../lib/values';
import { showDialog } from '../../platform/dialogs';
import { palette } from '../../ui/theme';
import {
  money,
  monthTitle,
  number,
  percent,
  periodLabel,
  stockTotals,
  type AnalyticsData,
} from './analyticsRequests';
import {
  tableLinesOf,
  VirtualTable,
  type TableColumn,
  type TableLine,
  type TableMetrics,
} from './VirtualTable';

// The analytics page's building blocks: tiles, cards, the report dialog and its contents.

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/**
 * Decoration only: the three accessibility props hide the glyph on iOS, Android and the web in
 * turn, so a screen reader gets just the text beside it. An icon used without such text would
 * therefore go unannounced.
 */
function Icon({
  name,
  size = 24,
  color = palette.brand,
}: {
  name: IconName;
  size?: number;
  color?: string;
}) {
  return (
    <MaterialCommunityIcons
      name={name}
      size={size}
      color={color}
      accessibilityElementsHidden
      importantForAccessibility="no"
      aria-hidden
    />
  );
}

export function SummaryTile({
  icon,
  title,
  value,
  height,
  onPress,
}: {
  icon: IconName;
  title: string;
  value: string;
  /** The tile's height at its width's ratio; a long figure may still make it taller. */
  height: number;
  onPress: () => void;
}) {
  // `minHeight` never drops below 48, so a narrow tile keeps a touch target of that height: a
  // `height` of 30 gives 48, one of 90 stays 90. The title is also part of the `testID`, so tiles
  // shown together need different titles.
  return (
    <Pressable
      onPress={onPress}
      role="button"
      style={[styles.tile, { minHeight: Math.max(48, height) }]}
      testID={`analytics-tile-${title}`}
    >
      <Icon name={icon} size={28} />
      <View style={styles.tileTexts}>
        <Text variant="bodySmall" style={styles.grey}>
          {title}
        </Text>
        <Text style={styles.tileValue}>{value}</Text>
      </View>
    </Pressable>
  );
}

export function ReportCard({
  title,
  onPress,
  children,
  wide,
}: {
  title: string;
  onPress: () => void;
  children: ReactNode;
  /**
   * Content that scrolls (a table, with a sideways scroll and a tap of its own): it stands
   * below the card's button, since a scrolling region inside a button is out of reach of the
   * keyboard.
   */
  wide?: ReactNode;
}) {
  // The button takes the card's border and padding only when it is the whole card. With `wide`
  // those move to the frame around both, otherwise one card would be drawn inside another.
  const button = (
    <Pressable
      onPress={onPress}
      role="button"
      style={wide === undefined ? [styles.card, styles.cardGap] : styles.cardGap}
      testID={`analytics-card-${title}`}
    >
      <View style={styles.cardHead}>
        <Text style={styles.cardTitle}>{title}</Text>
        <Icon name="chevron-right" color={palette.captionGrey} />
      </View>
      {children}
    </Pressable>
  );
  if (wide === undefined) return button;
  // A tap on `wide` does not reach this button's `onPress`, because the two are siblings. Content
  // that should open the same report needs the handler passed to it as well, as `StockTable`
  // allows.
  return (
    <View style={styles.card} testID={`analytics-frame-${title}`}>
      {button}
      {wide}
    </View>
  );
}

export function GreyLine({ children }: { children: ReactNode }) {
  return <Text style={styles.grey}>{children}</Text>;
}

/** The report dialog: title, scrolling content, "Close". */
export function showReportDialog(title: string, content: ReactNode): Promise<void> {
  // `content` is the element as built at the call, so a later render of the caller does not
  // replace what the open dialog shows. `close` is wrapped in an arrow function to keep the press
  // event from being passed to it as a result.
  return showDialog<void>((close) => (
    <>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.ScrollArea style={styles.dialogArea}>
        <ScrollView contentContainerStyle={styles.dialogContent}>{content}</ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={() => close()} contentStyle={styles.action}>
          Close
        </Button>
      </Dialog.Actions>
    </>
  ));
}

/**
 * `flex: 1` gives two of these equal halves of a `pair` row. The value must arrive already
 * formatted, since it is drawn as it stands.
 */
export function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.detailRow}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailValue}>{value}</Text>
    </View>
  );
}

function Entry({
  icon,
  title,
  subtitle,
  right,
  bigRight = false,
}: {
  icon: IconName;
  title: string;
  /**
   * Left out, it takes no space; an empty string would still draw an empty line.
   */
  subtitle?: string;
  right: string;
  bigRight?: boolean;
}) {
  // `bigRight && styles.big` may yield `false`, which React Native skips in a style array.
  return (
    <View style={styles.entry}>
      <Icon name={icon} />
      <View style={styles.entryTexts}>
        <Text variant="bodyLarge">{title}</Text>
        {subtitle !== undefined ? (
          <Text variant="bodySmall" style={styles.grey}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <Text style={[styles.bold, bigRight && styles.big]}>{right}</Text>
    </View>
  );
}

export function SalesDetails({ rows, monthly = false }: { rows: JsonMap[]; monthly?: boolean }) {
  if (rows.length === 0) return <GreyLine>No sales data available</GreyLine>;
  // `Entry` keeps no state, so its position is enough of a key even if a later load brings the
  // rows in another order.
  return (
    <View>
      {rows.map((row, index) => (
        <Entry
          key={index}
          icon="chart-line"
          title={periodLabel(row, { monthly })}
          subtitle={`${number(row.totalOrders)} orders`}
          right={money(row.totalSales)}
        />
      ))}
    </View>
  );
}

/**
 * Each entry is a title, a width and the cell's text. The cell functions run once per row in
 * `stockLinesOf`; `VirtualTable` afterwards reads only titles and widths, and uses the titles as
 * React keys, so they must differ. At full width the table takes 750 for the columns plus 7 gaps
 * of 22, 904 in all, and scrolls sideways or is fitted narrower where there is less room. Keep
 * this a module constant: an array built on each render would defeat the memoised rows.
 */
const STOCK_COLUMNS: readonly TableColumn<JsonMap>[] = [
  ['Product ID', 100, (r) => textOf(r.productId)],
  ['Product', 180, (r) => textOf(r.productName)],
  ['Opening', 80, (r) => number(r.openingStock)],
  ['Purchase', 80, (r) => number(r.purchaseMonth)],
  ['Total Stock', 90, (r) => number(r.totalStock)],
  ['Sale', 70, (r) => number(r.saleMonth)],
  ['Total Sale', 80, (r) => number(r.totalSale)],
  ['Closing', 70, (r) => number(r.closingStock)],
];

// Lines of 52 at least, growing with a long product name rather than spill onto the next one.
const STOCK_METRICS: TableMetrics = { gap: 22, sidePadding: 0, minRowHeight: 52, rowPadding: 12 };

// The stock table shows five lines at a time: the report dialog then holds its figures and the
// table without a second scroll around them.
const STOCK_BODY_HEIGHT = 5 * 52;

/** The stock table's lines as shown, worked out once per load. */
export const stockLinesOf = (rows: JsonMap[]): TableLine[] =>
  tableLinesOf(rows, STOCK_COLUMNS, STOCK_METRICS);

/** The stock table: one line per product, its titles above, in a sideways scroll. */
export function StockTable({
  lines,
  scrollLabel,
  onPress,
}: {
  /**
   * Must come from `stockLinesOf`, whose cells and heights follow the order and widths of
   * `STOCK_COLUMNS`. A name estimated at two lines needs 2 * 20 + 12 = 52, still the least height;
   * three lines give 72. The body is as tall as its lines up to 260, so two lines of 52 take 104,
   * and taller lines mean fewer than five in view.
   */
  lines: TableLine[];
  scrollLabel: string;
  onPress?: () => void;
}) {
  return (
    <View style={styles.tableScroll}>
      <VirtualTable
        lines={lines}
        columns={STOCK_COLUMNS}
        metrics={STOCK_METRICS}
        label="Monthly Stock Report"
        scrollLabel={scrollLabel}
        bodyLabel="Stock lines"
        maxBodyHeight={STOCK_BODY_HEIGHT}
        onPress={onPress}
      />
    </View>
  );
}

/**
 * The stock figures, with the table below them (`withTable`); the card shows its table
 * beside its button instead (`ReportCard`'s `wide`).
 */
export function MonthlyStockDetails({
  data,
  lines,
  withTable = true,
}: {
  /**
   * The totals and the product count are worked out from `data`, the table from `lines`; both must
   * belong to the same load or the figures will not match the table below them.
   */
  data: AnalyticsData;
  /** `stockLinesOf(data.stockReport)`, kept by the page from one load to the next. */
  lines: TableLine[];
  withTable?: boolean;
}) {
  const rows = data.stockReport;
  // The report always names one month, also with "All Months" chosen: say which.
  const forMonth = (
    <GreyLine>{`Stock for ${monthTitle(data.stockYear, data.stockMonth)}`}</GreyLine>
  );
  // Decided on the rows, not on `lines`, and before the totals: with no products neither zero
  // figures nor an empty table is drawn, but the month is still named.
  if (rows.length === 0) {
    return (
      <View>
        {forMonth}
        <GreyLine>No stock data available</GreyLine>
      </View>
    );
  }
  // The totals cover all rows of the report, not just those scrolled into view. "Total Products"
  // is the plain row count, so a product listed twice counts twice.
  const totals = stockTotals(rows);
  return (
    <View>
      {forMonth}
      <View style={styles.pair}>
        <DetailRow label="Total Products" value={String(rows.length)} />
        <DetailRow label="Total Purchase" value={number(totals.purchase)} />
      </View>
      <View style={styles.pair}>
        <DetailRow label="Total Sale" value={number(totals.sale)} />
        <DetailRow label="Current Stock" value={number(totals.closing)} />
      </View>
      {withTable ? <StockTable lines={lines} scrollLabel="Stock table" /> : null}
    </View>
  );
}

/**
 * Nothing is calculated here: gross profit and margin are the reply's own `totalProfit` and
 * `profitMargin`, not sales less cost, so they can differ from what the two lines above would
 * give.
 */
export function ProfitDetails({ profit }: { profit: JsonMap }) {
  return (
    <View>
      <DetailRow label="Total Sales" value={money(profit.totalSales)} />
      <DetailRow label="Total Cost" value={money(profit.totalCost)} />
      <DetailRow label="Gross Profit" value={money(profit.totalProfit)} />
      <DetailRow label="Profit Margin" value={percent(profit.profitMargin)} />
      <Divider />
      <DetailRow label="Orders With Cost" value={number(profit.ordersWithCost)} />
      <DetailRow label="Orders Without Cost" value={number(profit.ordersWithoutCost)} />
    </View>
  );
}

export function ReturnDetails({ returns }: { returns: JsonMap }) {
  return (
    <View>
      <DetailRow label="Total Orders" value={number(returns.totalOrders)} />
      <DetailRow label="Returned Orders" value={number(returns.returnedOrders)} />
      <DetailRow label="Return Rate" value={percent(returns.returnRate)} />
    </View>
  );
}

/**
 * The rate is the reply's own field too, not cancelled orders divided by total orders.
 */
export function CancellationDetails({ cancellation }: { cancellation: JsonMap }) {
  return (
    <View>
      <DetailRow label="Total Orders" value={number(cancellation.totalOrders)} />
      <DetailRow label="Cancelled Orders" value={number(cancellation.cancelledOrders)} />
      <DetailRow label="Cancellation Rate" value={percent(cancellation.cancellationRate)} />
    </View>
  );
}

/** A delivery row's name: its "_id" as text, "Unknown" when missing. */
export const partnerName = (row: JsonMap) =>
  row._id === undefined || row._id === null ? 'Unknown' : textOf(row._id);

/**
 * Rows appear in the order given, without sorting or merging, so a partner present in two rows
 * gets two entries.
 */
export function DeliveryDetails({ rows }: { rows: JsonMap[] }) {
  if (rows.length === 0) return <GreyLine>No delivery data available</GreyLine>;
  return (
    <View>
      {rows.map((row, index) => (
        <Entry
          key={index}
          icon="truck-delivery-outline"
          title={partnerName(row)}
          subtitle={`Amount: ${money(row.totalAmount)}`}
          right={`${number(row.totalOrders)} orders`}
        />
      ))}
    </View>
  );
}

/**
 * Only the first row counts; further ones are ignored. No rows, or a missing or null figure, gives
 * 0, while any other value is returned unformatted for the caller to format.
 */
export const repeatValue = (rows: JsonMap[]): unknown => rows[0]?.repeatCustomers ?? 0;

export function RepeatCustomerDetails({ rows }: { rows: JsonMap[] }) {
  return (
    <Entry icon="repeat" title="Repeat Customers" right={number(repeatValue(rows))} bigRight />
  );
}

/**
 * Periods are always labelled as months here, whereas `SalesDetails` leaves that choice to its
 * caller.
 */
export function NewCustomerDetails({ rows }: { rows: JsonMap[] }) {
  if (rows.length === 0) return <GreyLine>No new customer data available</GreyLine>;
  return (
    <View>
      {rows.map((row, index) => (
        <Entry
          key={index}
          icon="account-plus-outline"
          title={periodLabel(row, { monthly: true })}
          right={`${number(row.newCustomers)} customers`}
        />
      ))}
    </View>
  );
}

/**
 * `dialogArea` drops its side padding and `dialogContent` puts 24 back inside the scroll, so the
 * scrolling region reaches the dialog's edges while its content stays inset.
 */
const styles = StyleSheet.create({
  grey: { color: palette.captionGrey },
  bold: { fontWeight: 'bold' },
  big: { fontSize: 22 },
  tile: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.brandContainer,
  },
  tileTexts: { flex: 1 },
  tileValue: { fontSize: 20, fontWeight: 'bold' },
  card: {
    marginBottom: 14,
    padding: 16,
    borderRadius: 12,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.surfaceVariant,
  },
  cardGap: { gap: 8 },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { fontSize: 18, fontWeight: 'bold' },
  dialogArea: { paddingHorizontal: 0, maxHeight: 480 },
  dialogContent: { paddingHorizontal: 24, maxWidth: 600, width: '100%' },
  action: { minHeight: 48, minWidth: 64 },
  detailRow: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 8,
  },
  detailLabel: { fontSize: 15 },
  detailValue: { fontSize: 16, fontWeight: 'bold' },
  pair: { flexDirection: 'row', gap: 16 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  entryTexts: { flex: 1 },
  tableScroll: { marginTop: 16 },
});
