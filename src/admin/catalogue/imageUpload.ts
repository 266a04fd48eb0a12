import { asMap, firstPresent, textOf, type JsonMap } from '../../lib/values';
import { isDone, postMultipart, raise, refused, type HttpReply } from '../../platform/http';

// The one image upload of the administration: the product pages, the subcategory form and
// the media library send their pictures through here and differ only in the token rule and
// in which reply key holds the address.

export const UPLOAD_PATH = '/upload-image';

export const MISSING_TOKEN = 'Admin login token not found. Please login again.';

/**
 * How the upload carries the token: 'optional' adds "Authorization" only when a token is
 * stored (the product pages); 'required' sends nothing without one and fails with
 * "Admin login token not found. Please login again." (the subcategory form, the media library).
 */
export type UploadBearer = 'optional' | 'required';

export type UploadFile = {
  /** The file name the server is told. */
  fileName: string;
  /** The whole file, read before sending. */
  bytes: Uint8Array;
  /** Where the file lies on the device; native uploads stream it from there. */
  uri?: string;
};

// React Native's Blob cannot be made from bytes; there the file part is sent from the file's
// address (the same bytes), elsewhere (web, tests) from the bytes themselves.
const canSendBytes = (() => {
  try {
    return new Blob([new Uint8Array(1)]).size === 1;
  } catch {
    return false;
  }
})();

/**
 * Sends the picture as the one multipart file part "image", typed
 * "application/octet-stream" whatever the file is; resolves with the reply, whatever its
 * status. The multipart content type always stands, whatever else a caller would send.
 */
export function sendImageUpload(file: UploadFile, bearer: UploadBearer): Promise<HttpReply> {
  const sendUri = !canSendBytes && file.uri !== undefined && file.uri !== '';
  return postMultipart(
    UPLOAD_PATH,
    {
      field: 'image',
      fileName: file.fileName,
      mimeType: 'application/octet-stream',
      ...(sendUri ? { uri: file.uri } : { bytes: file.bytes }),
      // Sent from its address the part's size is not known to the request: its time limit
      // grows with the file's size, so a large photo on a slow link is not cut off.
      size: file.bytes.byteLength,
    },
    bearer === 'required'
      ? { token: 'required', missingToken: MISSING_TOKEN }
      : { token: 'ifStored' },
  );
}

/** The reply's "message" in its text form, or `fallback` when it has none. */
export function replyMessage(body: JsonMap | null, fallback: string): string {
  const message = body?.message;
  if (message === undefined || message === null) return fallback;
  const text = textOf(message);
  return text === '' ? fallback : text;
}

/**
 * An upload reply as every caller reads it: the body decoded as JSON first (a body that is
 * not JSON fails, whatever the status), then only 201 counts. Gives the reply's object (an
 * empty one when the JSON is not an object); any other status fails as refused with the
 * reply's "message", else "Image upload failed".
 */
export function acceptedUpload(reply: HttpReply): JsonMap {
  const body = asMap(reply.json()) ?? {};
  if (!isDone(reply, 201)) {
    throw refused(replyMessage(body, 'Image upload failed'), reply.status);
  }
  return body;
}

/**
 * The stored image's address from an accepted reply: the first of `keys` present and not
 * null, in its text form. An empty or missing address is a failure with `missing`: a 201
 * without an address stored nothing the caller could use.
 */
export function uploadedAddress(
  body: JsonMap,
  keys: readonly string[] = ['image'],
  missing = 'Image path missing from server response',
): string {
  const address = textOf(firstPresent(body, keys));
  if (address === '') throw raise(missing);
  return address;
}

/** The whole upload for a caller: send, accept the reply, take its address. */
export async function uploadImage(
  file: UploadFile,
  options: { bearer: UploadBearer; keys?: readonly string[]; missing?: string },
): Promise<{ address: string; body: JsonMap; status: number; text: string }> {
  const reply = await sendImageUpload(file, options.bearer);
  const body = acceptedUpload(reply);
  const address = uploadedAddress(body, options.keys, options.missing);
  return { address, body, status: reply.status, text: reply.text };
}
