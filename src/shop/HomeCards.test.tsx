/*
 * Pins the plain functions behind the storefront cards: picture addresses, price lines, the
 * countdown, date reading and flash-sale values. No component is rendered. The sale tests pass in
 * a fixed clock, so the results do not depend on when they run.
 */
import { TEST_API_BASE } from '../../test/api';
import {
  flashSaleCountdown,
  flashSaleLine,
  flashSaleView,
  imageUrl,
  parseIsoDate,
  productPriceLine,
} from './HomeCards';

describe('imageUrl', () => {
  // Empty and null values must give an empty address, not the bare API base.
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['/uploads/a.png', `${TEST_API_BASE}/uploads/a.png`],
    ['uploads/a.png', `${TEST_API_BASE}uploads/a.png`],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (value, url) => {
    expect(imageUrl(value)).toBe(url);
  });
});

describe('product card price line', () => {
  // A sale price of 0 counts as no sale, as number or text. Text prices are shown as they came, so
  // "99.00" keeps its decimals, and a size of 0 is dropped from the line.
  it.each([
    [{ salePrice: 45, size: 500, unit: 'Gram' }, '₹45 / 500 Gram'],
    [{ salePrice: 0, price: 60 }, '₹60 / Piece'],
    [{ salePrice: '0', price: 60, unit: '' }, '₹60 / Piece'],
    [{ price: 12.5, size: 6, unit: 'pcs' }, '₹12.5 / 6 PC'],
    [{ salePrice: 30, size: 0, unit: 'kg' }, '₹30 / kg'],
    [{ salePrice: '99.00', size: '1', unit: 'litre' }, '₹99.00 / 1 litre'],
    [{}, '₹0 / Piece'],
  ])('%j shows %s', (product, line) => {
    expect(productPriceLine(product)).toBe(line);
  });
});

describe('flash-sale countdown', () => {
  const h = 3600 * 1000;
  // Hours do not roll over into days, so 26 hours stay 26, and 1500 are capped at 999. Part
  // seconds are cut off: 59,999 ms shows 59.
  it.each([
    [26 * h + 5 * 60 * 1000 + 9 * 1000, 'Ends in 26:05:09'],
    [1500 * h, 'Ends in 999:00:00'],
    [59 * 1000 + 999, 'Ends in 00:00:59'],
    [0, 'Ends in 00:00:00'],
    [-5000, 'Ends in 00:00:00'],
  ])('%d ms left shows %s', (left, text) => {
    expect(flashSaleCountdown(left)).toBe(text);
  });

  it('reads an end date without a zone mark as local time and rejects non-ISO text', () => {
    // Month 11 is December. Building the expected value from local parts lets the test pass in any
    // time zone.
    expect(parseIsoDate('2026-12-21T10:30:00')).toBe(new Date(2026, 11, 21, 10, 30).getTime());
    // A bare date must also be local midnight, whereas JavaScript's own Date parsing reads it as
    // UTC.
    expect(parseIsoDate('2026-12-21')).toBe(new Date(2026, 11, 21).getTime());
    expect(parseIsoDate('2026-12-21T10:30:00Z')).toBe(Date.UTC(2026, 11, 21, 10, 30));
    expect(parseIsoDate('tomorrow')).toBeNull();
    expect(parseIsoDate(undefined)).toBeNull();
  });
});

describe('flash-sale card values', () => {
  const now = Date.UTC(2026, 11, 21, 12);
  // A valid baseline that later tests alter one field at a time. The zero salePrice forces the
  // fallback to 80, and the offer price is text to prove its conversion to 60.
  const sale = {
    _id: 'fs-9',
    product: { _id: 'p-1', name: 'Mangoes', salePrice: 0, price: 80, size: 1, unit: 'kg' },
    offerPrice: '60',
    remainingStock: 5,
    endDate: new Date(now + 3600 * 1000).toISOString(),
  };

  it('falls back to the regular price and a limit of 1', () => {
    const view = flashSaleView(sale, now);
    expect(view).toMatchObject({
      name: 'Mangoes',
      regularPrice: 80,
      offerPrice: 60,
      remainingStock: 5,
      customerLimit: 1,
      leftMs: 3600 * 1000,
      isActive: true,
    });
  });

  // Stock and offer price alone decide this; a past or unreadable end date affects only the time
  // left.
  it.each([
    [{ remainingStock: 0 }, false],
    [{ offerPrice: 0 }, false],
    [{ offerPrice: 'free' }, false],
    [{ endDate: '2020-01-01T00:00:00Z' }, true],
    [{ endDate: 'soon' }, true],
  ])('with %j the card is active: %s', (change, active) => {
    expect(flashSaleView({ ...sale, ...change }, now).isActive).toBe(active);
  });

  // The product is a bare id here, so the view starts from an empty object and takes the fallback
  // name and a price of 0.
  it('shows a card for a sale without a product object', () => {
    const view = flashSaleView(
      { _id: 'x', product: 'p-1', offerPrice: 10, remainingStock: 2 },
      now,
    );
    expect(view).toMatchObject({ name: 'Flash Sale Product', regularPrice: 0, isActive: true });
  });

  it('builds the line after the product keys, with the offer price as a number', () => {
    const line = flashSaleLine(sale, flashSaleView(sale, now));
    // Comparing the key list also catches reordered or extra keys, which toMatchObject would let
    // through.
    expect(Object.keys(line)).toEqual([
      '_id',
      'name',
      'salePrice',
      'price',
      'size',
      'unit',
      'quantity',
      'flashSaleId',
      'flashSalePrice',
    ]);
    expect(line).toMatchObject({ quantity: 1, flashSaleId: 'fs-9', flashSalePrice: 60 });
  });
});
