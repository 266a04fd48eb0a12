/*
 * Checks how settings replies become form fields. One complete reply per card must load, and the
 * same reply with any single key removed or set to null must give null for the whole card.
 */
import { deliveryFieldsOf, storeFieldsOf } from './settingsRules';

// A key the reply lacks, or holds as null, must fail the load: shown as an empty field, it
// would be saved over the server's value.

const STORE = {
  storeName: 'QUIVO Fresh',
  storeEmail: 'hello@quivo.shop',
  storePhone: '9000000001',
  storeAddress: '1 Lake Road',
  storeLogo: '/uploads/logo.png',
};
/**
 * Mixes numbers with an amount sent as text, and keeps the switch false, so a false value is shown
 * to load rather than count as missing.
 */
const DELIVERY = {
  deliveryAvailable: false,
  minimumOrderAmount: 149,
  deliveryCharge: '25.5',
  freeDeliveryAbove: 599,
  estimatedDeliveryTime: '45 minutes',
  serviceArea: 'Indiranagar',
};

const without = (settings: Record<string, unknown>, key: string) =>
  Object.fromEntries(Object.entries(settings).filter(([k]) => k !== key));

describe('reading the settings replies', () => {
  it('fills both cards from complete replies', () => {
    expect(storeFieldsOf(STORE)).toEqual(STORE);
    // Number amounts become text (149 gives "149"), while "25.5" is already text and stays
    // unchanged.
    expect(deliveryFieldsOf(DELIVERY)).toEqual({
      ...DELIVERY,
      minimumOrderAmount: '149',
      freeDeliveryAbove: '599',
    });
  });

  it.each(Object.keys(DELIVERY))('fails the delivery card without "%s" or with it null', (key) => {
    expect(deliveryFieldsOf(without(DELIVERY, key))).toBeNull();
    expect(deliveryFieldsOf({ ...DELIVERY, [key]: null })).toBeNull();
  });

  it.each(Object.keys(STORE))('fails the store card without "%s" or with it null', (key) => {
    expect(storeFieldsOf(without(STORE, key))).toBeNull();
    expect(storeFieldsOf({ ...STORE, [key]: null })).toBeNull();
  });
});
