import { asMap } from '../../lib/values';
import { HttpFailure, refused, type HttpReply, type RequestOptions } from '../../platform/http';
import { storedToken } from '../../platform/session';
import { MISSING_TOKEN, replyMessage } from './imageUpload';

// What the strict admin pages (media library, categories, flash sales) share: no request
// without a stored token, and refusals read from the reply's "message".

export { MISSING_TOKEN };

/** The token rule of the strict pages: nothing is sent without a stored token. */
export const STRICT: Pick<RequestOptions, 'token' | 'missingToken'> = {
  token: 'required',
  missingToken: MISSING_TOKEN,
};

/** The strict rule checked now, before anything else of an action runs. */
export async function requireToken(): Promise<void> {
  if ((await storedToken()).trim() === '') throw new HttpFailure('no-token', MISSING_TOKEN);
}

/**
 * A refused reply as the failure the page raises: the body decoded as JSON first (a body
 * that is not JSON fails with the decoder's own text), then its "message", else `fallback`.
 */
export function refusal(reply: HttpReply, fallback: string): HttpFailure {
  return refused(replyMessage(asMap(reply.json()), fallback), reply.status);
}

/**
 * The reply's "message" shown for a done action, else `fallback`; never fails (a body that is
 * not JSON, or holds no text message, has none to show).
 */
export function doneMessage(reply: HttpReply, fallback: string): string {
  const message = reply.map()?.message;
  const text = typeof message === 'string' || typeof message === 'number' ? String(message) : '';
  return text === '' ? fallback : text;
}

/** A whole number from its text form (spaces around it allowed), or null when it is none. */
export function wholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** A sort order typed into a form: empty counts as 0; anything else must be a whole number. */
export function sortOrderOf(text: string): number | null {
  return text.trim() === '' ? 0 : wholeNumber(text);
}

export const SORT_ORDER_PROBLEM = 'Sort Order must be a whole number';
