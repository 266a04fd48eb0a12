import { asMap } from '../../lib/values';

// The dashboard's four counters and how each is read from its reply.

export type Counters = {
  totalProducts: number;
  totalOrders: number;
  totalCustomers: number;
  totalDeliveryBoys: number;
};

export const NO_COUNTERS: Counters = {
  totalProducts: 0,
  totalOrders: 0,
  totalCustomers: 0,
  totalDeliveryBoys: 0,
};

const listLength = (value: unknown) => (Array.isArray(value) ? value.length : 0);

/** The counter requests in the order they are sent and applied, with each reply's reader. */
export const COUNTER_REQUESTS: readonly {
  path: string;
  counter: keyof Counters;
  read: (json: unknown) => number;
}[] = [
  { path: '/admin/products', counter: 'totalProducts', read: listLength },
  {
    path: '/admin/orders',
    counter: 'totalOrders',
    read: (json) => listLength(asMap(json)?.orders),
  },
  {
    path: '/admin/customers',
    counter: 'totalCustomers',
    read: (json) => {
      const count = asMap(json)?.count;
      return typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) : 0;
    },
  },
  {
    path: '/admin/delivery-boys',
    counter: 'totalDeliveryBoys',
    read: (json) => listLength(asMap(json)?.deliveryBoys),
  },
];

/** The stat grid's columns for the width it has: 4 from 1000, 2 from 600, else 1. */
export function statGridColumns(width: number): number {
  if (width >= 1000) return 4;
  if (width >= 600) return 2;
  return 1;
}

/** A stat cell's width to height: 3.2 in one column, 1.8 in two or four. */
export function statCellRatio(columns: number): number {
  return columns === 1 ? 3.2 : 1.8;
}

export const STAT_GAP = 14;

/** The layout switch: the permanent sidebar from a window 900 wide. */
export const WIDE_FROM = 900;
