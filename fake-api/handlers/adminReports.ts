/*
 * Answers the report endpoints by recomputing the figures from the stored collections on each
 * request; nothing is cached or written back. A handler first resolves the administrator, then
 * reads the period from the query where it takes one, and returns at once if either step gives a
 * reply. The orders whose store calendar day falls in that period are then grouped or summed with
 * the small helpers above the routes. An order without a readable date belongs to no period, so it
 * counts only in the repeat-customer report. Which statuses are left out differs from report to
 * report.
 */
import { col, type Doc } from '../db';
import { fail, isReply, ok, requireUser, route, type Ctx, type Reply, type Route } from '../core';

// The administrator's reports, worked out from the store's own orders and products so that
// their figures agree with the order and product pages. Periods are the store's calendar
// (India, UTC+05:30). Every endpoint needs the administrator's token.

const STORE_OFFSET_MS = 330 * 60 * 1000;
/**
 * An order counts as returned from the request on, not only once it is refunded.
 */
const RETURNED = new Set(['Return Requested', 'Refunded']);

/**
 * A null month means the whole year.
 */
type Period = { year: number; month: number | null };
/**
 * Months run from 1 to 12 here, unlike the 0 to 11 of JavaScript dates.
 */
type Day = { year: number; month: number; day: number };

function admin(ctx: Ctx): Doc | Reply {
  return requireUser(ctx, 'Admin');
}

/** The "year" and optional "month" of the query; a 400 reply when they are no period. */
function periodOf(ctx: Ctx, monthRequired = false): Period | Reply {
  const yearText = ctx.url.searchParams.get('year');
  const monthText = ctx.url.searchParams.get('month');
  const year = Number(yearText);
  // Number accepts fractions and gives NaN for words, so the integer check refuses both "2024.5"
  // and "abc".
  if (!yearText || !Number.isInteger(year) || year < 1970 || year > 9999) {
    return fail(400, 'A valid year is required');
  }
  // An empty month parameter is treated like an absent one. Without this step Number('') would
  // give 0 and a plain year query would be refused.
  if (monthText === null || monthText === '') {
    return monthRequired ? fail(400, 'A valid month is required') : { year, month: null };
  }
  const month = Number(monthText);
  if (!Number.isInteger(month) || month < 1 || month > 12) {
    return fail(400, 'A valid month is required');
  }
  return { year, month };
}

/** An order's calendar day in the store's zone. */
function dayOf(order: Doc): Day | null {
  // A missing createdAt becomes an empty text, which parses to NaN and so gives null instead of a
  // wrong day.
  const ms = Date.parse(String(order.createdAt ?? ''));
  if (Number.isNaN(ms)) return null;
  // The instant is shifted by the store's offset and then read with the UTC getters, so the host's
  // own time zone plays no part. An order at 2024-03-31T19:00Z becomes 00:30 on 1 April and counts
  // in April.
  const local = new Date(ms + STORE_OFFSET_MS);
  return {
    year: local.getUTCFullYear(),
    month: local.getUTCMonth() + 1,
    day: local.getUTCDate(),
  };
}

const inPeriod = (day: Day | null, p: Period) =>
  day !== null && day.year === p.year && (p.month === null || day.month === p.month);

const ordersIn = (p: Period) => col('orders').filter((o) => inPeriod(dayOf(o), p));
/**
 * A missing or non-numeric amount counts as 0, so that one bad order cannot turn a whole total
 * into NaN.
 */
const amountOf = (order: Doc) => Number(order.amount) || 0;
const round2 = (n: number) => Math.round(n * 100) / 100;
/**
 * A percentage with two decimals: 1 of 3 gives 33.33. An empty whole gives 0, as a division by
 * zero would give NaN or Infinity.
 */
const rate = (part: number, whole: number) => (whole === 0 ? 0 : round2((part / whole) * 100));
const isCancelled = (order: Doc) => order.status === 'Cancelled';
/**
 * An order without a product array has no lines, and entries that are not objects are dropped, so
 * callers can read fields of a line without checking it.
 */
const lines = (order: Doc) =>
  (Array.isArray(order.products) ? order.products : []).filter(
    (l): l is Doc => typeof l === 'object' && l !== null,
  );
/**
 * The sale price applies only when it is above 0; a line with salePrice 0 and price 120 is charged
 * at 120.
 */
const unitPrice = (line: Doc) => {
  const sale = Number(line.salePrice) || 0;
  return sale > 0 ? sale : Number(line.price) || 0;
};

/** Sales rows grouped by a key of the day, in time order. */
function salesBy(orders: Doc[], monthly: boolean): Doc[] {
  const groups = new Map<string, Doc>();
  for (const order of orders) {
    if (isCancelled(order)) continue;
    const day = dayOf(order);
    if (!day) continue;
    // Leaving the day out of the monthly id is what lets all days of a month fall into one group.
    const id = monthly ? { year: day.year, month: day.month } : day;
    // A Map compares object keys by identity, so two equal days would never meet in one group;
    // their JSON text does match.
    const key = JSON.stringify(id);
    const row = groups.get(key) ?? { _id: id, totalOrders: 0, totalSales: 0 };
    row.totalOrders = Number(row.totalOrders) + 1;
    // Rounding after each addition keeps binary fractions out of the running total, such as 0.1 +
    // 0.2 giving 0.30000000000000004.
    row.totalSales = round2(Number(row.totalSales) + amountOf(order));
    groups.set(key, row);
  }
  return [...groups.entries()].sort(([a], [b]) => (a < b ? -1 : 1)).map(([, row]) => row);
}

/** Each customer's first order day. */
function firstOrders(): Map<string, Day> {
  // The exact time is kept beside the day because two orders of the same day could not be ordered
  // by the day alone. All orders are read, whatever their status or period, so a cancelled first
  // order still fixes the customer's day.
  const first = new Map<string, { ms: number; day: Day }>();
  for (const order of col('orders')) {
    const day = dayOf(order);
    const ms = Date.parse(String(order.createdAt ?? ''));
    // A null day means ms is NaN, which must not be stored: no later comparison with NaN is true,
    // so the customer's real first order could never replace it.
    if (!day) continue;
    const who = String(order.userId ?? '');
    const seen = first.get(who);
    if (!seen || ms < seen.ms) first.set(who, { ms, day });
  }
  return new Map([...first].map(([who, { day }]) => [who, day]));
}

/** Sold quantity of each product in the orders that were not cancelled. */
function soldQuantities(orders: Doc[]): Map<string, number> {
  const sold = new Map<string, number>();
  for (const order of orders) {
    if (isCancelled(order)) continue;
    for (const line of lines(order)) {
      const id = String(line.productId ?? '');
      // Lines of the same product add up, within one order and across orders. Only the Cancelled
      // status is left out, so returned orders still count as sold.
      sold.set(id, (sold.get(id) ?? 0) + (Number(line.quantity) || 0));
    }
  }
  return sold;
}

/**
 * True for days in a later month of the same year or in any later year: after March 2024 come
 * April 2024 and January 2025, but not 31 March.
 */
const afterMonth = (day: Day | null, year: number, month: number) =>
  day !== null && (day.year > year || (day.year === year && day.month > month));

export const adminReportRoutes: Route[] = [
  route('GET', '/analytics/summary', (ctx) => {
    // The helper gives either the user's record or a finished reply, and isReply tells them apart.
    // This comes before the query is read, so a refused caller never gets as far as the period's
    // own errors.
    const user = admin(ctx);
    if (isReply(user)) return user;
    const p = periodOf(ctx);
    if (isReply(p)) return p;
    // The order count includes cancelled orders while the sales total leaves them out. The
    // customer count is not tied to the period at all.
    const orders = ordersIn(p);
    const delivered = orders.filter((o) => o.status === 'Delivered').length;
    return ok({
      success: true,
      summary: {
        totalOrders: orders.length,
        totalSales: round2(
          orders.filter((o) => !isCancelled(o)).reduce((s, o) => s + amountOf(o), 0),
        ),
        totalCustomers: col('users').filter((u) => u.role === 'Customer').length,
        deliveredOrders: delivered,
        successfulOrders: delivered,
        returnedOrders: orders.filter((o) => RETURNED.has(String(o.status))).length,
      },
    });
  }),

  route('GET', '/analytics/sales/daily', (ctx) => {
    const user = admin(ctx);
    if (isReply(user)) return user;
    const p = periodOf(ctx);
    if (isReply(p)) return p;
    return ok({ success: true, data: salesBy(ordersIn(p), false) });
  }),

  route('GET', '/analytics/sales/monthly', (ctx) => {
    const user = admin(ctx);
    if (isReply(user)) return user;
    const p = periodOf(ctx);
    if (isReply(p)) return p;
    return ok({ success: true, data: salesBy(ordersIn(p), true) });
  }),

  // Customers counted in the month of their first order.
  route('GET', '/analytics/customers/new', (ctx) => {
    const user = admin(ctx);
    if (isReply(user)) return user;
    const p = periodOf(ctx);
    if (isReply(p)) return p;
    const groups = new Map<string, Doc>();
    // First days are worked out over all time and only then filtered. Filtering the orders first
    // would count an old customer as new in each period they order in.
    for (const day of firstOrders().values()) {
      if (!inPeriod(day, p)) continue;
      // The padded month makes text order equal time order: "2024-09" sorts before "2024-10",
      // whereas "2024-9" would sort after it.
      const key = `${day.year}-${String(day.month).padStart(2, '0')}`;
      const row = groups.get(key) ?? {
        _id: { year: day.year, month: day.month },
        newCustomers: 0,
      };
      row.newCustomers = Number(row.newCustomers) + 1;
      groups.set(key, row);
    }
    const data = [...groups.entries()].sort(([a], [b]) => (a < b ? -1 : 1)).map(([, r]) => r);
    return ok({ success: true, data });
  }),

  // Customers with more than one order, over all time.
  route('GET', '/analytics/customers/repeat', (ctx) => {
    const user = admin(ctx);
    if (isReply(user)) return user;
    const counts = new Map<string, number>();
    for (const order of col('orders')) {
      const who = String(order.userId ?? '');
      counts.set(who, (counts.get(who) ?? 0) + 1);
    }
    // One order is not enough; order counts of 1, 2 and 5 give two repeat customers.
    const repeatCustomers = [...counts.values()].filter((n) => n > 1).length;
    return ok({ success: true, data: [{ repeatCustomers }] });
  }),

  route('GET', '/analytics/delivery', (ctx) => {
    const user = admin(ctx);
    if (isReply(user)) return user;
    const p = periodOf(ctx);
    if (isReply(p)) return p;
    const partners = col('deliveryBoys');
    const groups = new Map<string, Doc>();
    for (const order of ordersIn(p)) {
      const id = order.deliveryBoyId;
      // Orders with no delivery partner assigned are left out of this report.
      if (typeof id !== 'string' || id === '') continue;
      // The partner's current name is preferred, then the name saved on the order, then the bare
      // id, so a partner whose record is gone still gets a label.
      const name = String(partners.find((d) => d._id === id)?.name ?? order.deliveryBoyName ?? id);
      const row = groups.get(id) ?? {
        _id: name,
        deliveryBoyName: name,
        totalOrders: 0,
        deliveredOrders: 0,
        totalAmount: 0,
      };
      // Every order assigned to the partner adds to the count and the amount, whatever its status;
      // only deliveredOrders looks at it.
      row.totalOrders = Number(row.totalOrders) + 1;
      if (order.status === 'Delivered') row.deliveredOrders = Number(row.deliveredOrders) + 1;
      row.totalAmount = round2(Number(row.totalAmount) + amountOf(order));
      // Rows are grouped by the partner's id although they show the name as _id, so two partners
      // with the same name keep separate rows.
      groups.set(id, row);
    }
    return ok({ success: true, data: [...groups.values()] });
  }),

  route('GET', '/analytics/cancellation', (ctx) => {
    const user = admin(ctx);
    if (isReply(user)) return user;
    const p = periodOf(ctx);
    if (isReply(p)) return p;
    const orders = ordersIn(p);
    const cancelled = orders.filter(isCancelled).length;
    return ok({
      success: true,
      totalOrders: orders.length,
      cancelledOrders: cancelled,
      cancellationRate: rate(cancelled, orders.length),
    });
  }),

  route('GET', '/analytics/returns', (ctx) => {
    const user = admin(ctx);
    if (isReply(user)) return user;
    const p = periodOf(ctx);
    if (isReply(p)) return p;
    const orders = ordersIn(p);
    const returned = orders.filter((o) => RETURNED.has(String(o.status))).length;
    return ok({
      success: true,
      totalOrders: orders.length,
      returnedOrders: returned,
      returnRate: rate(returned, orders.length),
    });
  }),

  // The cost of an order is known only when every line's product has a "costPrice".
  route('GET', '/analytics/profit', (ctx) => {
    const user = admin(ctx);
    if (isReply(user)) return user;
    const p = periodOf(ctx);
    if (isReply(p)) return p;
    const products = col('products');
    let totalSales = 0;
    let totalCost = 0;
    let ordersWithCost = 0;
    let ordersWithoutCost = 0;
    for (const order of ordersIn(p)) {
      if (isCancelled(order)) continue;
      totalSales += amountOf(order);
      let cost = 0;
      // Stays true for an order without lines, which then counts as having a known cost of 0.
      let known = true;
      for (const line of lines(order)) {
        const product = products.find((x) => x._id === line.productId);
        // A cost saved on the order line wins over the product's present one. When neither exists
        // the result is NaN, and the check below marks the whole order as unknown.
        const each = Number(line.costPrice ?? product?.costPrice);
        if (!Number.isFinite(each)) known = false;
        else cost += each * (Number(line.quantity) || 0);
      }
      // The cost is added only once all lines are known, so a partly known order never contributes
      // a partial cost. Its sales have already been counted above.
      if (known) {
        ordersWithCost += 1;
        totalCost += cost;
      } else {
        ordersWithoutCost += 1;
      }
    }
    // The sums stay unrounded until the reply. Sales of 500 with a cost of 350 give a profit of
    // 150 and a margin of 30; a loss gives negative figures.
    const totalProfit = totalSales - totalCost;
    return ok({
      success: true,
      totalSales: round2(totalSales),
      totalCost: round2(totalCost),
      totalProfit: round2(totalProfit),
      profitMargin: totalSales === 0 ? 0 : rate(totalProfit, totalSales),
      ordersWithCost,
      ordersWithoutCost,
    });
  }),

  // Stock movement of each product in one month: the closing stock is worked back from today's
  // stock and what was sold after the month.
  route('GET', '/admin/stock/report', (ctx) => {
    const user = admin(ctx);
    if (isReply(user)) return user;
    const p = periodOf(ctx, true);
    if (isReply(p)) return p;
    // The fallback only satisfies the type, as periodOf has already refused a request without a
    // month.
    const month = p.month ?? 1;
    const orders = col('orders');
    const inMonth = soldQuantities(orders.filter((o) => inPeriod(dayOf(o), p)));
    const later = soldQuantities(orders.filter((o) => afterMonth(dayOf(o), p.year, month)));
    const yearToMonth = soldQuantities(
      orders.filter((o) => {
        const day = dayOf(o);
        return day !== null && day.year === p.year && day.month <= month;
      }),
    );
    const report = col('products').map((product) => {
      const id = String(product._id);
      // Adding back what was sold later undoes those sales. With 40 in stock today, 15 sold after
      // the month and 10 sold in it, the month closed at 55 and opened at 65.
      const closingStock = (Number(product.stock) || 0) + (later.get(id) ?? 0);
      const saleMonth = inMonth.get(id) ?? 0;
      const openingStock = closingStock + saleMonth;
      return {
        productId: product.productId ?? id,
        productName: product.name,
        openingStock,
        purchaseMonth: 0,
        totalPurchase: 0,
        totalStock: openingStock,
        saleMonth,
        totalSale: yearToMonth.get(id) ?? 0,
        closingStock,
      };
    });
    return ok({ success: true, year: p.year, month, report });
  }),

  // One line per billed goods item of the month's orders that were not cancelled. Sale prices
  // include GST; the amount before tax is worked back from the product's rate.
  route('GET', '/admin/gst-report', (ctx) => {
    const user = admin(ctx);
    if (isReply(user)) return user;
    const p = periodOf(ctx, true);
    if (isReply(p)) return p;
    const products = col('products');
    const rows: Doc[] = [];
    for (const order of ordersIn(p)) {
      if (isCancelled(order)) continue;
      for (const line of lines(order)) {
        const product = products.find((x) => x._id === line.productId);
        // A line whose product is no longer found, or has no rate, is reported with a tax of 0.
        const gstRate = Number(product?.gstRate) || 0;
        const quantity = Number(line.quantity) || 0;
        const totalInvoiceValue = round2(unitPrice(line) * quantity);
        // At 18 percent, two pieces at 50 make 100 in all, of which 84.75 is before tax. The tax
        // is then taken as the difference, 15.25, so the two parts still add up to the invoice
        // value after rounding.
        const totalBeforeTax = round2(totalInvoiceValue / (1 + gstRate / 100));
        rows.push({
          customerName: order.customerName ?? '',
          billNumber: order.billNumber ?? order.orderNumber ?? '',
          billDate: order.createdAt,
          goodsItem: line.name ?? product?.name ?? '',
          quantity,
          rate: round2(quantity === 0 ? 0 : totalBeforeTax / quantity),
          gstRate,
          totalBeforeTax,
          gstAmount: round2(totalInvoiceValue - totalBeforeTax),
          totalInvoiceValue,
        });
      }
    }
    // Adds the rounded values of the rows, so the summary matches the columns listed below it.
    const sum = (key: string) => round2(rows.reduce((s, r) => s + Number(r[key]), 0));
    return ok({
      success: true,
      summary: {
        totalQty: sum('quantity'),
        totalBeforeTax: sum('totalBeforeTax'),
        totalGst: sum('gstAmount'),
        totalInvoiceValue: sum('totalInvoiceValue'),
      },
      rows,
    });
  }),
];
