/*
 * Shows one month of GST lines with four totals, and prints or exports what is shown. Choosing a
 * year or month, or pressing Refresh, writes the wanted month to a ref and reloads; the reply is
 * then stored together with that month and its ready-made table lines. Print and export work from
 * this stored report and not from the filters, so after a failed load they still name the month
 * whose lines are on the page. Loading, printing and exporting each have their own busy flag,
 * which the app bar uses to disable its buttons.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ProgressBar, Text } from 'react-native-paper';

import { BRAND_BLUE } from '../../app/theme';
import { handOverFile } from '../../platform/fileHandOff';
import { failureText } from '../../platform/http';
import { log } from '../../platform/log';
import { showMessage } from '../../platform/messageBar';
import { useNavigation } from '../../platform/navigation';
import { printHtml } from '../../platform/pdf';
import { useBusy, useScreenLoad } from '../../ui/hooks';
import { Dropdown } from '../catalogue/Dropdown';
import { MONTH_NAMES, yearChoices } from './analyticsRequests';
import { gstReportHtml } from './gstDocument';
import { fetchGstReport, ZERO_TOTALS, type GstReport } from './gstRules';
import { GstAppBar } from './GstAppBar';
import { GstTable, gstLinesOf, type GstLine } from './GstTable';
import { gstWorkbookBytes, gstWorkbookFileName, XLSX_MIME_TYPE } from './gstWorkbook';

export type GstMonthlyReportScreenProps = Record<string, never>;

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/**
 * The values count from 1, as the request does, while the array index counts from 0.
 */
const MONTH_OPTIONS = MONTH_NAMES.map((label, i) => ({ label, value: i + 1 }));

/**
 * The user sees this behind two prefixes: "Excel Export Error: Unsupported operation: Excel
 * download is only available on Web."
 */
const DOWNLOAD_REFUSAL = 'Excel download is only available on Web.';

/** A refusal of the platform's download hook, told apart from the page's own failures. */
class UnsupportedOperation extends Error {}

/** Saves the spreadsheet under its name; refuses where the platform cannot hand a file over. */
async function downloadExcelWeb(bytes: Uint8Array, fileName: string): Promise<void> {
  // Whatever goes wrong in the hand-over becomes the same refusal, so the log line is the only
  // place where the real cause is kept.
  try {
    await handOverFile({ bytes, fileName, mimeType: XLSX_MIME_TYPE });
  } catch (error) {
    log('GST EXCEL HAND-OVER ERROR: ', error);
    throw new UnsupportedOperation(DOWNLOAD_REFUSAL);
  }
}

/** A loaded month: the reply, the month it was asked for and its lines as shown. */
type Register = GstReport & { year: number; month: number; lines: GstLine[] };

/**
 * The lines are worked out here, once per load, so a redraw of the page reuses them even for
 * thousands of rows.
 */
const registerOf = (report: GstReport, year: number, month: number): Register => ({
  ...report,
  year,
  month,
  lines: gstLinesOf(report.rows),
});

/**
 * UnsupportedOperation is tested first because it is an Error too and would otherwise get the
 * "Exception" prefix.
 */
function exportErrorText(error: unknown): string {
  if (error instanceof UnsupportedOperation) return `Unsupported operation: ${error.message}`;
  if (error instanceof Error) return `Exception: ${error.message}`;
  return String(error);
}

/** The store's GST register for one calendar month, with the server's four totals. */
export function GstMonthlyReportScreen(_props: GstMonthlyReportScreenProps) {
  const nav = useNavigation();
  // The function form reads the clock only when the page is first drawn, so a redraw doesn't work
  // out the current month again.
  const [selectedYear, setSelectedYear] = useState(() => new Date().getFullYear());
  const [selectedMonth, setSelectedMonth] = useState(() => new Date().getMonth() + 1);
  // The month the next load asks for.
  const asked = useRef({ year: selectedYear, month: selectedMonth });
  // The report keeps the month it was loaded for: a failed load of another month leaves the
  // rows shown, and the outputs must name the month of those rows, not of the filters. Only
  // the latest load may change the page: a late reply of an earlier month is dropped.
  const gst = useScreenLoad(readGstReport, {
    initial: registerOf({ ...ZERO_TOTALS, rows: [] }, selectedYear, selectedMonth),
    // Only a message is shown here; the report already on the page is left alone.
    onFailure: (error) => {
      log('GST REPORT ERROR: ', error);
      showMessage(failureText(error, 'GST Report Error: '));
    },
  });
  const report = gst.data;
  const isLoading = gst.isBusy;
  // Two flags, so a running export disables Export Excel but leaves Print usable, and the other
  // way round.
  const [isPrinting, runPrint] = useBusy();
  const [isExporting, runExport] = useBusy();

  // Takes the month out of the ref before waiting. If another month is chosen meanwhile, this
  // reply is still labelled with the month it was asked for.
  async function readGstReport(): Promise<Register> {
    const { year, month } = asked.current;
    return registerOf(await fetchGstReport(year, month), year, month);
  }

  // The ref must be written before the reload, because the reader takes no arguments and finds its
  // month there. Refresh passes nothing and so uses the chosen filters.
  function loadGstReport(year = selectedYear, month = selectedMonth): Promise<void> {
    asked.current = { year, month };
    return gst.reload();
  }

  // The new year is passed on by hand because the state changes only at the next draw. Going from
  // 2025 to 2024, `selectedYear` is still 2025 in this call, and the default would load the old
  // year again.
  function chooseYear(year: number) {
    setSelectedYear(year);
    void loadGstReport(year, selectedMonth);
  }

  // Passes the new month on for the same reason, together with the year already chosen.
  function chooseMonth(month: number) {
    setSelectedMonth(month);
    void loadGstReport(selectedYear, month);
  }

  async function printReport(): Promise<void> {
    // Counts the rows of the stored report, so an earlier month kept after a failed load can still
    // be printed.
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
      // The workbook is built completely before anything is handed over. Where the hand-over is
      // refused, the user therefore sees the "prepared" message first and the error after it.
      const bytes = await gstWorkbookBytes(report);
      showMessage('Excel file prepared successfully.');
      await downloadExcelWeb(bytes, gstWorkbookFileName(report.year, report.month));
      // The page may have been left during the hand-over; then neither the message nor the size is
      // reported.
      if (!nav.isMounted()) return;
      showMessage('Excel file downloaded successfully.');
      log('GST EXCEL BYTES: ', bytes.length);
    } catch (error) {
      log('GST EXCEL ERROR: ', error);
      // The failure is logged in any case, but the message is shown only while the page is still
      // there.
      if (nav.isMounted()) showMessage(`Excel Export Error: ${exportErrorText(error)}`);
    }
  }

  // An empty table is shown while loading, so "No GST records found" appears only when no load is
  // running.
  const { rows } = report;
  return (
    <View style={styles.page} testID="admin-gst-report">
      <GstAppBar
        onAction={(name) => {
          // The three names are the whole ActionName type, so the last branch is Print. A new
          // action would need its own branch here.
          if (name === 'Refresh') void loadGstReport();
          else if (name === 'Export Excel') void runExport(exportExcel);
          else void runPrint(printReport);
        }}
        isDisabled={(name) =>
          isLoading || (name === 'Export Excel' && isExporting) || (name === 'Print' && isPrinting)
        }
      />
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
          <GstTable lines={report.lines} />
        ) : (
          <View style={styles.empty}>
            <Text>No GST records found for this month.</Text>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The title is also part of the test ID, so rewording a card breaks the lookups that use it. The
 * icon is hidden from screen readers on each platform, as the title already says what the figure
 * is.
 */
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

/**
 * The progress strip keeps its height when the bar is absent, so the cards don't jump as a load
 * starts or ends. Four cards of 220 with three gaps of 12 need 916 points; with less room they
 * wrap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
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
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
