/*
 * Checks the WebCrypto signing code against two independent references: a published test vector
 * and Node's own createHmac.
 */
import { createHmac } from 'node:crypto';

import { gatewaySignature, hmacSha256Hex, STAND_IN_GATEWAY_SECRET } from './gatewaySignature';

describe('the stand-in gateway signature', () => {
  it('is HMAC-SHA256 in lower-case hex', async () => {
    // RFC 4231, test case 2.
    expect(await hmacSha256Hex('Jefe', 'what do ya want for nothing?')).toBe(
      '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    );
  });

  // Non-ASCII ids must be hashed as UTF-8 on both sides. The last key has 106 characters, and HMAC
  // first hashes a key longer than SHA-256's 64-byte block.
  it.each([
    ['order_Q1', 'pay_AbCdEfGhIjKlMn', STAND_IN_GATEWAY_SECRET],
    ['order_₹', 'pay_é', STAND_IN_GATEWAY_SECRET],
    [
      'order_Q1',
      'pay_AbCdEfGhIjKlMn',
      'a merchant secret longer than one block of the hash: '.repeat(2),
    ],
  ])('signs %j|%j as the server checks it', async (orderId, paymentId, secret) => {
    const expected = createHmac('sha256', secret).update(`${orderId}|${paymentId}`).digest('hex');
    expect(await gatewaySignature(orderId, paymentId, secret)).toBe(expected);
  });
});
