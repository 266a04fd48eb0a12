import { asMap, idOf, intOf, textOf, type JsonMap } from '../../lib/values';

// What the offers page reads from and writes into an offer record.

export type OfferType = 'today' | 'special' | 'festival';

/** The page's sections, always all three and in this order. */
export const OFFER_SECTIONS: readonly { type: OfferType; title: string }[] = [
  { type: 'today', title: "\u{1F525} Today's Offers" },
  { type: 'special', title: '\u{1F3F7}\u{FE0F} Special Deals' },
  { type: 'festival', title: '\u{1F389} Festival Offers' },
];

/** The offers of one section, in list order: "type" must equal it exactly. */
export function offersOfType(offers: readonly unknown[], type: OfferType): JsonMap[] {
  return offers.flatMap((item) => {
    const offer = asMap(item);
    return offer && offer.type === type ? [offer] : [];
  });
}

/** The record's "_id" in text form; empty when it has none. */
export function offerIdOf(record: JsonMap | null): string {
  return idOf(record?._id);
}

/** Only the JSON value true counts as active. */
export const isActiveOffer = (record: JsonMap | null): boolean => record?.isActive === true;

/** The stored expiry as the form shows it: the day before any time ("2026-09-30"). */
export function expiryStart(record: JsonMap | null): string {
  const value = record?.expiryDate;
  if (value === undefined || value === null) return '';
  return textOf(value).split('T')[0];
}

const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,]\d+)?)?)?\s?(?:Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

/** Whether a text reads as an ISO-8601 calendar date, optionally followed by a time. */
export function isIsoDate(text: string): boolean {
  const match = DATE_TIME.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1) return false;
  // Day 0 of the next month is the last day of this one.
  if (day > new Date(Date.UTC(year, month, 0)).getUTCDate()) return false;
  const [hours, minutes, seconds] = [match[4], match[5], match[6]].map((v) => Number(v ?? 0));
  return hours <= 24 && minutes < 60 && seconds < 60;
}

export const EXPIRY_PROBLEM = 'Use YYYY-MM-DD format';

/** The expiry field's check: blank passes; anything else must be a date. */
export function expiryProblem(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  return isIsoDate(trimmed) ? null : EXPIRY_PROBLEM;
}

export const TITLE_PROBLEM = 'Title is required';

export type OfferFormValues = {
  type: OfferType;
  title: string;
  description: string;
  image: string;
  discount: string;
  expiry: string;
  isActive: boolean;
};

export type OfferProblems = { expiry?: string; title?: string };

export function offerProblems(values: OfferFormValues): OfferProblems {
  const problems: OfferProblems = {};
  const expiry = expiryProblem(values.expiry);
  if (expiry !== null) problems.expiry = expiry;
  if (values.title.trim() === '') problems.title = TITLE_PROBLEM;
  return problems;
}

const isOfferType = (value: unknown): value is OfferType =>
  OFFER_SECTIONS.some((s) => s.type === value);

/** The form's values when it opens: the record's, else those of a new offer. */
export function offerFormStart(record: JsonMap | null): OfferFormValues {
  return {
    type: isOfferType(record?.type) ? record.type : 'today',
    title: textOf(record?.title),
    description: textOf(record?.description),
    image: textOf(record?.image),
    discount: textOf(record?.discount),
    expiry: expiryStart(record),
    isActive: isActiveOffer(record),
  };
}

/**
 * The sort order a save sends: a new offer goes out with 1; an edit keeps the record's own,
 * so saving an offer never moves it (1 when the record has no whole number there).
 */
export function sortOrderToSend(record: JsonMap | null): number {
  if (!record) return 1;
  return intOf(record.sortOrder, 1);
}

/** The offer body, keys in the server's order; an empty expiry goes as null. */
export function offerBody(values: OfferFormValues, sortOrder: number): JsonMap {
  const expiry = values.expiry.trim();
  return {
    type: values.type,
    title: values.title.trim(),
    description: values.description.trim(),
    image: values.image.trim(),
    discount: values.discount.trim(),
    expiryDate: expiry === '' ? null : expiry,
    isActive: values.isActive,
    sortOrder,
  };
}
