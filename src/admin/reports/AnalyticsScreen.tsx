/*
 * Loads ten reports for a year, or a month of it, and shows them as tiles and cards that open
 * dialogs, with a PDF of the same figures. The drop-downs hold a choice that takes effect only
 * when a load starts; the period of that load is then kept beside its figures. Loads may overlap,
 * and the newest one alone may change the page. Until a first success, empty figures stand in, so
 * the drawing code never meets a missing report. Tiles, cards, dialogs and the PDF read that one
 * set of figures.
 */
import { useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Appbar, Button, Text } from 'react-native-paper';

import { BRAND_BLUE } from '../../app/theme';
import { textOf } from '../../lib/values';
import { handOverFile } from '../../platform/fileHandOff';
import { errorText } from '../../platform/http';
import { showMessage } from '../../platform/messageBar';
import { useNavigation } from '../../platform/navigation';
import { BackButton } from '../../ui/BackButton';
import { useBusy, useScreenLoad } from '../../ui/hooks';
import { PageBody } from '../../ui/PageBody';
import {
  CancellationDetails,
  DeliveryDetails,
  GreyLine,
  MonthlyStockDetails,
  NewCustomerDetails,
  ProfitDetails,
  RepeatCustomerDetails,
  ReportCard,
  ReturnDetails,
  SalesDetails,
  StockTable,
  SummaryTile,
  stockLinesOf,
  DetailRow,
  partnerName,
  repeatValue,
  showReportDialog,
} from './analyticsParts';
import {
  EMPTY_ANALYTICS,
  fetchReports,
  money,
  number,
  percent,
  type AnalyticsData,
  type ReportPeriod,
} from './analyticsRequests';
import { buildPdfReport } from './analyticsDocument';
import { GstMonthlyReportScreen } from './GstMonthlyReportScreen';
import { ReportFilter } from './ReportFilter';

export type AnalyticsScreenProps = Record<string, never>;

/** A load's figures and the period they were loaded for. */
type LoadedReports = { figures: AnalyticsData; period: ReportPeriod };

/** The administrator's reports: ten reports of one year, or one month of it. */
export function AnalyticsScreen(_props: AnalyticsScreenProps) {
  const nav = useNavigation();
  // The function runs on the first render only; later renders keep the chosen year.
  const [selectedYear, setSelectedYear] = useState(() => new Date().getFullYear());
  const [selectedMonth, setSelectedMonth] = useState<number | null>(null);
  // The period the next load asks for.
  const asked = useRef<ReportPeriod>({ year: selectedYear, month: selectedMonth });
  // Only the latest load may change the page: an older one's replies belong to other filters.
  // Nothing is shown until a load has succeeded.
  const reports = useScreenLoad<LoadedReports | null>(readReports, { initial: null });
  // The empty figures have the fields the code below reads, so tiles and cards can be built before
  // any reply. Being one shared object, they also keep data.stockReport identical from render to
  // render, so the memo below is not worked out again.
  const data = reports.data?.figures ?? EMPTY_ANALYTICS;
  // The period the figures shown were loaded for: the drop-downs may have moved on since.
  const loadedPeriod = reports.data?.period ?? { year: selectedYear, month: selectedMonth };
  // Separate from the load's own state: saving a PDF does not disable the refresh button.
  const [isSaving, runSave] = useBusy();
  // Two tiles side by side in a grid at most 900 wide, each 2.2 times as wide as high.
  const { width } = useWindowDimensions();
  // 32 is the page's padding on both sides and 10 the gap between the tiles. A window 700 wide
  // leaves 668, so a tile is (668 - 10) / 2 = 329 wide and 329 / 2.2, about 150, high. From a
  // width of 932 on, the height stays at about 202.
  const tileHeight = (Math.min(width - 32, 900) - 10) / 2 / 2.2;
  // A store's stock report has a line per product: its texts are worked out once per load.
  const stockLines = useMemo(() => stockLinesOf(data.stockReport), [data.stockReport]);

  async function readReports(): Promise<LoadedReports> {
    // Taken before the wait: another load may set asked while this one is running, and the figures
    // must keep the period they were asked for.
    const period = asked.current;
    return { figures: await fetchReports(period), period };
  }

  // The default comes from the state of the last render, so this is the point where the drop-downs
  // begin to count. Callers wrap it in an arrow function: passed straight to onPress, it would
  // take the press event for the period.
  function loadReports(period = { year: selectedYear, month: selectedMonth }): Promise<void> {
    // Must be set before the reload, because readReports takes no argument and reads the period
    // from here. A ref changes at once, where state would change only with the next render.
    asked.current = period;
    return reports.reload();
  }

  // The period is handed over explicitly because the two setters take effect on the next render.
  // With March chosen, the default of loadReports would still ask for March. The year is read
  // anew, so a page left open over New Year resets to the new one.
  function resetFilter() {
    const year = new Date().getFullYear();
    setSelectedYear(year);
    setSelectedMonth(null);
    void loadReports({ year, month: null });
  }

  /** The report of the figures shown, handed over as a PDF file; once at a time. */
  function savePdfReport(): Promise<void | undefined> {
    // Works on the data and loadedPeriod of the render in which the button was pressed. A load
    // that ends while the PDF is being built does not change it, and a choice not yet applied does
    // not reach its title or figures.
    return runSave(async () => {
      try {
        const { bytes, fileName } = await buildPdfReport(data, loadedPeriod);
        await handOverFile({ bytes, fileName, mimeType: 'application/pdf' });
        // The page may have been left during the two waits. The file has been handed over all the
        // same; only the message is dropped.
        if (nav.isMounted()) showMessage(`PDF saved successfully: ${fileName}`, { color: 'green' });
      } catch (error) {
        // A failure in building or in handing over ends here as a message, which is why the caller
        // can discard the promise with void.
        if (nav.isMounted()) showMessage(`PDF save failed: ${errorText(error)}`, { color: 'red' });
      }
    });
  }

  // Shared by the stock card and the table inside it, so a tap on either opens the same report.
  // The dialog gets the lines already worked out instead of computing them again.
  const openStockReport = () =>
    void showReportDialog(
      'Monthly Stock Report',
      <MonthlyStockDetails data={data} lines={stockLines} />,
    );

  const { summary, profit, cancellation, returns } = data;
  // Six entries, drawn below in three rows of two from the start indexes 0, 2 and 4. A seventh
  // would not appear without a further start index there.
  const tiles = [
    {
      icon: 'cart-outline',
      title: 'Total Orders',
      value: number(summary.totalOrders),
      open: () =>
        showReportDialog(
          'Total Orders',
          <DetailRow label="Total Orders" value={number(summary.totalOrders)} />,
        ),
    },
    {
      icon: 'currency-inr',
      title: 'Total Sales',
      value: money(summary.totalSales),
      open: () =>
        showReportDialog(
          'Sales Summary',
          <View>
            <DetailRow label="Total Orders" value={number(summary.totalOrders)} />
            <DetailRow label="Total Sales" value={money(summary.totalSales)} />
          </View>,
        ),
    },
    {
      icon: 'account-group-outline',
      title: 'Customers',
      value: number(summary.totalCustomers),
      // Two reports meet in this dialog: the total is a figure of the summary, while the second
      // value counts the rows of the new-customer report.
      open: () =>
        showReportDialog(
          'Customer Summary',
          <View>
            <DetailRow label="Total Customers" value={number(summary.totalCustomers)} />
            <DetailRow label="New Customer Records" value={String(data.newCustomers.length)} />
          </View>,
        ),
    },
    {
      icon: 'truck-check-outline',
      title: 'Delivered',
      value: number(summary.deliveredOrders),
      // The tile shows the summary's count, the dialog the rows of the delivery report, which come
      // from different requests. The Returned tile below pairs the summary with the return report
      // in the same way.
      open: () =>
        showReportDialog(
          'Delivery Performance',
          <DeliveryDetails rows={data.deliveryPerformance} />,
        ),
    },
    {
      icon: 'keyboard-return',
      title: 'Returned',
      value: number(summary.returnedOrders),
      open: () => showReportDialog('Return Report', <ReturnDetails returns={returns} />),
    },
    {
      icon: 'chart-line',
      title: 'Profit',
      value: money(profit.totalProfit),
      open: () => showReportDialog('Profit / Margin', <ProfitDetails profit={profit} />),
    },
  ] as const;

  // Retry calls loadReports without a period, so it asks for what the drop-downs hold now. After a
  // failed load for March that is March again, not the period of the last good load.
  const failed = (failure: string) => (
    <View style={styles.center} testID="analytics-error">
      <MaterialCommunityIcons
        name="alert-circle-outline"
        size={56}
        color="#C62828"
        accessibilityElementsHidden
        importantForAccessibility="no"
        aria-hidden
      />
      <Text variant="titleMedium" style={styles.bold}>
        Unable to load reports
      </Text>
      <Text style={styles.centred}>{failure}</Text>
      <Button mode="contained" icon="refresh" onPress={() => void loadReports()}>
        Retry
      </Button>
    </View>
  );

  // Called on every render, even while the spinner or the error view is up, because children are
  // evaluated before PageBody receives them. It therefore has to work with the empty figures too.
  function content() {
    // The cards preview these lists with slice(0, 5), which also copes with shorter and empty
    // ones; the dialogs get every row.
    const daily = data.dailySales;
    const monthly = data.monthlySales;
    const delivery = data.deliveryPerformance;
    // The stock table goes in through wide, and only when there is a line to show. The card's
    // MonthlyStockDetails has withTable={false} so that the table is not drawn a second time.
    return (
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void loadReports()} />}
        testID="analytics-list"
      >
        <ReportFilter
          year={selectedYear}
          month={selectedMonth}
          onYearChange={setSelectedYear}
          onMonthChange={setSelectedMonth}
          onApply={() => void loadReports()}
          onReset={resetFilter}
          onSavePdf={() => void savePdfReport()}
          isSaving={isSaving}
        />

        <Text style={styles.heading} role="heading">
          Dashboard Summary
        </Text>
        <View style={styles.grid}>
          {[0, 2, 4].map((start) => (
            <View key={start} style={styles.gridRow}>
              {tiles.slice(start, start + 2).map((tile) => (
                <SummaryTile
                  key={tile.title}
                  icon={tile.icon}
                  title={tile.title}
                  value={tile.value}
                  height={tileHeight}
                  onPress={() => void tile.open()}
                />
              ))}
            </View>
          ))}
        </View>

        <ReportCard
          title="Monthly GST Report"
          onPress={() => void nav.push(<GstMonthlyReportScreen />)}
        >
          <GreyLine>Monthly GST Report - Bill No., GST, Before Tax & Bill Value</GreyLine>
        </ReportCard>
        <ReportCard
          title="Daily Sales"
          onPress={() => void showReportDialog('Daily Sales Report', <SalesDetails rows={daily} />)}
        >
          <SalesDetails rows={daily.slice(0, 5)} />
        </ReportCard>
        <ReportCard
          title="Monthly Sales"
          onPress={() =>
            void showReportDialog('Monthly Sales Report', <SalesDetails rows={monthly} monthly />)
          }
        >
          <SalesDetails rows={monthly.slice(0, 5)} monthly />
        </ReportCard>
        <ReportCard
          title="Monthly Stock Report"
          onPress={openStockReport}
          wide={
            stockLines.length > 0 ? (
              <StockTable
                lines={stockLines}
                scrollLabel="Monthly Stock Report table"
                onPress={openStockReport}
              />
            ) : undefined
          }
        >
          <MonthlyStockDetails data={data} lines={stockLines} withTable={false} />
        </ReportCard>
        <ReportCard
          title="New Customers"
          onPress={() =>
            void showReportDialog(
              'New Customers Report',
              <NewCustomerDetails rows={data.newCustomers} />,
            )
          }
        >
          <Text>{`Customer records: ${data.newCustomers.length}`}</Text>
        </ReportCard>
        <ReportCard
          title="Repeat Customers"
          onPress={() =>
            void showReportDialog(
              'Repeat Customers Report',
              <RepeatCustomerDetails rows={data.repeatCustomers} />,
            )
          }
        >
          <Text>{`Repeat customers: ${textOf(repeatValue(data.repeatCustomers))}`}</Text>
        </ReportCard>
        <ReportCard
          title="Delivery Performance"
          onPress={() =>
            void showReportDialog(
              'Delivery Performance Report',
              <DeliveryDetails rows={delivery} />,
            )
          }
        >
          {delivery.length === 0 ? (
            <GreyLine>No delivery data available</GreyLine>
          ) : (
            delivery.slice(0, 5).map((row, index) => (
              <View key={index} style={styles.previewRow}>
                <Text style={styles.flex}>{partnerName(row)}</Text>
                <Text>{`${textOf(row.totalOrders)} orders`}</Text>
              </View>
            ))
          )}
        </ReportCard>
        <ReportCard
          title="Cancellation Rate"
          onPress={() =>
            void showReportDialog(
              'Cancellation Rate Report',
              <CancellationDetails cancellation={cancellation} />,
            )
          }
        >
          <Text>
            {`${percent(cancellation.cancellationRate)} (${number(cancellation.cancelledOrders)} cancelled)`}
          </Text>
        </ReportCard>
        <ReportCard
          title="Return Rate"
          onPress={() =>
            void showReportDialog('Return Rate Report', <ReturnDetails returns={returns} />)
          }
        >
          <Text>{`${percent(returns.returnRate)} (${number(returns.returnedOrders)} returned)`}</Text>
        </ReportCard>
        <ReportCard
          title="Profit / Margin"
          onPress={() =>
            void showReportDialog('Profit / Margin Report', <ProfitDetails profit={profit} />)
          }
        >
          <Text>{`Sales: ${money(profit.totalSales)}`}</Text>
          <Text>{`Cost: ${money(profit.totalCost)}`}</Text>
          <Text>{`Profit: ${money(profit.totalProfit)}`}</Text>
          <Text>{`Margin: ${percent(profit.profitMargin)}`}</Text>
        </ReportCard>
      </ScrollView>
    );
  }

  // The refresh button is disabled during a load, but the filter is not told of it, so loads can
  // still overlap. isEmpty also holds when a failure is set: data may still carry the figures of
  // an earlier load, and they must not pass for the answer to the filter that failed.
  return (
    <View style={styles.page} testID="admin-analytics">
      <Appbar.Header style={styles.appBar}>
        <BackButton color="#FFFFFF" />
        <Appbar.Content title="Reports & Analytics" titleStyle={styles.title} color="#FFFFFF" />
        <Appbar.Action
          icon="refresh"
          color="#FFFFFF"
          onPress={() => void loadReports()}
          disabled={reports.isBusy}
          accessibilityLabel="Refresh Reports"
          style={styles.action}
          testID="analytics-refresh"
        />
      </Appbar.Header>
      {/* A failed load shows its text in place of the reports. */}
      <PageBody
        load={reports}
        isEmpty={reports.data === null || reports.failure !== null}
        failed={failed}
        testID="analytics"
      >
        {content()}
      </PageBody>
    </View>
  );
}

/**
 * The list's padding of 16, the grid's gap of 10 and its maxWidth of 900 are repeated as numbers
 * in tileHeight. A change here needs the same change there, or the tiles lose their shape of 2.2
 * to 1.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { backgroundColor: BRAND_BLUE },
  title: { fontWeight: 'bold', color: '#FFFFFF' },
  // Paper's app-bar buttons are 40×40: the touch target is 48.
  action: { width: 48, height: 48 },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centred: { textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  flex: { flex: 1 },
  list: { padding: 16 },
  heading: { fontSize: 22, fontWeight: 'bold', marginBottom: 12 },
  grid: { width: '100%', maxWidth: 900, alignSelf: 'center', gap: 10, marginBottom: 18 },
  gridRow: { flexDirection: 'row', gap: 10 },
  previewRow: { flexDirection: 'row', gap: 12 },
});
