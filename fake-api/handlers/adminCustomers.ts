import { col, type Doc } from '../db';
import { fail, isReply, ok, requireUser, route, type Route } from '../core';

// The administrator's customer accounts: the list (with each customer's order count and
// purchases), deleting an account, and one customer's orders. The dashboard's customer counter
// reads "count" of the same list. Every endpoint needs the administrator's token.

const withoutPassword = ({ password: _password, ...rest }: Doc) => rest;

const customers = () => col('users').filter((u) => u.role === 'Customer');

/** A customer's orders: those placed under their customer number or their record id. */
const ordersOf = (customer: Doc) =>
  col('orders').filter((o) => o.userId === customer.userId || o.userId === customer._id);

const purchasesOf = (orders: Doc[]) =>
  orders.reduce((sum, o) => sum + (typeof o.amount === 'number' ? o.amount : 0), 0);

function listed(customer: Doc): Doc {
  const orders = ordersOf(customer);
  return {
    ...withoutPassword(customer),
    accountActive: customer.accountActive !== false,
    totalOrders: orders.length,
    totalPurchaseAmount: purchasesOf(orders),
  };
}

export const adminCustomerRoutes: Route[] = [
  route('GET', '/admin/customers', (ctx) => {
    const user = requireUser(ctx, 'Admin');
    if (isReply(user)) return user;
    const list = customers().map(listed);
    return ok({ success: true, customers: list, count: list.length });
  }),

  route('DELETE', '/admin/customers/:id', (ctx) => {
    const user = requireUser(ctx, 'Admin');
    if (isReply(user)) return user;
    const customer = customers().find((c) => c._id === ctx.params.id);
    if (!customer) return fail(404, 'Customer not found');
    const users = col('users');
    users.splice(users.indexOf(customer), 1);
    // Their sessions end with the account.
    const tokens = col('tokens');
    for (let i = tokens.length - 1; i >= 0; i -= 1) {
      if (tokens[i].userId === customer._id) tokens.splice(i, 1);
    }
    return ok({ success: true, message: 'Customer deleted successfully' });
  }),

  route('GET', '/admin/customers/:id/orders', (ctx) => {
    const user = requireUser(ctx, 'Admin');
    if (isReply(user)) return user;
    const customer = customers().find((c) => c._id === ctx.params.id);
    if (!customer) return fail(404, 'Customer not found');
    const orders = ordersOf(customer);
    return ok({
      success: true,
      customer: listed(customer),
      orders,
      totalOrders: orders.length,
      totalPurchaseAmount: purchasesOf(orders),
    });
  }),
];
