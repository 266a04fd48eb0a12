import { firstPresent, textOf, type JsonMap } from '../lib/values';
import { getPreferences, readText, type Preferences } from './preferences';

// The signed-in session lives in the preferences store as text values, and this module is the
// only one that names its keys. A sign-in replaces the whole identity of the previous one: a
// stale "deliveryBoyId" or "user_id" beside a new token would make the next screens act for
// somebody else.

/** The keys every logout removes, together. */
export const SESSION_KEYS = ['auth_token', 'user_id', 'username', 'role'] as const;

/** The delivery partner's logouts also remove the partner's record id. */
export const DELIVERY_SESSION_KEYS = [...SESSION_KEYS, 'deliveryBoyId'] as const;

/** The customer's logout also empties the cart kept on the device. */
export const CUSTOMER_LOGOUT_KEYS = [...SESSION_KEYS, 'quivo_cart_items'] as const;

export type SessionKey = (typeof DELIVERY_SESSION_KEYS)[number];

/** The keys a sign-in writes, in the order it writes them. */
export type SessionEntries = (readonly [SessionKey, string])[];

export type SignedInRole = 'customer' | 'admin' | 'delivery';

const LOGOUT_KEYS: Record<SignedInRole, readonly string[]> = {
  customer: CUSTOMER_LOGOUT_KEYS,
  admin: SESSION_KEYS,
  delivery: DELIVERY_SESSION_KEYS,
};

/** The session as stored: each key's text, "" when missing. */
export type Session = {
  token: string;
  userId: string;
  username: string;
  role: string;
  deliveryBoyId: string;
  /** Whether a non-empty token is stored. */
  isSignedIn: boolean;
  /** A stored key's value, or null when it is not stored at all (some rules tell "" apart). */
  raw(key: string): string | null;
};

// Counts the changes of the stored session, so a screen that loaded for one session can tell
// on coming back whether it is another one now.
let version = 0;

/** A number that changes whenever the stored session does: a sign-in, a logout, an update. */
export function sessionVersion(): number {
  return version;
}

function sessionOf(prefs: Preferences): Session {
  const token = readText(prefs, 'auth_token');
  return {
    token,
    userId: readText(prefs, 'user_id'),
    username: readText(prefs, 'username'),
    role: readText(prefs, 'role'),
    deliveryBoyId: readText(prefs, 'deliveryBoyId'),
    isSignedIn: token !== '',
    raw: (key) => prefs.getString(key),
  };
}

/** The session as it stands now. */
export async function readSession(): Promise<Session> {
  return sessionOf(await getPreferences());
}

/** The stored bearer token; "" when none is stored. */
export async function storedToken(): Promise<string> {
  return readText(await getPreferences(), 'auth_token');
}

/**
 * Stores a completed sign-in: first removes every key of an earlier session that this sign-in
 * does not write, then writes its own in order. Callers decode the whole reply before calling,
 * so a reply that cannot be read stores nothing. Should the store refuse a write, what was
 * written is taken back and the error passed on.
 */
export async function storeSignIn(entries: SessionEntries): Promise<void> {
  const prefs = await getPreferences();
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
  } finally {
    version += 1;
  }
}

/**
 * Updates keys of the session a page keeps in step with the server ("user_id" from the
 * profile, "username" after a profile change).
 */
export async function updateSession(
  entries: (readonly [SessionKey | 'email' | 'phone', string])[],
): Promise<void> {
  const prefs = await getPreferences();
  const changes = entries.some(([key, value]) => prefs.getString(key) !== value);
  try {
    await Promise.all(entries.map(([key, value]) => prefs.setString(key, value)));
  } finally {
    if (changes) version += 1;
  }
}

/**
 * Removes a role's session keys, one after the other. Every key is tried even when one
 * removal fails; the first failure is passed on afterwards.
 */
export async function signOut(role: SignedInRole): Promise<void> {
  const prefs = await getPreferences();
  let failure: unknown = null;
  for (const key of LOGOUT_KEYS[role]) {
    try {
      await prefs.remove(key);
    } catch (error) {
      failure ??= error;
    }
  }
  version += 1;
  if (failure !== null) throw failure;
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
