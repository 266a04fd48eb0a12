import { col } from '../db';
import { isReply, ok, requireUser, route, type Route } from '../core';

// The administrator's reads. Every one needs the administrator's token.
export const adminRoutes: Route[] = [
  // The signed-in administrator's own profile, read-only.
  route('GET', '/admin/profile', (ctx) => {
    const user = requireUser(ctx, 'Admin');
    if (isReply(user)) return user;
    return ok({
      success: true,
      profile: {
        name: user.name,
        username: user.username,
        email: user.email,
        phone: user.phone,
        role: user.role,
      },
    });
  }),

  // The dashboard's counters: every product (a bare list), order and partner (the customer
  // list is in adminCustomers.ts).
  route('GET', '/admin/products', (ctx) => {
    const user = requireUser(ctx, 'Admin');
    if (isReply(user)) return user;
    return ok(col('products'));
  }),

  route('GET', '/admin/orders', (ctx) => {
    const user = requireUser(ctx, 'Admin');
    if (isReply(user)) return user;
    return ok({ success: true, orders: col('orders') });
  }),

  route('GET', '/admin/delivery-boys', (ctx) => {
    const user = requireUser(ctx, 'Admin');
    if (isReply(user)) return user;
    return ok({ success: true, deliveryBoys: col('deliveryBoys') });
  }),

  // Every subcategory, inactive ones included, in the store's order.
  route('GET', '/admin/subcategories', (ctx) => {
    const user = requireUser(ctx, 'Admin');
    if (isReply(user)) return user;
    return ok({ success: true, subcategories: col('subcategories') });
  }),
];
