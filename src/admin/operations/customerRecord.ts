import { amountOf, plainMoney } from '../../lib/money';
import { asMap, idOf, textOf, textOr, type JsonMap } from '../../lib/values';

// How the customer page reads one element of the customer list, and the counters over the
// whole list. Elements arrive as received: any of them may be something other than an object.

/** Two decimals, no grouping ("12.50"); grouped amounts read as the bill reads them. */
export const money = plainMoney;

export const isActiveCustomer = (customer: JsonMap) => customer.accountActive !== false;

export type CustomerCounters = { total: number; active: number; inactive: number; sales: number };

export function customerCounters(customers: readonly unknown[]): CustomerCounters {
  let active = 0;
  let sales = 0;
  for (const element of customers) {
    const customer = asMap(element);
    if (!customer) continue;
    if (isActiveCustomer(customer)) active += 1;
    sales += amountOf(customer.totalPurchaseAmount);
  }
  return { total: customers.length, active, inactive: customers.length - active, sales };
}

/** "name" when it has more than blanks (shown as sent), else "Customer". */
export function displayName(customer: JsonMap): string {
  const name = textOf(customer.name);
  return name.trim() === '' ? 'Customer' : name;
}

export const avatarLetter = (customer: JsonMap) =>
  displayName(customer).trim().charAt(0).toUpperCase();

/** A contact value as shown: trimmed text, "-" when the key is missing. */
export const shownField = (customer: JsonMap, key: string) =>
  customer[key] === undefined || customer[key] === null ? '-' : textOf(customer[key]).trim();

export const ordersValue = (customer: JsonMap) => textOr(customer.totalOrders, '0');

export const amountText = (customer: JsonMap) => `₹${money(customer.totalPurchaseAmount)}`;

export const customerId = (customer: JsonMap) => idOf(customer._id);

/** The name the delete question uses: only a missing key falls through to the next. */
export const questionName = (customer: JsonMap) =>
  textOr(customer.name, textOr(customer.username, 'Customer'));

/** Whether a customer matches the search text by name, user name, phone or e-mail. */
export function matchesSearch(element: unknown, query: string): boolean {
  const wanted = query.trim().toLowerCase();
  if (wanted === '') return true;
  const customer = asMap(element);
  if (!customer) return false;
  return ['name', 'username', 'phone', 'email'].some((key) =>
    textOf(customer[key]).toLowerCase().includes(wanted),
  );
}

/** The list's footer; an empty list starts at 0, not 1. */
export function showingText(shown: number): string {
  return `Showing ${shown === 0 ? 0 : 1} to ${shown} of ${shown} customers`;
}
