/*
 * Builds the seed customer's order history and registers it along with empty returns and reviews.
 * order fills in a complete record from a number, status, age and lines, taking the products from
 * linesOf and the total from amountOf, and then lays the special fields of that status on top.
 * Names, prices and image slugs are copied by hand from the catalogue seed, so a change there must
 * be repeated here to keep the two in step.
 */
import { registerSeed, registerVar, type Doc } from '../db';

// Orders of the seed customer (CUST1001), one in every status, in the shape the server returns
// them: amounts are the server's (line totals at the sale price when above 0, plus the
// platform charge), and the order that is out for delivery carries the customer's point.

type Line = [
  productId: string,
  name: string,
  image: string,
  price: number,
  sale: number,
  qty: number,
];

/**
 * Added once per order, not per line, and also stored on the order as platformCharge.
 */
const PLATFORM_CHARGE = 30;

/** The customer's delivery point (Brigade Road, Bengaluru), where the seed route ends. */
export const SEED_CUSTOMER_POINT = { latitude: 12.969, longitude: 77.6079 };

const ADDRESS = {
  street: '14, Brigade Road, Ashok Nagar',
  city: 'Bengaluru',
  state: 'Karnataka',
  pincode: '560025',
  latitude: SEED_CUSTOMER_POINT.latitude,
  longitude: SEED_CUSTOMER_POINT.longitude,
};

/**
 * The third item of a line is only the slug; the full image path is built here in the form the
 * catalogue uses.
 */
function linesOf(lines: Line[]): Doc[] {
  return lines.map(([productId, name, image, price, salePrice, quantity]) => ({
    productId,
    name,
    image: `/images/product/${image}.svg`,
    price,
    salePrice,
    quantity,
  }));
}

/**
 * Order 1007 comes to 579 + 2 × 55 + 3 × 35 = 794, plus 30, so 824. The onions have sale 0 and
 * therefore count at their full price of 35.
 */
function amountOf(lines: Line[]): number {
  const items = lines.reduce(
    (sum, [, , , price, sale, qty]) => sum + (sale > 0 ? sale : price) * qty,
    0,
  );
  return items + PLATFORM_CHARGE;
}

function order(n: number, status: string, daysAgo: number, lines: Line[], extra: Doc = {}): Doc {
  // Ages count back from 20 December 2026 (month 11, as months start at 0) at 10:30 UTC, not from
  // today. Order 1001, 15 days old, is dated 5 December.
  const createdAt = new Date(Date.UTC(2026, 11, 20 - daysAgo, 10, 30)).toISOString();
  // extra is spread last so that it can replace the defaults, as when "Online" takes the place of
  // "COD". The address is copied per order, so editing one order's address leaves the others
  // alone.
  return {
    _id: `ord-${n}`,
    orderNumber: `QV-ORD-${n}`,
    billNumber: `QB-2026-${String(n).padStart(5, '0')}`,
    userId: 'CUST1001',
    customerName: 'Priya Sharma',
    customerPhone: '9876543210',
    products: linesOf(lines),
    amount: amountOf(lines),
    platformCharge: PLATFORM_CHARGE,
    deliveryCharge: 0,
    paymentMethod: 'COD',
    paymentStatus: 'Pending',
    status,
    address: { ...ADDRESS },
    customerLatitude: ADDRESS.latitude,
    customerLongitude: ADDRESS.longitude,
    createdAt,
    ...extra,
  };
}

registerSeed('orders', () => [
  order(
    1007,
    'Out for Delivery',
    0,
    [
      ['p-001', 'Basmati Rice', 'basmati-rice', 649, 579, 1],
      ['p-012', 'Bananas', 'bananas', 60, 55, 2],
      ['p-016', 'Onions', 'onions', 35, 0, 3],
    ],
    {
      paymentMethod: 'Online',
      paymentStatus: 'Paid',
      deliveryBoyId: 'db-1',
      deliveryBoyName: 'Ravi Kumar',
      deliveryStartedAt: new Date(Date.UTC(2026, 11, 20, 11, 5)).toISOString(),
    },
  ),
  order(
    1006,
    'Shipped',
    1,
    [
      ['p-028', 'Assam Tea', 'assam-tea', 260, 235, 1],
      ['p-026', 'Marie Biscuits', 'marie-biscuits', 30, 28, 4],
    ],
    { paymentMethod: 'Online', paymentStatus: 'Paid', trackingId: 'SHP-77210045' },
  ),
  order(1005, 'Processing', 1, [
    ['p-019', 'Toned Milk', 'toned-milk', 54, 0, 2],
    ['p-021', 'Brown Bread', 'brown-bread', 45, 40, 1],
  ]),
  order(
    1004,
    'Delivered',
    4,
    [
      ['p-004', 'Whole Wheat Atta', 'whole-wheat-atta', 285, 259, 1],
      ['p-007', 'Toor Dal', 'toor-dal', 165, 149, 2],
      ['p-010', 'Sunflower Oil', 'sunflower-oil', 155, 139, 1],
    ],
    {
      paymentStatus: 'Paid',
      deliveryBoyId: 'db-1',
      deliveryStartedAt: new Date(Date.UTC(2026, 11, 16, 9, 0)).toISOString(),
      deliveredAt: new Date(Date.UTC(2026, 11, 16, 9, 32)).toISOString(),
    },
  ),
  order(
    1003,
    'Return Requested',
    8,
    [['p-014', 'Alphonso Mangoes', 'alphonso-mangoes', 450, 399, 1]],
    { paymentMethod: 'Online', paymentStatus: 'Paid', returnReason: 'Product damaged' },
  ),
  order(1002, 'Refunded', 12, [['p-033', 'Herbal Shampoo', 'herbal-shampoo', 245, 219, 1]], {
    paymentMethod: 'Online',
    paymentStatus: 'Refunded',
  }),
  order(1001, 'Cancelled', 15, [
    ['p-024', 'Potato Chips Classic', 'potato-chips-classic', 20, 0, 5],
  ]),
]);

// These two start out empty but are registered like the other collections.
registerSeed('returns', () => []);
registerSeed('reviews', () => []);

/** How far along its route each order's delivery partner is (advances once per position poll). */
registerVar('deliveryRouteSteps', () => ({}));
