/*
 * Serves referrals, notifications and the support chat from the in-memory collections seeded here.
 * A handler first calls requireUser, which gives either the user or a ready refusal; isReply tells
 * them apart, and a refusal is returned as it stands. After that, records are matched against the
 * signed-in user. Changes are made directly on the stored arrays and objects, so later requests
 * see them until resetDb rebuilds the seeds.
 */
import { col, newId, registerSeed, type Doc } from '../db';
import { fail, isReply, ok, requireUser, route, type Route } from '../core';

// Referrals, customer notifications and the support chat of the stand-in server.

registerSeed('referrals', (): Doc[] => [
  {
    _id: 'ref-1',
    referralId: 'QVREF-PRIYA-01',
    userId: 'CUST1001',
    status: 'Completed',
    rewardGiven: true,
    createdAt: '2026-11-02T10:15:00.000Z',
  },
]);

// "userId" names one customer; "all" reaches every customer (the admin's broadcast).
registerSeed('notifications', (): Doc[] => [
  {
    _id: 'ntf-1',
    userId: 'CUST1001',
    title: 'Order Delivered',
    message: 'Your order QV-2026-0012 has been delivered. Thank you for shopping with QUIVO!',
    isRead: false,
    createdAt: '2026-12-18T09:30:00.000Z',
  },
  {
    _id: 'ntf-2',
    userId: 'all',
    title: 'Weekend Fresh Sale',
    message: 'Fresh fruits and vegetables at up to 20% off this weekend.',
    isRead: false,
    createdAt: '2026-12-19T04:00:00.000Z',
  },
  {
    _id: 'ntf-3',
    userId: 'CUST1001',
    title: 'Welcome to QUIVO',
    message: 'Your account is ready. Start shopping for everyday essentials.',
    isRead: true,
    createdAt: '2026-11-01T06:45:00.000Z',
  },
]);

// Kept oldest first, the order in which new messages are appended and the chat is returned.
registerSeed('supportMessages', (): Doc[] => [
  {
    _id: 'chat-1',
    userId: 'CUST1001',
    orderId: '',
    senderType: 'customer',
    messageType: 'text',
    message: 'Is cash on delivery available?',
    createdAt: '2026-12-10T08:00:00.000Z',
  },
  {
    _id: 'chat-2',
    userId: 'CUST1001',
    orderId: '',
    senderType: 'system',
    messageType: 'auto_reply',
    message: 'Available payment options are shown on the checkout screen.',
    createdAt: '2026-12-10T08:00:01.000Z',
  },
  {
    _id: 'chat-3',
    userId: 'CUST1001',
    orderId: '',
    senderType: 'admin',
    messageType: 'text',
    message: 'Yes, cash on delivery is available for every order inside our delivery area.',
    createdAt: '2026-12-10T08:20:00.000Z',
  },
]);

/**
 * A notification may name its customer by user id or by username, so both are compared, besides
 * the broadcast value.
 */
function ownsNotification(user: Doc, n: Doc): boolean {
  return n.userId === user.userId || n.userId === user.username || n.userId === 'all';
}

const AUTO_REPLIES: [RegExp, string][] = [
  [/refund/i, 'Approved refunds are made as per our Refund Policy to the original payment method.'],
  [/return|replace/i, 'You can request a return for a delivered order from My Orders.'],
  [/deliver/i, 'Delivery Time: 7:00 AM to 8:00 PM. Track your order in My Orders.'],
  [/pay|cod|cash/i, 'Available payment options are shown on the checkout screen.'],
  [/cancel/i, 'Cancellation depends on the order status. Our team will get back to you.'],
];
const DEFAULT_REPLY = 'Thank you for contacting QUIVO Support. Our team will reply shortly.';

/**
 * When nothing matches, find gives undefined and the default is used, as for "Where is my
 * parcel?".
 */
function autoReplyFor(text: string): string {
  return AUTO_REPLIES.find(([pattern]) => pattern.test(text))?.[1] ?? DEFAULT_REPLY;
}

export const accountRoutes: Route[] = [
  route('GET', '/referrals/my', (ctx) => {
    const user = requireUser(ctx);
    if (isReply(user)) return user;
    // Picks out four fields, so the internal _id and the userId stay out of the reply.
    const referrals = col('referrals')
      .filter((r) => r.userId === user.userId)
      .map(({ referralId, status, rewardGiven, createdAt }) => ({
        referralId,
        status,
        rewardGiven,
        createdAt,
      }));
    return ok({ success: true, referrals });
  }),
  route('POST', '/referrals/generate', (ctx) => {
    // Needs the Customer role: without a user the answer is 401, with another role 403.
    const user = requireUser(ctx, 'Customer');
    if (isReply(user)) return user;
    // newId('R') gives something like "R-90001" and slice(2) drops the "R-", so priya gets
    // "QVREF-PRIYA-90001". The record's own _id takes the next number from the same counter.
    const referralId = `QVREF-${String(user.username).toUpperCase()}-${newId('R').slice(2)}`;
    // Added at the front, so the list comes back newest first without sorting.
    col('referrals').unshift({
      _id: newId('ref'),
      referralId,
      userId: user.userId,
      status: 'Generated',
      rewardGiven: false,
      createdAt: new Date().toISOString(),
    });
    return ok({ success: true, message: 'Referral ID generated', referralId }, 201);
  }),

  route('GET', '/notifications/:userId', (ctx) => {
    const user = requireUser(ctx);
    if (isReply(user)) return user;
    const asked = ctx.params.userId;
    // The path may name the user by user id, username or _id, but it must be the signed-in user.
    if (asked !== user.userId && asked !== user.username && asked !== user._id) {
      return fail(403, 'Forbidden');
    }
    // filter makes a new array, so sorting leaves the stored order alone. The times are ISO
    // strings in UTC, which sort correctly as text; the seeds come out as ntf-2, ntf-1, ntf-3.
    const notifications = col('notifications')
      .filter((n) => ownsNotification(user, n))
      .sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)));
    return ok({ success: true, notifications });
  }),
  route('PUT', '/notifications/:id/read', (ctx) => {
    const user = requireUser(ctx);
    if (isReply(user)) return user;
    const found = col('notifications').find((n) => n._id === ctx.params.id);
    // Another customer's notification gets the same 404 as a missing one, so the answer does not
    // reveal that it exists.
    if (!found || !ownsNotification(user, found)) return fail(404, 'Notification not found');
    found.isRead = true;
    return ok({ success: true, message: 'Notification marked as read' });
  }),
  route('DELETE', '/notifications/:id', (ctx) => {
    const user = requireUser(ctx);
    if (isReply(user)) return user;
    const list = col('notifications');
    const index = list.findIndex((n) => n._id === ctx.params.id);
    // The index is tested before use: splice with -1 would remove the last notification.
    if (index < 0 || !ownsNotification(user, list[index])) {
      return fail(404, 'Notification not found');
    }
    list.splice(index, 1);
    return ok({ success: true, message: 'Notification deleted' });
  }),

  route('GET', '/support-chat/my', (ctx) => {
    const user = requireUser(ctx);
    if (isReply(user)) return user;
    const messages = col('supportMessages').filter((m) => m.userId === user.userId);
    return ok({ success: true, messages });
  }),
  route('POST', '/support-chat/message', (ctx) => {
    const user = requireUser(ctx);
    if (isReply(user)) return user;
    // A missing body, a message that is not a string and one of only spaces all become an empty
    // text, refused with 400.
    const text = typeof ctx.body?.message === 'string' ? ctx.body.message.trim() : '';
    if (!text) return fail(400, 'Message is required');
    const orderId = typeof ctx.body?.orderId === 'string' ? ctx.body.orderId : '';
    const now = new Date();
    const customerMessage: Doc = {
      _id: newId('chat'),
      userId: user.userId,
      orderId,
      senderType: 'customer',
      messageType: 'text',
      message: text,
      createdAt: now.toISOString(),
    };
    // Dated one millisecond after the question, so that sorting by time keeps the reply behind it.
    const autoReply: Doc = {
      _id: newId('chat'),
      userId: user.userId,
      orderId,
      senderType: 'system',
      messageType: 'auto_reply',
      message: autoReplyFor(text),
      createdAt: new Date(now.getTime() + 1).toISOString(),
    };
    col('supportMessages').push(customerMessage, autoReply);
    return ok({ success: true, customerMessage, autoReply }, 201);
  }),
];
