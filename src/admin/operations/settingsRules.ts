import { asMap, textOf } from '../../lib/values';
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

/** A loaded value in its text form, or `fallback` when the key is missing or null. */
function shown(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : textOf(value);
}

/** The store card filled from a reply's "settings", or null when that is no object. */
export function storeFieldsOf(settings: unknown): StoreFields | null {
  const map = asMap(settings);
  if (map === null) return null;
  return {
    storeName: shown(map.storeName, ''),
    storeEmail: shown(map.storeEmail, ''),
    storePhone: shown(map.storePhone, ''),
    storeAddress: shown(map.storeAddress, ''),
    storeLogo: shown(map.storeLogo, ''),
  };
}

/** The delivery card filled from a reply's "settings", or null when that is no object. */
export function deliveryFieldsOf(settings: unknown): DeliveryFields | null {
  const map = asMap(settings);
  if (map === null) return null;
  return {
    // Only the JSON value true turns delivery on.
    deliveryAvailable: map.deliveryAvailable === true,
    minimumOrderAmount: shown(map.minimumOrderAmount, '0'),
    deliveryCharge: shown(map.deliveryCharge, '0'),
    freeDeliveryAbove: shown(map.freeDeliveryAbove, '0'),
    estimatedDeliveryTime: shown(map.estimatedDeliveryTime, '30-60 minutes'),
    serviceArea: shown(map.serviceArea, ''),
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
