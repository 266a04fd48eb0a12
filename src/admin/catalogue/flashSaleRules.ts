import { readDateTime, type ZoneOptions } from '../../lib/dates';
import { firstIdOf, numberOf, numberOrNull, textOf, type JsonMap } from '../../lib/values';
import { productJson, real } from './productFields';
import { wholeNumber } from './strictRequests';

// What the flash-sale form checks and sends, and how the list reads a sale.

export const SALE_TITLE = 'QUIVO Flash Sale';

/** A local date and time to the minute, as the pickers give it (month 1 to 12). */
export type WallClock = { year: number; month: number; day: number; hour: number; minute: number };

export type FlashSaleFormValues = {
  product: JsonMap | null;
  offerPrice: string;
  offerStock: string;
  customerLimit: string;
  start: WallClock | null;
  end: WallClock | null;
  isActive: boolean;
};

/** The form as it opens: nothing chosen, a customer limit of 1, active. */
export const emptyFlashSaleForm = (): FlashSaleFormValues => ({
  product: null,
  offerPrice: '',
  offerStock: '',
  customerLimit: '1',
  start: null,
  end: null,
  isActive: true,
});

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The picked day (a local date) at the picked hour and minute. */
export function wallClockOf(day: Date, time: { hours: number; minutes: number }): WallClock {
  return {
    year: day.getFullYear(),
    month: day.getMonth() + 1,
    day: day.getDate(),
    hour: time.hours,
    minute: time.minutes,
  };
}

/** As the form shows it: "YYYY-MM-DD HH:MM:SS.mmm" (seconds and milliseconds are 0). */
export function wallClockText(w: WallClock): string {
  return `${w.year}-${pad(w.month)}-${pad(w.day)} ${pad(w.hour)}:${pad(w.minute)}:00.000`;
}

/** The instant a local date-time names, in the device's zone or in `timeZone`. */
export function instantOf(w: WallClock, zone: ZoneOptions = {}): Date {
  const text = `${pad(w.year, 4)}-${pad(w.month)}-${pad(w.day)}T${pad(w.hour)}:${pad(w.minute)}:00`;
  const instant = readDateTime(text, zone);
  if (!instant) throw new Error(`Not a date-time: ${text}`);
  return instant;
}

/** A local date-time as the server is sent it: UTC, ISO 8601 with milliseconds and "Z". */
export function utcText(w: WallClock, zone: ZoneOptions = {}): string {
  return instantOf(w, zone).toISOString();
}

/** The product's identifier: the text of "_id", else of "id"; "" when it has none. */
export const productIdOf = (product: JsonMap) => firstIdOf(product, ['_id', 'id']);

/** A product as the drop-down lists it: its name and "(" identifier ")". */
export function productEntryLabel(product: JsonMap): string {
  const name = textOf(product.name) || 'Unnamed Product';
  const id = productIdOf(product);
  return id === '' ? `${name} ` : `${name} (${id})`;
}

/**
 * The offer price a chosen product suggests: its sale price, unless that is empty or reads as
 * 0 or less (a ₹0 sale one tap away), then its regular price, else "0".
 */
export function suggestedOfferPrice(product: JsonMap): string {
  if (numberOf(product.salePrice) > 0) return textOf(product.salePrice).trim();
  const price = product.price;
  return price === undefined || price === null || textOf(price).trim() === ''
    ? '0'
    : textOf(price).trim();
}

/** The first check the form fails, in the order they run; null when it may be sent. */
export function flashSaleProblem(form: FlashSaleFormValues, zone: ZoneOptions = {}): string | null {
  if (!form.product) return 'Please select a product.';
  const price = numberOrNull(form.offerPrice.trim());
  if (price === null || price < 0) return 'Please enter a valid offer price.';
  const stock = wholeNumber(form.offerStock);
  if (stock === null || stock < 1) return 'Flash Sale stock must be greater than 0.';
  const limit = wholeNumber(form.customerLimit);
  if (limit === null || limit < 1) return 'Customer limit must be greater than 0.';
  if (!form.start || !form.end) return 'Please select start and end date/time.';
  if (instantOf(form.end, zone).getTime() <= instantOf(form.start, zone).getTime()) {
    return 'End time must be after start time.';
  }
  return null;
}

/**
 * The creating request's body as JSON text, keys in order; the offer price goes out as a
 * floating-point number (199 as 199.0). Only for a form that passed its checks.
 */
export function flashSaleBody(
  form: FlashSaleFormValues,
  productId: string,
  zone: ZoneOptions = {},
): string {
  return productJson([
    ['product', productId],
    ['title', SALE_TITLE],
    ['offerPrice', real(numberOf(form.offerPrice.trim()))],
    ['offerStock', wholeNumber(form.offerStock) ?? 0],
    ['customerLimit', wholeNumber(form.customerLimit) ?? 0],
    ['startDate', form.start ? utcText(form.start, zone) : ''],
    ['endDate', form.end ? utcText(form.end, zone) : ''],
    ['isActive', form.isActive],
  ]);
}

/** A sale's card line: its offer price and the stock left, held between 0 and 999999. */
export function saleLine(sale: JsonMap): string {
  const left = Math.min(
    999999,
    Math.max(0, numberOf(sale.offerStock) - numberOf(sale.soldQuantity)),
  );
  return `Offer Price: ₹${numberOf(sale.offerPrice)} • Stock: ${left}`;
}

/** A sale's card title: its "title", else "QUIVO Flash Sale". */
export function saleTitle(sale: JsonMap): string {
  const title = sale.title;
  return title === undefined || title === null ? SALE_TITLE : textOf(title);
}
