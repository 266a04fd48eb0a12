/*
 * Takes a purchase from offer code to stored order, keeping its state in the in-memory
 * collections. An online purchase needs three calls in order: /payment/order records what is to be
 * paid, /payment/verify checks the signature and records the payment, and /checkout looks that
 * payment up. A cash order goes straight to /checkout, which checks the address and distance,
 * prices the lines from the product collection, then applies the offer and the delivery charge.
 * Every refusal there comes before the order is pushed, so a refused checkout stores nothing.
 */
import { gatewaySignature } from '../../src/lib/gatewaySignature';
import { col, newId, registerSeed, registerVar, vars, type Doc } from '../db';
import { fail, isReply, ok, requireUser, route, type Route } from '../core';
import { distanceKm, type Point } from '../roads';
import { profileOf } from './profile';

// Offer codes, the stand-in gateway's orders and signature check, and the order itself: the
// server prices every order from its lines, so nothing the app computes is trusted here.

/** The warehouse the server measures delivery distances from (tests may move it). */
registerVar('warehouse', () => ({ latitude: 12.9716, longitude: 77.5946 }));
// Filled by /payment/order and searched by /payment/verify, which accepts an entry for the user
// who created it.
registerSeed('paymentOrders', () => []);
registerSeed('payments', () => []);

/**
 * Inclusive: an address at exactly 10 km is still served.
 */
const DELIVERY_RADIUS_KM = 10;
/**
 * In rupees, compared with the subtotal before the discount and the delivery charge.
 */
const MIN_ORDER = 100;

/**
 * Numbers and numeric strings both pass, so " 12.5 " gives 12.5. Blank needs its own test because
 * Number('') is 0, which would hide a missing value. Callers choose the fallback to suit: NaN
 * where missing must differ from zero, Infinity where missing means no limit.
 */
function num(value: unknown, fallback = 0): number {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim());
  return Number.isFinite(n) && String(value ?? '').trim() !== '' ? n : fallback;
}

/**
 * Lets ids compare equal whether they arrive as 5 or "5"; a missing value becomes "".
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

/**
 * Reads the warehouse on each call, so a moved one counts from the next order.
 */
function distanceFromWarehouse(lat: number, lng: number): number {
  const w = vars.get('warehouse') as Point;
  return distanceKm(w, { latitude: lat, longitude: lng });
}

/** The discount of a code on an amount, or the reason it does not apply. */
function couponDiscount(code: string, amount: number): { discount: number } | { reason: string } {
  // The caller must pass the code trimmed and in upper case; only the stored code is converted
  // here.
  const coupon = col('coupons').find((c) => text(c.code).toUpperCase() === code);
  if (!coupon || coupon.isActive === false) return { reason: 'Invalid or expired offer code' };
  const minOrder = num(coupon.minOrder);
  if (amount < minOrder) return { reason: `Minimum order of ₹${minOrder} required for ${code}` };
  const value = num(coupon.value);
  // 20 percent of 600 is 120, cut to 100 when maxDiscount is 100 and left whole when there is
  // none. A flat value is not capped here, so it may exceed the amount.
  const discount =
    coupon.type === 'percent'
      ? Math.min((amount * value) / 100, num(coupon.maxDiscount, Infinity))
      : value;
  return { discount: round2(discount) };
}

/**
 * The sale must belong to this very product and be running now, both end times included. A missing
 * or unreadable date parses to NaN, fails its comparison and leaves the sale inactive.
 */
function activeFlashSale(id: unknown, productId: string): Doc | undefined {
  const now = Date.now();
  return col('flashSales').find(
    (f) =>
      text(f._id) === text(id) &&
      text(f.product) === productId &&
      f.isActive !== false &&
      Date.parse(text(f.startDate)) <= now &&
      now <= Date.parse(text(f.endDate)),
  );
}

/**
 * Shared by order and bill numbers. It lives outside the store, so resetDb() does not restart it,
 * nor does a new day.
 */
let orderSequence = 0;

export const checkoutRoutes: Route[] = [
  route('POST', '/coupon/validate', (ctx) => {
    const code = text(ctx.body?.code).trim().toUpperCase();
    const amount = num(ctx.body?.amount);
    if (!code) return fail(400, 'Offer code is required');
    const result = couponDiscount(code, amount);
    if ('reason' in result) return fail(400, result.reason);
    return ok({
      success: true,
      code,
      discount: result.discount,
      message: `Offer applied: ₹${result.discount.toFixed(2)} off`,
    });
  }),

  route('POST', '/payment/order', (ctx) => {
    const user = requireUser(ctx);
    if (isReply(user)) return user;
    // NaN marks a missing amount, and the negated test below catches it; "amount <= 0" would let
    // it through.
    const amount = num(ctx.body?.amount, Number.NaN);
    if (!(amount > 0)) return fail(400, 'A positive amount is required');
    // The amount is in paise, so 249.5 rupees becomes 24950. The id swaps the dash of newId() for
    // an underscore, as in order_90001.
    const order = {
      id: newId('order').replace('-', '_'),
      amount: Math.round(amount * 100),
      currency: 'INR',
      status: 'created',
    };
    // The user is kept in the stored copy only; the reply goes without it.
    col('paymentOrders').push({ ...order, userId: user.userId });
    return ok({ success: true, order });
  }),

  route('POST', '/payment/verify', async (ctx) => {
    const user = requireUser(ctx);
    if (isReply(user)) return user;
    const orderId = text(ctx.body?.razorpay_order_id);
    const paymentId = text(ctx.body?.razorpay_payment_id);
    const signature = text(ctx.body?.razorpay_signature);
    const order = col('paymentOrders').find((o) => o.id === orderId && o.userId === user.userId);
    // The signature is computed only once the order and payment id are known to exist.
    if (!order || !paymentId || signature !== (await gatewaySignature(orderId, paymentId))) {
      return fail(400, 'Payment verification failed');
    }
    // Verifying the same payment again succeeds without a second record.
    if (!col('payments').some((p) => p.paymentId === paymentId)) {
      col('payments').push({ orderId, paymentId, userId: user.userId, amount: order.amount });
    }
    return ok({ success: true, message: 'Payment verified' });
  }),

  route('POST', '/checkout', (ctx) => {
    const user = requireUser(ctx, 'Customer');
    if (isReply(user)) return user;
    const body = ctx.body ?? {};
    if (text(body.userId) !== text(user.userId)) return fail(403, 'Forbidden');
    const lines = Array.isArray(body.cartItems) ? (body.cartItems as unknown[]) : [];
    if (lines.length === 0) return fail(400, 'Cart is empty');

    const address = (body.address ?? {}) as Doc;
    const street = text(address.street).trim();
    const city = text(address.city).trim();
    const state = text(address.state).trim();
    const pincode = text(address.pincode).trim();
    // Zero is a valid coordinate, so a missing one becomes NaN and is refused below.
    const lat = num(address.latitude, Number.NaN);
    const lng = num(address.longitude, Number.NaN);
    if (!street || !city || !state || !/^\d{6}$/.test(pincode)) {
      return fail(400, 'A complete delivery address is required');
    }
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) {
      return fail(400, 'Delivery location is required');
    }
    const distance = distanceFromWarehouse(lat, lng);
    if (distance > DELIVERY_RADIUS_KM) {
      return fail(400, 'Sorry, home delivery is available only within 10 KM.');
    }

    const products: Doc[] = [];
    let subtotal = 0;
    for (const raw of lines) {
      const line = (raw && typeof raw === 'object' ? raw : {}) as Doc;
      const id = text(line._id ?? line.id);
      const product = col('products').find((p) => p._id === id);
      if (!product) return fail(400, `Product not found: ${id || 'unknown'}`);
      // A missing quantity counts as 1 and 2.7 becomes 2, while 0.5 becomes 0 and is refused.
      const quantity = Math.trunc(num(line.quantity, 1));
      if (quantity < 1) return fail(400, `Invalid quantity for ${text(product.name)}`);
      const sale = activeFlashSale(line.flashSaleId, id);
      const salePrice = num(product.salePrice);
      // A running flash sale wins, then a sale price above zero, then the list price. With price
      // 100, sale price 80 and flash offer 60 the customer pays 60; without the flash sale, 80.
      const unitPrice = sale
        ? num(sale.offerPrice)
        : salePrice > 0
          ? salePrice
          : num(product.price);
      subtotal += unitPrice * quantity;
      // Product details are copied into the order, so later edits to the product leave it as sold.
      // Here salePrice is the unit price charged, whichever rule set it.
      products.push({
        productId: product._id,
        name: product.name,
        image: product.image,
        size: product.size,
        unit: product.unit,
        quantity,
        price: product.price,
        salePrice: unitPrice,
        gstRate: product.gstRate,
        ...(sale ? { flashSaleId: sale._id } : {}),
      });
    }
    // Rounded before the minimum is tested, so a floating-point sum a hair under 100 still passes.
    subtotal = round2(subtotal);
    if (subtotal < MIN_ORDER) return fail(400, 'Minimum order value is ₹100.');

    const couponCode = text(body.couponCode).trim().toUpperCase();
    let discount = 0;
    if (couponCode) {
      const result = couponDiscount(couponCode, subtotal);
      if ('reason' in result) return fail(400, result.reason);
      discount = result.discount;
    }

    // Anything other than exactly "Online" is taken as cash on delivery.
    const paymentMethod = body.paymentMethod === 'Online' ? 'Online' : 'COD';
    const razorpayOrderId = text(body.razorpayOrderId);
    const razorpayPaymentId = text(body.razorpayPaymentId);
    if (paymentMethod === 'Online') {
      const payment = col('payments').find(
        (p) =>
          p.paymentId === razorpayPaymentId &&
          p.orderId === razorpayOrderId &&
          p.userId === user.userId,
      );
      if (!payment) return fail(400, 'Payment not verified');
      // One payment pays for one order: a repeated checkout with the same payment id gets 409.
      if (col('orders').some((o) => o.razorpayPaymentId === razorpayPaymentId)) {
        return fail(409, 'This payment has already been used for an order');
      }
    }

    const successful = Number(profileOf(user).successfulOrderCount) || 0;
    // Every sixth order is delivered free: 5 or 11 successful orders leave remainder 5, while 6
    // leaves 0 and pays. Otherwise it is 40 beyond 5 km and 30 up to and including 5 km.
    const deliveryCharge = successful > 0 && successful % 6 === 5 ? 0 : distance > 5 ? 40 : 30;
    // 150 less 50 plus 30 gives 130; a discount larger than the rest stops at 0.
    const amount = round2(Math.max(0, subtotal - discount + deliveryCharge));

    orderSequence += 1;
    // One timestamp serves the numbers and createdAt, so they agree on the day, which is the UTC
    // one.
    const stamp = new Date();
    const day = stamp.toISOString().slice(0, 10).replace(/-/g, '');
    const _id = newId('ord');
    const order: Doc = {
      _id,
      orderId: _id,
      orderNumber: `QV${day}${String(orderSequence).padStart(4, '0')}`,
      billNumber: `BILL-${day}-${String(orderSequence).padStart(4, '0')}`,
      userId: user.userId,
      customerName: user.name,
      customerPhone: user.phone,
      products,
      subtotal,
      discount,
      couponCode,
      deliveryCharge,
      platformCharge: deliveryCharge,
      amount,
      paymentMethod,
      paymentStatus: paymentMethod === 'Online' ? 'Paid' : 'Pending',
      razorpayOrderId: paymentMethod === 'Online' ? razorpayOrderId : null,
      razorpayPaymentId: paymentMethod === 'Online' ? razorpayPaymentId : null,
      status: 'Processing',
      address: { street, city, state, pincode },
      customerLatitude: lat,
      customerLongitude: lng,
      distanceFromWarehouseKm: round2(distance),
      flashSaleId: body.flashSaleId ?? null,
      createdAt: stamp.toISOString(),
    };
    col('orders').push(order);
    return ok({ success: true, message: 'Order placed successfully', order }, 201);
  }),
];
