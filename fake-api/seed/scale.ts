import { col, extendSeed, type Doc } from '../db';
import { seedExtraProducts } from './catalog';

// The stand-in at a store's size, for load measurements: more products, customers, orders and
// a month of GST lines, added to the seed (and kept through every reset). The administrator's
// lists read the same collections, so they grow with it. Everything here is made up and
// deterministic: the same numbers give the same store.

export type Scale = {
  /** Products in all, the seed's own included (the seed has about forty). */
  products: number;
  /** Customer accounts added to the seed's one. */
  customers: number;
  /** Orders added to the seed's. */
  orders: number;
  /** Billed lines in the current month's orders (what the GST register of this month lists). */
  gstLines: number;
};

/** Lines per order when the GST month needs orders of its own. */
const LINES_PER_GST_ORDER = 5;
const PLATFORM_CHARGE = 30;
const STATUSES = ['Processing', 'Shipped', 'Out for Delivery', 'Delivered', 'Return Requested'];
const CITIES: [string, string, string][] = [
  ['Bengaluru', 'Karnataka', '560025'],
  ['Mysuru', 'Karnataka', '570001'],
  ['Chennai', 'Tamil Nadu', '600001'],
  ['Hyderabad', 'Telangana', '500001'],
];

const count = (value: string | undefined) => {
  const n = Math.floor(Number(value ?? 0));
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/** The scale asked for by FAKE_API_EXTRA_PRODUCTS, _CUSTOMERS, _ORDERS and FAKE_API_GST_LINES. */
export function scaleFromEnv(env: Record<string, string | undefined>): Scale {
  return {
    products: col('products').length + count(env.FAKE_API_EXTRA_PRODUCTS),
    customers: count(env.FAKE_API_EXTRA_CUSTOMERS),
    orders: count(env.FAKE_API_EXTRA_ORDERS),
    gstLines: count(env.FAKE_API_GST_LINES),
  };
}

type Customer = { userId: string; name: string; phone: string };

function customerOf(n: number): Doc {
  const id = String(n).padStart(5, '0');
  return {
    _id: `ux-${id}`,
    userId: `CUSTX${id}`,
    username: `customer${id}`,
    name: `Customer ${n}`,
    email: `customer${id}@example.com`,
    phone: `98${String(10_000_000 + n).slice(-8)}`,
    password: 'Customer@123',
    role: 'Customer',
    rewardPoints: (n * 7) % 300,
    referralCode: '',
    // Every seventh account is switched off, so the status column shows both.
    accountActive: n % 7 !== 0,
    createdAt: new Date(Date.UTC(2026, 0, 1 + (n % 300))).toISOString(),
  };
}

/**
 * A day of the month `now` is in, spread over the days gone by so far (10:00 UTC, the same
 * day in the store's zone), or a day of the three months before it.
 */
function dateOf(n: number, now: Date, inCurrentMonth: boolean): string {
  const year = now.getUTCFullYear();
  const month = now.getUTCMonth();
  if (inCurrentMonth) {
    const days = Math.max(1, Math.min(28, now.getUTCDate()));
    return new Date(Date.UTC(year, month, 1 + (n % days), 10, n % 60)).toISOString();
  }
  return new Date(Date.UTC(year, month - 1 - (n % 3), 1 + (n % 28), 10, n % 60)).toISOString();
}

/** Lines of the orders already stored that the register of `now`'s month lists. */
function linesBilledIn(now: Date): number {
  let lines = 0;
  for (const order of col('orders')) {
    const at = new Date(String(order.createdAt ?? ''));
    if (order.status === 'Cancelled' || Number.isNaN(at.getTime())) continue;
    if (at.getUTCFullYear() !== now.getUTCFullYear() || at.getUTCMonth() !== now.getUTCMonth()) {
      continue;
    }
    lines += Array.isArray(order.products) ? order.products.length : 0;
  }
  return lines;
}

/**
 * Adds the scale's products, customers and orders to the seed. The orders' lines come from
 * the seed's own products; with GST lines asked for, the current month's orders carry exactly
 * that many lines (the added orders themselves when there are any, else orders of five lines).
 */
export function seedAtScale(scale: Scale, now: Date = new Date()): void {
  seedExtraProducts(scale.products - col('products').length);
  const goods = col('products')
    .filter((p) => typeof p._id === 'string' && p._id.startsWith('p-'))
    .map((p) => ({ ...p }));

  const customers: Customer[] = [];
  if (scale.customers > 0) {
    const added = Array.from({ length: scale.customers }, (_, i) => customerOf(i + 1));
    extendSeed('users', () => added.map((c) => ({ ...c })));
    customers.push(
      ...added.map((c) => ({
        userId: String(c.userId),
        name: String(c.name),
        phone: String(c.phone),
      })),
    );
  } else {
    customers.push({ userId: 'CUST1001', name: 'Priya Sharma', phone: '9876543210' });
  }

  // The seed's own orders of this month already bill a few lines.
  const gstLines = Math.max(0, scale.gstLines - linesBilledIn(now));
  const gstOrders =
    gstLines > 0 && scale.orders === 0 ? Math.ceil(gstLines / LINES_PER_GST_ORDER) : 0;
  const total = scale.orders + gstOrders;
  if (total === 0 || goods.length === 0) return;
  // With GST lines, every added order falls in the current month and is billed (none is
  // cancelled), its lines shared out so that they add up to the number asked for.
  const billed = gstLines > 0;
  const linesOf = (i: number) =>
    billed ? Math.floor(gstLines / total) + (i < gstLines % total ? 1 : 0) : 1 + (i % 3);

  const orders: Doc[] = [];
  for (let i = 0; i < total; i += 1) {
    const n = 20_001 + i;
    const customer = customers[i % customers.length];
    const [city, state, pincode] = CITIES[i % CITIES.length];
    const lines = Array.from({ length: linesOf(i) }, (_, k) => {
      const product = goods[(i * 7 + k * 3) % goods.length];
      return {
        productId: product._id,
        name: product.name,
        image: product.image,
        price: product.price,
        salePrice: product.salePrice,
        quantity: 1 + ((i + k) % 4),
      };
    });
    const items = lines.reduce((sum, line) => {
      const sale = Number(line.salePrice) || 0;
      return sum + (sale > 0 ? sale : Number(line.price) || 0) * line.quantity;
    }, 0);
    const status = billed || i % 11 !== 10 ? STATUSES[i % STATUSES.length] : 'Cancelled';
    orders.push({
      _id: `ordx-${n}`,
      orderNumber: `QV-ORD-${n}`,
      billNumber: `QB-2026-${String(n).padStart(5, '0')}`,
      userId: customer.userId,
      customerName: customer.name,
      customerPhone: customer.phone,
      products: lines,
      amount: items + PLATFORM_CHARGE,
      platformCharge: PLATFORM_CHARGE,
      deliveryCharge: 0,
      paymentMethod: i % 2 === 0 ? 'COD' : 'Online',
      paymentStatus: i % 2 === 0 ? 'Pending' : 'Paid',
      status,
      address: { street: `${1 + (i % 200)}, Market Road`, city, state, pincode },
      createdAt: dateOf(i, now, billed),
    });
  }
  // The newest first, as the seed's own orders are.
  orders.sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)));
  extendSeed('orders', () => orders.map((o) => structuredClone(o)));
}
