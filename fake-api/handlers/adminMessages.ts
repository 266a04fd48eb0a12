import { col, newId, type Doc } from '../db';
import { fail, isReply, ok, requireUser, route, type Route } from '../core';

// The administrator's messages to customers: notifications (to everyone or to one customer)
// and replies in a customer's support chat. Both land in the collections the customer's own
// pages read (account.ts), in the same shape, so what is sent here shows up there.

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

const customerBy = (key: 'userId' | 'username', value: string) =>
  col('users').find((u) => u.role === 'Customer' && u[key] === value);

export const adminMessageRoutes: Route[] = [
  // "recipientType" "all" reaches every customer ("userId" "all"); "customer" names one by
  // "recipientUserId", its user name, and is stored under that customer's id.
  route('POST', '/admin/notifications', (ctx) => {
    const admin = requireUser(ctx, 'Admin');
    if (isReply(admin)) return admin;
    const title = text(ctx.body?.title);
    const message = text(ctx.body?.message);
    if (!title || !message) return fail(400, 'Title and message are required');
    let userId: unknown;
    const recipientType = ctx.body?.recipientType;
    if (recipientType === 'all') {
      userId = 'all';
    } else if (recipientType === 'customer') {
      const customer = customerBy('username', text(ctx.body?.recipientUserId));
      if (!customer) return fail(404, 'Customer not found');
      userId = customer.userId;
    } else {
      return fail(400, 'Invalid recipient type');
    }
    const notification: Doc = {
      _id: newId('ntf'),
      userId,
      title,
      message,
      isRead: false,
      createdAt: new Date().toISOString(),
    };
    col('notifications').push(notification);
    return ok({ success: true, message: 'Notification sent', notification }, 201);
  }),

  // Every customer's conversation in one list, in the order the messages were stored.
  route('GET', '/admin/support-chat', (ctx) => {
    const admin = requireUser(ctx, 'Admin');
    if (isReply(admin)) return admin;
    return ok({ success: true, messages: col('supportMessages') });
  }),

  route('POST', '/admin/support-chat/reply', (ctx) => {
    const admin = requireUser(ctx, 'Admin');
    if (isReply(admin)) return admin;
    const userId = text(ctx.body?.userId);
    const message = text(ctx.body?.message);
    if (!userId || !message) return fail(400, 'User and message are required');
    if (!customerBy('userId', userId)) return fail(404, 'Customer not found');
    const reply: Doc = {
      _id: newId('chat'),
      userId,
      // The customer's own messages keep "" for "about no order".
      orderId: text(ctx.body?.orderId),
      senderType: 'admin',
      messageType: 'text',
      message,
      createdAt: new Date().toISOString(),
    };
    col('supportMessages').push(reply);
    return ok({ success: true, message: 'Reply sent', reply }, 201);
  }),
];
