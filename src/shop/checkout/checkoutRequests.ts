import { asMap, textOf, type JsonMap } from '../../lib/values';
import { raise, request, type HttpReply } from '../../platform/http';
import { readSession } from '../../platform/session';
import type { KeptPayment } from './checkoutState';
import type { CheckoutAddress } from './orderChecks';

// Checkout's requests. Each gives back what the server said; the screen decides what to show.

/** A reply's "message" when it is a text, null when missing; any other value is a failure. */
export function replyMessage(map: JsonMap | null): string | null {
  const message = map?.message;
  if (message === undefined || message === null) return null;
  if (typeof message !== 'string') throw raise('The reply\'s "message" is not a text');
  return message;
}

function wholeNumber(value: unknown): number {
  const text = textOf(value).trim();
  return /^[+-]?\d+$/.test(text) ? parseInt(text, 10) : 0;
}

/** The profile's "successfulOrderCount"; null when nobody is signed in or the status is not 200. */
export async function fetchSuccessfulOrderCount(): Promise<number | null> {
  if ((await readSession()).token.trim() === '') return null;
  const reply = await request('GET', '/profile', { token: 'always' });
  if (reply.status !== 200) return null;
  const profile = asMap(asMap(reply.json())?.profile ?? {});
  if (profile === null) throw raise('The reply\'s "profile" is not an object');
  return wholeNumber(profile.successfulOrderCount);
}

/** Asks the server about an offer code on `amount`; a guest sends an empty bearer token. */
export async function validateCoupon(
  code: string,
  amount: number,
): Promise<{ accepted: boolean; discount: unknown; map: JsonMap | null }> {
  const reply = await request('POST', '/coupon/validate', {
    token: 'always',
    body: { code, amount },
  });
  const map = asMap(reply.json());
  return { accepted: reply.status === 200 && map?.success === true, discount: map?.discount, map };
}

export type OrderRequest = {
  userId: string | null;
  cartItems: readonly JsonMap[];
  address: CheckoutAddress;
  couponCode: string;
  /** The verified payment of an online order; absent for cash on delivery. */
  payment?: Pick<KeptPayment, 'orderId' | 'paymentId'>;
};

/** The order request's body, keys in the server's order; it carries no amounts. */
export function orderBody({ userId, cartItems, address, couponCode, payment }: OrderRequest) {
  return {
    userId,
    cartItems,
    address,
    paymentMethod: payment ? 'Online' : 'COD',
    ...(payment
      ? {
          paymentStatus: 'Success',
          razorpayOrderId: payment.orderId,
          razorpayPaymentId: payment.paymentId,
        }
      : {}),
    couponCode,
    flashSaleId: cartItems.length > 0 ? (cartItems[0].flashSaleId ?? null) : null,
  };
}

/** Sends the order; the server prices it. */
export function sendOrder(order: OrderRequest): Promise<HttpReply> {
  return request('POST', '/checkout', { token: 'always', body: orderBody(order) });
}
