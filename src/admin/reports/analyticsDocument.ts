import type { JsonMap } from '../../lib/values';
import {
  MONTH_NAMES,
  periodLabel,
  type AnalyticsData,
  type ReportPeriod,
} from './analyticsRequests';
import { loadPdfWriter } from './writers';

// The analytics report document: its content, worked out from the loaded replies alone, its
// flow over A4 pages, and its encoding as PDF bytes (by the PDF writer, whose code comes on
// the first download).

export type ReportText = { kind: 'text'; text: string; size: number; bold: boolean };
export type ReportGap = { kind: 'gap'; height: number };
export type ReportTable = { kind: 'table'; titles: string[]; rows: string[][] };
export type ReportItem = ReportText | ReportGap | ReportTable;

const BODY_SIZE = 12;
const HEADING_SIZE = 16;
const TITLE_SIZE = 22;
const CELL_SIZE = 10;
const CELL_PADDING = 5;
const LINE_FACTOR = 1.2;

export const A4 = { width: 595.28, height: 841.89 } as const;
export const MARGIN = 36;

/**
 * A value as the server sent it: text unchanged, whole numbers as digits, other numbers in
 * their shortest form; 0 when missing.
 */
export function rawValue(value: unknown): string {
  if (value === undefined || value === null) return '0';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** "2024 - All Months" or "2024 - March". */
export function reportPeriodLabel({ year, month }: ReportPeriod): string {
  if (month === null) return `${year} - All Months`;
  return `${year} - ${MONTH_NAMES[month - 1] ?? month}`;
}

/** "QUIVO_Report_2024_All_Months.pdf" or "QUIVO_Report_2024_03.pdf". */
export function reportFileName({ year, month }: ReportPeriod): string {
  if (month === null) return `QUIVO_Report_${year}_All_Months.pdf`;
  return `QUIVO_Report_${year}_${String(month).padStart(2, '0')}.pdf`;
}

const text = (value: string, size = BODY_SIZE, bold = false): ReportText => ({
  kind: 'text',
  text: value,
  size,
  bold,
});
const heading = (value: string) => text(value, HEADING_SIZE, true);
const gap = (height: number): ReportGap => ({ kind: 'gap', height });

/** The first of the keys that is present, else the fallback. */
function firstOf(row: JsonMap, keys: string[], fallback: unknown): unknown {
  for (const key of keys) {
    if (row[key] !== undefined && row[key] !== null) return row[key];
  }
  return fallback;
}

function tableOr(titles: string[], rows: string[][], empty: string): ReportItem {
  return rows.length > 0 ? { kind: 'table', titles, rows } : text(empty);
}

/** The document's items, top to bottom, from the replies of one load and its period. */
export function reportContent(data: AnalyticsData, period: ReportPeriod): ReportItem[] {
  const { summary, cancellation, returns, profit } = data;
  const name = (row: JsonMap, key: string) => rawValue(firstOf(row, [key, 'name'], 'Unknown'));
  const sales = (row: JsonMap) => rawValue(firstOf(row, ['sales', 'totalSales'], 0));
  const firstRepeat = data.repeatCustomers[0];
  return [
    text('QUIVO Reports & Analytics', TITLE_SIZE),
    gap(10),
    text(`Report Period: ${reportPeriodLabel(period)}`),
    gap(18),
    heading('Dashboard Summary'),
    gap(8),
    text(`Total Sales: ${rawValue(summary.totalSales)}`),
    gap(18),
    heading('Customer Details'),
    gap(8),
    tableOr(
      ['Period', 'New Customers'],
      data.newCustomers.map((row) => [
        periodLabel(row, { monthly: true }),
        rawValue(row.newCustomers),
      ]),
      'No new customer data available',
    ),
    gap(10),
    text(`Repeat Customers: ${rawValue(firstRepeat ? firstRepeat.repeatCustomers : 0)}`),
    gap(18),
    heading('Delivery Performance'),
    gap(8),
    tableOr(
      ['Delivery Boy', 'Orders', 'Delivered'],
      data.deliveryPerformance.map((row) => [
        name(row, 'deliveryBoyName'),
        rawValue(firstOf(row, ['totalOrders', 'orders'], 0)),
        rawValue(firstOf(row, ['deliveredOrders', 'delivered'], 0)),
      ]),
      'No delivery performance data available',
    ),
    gap(14),
    heading('Cancellation & Returns'),
    gap(8),
    text(`Total Orders: ${rawValue(cancellation.totalOrders)}`),
    text(`Cancelled Orders: ${rawValue(cancellation.cancelledOrders)}`),
    text(`Cancellation Rate: ${rawValue(cancellation.cancellationRate)}%`),
    gap(6),
    text(`Returned Orders: ${rawValue(returns.returnedOrders)}`),
    text(`Return Rate: ${rawValue(returns.returnRate)}%`),
    gap(18),
    heading('Profit & Stock'),
    gap(8),
    text(`Total Sales: ${rawValue(profit.totalSales)}`),
    text(`Total Cost: ${rawValue(profit.totalCost)}`),
    text(`Profit: ${rawValue(profit.totalProfit)}`),
    gap(12),
    tableOr(
      ['Product', 'Purchase', 'Sale', 'Closing Stock'],
      data.stockReport.map((row) => [
        name(row, 'productName'),
        rawValue(row.totalPurchase),
        rawValue(row.totalSale),
        rawValue(row.closingStock),
      ]),
      'No stock data available',
    ),
    gap(18),
    heading('Sales Details'),
    gap(8),
    tableOr(
      ['Period', 'Sales'],
      data.monthlySales.map((row) => [periodLabel(row, { monthly: true }), sales(row)]),
      'No monthly sales data available',
    ),
    gap(12),
    tableOr(
      ['Date', 'Sales'],
      data.dailySales.map((row) => [periodLabel(row), sales(row)]),
      'No daily sales data available',
    ),
    text(`Total Orders: ${rawValue(summary.totalOrders)}`),
    text(`Successful Orders: ${rawValue(summary.successfulOrders)}`),
    text(`Delivered Orders: ${rawValue(summary.deliveredOrders)}`),
    text(`Returned Orders: ${rawValue(summary.returnedOrders)}`),
  ];
}

// ---- Page flow ----

/** Width of a text at a size, bold or regular, in points. */
export type Measure = (value: string, size: number, bold: boolean) => number;

export type DrawnText = {
  kind: 'text';
  text: string;
  x: number;
  /** The baseline, from the page's bottom. */
  y: number;
  size: number;
  bold: boolean;
};
export type DrawnBox = { kind: 'box'; x: number; y: number; width: number; height: number };
export type Drawn = DrawnText | DrawnBox;
export type ReportPage = Drawn[];

/** Breaks a text into lines no wider than `width`, at spaces where it can. */
export function wrapText(value: string, width: number, measure: (s: string) => number): string[] {
  const lines: string[] = [];
  let line = '';
  const push = (word: string) => {
    const joined = line === '' ? word : `${line} ${word}`;
    if (measure(joined) <= width) {
      line = joined;
      return;
    }
    if (line !== '') lines.push(line);
    line = '';
    // A word wider than the line is broken where it must.
    let part = '';
    for (const ch of word) {
      if (part !== '' && measure(part + ch) > width) {
        lines.push(part);
        part = '';
      }
      part += ch;
    }
    line = part;
  };
  for (const word of value.split(' ')) push(word);
  lines.push(line);
  return lines;
}

/**
 * Column widths from their widest text, shrunk in proportion when the table is too wide:
 * `text` is the room for the text, `box` adds the padding. The text width is kept as
 * measured, not worked back from the box, so a text as wide as its column never wraps on a
 * rounding of (w + 10) - 10.
 */
function columnWidths(
  table: ReportTable,
  measure: Measure,
  available: number,
): { text: number; box: number }[] {
  const natural = table.titles.map((title, column) => {
    const cells = table.rows.map((row) => measure(row[column] ?? '', CELL_SIZE, false));
    const text = Math.max(measure(title, CELL_SIZE, true), ...cells);
    return { text, box: text + 2 * CELL_PADDING };
  });
  const total = natural.reduce((sum, { box }) => sum + box, 0);
  if (total <= available) return natural;
  return natural.map(({ box }) => {
    const shrunk = (box / total) * available;
    return { text: shrunk - 2 * CELL_PADDING, box: shrunk };
  });
}

/**
 * Lays the items out on as many A4 pages as they need. A table that reaches the bottom of a
 * page goes on at the top of the next with its title row repeated, so no row is left out.
 */
export function layoutReport(items: ReportItem[], measure: Measure): ReportPage[] {
  const pages: ReportPage[] = [[]];
  const top = A4.height - MARGIN;
  const bottom = MARGIN;
  const available = A4.width - 2 * MARGIN;
  let y = top;
  const page = () => pages[pages.length - 1]!;
  const newPage = () => {
    pages.push([]);
    y = top;
  };

  const lineHeight = (size: number) => size * LINE_FACTOR;

  for (const item of items) {
    if (item.kind === 'gap') {
      // A gap at the foot of a page is not carried over to the next.
      y = Math.max(bottom, y - item.height);
      continue;
    }
    if (item.kind === 'text') {
      const lines = wrapText(item.text, available, (s) => measure(s, item.size, item.bold));
      for (const line of lines) {
        if (y - lineHeight(item.size) < bottom) newPage();
        y -= lineHeight(item.size);
        page().push({
          kind: 'text',
          text: line,
          x: MARGIN,
          y: y + (lineHeight(item.size) - item.size) / 2 + item.size * 0.2,
          size: item.size,
          bold: item.bold,
        });
      }
      continue;
    }
    const widths = columnWidths(item, measure, available);
    const rowHeightOf = (cells: string[][]) =>
      Math.max(...cells.map((lines) => lines.length)) * lineHeight(CELL_SIZE) + 2 * CELL_PADDING;
    const wrapRow = (row: string[], bold: boolean) =>
      widths.map(({ text }, column) =>
        wrapText(row[column] ?? '', text, (s) => measure(s, CELL_SIZE, bold)),
      );
    const drawRow = (cells: string[][], bold: boolean, centred: boolean) => {
      const height = rowHeightOf(cells);
      let x = MARGIN;
      cells.forEach((lines, column) => {
        const width = widths[column]!.box;
        page().push({ kind: 'box', x, y: y - height, width, height });
        lines.forEach((line, index) => {
          const lineWidth = measure(line, CELL_SIZE, bold);
          page().push({
            kind: 'text',
            text: line,
            x: centred ? x + (width - lineWidth) / 2 : x + CELL_PADDING,
            y: y - CELL_PADDING - (index + 1) * lineHeight(CELL_SIZE) + CELL_SIZE * 0.3,
            size: CELL_SIZE,
            bold,
          });
        });
        x += width;
      });
      y -= height;
    };
    const titleCells = wrapRow(item.titles, true);
    const titleHeight = rowHeightOf(titleCells);
    const rows = item.rows.map((row) => wrapRow(row, false));
    // The titles never stand alone at the foot of a page.
    if (y - titleHeight - (rows[0] ? rowHeightOf(rows[0]) : 0) < bottom) newPage();
    drawRow(titleCells, true, true);
    for (const cells of rows) {
      if (y - rowHeightOf(cells) < bottom) {
        newPage();
        drawRow(titleCells, true, true);
      }
      drawRow(cells, false, false);
    }
  }
  return pages;
}

// ---- Encoding ----

/** The document's PDF bytes, in Helvetica over as many A4 pages as it needs. */
export async function renderReportPdf(items: ReportItem[]): Promise<Uint8Array> {
  const { pdfBytes } = await loadPdfWriter();
  return pdfBytes(A4, ({ measure, drawable }) => {
    const cleaned = items.map((item): ReportItem => {
      if (item.kind === 'text') return { ...item, text: drawable(item.text, item.bold) };
      if (item.kind === 'table') {
        return {
          ...item,
          titles: item.titles.map((title) => drawable(title, true)),
          rows: item.rows.map((row) => row.map((cell) => drawable(cell, false))),
        };
      }
      return item;
    });
    return layoutReport(cleaned, measure);
  });
}

/** The report of one load as PDF bytes, with its file name. */
export async function buildPdfReport(
  data: AnalyticsData,
  period: ReportPeriod,
): Promise<{ bytes: Uint8Array; fileName: string }> {
  const bytes = await renderReportPdf(reportContent(data, period));
  return { bytes, fileName: reportFileName(period) };
}
