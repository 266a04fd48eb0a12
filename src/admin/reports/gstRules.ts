import { formatDayTime, readDateTime } from '../../lib/dates';
import { asMap, numberOf, textOf, type JsonMap } from '../../lib/values';
import { HttpFailure, raise, request } from '../../platform/http';
import { log } from '../../platform/log';

// The monthly GST register: its request, the reading of its reply and its figures.

/** The store's own zone: a tax register dates its bills in the store's calendar. */
export const STORE_TIME_ZONE = 'Asia/Kolkata';

export type GstTotals = {
  totalQty: number;
  totalBeforeTax: number;
  totalGst: number;
  totalInvoiceValue: number;
};

export type GstReport = GstTotals & { rows: JsonMap[] };

export const ZERO_TOTALS: GstTotals = {
  totalQty: 0,
  totalBeforeTax: 0,
  totalGst: 0,
  totalInvoiceValue: 0,
};

/** A number as itself; anything else read from its text form, 0 when it is no number. */
export function numberValue(value: unknown): number {
  return numberOf(value);
}

const DATE_PART = /^(\d{4})-(\d{2})-(\d{2})/;
const HAS_ZONE = /(Z|[+-]\d{2}(:?\d{2})?)$/i;

/**
 * A bill date as DD-MM-YYYY. A date-time with a zone ("Z", "+05:30") names an instant and is
 * dated in the store's zone; one without a zone keeps its own calendar date. A text that is
 * no date is given back as it is; a missing value gives "".
 */
export function formatDate(value: unknown, timeZone: string = STORE_TIME_ZONE): string {
  if (value === undefined || value === null) return '';
  const text = textOf(value);
  const trimmed = text.trim();
  // Checks the whole text (calendar and clock) before taking any part of it.
  const instant = readDateTime(trimmed, { timeZone });
  const own = DATE_PART.exec(trimmed);
  if (instant === null || own === null) return text;
  const hasTime = trimmed.length > 10;
  if (hasTime && HAS_ZONE.test(trimmed)) {
    const [day, month, yearAndTime] = formatDayTime(instant, { timeZone }).split('/');
    return `${day}-${month}-${Number(yearAndTime.slice(0, 4))}`;
  }
  return `${own[3]}-${own[2]}-${Number(own[1])}`;
}

/** Two decimals: quantities, rates and amounts of the register. */
export const fixed2 = (value: unknown) => numberValue(value).toFixed(2);

export const gstQuery = (year: number, month: number) => ({ year, month });

function totalOf(summary: JsonMap, key: keyof GstTotals): number {
  const value = summary[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number') {
    throw new HttpFailure('shape', `"${key}" of the GST summary is not a number`);
  }
  return value;
}

/**
 * Asks for one month's register. Only status 200 with "success" true counts; the rows and
 * the four totals come from the one reply, read whole before any of them is given.
 */
export async function fetchGstReport(year: number, month: number): Promise<GstReport> {
  const query = gstQuery(year, month);
  log('GST REPORT URL: ', `/admin/gst-report?year=${year}&month=${month}`);
  const reply = await request('GET', '/admin/gst-report', {
    token: 'ifStored',
    headers: { 'Content-Type': 'application/json' },
    query,
  });
  log('GST REPORT STATUS: ', reply.status);
  log('GST REPORT BODY: ', reply.text);
  if (reply.status !== 200) throw raise(`GST report failed: ${reply.status}`, reply.status);
  const body = reply.object();
  if (body.success !== true) {
    const message = body.message;
    throw raise(message === undefined || message === null ? 'GST report failed' : textOf(message));
  }
  const summary = body.summary === undefined || body.summary === null ? {} : asMap(body.summary);
  if (!summary) throw new HttpFailure('shape', '"summary" of the GST report is not an object');
  const rows = body.rows === undefined || body.rows === null ? [] : body.rows;
  if (!Array.isArray(rows))
    throw new HttpFailure('shape', '"rows" of the GST report is not a list');
  return {
    rows: rows.map((row) => asMap(row) ?? {}),
    totalQty: totalOf(summary, 'totalQty'),
    totalBeforeTax: totalOf(summary, 'totalBeforeTax'),
    totalGst: totalOf(summary, 'totalGst'),
    totalInvoiceValue: totalOf(summary, 'totalInvoiceValue'),
  };
}
