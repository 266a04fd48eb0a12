import type { Preferences } from '../platform/preferences';
import { firstPresent, textOf, type JsonMap } from './values';

// The signed-in session lives in the preferences store as text values. A sign-in replaces the
// whole identity of the previous one: a stale "deliveryBoyId" or "user_id" beside a new token
// would make the next screens act for somebody else.

/** The keys every logout removes, together. */
export const SESSION_KEYS = ['auth_token', 'user_id', 'username', 'role'] as const;

/** The delivery partner's logouts also remove the partner's record id. */
export const DELIVERY_SESSION_KEYS = [...SESSION_KEYS, 'deliveryBoyId'] as const;

export type SessionKey = (typeof DELIVERY_SESSION_KEYS)[number];

/** The keys a sign-in writes, in the order it writes them. */
export type SessionEntries = (readonly [SessionKey, string])[];

/**
 * Stores a completed sign-in: first removes every key of an earlier session that this sign-in
 * does not write, then writes its own in order. Callers decode the whole reply before calling,
 * so a reply that cannot be read stores nothing. Should the store refuse a write, what was
 * written is taken back and the error passed on.
 */
export async function storeSignIn(prefs: Preferences, entries: SessionEntries): Promise<void> {
  const writing = new Set(entries.map(([key]) => key));
  const writes: Promise<void>[] = [];
  for (const key of DELIVERY_SESSION_KEYS) {
    if (!writing.has(key)) writes.push(prefs.remove(key));
  }
  for (const [key, value] of entries) writes.push(prefs.setString(key, value));
  try {
    await Promise.all(writes);
  } catch (error) {
    await Promise.allSettled(DELIVERY_SESSION_KEYS.map((key) => prefs.remove(key)));
    throw error;
  }
}

/** Removes session keys one after the other (logout). */
export async function removeSessionKeys(
  prefs: Preferences,
  keys: readonly SessionKey[],
): Promise<void> {
  for (const key of keys) await prefs.remove(key);
}

/** The reply's "token" in its text form; "" when missing or null. */
export function tokenOf(reply: JsonMap): string {
  return textOf(reply.token);
}

/** A sign-in user's id: "userId", else "id"; "" when both are missing. */
export function userIdOf(user: JsonMap): string {
  return textOf(firstPresent(user, ['userId', 'id']));
}

/** A delivery partner's record id: "id", else "_id"; "" when both are missing. */
export function deliveryBoyIdOf(user: JsonMap): string {
  return textOf(firstPresent(user, ['id', '_id']));
}

/** A reply fit for the debug log: the same object without its "token". */
export function withoutToken(reply: JsonMap): JsonMap {
  const { token: _token, ...rest } = reply;
  return rest;
}
