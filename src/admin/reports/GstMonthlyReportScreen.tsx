import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Appbar, Button, ProgressBar, Text } from 'react-native-paper';

import { BRAND_BLUE } from '../../app/theme';
import { textOf, type JsonMap } from '../../lib/values';
import { handOverFile } from '../../platform/fileHandOff';
import { failureText } from '../../platform/http';
import { log } from '../../platform/log';
import { showMessage } from '../../platform/messageBar';
import { useNavigation } from '../../platform/navigation';
import { printHtml } from '../../platform/pdf';
import { BackButton } from '../../ui/BackButton';
import { useBusy, useLoadOnOpen } from '../../ui/hooks';
import { Dropdown } from '../catalogue/Dropdown';
import { MONTH_NAMES, yearChoices } from './analyticsRequests';
import { gstReportHtml } from './gstDocument';
import { fetchGstReport, fixed2, formatDate, ZERO_TOTALS, type GstReport } from './gstRules';
import { gstWorkbookBytes, gstWorkbookFileName, XLSX_MIME_TYPE } from './gstWorkbook';

export type GstMonthlyReportScreenProps = Record<string, never>;

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

const COLUMNS: readonly [title: string, width: number, cell: (row: JsonMap) => string][] = [
  ['Customer Name', 160, (r) => textOf(r.customerName)],
  ['Bill No.', 130, (r) => textOf(r.billNumber)],
  ['Bill Date', 100, (r) => formatDate(r.billDate)],
  ['Goods / Item', 180, (r) => textOf(r.goodsItem)],
  ['Qty', 70, (r) => fixed2(r.quantity)],
  ['Rate', 90, (r) => `₹${fixed2(r.rate)}`],
  ['GST %', 80, (r) => `${fixed2(r.gstRate)}%`],
  ['Total Amount Before Tax', 170, (r) => `₹${fixed2(r.totalBeforeTax)}`],
  ['GST Amount', 110, (r) => `₹${fixed2(r.gstAmount)}`],
  ['Total Value of Bill', 140, (r) => `₹${fixed2(r.totalInvoiceValue)}`],
];

const MONTH_OPTIONS = MONTH_NAMES.map((label, i) => ({ label, value: i + 1 }));

const DOWNLOAD_REFUSAL = 'Excel download is only available on Web.';

/** A refusal of the platform's download hook, told apart from the page's own failures. */
class UnsupportedOperation extends Error {}

/** Saves the spreadsheet under its name; refuses where the platform cannot hand a file over. */
async function downloadExcelWeb(bytes: Uint8Array, fileName: string): Promise<void> {
  try {
    await handOverFile({ bytes, fileName, mimeType: XLSX_MIME_TYPE });
  } catch (error) {
    log('GST EXCEL HAND-OVER ERROR: ', error);
    throw new UnsupportedOperation(DOWNLOAD_REFUSAL);
  }
}

function exportErrorText(error: unknown): string {
  if (error instanceof UnsupportedOperation) return `Unsupported operation: ${error.message}`;
  if (error instanceof Error) return `Exception: ${error.message}`;
  return String(error);
}

/** The store's GST register for one calendar month, with the server's four totals. */
export function GstMonthlyReportScreen(_props: GstMonthlyReportScreenProps) {
  const nav = useNavigation();
  const [selectedYear, setSelectedYear] = useState(() => new Date().getFullYear());
  const [selectedMonth, setSelectedMonth] = useState(() => new Date().getMonth() + 1);
  const [isLoading, setIsLoading] = useState(false);
  // The report keeps the month it was loaded for: a failed load of another month leaves the
  // rows shown, and the outputs must name the month of those rows, not of the filters.
  const [report, setReport] = useState<GstReport & { year: number; month: number }>(() => ({
    ...ZERO_TOTALS,
    rows: [],
    year: new Date().getFullYear(),
    month: new Date().getMonth() + 1,
  }));
  const [isPrinting, runPrint] = useBusy();
  const [isExporting, runExport] = useBusy();
  // Only the latest load may change the page: a late reply of an earlier month is dropped.
  const latestLoad = useRef(0);

  async function loadGstReport(year = selectedYear, month = selectedMonth): Promise<void> {
    latestLoad.current += 1;
    const load = latestLoad.current;
    setIsLoading(true);
    try {
      const next = await fetchGstReport(year, month);
      if (!nav.isMounted() || load !== latestLoad.current) return;
      setReport({ ...next, year, month });
    } catch (error) {
      log('GST REPORT ERROR: ', error);
      if (!nav.isMounted() || load !== latestLoad.current) return;
      showMessage(failureText(error, 'GST Report Error: '));
    }
    if (nav.isMounted() && load === latestLoad.current) setIsLoading(false);
  }

  function chooseYear(year: number) {
    setSelectedYear(year);
    void loadGstReport(year, selectedMonth);
  }

  function chooseMonth(month: number) {
    setSelectedMonth(month);
    void loadGstReport(selectedYear, month);
  }

  useLoadOnOpen(loadGstReport);

  async function printReport(): Promise<void> {
    if (report.rows.length === 0) {
      showMessage('No GST report data to print.');
      return;
    }
    try {
      await printHtml(gstReportHtml(report), { title: 'Document' });
    } catch (error) {
      // A failed print leaves the page as it was, without a message.
      log('GST PRINT ERROR: ', error);
    }
  }

  async function exportExcel(): Promise<void> {
    if (report.rows.length === 0) {
      showMessage('No GST report data to export.');
      return;
    }
    try {
      const bytes = await gstWorkbookBytes(report);
      showMessage('Excel file prepared successfully.');
      await downloadExcelWeb(bytes, gstWorkbookFileName(report.year, report.month));
      if (!nav.isMounted()) return;
      showMessage('Excel file downloaded successfully.');
      log('GST EXCEL BYTES: ', bytes.length);
    } catch (error) {
      log('GST EXCEL ERROR: ', error);
      if (nav.isMounted()) showMessage(`Excel Export Error: ${exportErrorText(error)}`);
    }
  }

  const { rows } = report;
  return (
    <View style={styles.page} testID="admin-gst-report">
      <Appbar.Header style={styles.appBar}>
        <BackButton color="#FFFFFF" />
        <Appbar.Content title="Monthly GST Report" titleStyle={styles.title} color="#FFFFFF" />
        <Appbar.Action
          icon="refresh"
          color="#FFFFFF"
          onPress={() => void loadGstReport()}
          disabled={isLoading}
          accessibilityLabel="Refresh"
          style={styles.action}
          testID="gst-refresh"
        />
        <Button
          icon="printer"
          compact
          textColor="#FFFFFF"
          onPress={() => void runPrint(printReport)}
          disabled={isLoading || isPrinting}
          style={styles.barButton}
          contentStyle={styles.barButtonContent}
          testID="gst-print"
        >
          Print
        </Button>
        <Button
          icon="microsoft-excel"
          compact
          textColor="#FFFFFF"
          onPress={() => void runExport(exportExcel)}
          disabled={isLoading || isExporting}
          style={styles.barButton}
          contentStyle={styles.barButtonContent}
          testID="gst-export"
        >
          Export Excel
        </Button>
      </Appbar.Header>
      <View style={styles.body}>
        <View style={styles.sideBySide}>
          <View style={styles.half}>
            <Dropdown
              label="Year"
              value={selectedYear}
              options={yearChoices(6).map((y) => ({ label: String(y), value: y }))}
              onChange={chooseYear}
              testID="gst-year"
            />
          </View>
          <View style={styles.half}>
            <Dropdown
              label="Month"
              value={selectedMonth}
              options={MONTH_OPTIONS}
              onChange={chooseMonth}
              testID="gst-month"
            />
          </View>
        </View>
        <View style={styles.progress}>
          {isLoading ? (
            <ProgressBar indeterminate accessibilityLabel="Loading" testID="gst-loading" />
          ) : null}
        </View>
        <View style={styles.cards}>
          <SummaryCard title="Total Qty" value={report.totalQty.toFixed(2)} icon="counter" />
          <SummaryCard
            title="Total Before Tax"
            value={`₹${report.totalBeforeTax.toFixed(2)}`}
            icon="cash"
          />
          <SummaryCard title="Total GST" value={`₹${report.totalGst.toFixed(2)}`} icon="percent" />
          <SummaryCard
            title="Total Bill Value"
            value={`₹${report.totalInvoiceValue.toFixed(2)}`}
            icon="receipt"
          />
        </View>
        {rows.length > 0 || isLoading ? (
          // Both scrolling regions take the focus, so the keyboard can scroll them too.
          <ScrollView style={styles.flex} testID="gst-table" tabIndex={0} aria-label="GST lines">
            <ScrollView horizontal tabIndex={0} aria-label="GST columns">
              <View role="table" aria-label="GST register">
                <View role="row" style={styles.headRow}>
                  {COLUMNS.map(([title, width]) => (
                    <Text key={title} role="columnheader" style={[styles.headCell, { width }]}>
                      {title}
                    </Text>
                  ))}
                </View>
                {rows.map((row, index) => (
                  <View key={index} role="row" style={styles.row}>
                    {COLUMNS.map(([title, width, cell]) => (
                      <Text key={title} role="cell" style={{ width }}>
                        {cell(row)}
                      </Text>
                    ))}
                  </View>
                ))}
              </View>
            </ScrollView>
          </ScrollView>
        ) : (
          <View style={styles.empty}>
            <Text>No GST records found for this month.</Text>
          </View>
        )}
      </View>
    </View>
  );
}

function SummaryCard({ title, value, icon }: { title: string; value: string; icon: IconName }) {
  return (
    <View style={styles.card} testID={`gst-total-${title}`}>
      <MaterialCommunityIcons
        name={icon}
        size={30}
        color={BRAND_BLUE}
        accessibilityElementsHidden
        importantForAccessibility="no"
        aria-hidden
      />
      <View style={styles.flex}>
        <Text style={styles.cardTitle}>{title}</Text>
        <Text style={styles.cardValue}>{value}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { backgroundColor: BRAND_BLUE },
  title: { fontWeight: 'bold', color: '#FFFFFF' },
  // Paper's app-bar buttons are 40×40: the touch target is 48.
  action: { width: 48, height: 48 },
  barButton: { minWidth: 48 },
  barButtonContent: { minHeight: 48 },
  body: { flex: 1, margin: 16 },
  flex: { flex: 1 },
  sideBySide: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  progress: { marginTop: 16, marginBottom: 12, minHeight: 4 },
  cards: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginBottom: 16 },
  card: {
    width: 220,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#E1E2EC',
  },
  cardTitle: { fontSize: 13 },
  cardValue: { fontSize: 18, fontWeight: 'bold' },
  headRow: { flexDirection: 'row', gap: 16, minHeight: 48, alignItems: 'center' },
  headCell: { fontWeight: 'bold' },
  row: { flexDirection: 'row', gap: 16, minHeight: 48, alignItems: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
