import { asMap, numberOrNull, textOf } from '../../lib/values';
import { optionalReal, productJson, real } from '../catalogue/productFields';

/** The store card's fields as texts. */
export type StoreFields = {
  storeName: string;
  storeEmail: string;
  storePhone: string;
  storeAddress: string;
  storeLogo: string;
};

/** The delivery card's fields: the switch and five texts. */
export type DeliveryFields = {
  deliveryAvailable: boolean;
  minimumOrderAmount: string;
  deliveryCharge: string;
  freeDeliveryAbove: string;
  estimatedDeliveryTime: string;
  serviceArea: string;
};

export type AmountKey = 'minimumOrderAmount' | 'deliveryCharge' | 'freeDeliveryAbove';

export const AMOUNT_LABELS: Record<AmountKey, string> = {
  minimumOrderAmount: 'Minimum Order Amount (₹)',
  deliveryCharge: 'Delivery Charge (₹)',
  freeDeliveryAbove: 'Free Delivery Above (₹)',
};

const AMOUNT_KEYS = Object.keys(AMOUNT_LABELS) as AmountKey[];

export const emptyStoreFields = (): StoreFields => ({
  storeName: '',
  storeEmail: '',
  storePhone: '',
  storeAddress: '',
  storeLogo: '',
});

export const emptyDeliveryFields = (): DeliveryFields => ({
  deliveryAvailable: true,
  minimumOrderAmount: '',
  deliveryCharge: '',
  freeDeliveryAbove: '',
  estimatedDeliveryTime: '',
  serviceArea: '',
});

const STORE_KEYS = [
  'storeName',
  'storeEmail',
  'storePhone',
  'storeAddress',
  'storeLogo',
] as const satisfies readonly (keyof StoreFields)[];

/** A loaded text value: only JSON text counts (null, a number or a list is no store text). */
const loadedText = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** A loaded amount in its text form: a finite number, or a text that reads as one. */
function loadedAmount(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? textOf(value) : null;
  if (typeof value === 'string') return numberOrNull(value) === null ? null : value;
  return null;
}

/**
 * The store card filled from a reply's "settings", or null unless that is an object whose
 * every key holds text. Anything less counts as a failed load: a missing or mistyped key
 * shown as an empty field would be saved over the server's value.
 */
export function storeFieldsOf(settings: unknown): StoreFields | null {
  const map = asMap(settings);
  if (map === null) return null;
  const fields = emptyStoreFields();
  for (const key of STORE_KEYS) {
    const text = loadedText(map[key]);
    if (text === null) return null;
    fields[key] = text;
  }
  return fields;
}

/**
 * The delivery card filled from a reply's "settings", or null unless every key holds its
 * type: "deliveryAvailable" true or false, the amounts numbers (or their text), the rest text.
 */
export function deliveryFieldsOf(settings: unknown): DeliveryFields | null {
  const map = asMap(settings);
  if (map === null || typeof map.deliveryAvailable !== 'boolean') return null;
  const minimumOrderAmount = loadedAmount(map.minimumOrderAmount);
  const deliveryCharge = loadedAmount(map.deliveryCharge);
  const freeDeliveryAbove = loadedAmount(map.freeDeliveryAbove);
  const estimatedDeliveryTime = loadedText(map.estimatedDeliveryTime);
  const serviceArea = loadedText(map.serviceArea);
  if (
    minimumOrderAmount === null ||
    deliveryCharge === null ||
    freeDeliveryAbove === null ||
    estimatedDeliveryTime === null ||
    serviceArea === null
  ) {
    return null;
  }
  return {
    deliveryAvailable: map.deliveryAvailable,
    minimumOrderAmount,
    deliveryCharge,
    freeDeliveryAbove,
    estimatedDeliveryTime,
    serviceArea,
  };
}

/** The store save's body, every value trimmed, keys in order. */
export function storeBody(fields: StoreFields): Record<string, string> {
  return {
    storeName: fields.storeName.trim(),
    storeEmail: fields.storeEmail.trim(),
    storePhone: fields.storePhone.trim(),
    storeAddress: fields.storeAddress.trim(),
    storeLogo: fields.storeLogo.trim(),
  };
}

/**
 * The first amount that is not a number, or null when all read. An empty amount counts as
 * 0; anything else that does not read is refused rather than quietly sent as 0.
 */
export function firstBadAmount(fields: DeliveryFields): AmountKey | null {
  return AMOUNT_KEYS.find((key) => !optionalReal(fields[key]).ok) ?? null;
}

/** The red message for an amount that is not a number. */
export const amountMessage = (key: AmountKey) => `${AMOUNT_LABELS[key]} must be a number`;

const amount = (text: string) => {
  const read = optionalReal(text);
  return real(read.ok ? read.value : 0);
};

/** The delivery save's body as JSON text, keys in order, the amounts as decimals (50.0). */
export function deliveryBody(fields: DeliveryFields): string {
  return productJson([
    ['deliveryAvailable', fields.deliveryAvailable],
    ['minimumOrderAmount', amount(fields.minimumOrderAmount)],
    ['deliveryCharge', amount(fields.deliveryCharge)],
    ['freeDeliveryAbove', amount(fields.freeDeliveryAbove)],
    ['estimatedDeliveryTime', fields.estimatedDeliveryTime.trim()],
    ['serviceArea', fields.serviceArea.trim()],
  ]);
}
