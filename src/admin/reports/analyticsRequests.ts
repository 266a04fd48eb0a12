import { asMap, asMapList, numberOf, textOf, type JsonMap } from '../../lib/values';
import { HttpFailure, raise, request } from '../../platform/http';

// The analytics page's ten reports: their queries, the reading of each reply, and the figures
// as the page writes them.

export type ReportPeriod = { year: number; month: number | null };

export type AnalyticsData = {
  summary: JsonMap;
  dailySales: JsonMap[];
  monthlySales: JsonMap[];
  newCustomers: JsonMap[];
  repeatCustomers: JsonMap[];
  deliveryPerformance: JsonMap[];
  cancellation: JsonMap;
  returns: JsonMap;
  profit: JsonMap;
  stockReport: JsonMap[];
  /** The month the stock report is for (it always names one). */
  stockYear: number;
  stockMonth: number;
};

export const EMPTY_ANALYTICS: AnalyticsData = {
  summary: {},
  dailySales: [],
  monthlySales: [],
  newCustomers: [],
  repeatCustomers: [],
  deliveryPerformance: [],
  cancellation: {},
  returns: {},
  profit: {},
  stockReport: [],
  stockYear: new Date().getFullYear(),
  stockMonth: new Date().getMonth() + 1,
};

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** The year, and the month only when one is chosen: "?year=2024" or "?year=2024&month=3". */
export function reportQuery({ year, month }: ReportPeriod): Record<string, number | undefined> {
  return { year, month: month ?? undefined };
}

/** The stock report's month: the chosen one, else the device clock's current month. */
export function stockMonthOf({ month }: ReportPeriod, now: Date = new Date()): number {
  return month ?? now.getMonth() + 1;
}

/** One GET with "Bearer " and the stored token (or nothing); only status 200 counts. */
async function getApi(path: string, query?: Record<string, number | undefined>): Promise<unknown> {
  const reply = await request('GET', path, { token: 'always', query });
  if (reply.status !== 200) throw raise(`API Error ${reply.status}: ${reply.text}`, reply.status);
  return reply.json();
}

function objectReply(value: unknown, path: string): JsonMap {
  const map = asMap(value);
  if (!map) throw new HttpFailure('shape', `The reply of ${path} is not an object`);
  return map;
}

/** A key of the reply that must be an object when present. */
function objectKey(value: unknown, key: string, path: string): JsonMap {
  const inner = objectReply(value, path)[key];
  if (inner === undefined || inner === null) return {};
  const map = asMap(inner);
  if (!map) throw new HttpFailure('shape', `"${key}" of ${path} is not an object`);
  return { ...map };
}

/** A key of the reply that must be a list when present. */
function listKey(value: unknown, key: string, path: string): JsonMap[] {
  const inner = objectReply(value, path)[key];
  if (inner === undefined || inner === null) return [];
  if (!Array.isArray(inner)) throw new HttpFailure('shape', `"${key}" of ${path} is not a list`);
  return asMapList(inner).map((row) => ({ ...row }));
}

/**
 * Asks for the ten reports together and gives them once every one has answered and read
 * well. When any fails, the first failure to arrive is thrown and nothing is given, so the
 * page never shows some reports of one load beside others of another.
 */
export async function fetchReports(
  period: ReportPeriod,
  now: Date = new Date(),
): Promise<AnalyticsData> {
  const query = reportQuery(period);
  const stockMonth = stockMonthOf(period, now);
  const failures: unknown[] = [];
  const track = <T>(work: Promise<T>): Promise<T | undefined> =>
    work.catch((error: unknown) => {
      failures.push(error);
      return undefined;
    });
  const read = <T>(path: string, q: typeof query | undefined, pick: (v: unknown) => T) =>
    track(getApi(path, q).then((value) => pick(value)));

  const replies = await Promise.all([
    read('/analytics/summary', query, (v) => objectKey(v, 'summary', 'summary')),
    read('/analytics/sales/daily', query, (v) => listKey(v, 'data', 'daily sales')),
    read('/analytics/sales/monthly', query, (v) => listKey(v, 'data', 'monthly sales')),
    read('/analytics/customers/new', query, (v) => listKey(v, 'data', 'new customers')),
    read('/analytics/customers/repeat', undefined, (v) => listKey(v, 'data', 'repeat customers')),
    read('/analytics/delivery', query, (v) => listKey(v, 'data', 'delivery')),
    read('/analytics/cancellation', query, (v) => ({ ...objectReply(v, 'cancellation') })),
    read('/analytics/returns', query, (v) => ({ ...objectReply(v, 'returns') })),
    read('/analytics/profit', query, (v) => ({ ...objectReply(v, 'profit') })),
    read('/admin/stock/report', { year: period.year, month: stockMonth }, (v) =>
      listKey(v, 'report', 'stock report'),
    ),
  ] as const);
  if (failures.length > 0) throw failures[0];
  const [summary, daily, monthly, newCustomers, repeat, delivery, cancel, returns, profit, stock] =
    replies;
  return {
    summary: summary ?? {},
    dailySales: daily ?? [],
    monthlySales: monthly ?? [],
    newCustomers: newCustomers ?? [],
    repeatCustomers: repeat ?? [],
    deliveryPerformance: delivery ?? [],
    cancellation: cancel ?? {},
    returns: returns ?? {},
    profit: profit ?? {},
    stockReport: stock ?? [],
    stockYear: period.year,
    stockMonth,
  };
}

/**
 * A count or quantity: whole numbers as they are; a value with a fraction (goods sold by
 * weight, their sums) keeps up to three decimals instead of reading as no number. Missing or
 * not a number: "0".
 */
export function number(value: unknown): string {
  const n = numberOf(value, Number.NaN);
  if (Number.isNaN(n)) return '0';
  if (Number.isInteger(n)) return String(n);
  return String(parseFloat(n.toFixed(3)));
}

/** "₹" and two decimals, no grouping; 0 when missing or not a number. */
export function money(value: unknown): string {
  return `₹${numberOf(value).toFixed(2)}`;
}

/** Two decimals and "%". */
export function percent(value: unknown): string {
  return `${numberOf(value).toFixed(2)}%`;
}

/** "7/3/2025" for a day, "3/2025" for a month; the parts as received. */
export function periodLabel(row: JsonMap, { monthly = false } = {}): string {
  const id = asMap(row._id) ?? {};
  const year = textOf(id.year);
  const month = textOf(id.month);
  if (monthly) return `${month}/${year}`;
  return `${textOf(id.day)}/${month}/${year}`;
}

export type StockTotals = { purchase: number; sale: number; closing: number };

/** The stock report's three sums, whole and decimal values alike. */
export function stockTotals(rows: readonly JsonMap[]): StockTotals {
  const sum = (key: string) => rows.reduce((total, row) => total + numberOf(row[key]), 0);
  return { purchase: sum('totalPurchase'), sale: sum('totalSale'), closing: sum('closingStock') };
}

/** "December 2026": the month a stock report is for. */
export function monthTitle(year: number, month: number): string {
  return `${MONTH_NAMES[month - 1] ?? month} ${year}`;
}

/** The year drop-down: this year and the `before` years before it, newest first. */
export function yearChoices(before: number, now: Date = new Date()): number[] {
  const year = now.getFullYear();
  return Array.from({ length: before + 1 }, (_, i) => year - i);
}
