// How the stand-in payment gateway signs a successful payment, shared by the web/test checkout
// and the stand-in shop server that verifies it: HMAC-SHA256 over "<order_id>|<payment_id>",
// written in lower-case hex, the same form the real gateway uses. WebCrypto does the hashing:
// it is there in the browser, in Node and in Jest alike (its digest is asynchronous).

/**
 * The stand-in gateway's test secret. It signs nothing real: the real gateway signs with the
 * merchant's secret on its own side, and that secret never reaches the app.
 */
export const STAND_IN_GATEWAY_SECRET = 'quivo_stand_in_test_secret';

function hex(bytes: ArrayBuffer): string {
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** HMAC-SHA256 of a message under a key, in lower-case hex. */
export async function hmacSha256Hex(key: string, message: string): Promise<string> {
  const utf8 = new TextEncoder();
  const hmacKey = await crypto.subtle.importKey(
    'raw',
    utf8.encode(key),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  return hex(await crypto.subtle.sign('HMAC', hmacKey, utf8.encode(message)));
}

/** The signature of one payment, as the stand-in gateway makes it and the server checks it. */
export function gatewaySignature(
  orderId: string,
  paymentId: string,
  secret = STAND_IN_GATEWAY_SECRET,
): Promise<string> {
  return hmacSha256Hex(secret, `${orderId}|${paymentId}`);
}
