/*
 * Checks one grown store from three sides: the replies the administrator gets, the collections
 * behind them, and the orders added for the GST month. The store is built once before both tests,
 * which only read it.
 */
import { request } from '../../src/platform/http';
import { signInAs } from '../../test/api';
import { col, resetDb } from '../db';
import { scaleFromEnv, seedAtScale } from './scale';

// The stand-in at a store's size: the administrator's lists and the month's GST register read
// the grown collections, and a reset keeps the size.
const NOW = new Date(Date.UTC(2026, 11, 26, 12));

describe('the stand-in at a store size', () => {
  beforeAll(() => {
    // The product count becomes a total here, 42 seeded plus 158 gives 200, so it has to be read
    // before the seed grows.
    const scale = scaleFromEnv({
      FAKE_API_EXTRA_PRODUCTS: '158',
      FAKE_API_EXTRA_CUSTOMERS: '49',
      FAKE_API_EXTRA_ORDERS: '193',
      FAKE_API_GST_LINES: '1000',
    });
    seedAtScale(scale, NOW);
    resetDb();
  });

  it('serves the grown lists to the administrator, through every reset', async () => {
    await signInAs('admin');
    const customers = (await request('GET', '/admin/customers', { token: 'always' })).object();
    expect(customers.count).toBe(50);
    const orders = (await request('GET', '/admin/orders', { token: 'always' })).object();
    expect(orders.orders).toHaveLength(col('orders').length);
    expect(col('orders').length).toBe(200);
    expect(col('products')).toHaveLength(200);
  });

  it("gives the current month's register exactly the lines asked for, none cancelled", async () => {
    await signInAs('admin');
    const reply = await request('GET', '/admin/gst-report', {
      token: 'always',
      query: { year: 2026, month: 12 },
    });
    const rows = reply.object().rows as unknown[];
    expect(rows).toHaveLength(1000);
    const added = col('orders').filter((o) => String(o._id).startsWith('ordx-'));
    expect(added.every((o) => o.status !== 'Cancelled')).toBe(true);
    // The 193 added orders go round the 49 added accounts in turn: 46 accounts get four orders and
    // three get three, so none is left without one.
    expect(new Set(added.map((o) => o.userId)).size).toBe(49);
  });
});
