/*
 * Pins down how an order of loosely typed server data is read: which key wins, what counts as
 * missing, and which text or number comes out. The functions take plain values and return plain
 * values, so the cases are mostly tables of input and expected result. Time is passed in as a
 * number, which keeps the countdown cases independent of the clock.
 */
import {
  addressText,
  countdownOf,
  formatDuration,
  hasActiveDeliveryOrders,
  onDeliveryCount,
  partnerIdOf,
  pendingCount,
  pointsTotal,
  productSummary,
} from './deliveryOrders';

/**
 * Stands in for the session with the one method `partnerIdOf` uses. An absent key gives null,
 * while a stored empty text stays "", and the search depends on that difference.
 */
const session = (stored: Record<string, string>) => ({
  raw: (key: string) => (key in stored ? stored[key] : null),
});

describe('the partner id', () => {
  it.each([
    ['the partner record id first', { deliveryBoyId: 'db-1', user_id: 'DB001' }, 'db-1'],
    ['the user id when no partner id is stored', { user_id: 'DB001', userId: 'U9' }, 'DB001'],
    ['"userId", then "_id", then "id"', { _id: 'x-1', id: 'x-2' }, 'x-1'],
    ['"id" last', { id: 'x-2' }, 'x-2'],
    // A stored empty text is a value: the search ends there, and no order is asked for.
    [
      'a stored empty partner id over a stored user id',
      { deliveryBoyId: '', user_id: 'DB001' },
      '',
    ],
    ['nothing when no key is stored', {}, ''],
  ])('%s', (_case, stored, id) => {
    expect(partnerIdOf(session(stored))).toBe(id);
  });
});

describe('the delivery points', () => {
  // In the first row 10 + 5 + 0 = 15, as 2.5 is no integer; in the third -2 + 4 = 2, as the text
  // is trimmed and may carry a sign. "5.0" counts 0 because the pattern allows digits but no
  // point.
  it.each([
    ['whole numbers and their text; a fraction counts 0', [10, '5', 2.5], 15],
    ['a fraction written as text counts 0', ['12.5', 3], 3],
    ['signs, spaces, missing and null', ['-2', ' 4 ', undefined, null], 2],
    ['text that is no number', ['ten', '5.0', true], 0],
  ])('%s', (_case, values, total) => {
    // The trailing text is no order at all and must add nothing to the sum.
    const orders = [...values.map((deliveryPoints) => ({ deliveryPoints })), 'not an order'];
    expect(pointsTotal(orders)).toBe(total);
  });
});

describe('the counters and the under-way test', () => {
  // Pending are `{}` and "Processing", which makes 2. The lower-case "processing" matches no
  // counter, and null is dropped rather than taken for an order without a status.
  const orders = [
    {},
    { status: 'Processing' },
    { status: 'processing' },
    { status: 'Out for Delivery' },
    { status: 'Shipped' },
    null,
  ];

  it('counts a missing status as pending and compares exactly', () => {
    expect(pendingCount(orders)).toBe(2);
    expect(onDeliveryCount(orders)).toBe(1);
  });

  // Under way needs three things together: a start time, no completion time and the exact status.
  // The rows break them in turn.
  it.each([
    ['started and out for delivery', true, { deliveryStartedAt: 'x', status: 'Out for Delivery' }],
    ['started without a status', false, { deliveryStartedAt: 'x' }],
    ['started and delivered', false, { deliveryStartedAt: 'x', status: 'Delivered' }],
    [
      'completed',
      false,
      { deliveryStartedAt: 'x', deliveryCompletedAt: 'y', status: 'Out for Delivery' },
    ],
    ['out for delivery, not started', false, { status: 'Out for Delivery' }],
    ['a start time of null', false, { deliveryStartedAt: null, status: 'Out for Delivery' }],
  ])('%s: under way is %s', (_case, underWay, order) => {
    expect(hasActiveDeliveryOrders([order])).toBe(underWay);
  });
});

describe('the card texts', () => {
  // An entry without a name is skipped while another has one. The count is the fallback when no
  // name is found, and it covers the whole list: `{ sku: 1 }`, `{}` and 'x' give 3.
  it.each([
    [undefined, 'No products'],
    [[], 'No products'],
    [[{ name: 'Rice' }, { title: 'Tea' }, { productName: 'Soap' }, { sku: 1 }], 'Rice, Tea, Soap'],
    [[{ sku: 1 }, {}, 'x'], '3 item(s)'],
  ])('products %j read %j', (products, text) => {
    expect(productSummary({ products })).toBe(text);
  });

  // Empty parts are dropped before joining, so no stray comma remains, and the numeric pincode
  // becomes text. An address that is itself a text is not taken apart.
  it.each([
    [
      { street: '14 Brigade Rd', city: '', state: 'KA', pincode: 560025 },
      '14 Brigade Rd, KA, 560025',
    ],
    [{ street: '', city: null }, 'Address not available'],
    ['14 Brigade Rd', 'Address not available'],
  ])('address %j reads %j', (address, text) => {
    expect(addressText({ address })).toBe(text);
  });
});

describe('the countdown box', () => {
  const now = Date.parse('2026-12-26T10:00:00Z');
  const started = { deliveryStartedAt: '2026-12-26T09:30:00Z' };

  // From 10:00:00Z to 12:05:09Z is 02:05:09. A deadline one second past is raised to 0 and counts
  // as missed, as does one due exactly now. 15:45 at +05:30 is 10:15Z, which leaves 15 minutes.
  it.each([
    ['ahead', { ...started, deliveryDeadline: '2026-12-26T12:05:09Z' }, '02:05:09', false],
    ['just missed', { ...started, deliveryDeadline: '2026-12-26T09:59:59Z' }, '00:00:00', true],
    [
      'due this instant',
      { ...started, deliveryDeadline: '2026-12-26T10:00:00Z' },
      '00:00:00',
      true,
    ],
    [
      'a zone offset',
      { ...started, deliveryDeadline: '2026-12-26T15:45:00+05:30' },
      '00:15:00',
      false,
    ],
    [
      'completed in time',
      { ...started, deliveryDeadline: 'x', deliveryCompletedAt: 'y' },
      null,
      null,
    ],
    [
      'completed late',
      { ...started, deliveryDeadline: '2026-12-26T09:00:00Z', deliveryCompletedAt: 'y' },
      null,
      null,
    ],
    ['not started', { deliveryDeadline: '2026-12-26T12:00:00Z' }, null, null],
    ['started without a deadline', started, null, null],
    // Nothing says the target was missed: no box rather than a false "missed".
    ['an unreadable deadline', { ...started, deliveryDeadline: 'soon' }, null, null],
  ])('%s', (_case, order, text, missed) => {
    const countdown = countdownOf(order, now);
    // A null text in the table means that no countdown is expected; the row's `missed` is then not
    // compared.
    if (text === null) {
      expect(countdown).toBeNull();
    } else {
      expect(formatDuration(countdown!.remainingMs)).toBe(text);
      expect(countdown!.missed).toBe(missed);
    }
  });

  // Parts of a second are cut off, not rounded: 1,999 ms reads as 1 s. Hours don't wrap at a day:
  // 360,061 s is 6,001 minutes, which gives 100 h, 1 min and 1 s.
  it.each([
    [44 * 60_000 + 59_000, '00:44:59'],
    [1_999, '00:00:01'],
    [100 * 3_600_000 + 61_000, '100:01:01'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});
