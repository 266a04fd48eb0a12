import { asMap, asMapList, textOf, textOr, type JsonMap } from '../lib/values';
import { errorText, raise, request, seg } from '../platform/http';
import { log } from '../platform/log';
import { readSession, updateSession } from '../platform/session';
import type { Kept, LoadRun } from '../ui/hooks';
import { logAccountStats, wholePoints } from './AccountProfile';

// The account page's reads. Each one, as soon as a reply shows that the session is good, calls
// `signedIn` while its load still counts, so the signed-in view comes with the first such
// reply rather than when the whole read has ended.

/** The profile and the order counts the account page shows. */
export type AccountProfileData = {
  username: string;
  role: string;
  name: string;
  email: string;
  phone: string;
  points: number;
  orderCount: number;
  deliveredCount: number;
};

/** What the page shows before a profile came, and after a logout. */
export const GUEST_FIELDS = {
  username: 'User',
  role: 'Customer',
  name: '',
  email: '',
  phone: '',
  points: 0,
} as const;

export const NO_PROFILE: AccountProfileData = { ...GUEST_FIELDS, orderCount: 0, deliveredCount: 0 };

type Counts = Pick<AccountProfileData, 'orderCount' | 'deliveredCount'>;

/** The stored "user_id", else the stored "username", without surrounding blanks. */
export async function getSavedUserId(): Promise<string> {
  const session = await readSession();
  return session.userId.trim() || session.username.trim();
}

/** Tells the page the session is good, while the load of `run` still counts. */
const tell = (run: LoadRun, signedIn: () => void) => {
  if (run.isCurrent()) signedIn();
};

/**
 * The profile, with the order counts read by its "userId" (stored first); a reply without a
 * profile, or another status than 200, keeps what is shown. Throws what the page logs.
 */
export async function readProfile(
  run: LoadRun,
  signedIn: () => void,
  shown: () => AccountProfileData,
): Promise<AccountProfileData | Kept> {
  if (!(await readSession()).isSignedIn) return run.keep();
  const reply = await request('GET', '/profile', {
    token: 'always',
    headers: { 'Content-Type': 'application/json' },
  });
  logAccountStats(reply, '/profile');
  if (reply.status !== 200) {
    log('Profile API error: ', reply.status);
    return run.keep();
  }
  tell(run, signedIn);
  const raw = reply.object('the reply is not a JSON object').profile;
  if (raw === undefined || raw === null) return run.keep();
  const profile = asMap(raw);
  if (!profile) throw raise('"profile" is not a JSON object');
  let counts: Counts | null = null;
  const userId = textOf(profile.userId).trim();
  if (userId !== '') {
    await updateSession([['user_id', userId]]);
    counts = await readOrderCounts(run, signedIn);
  }
  const { orderCount, deliveredCount } = counts ?? shown();
  return {
    username: textOr(profile.username, 'User'),
    role: textOr(profile.role, 'Customer'),
    name: textOf(profile.name),
    email: textOf(profile.email),
    phone: textOf(profile.phone),
    points: wholePoints(profile.orderRewardPoints),
    orderCount,
    deliveredCount,
  };
}

/** The number of orders and of delivered ones; null when they could not be read. */
async function readOrderCounts(run: LoadRun, signedIn: () => void): Promise<Counts | null> {
  const id = await getSavedUserId();
  log('ACCOUNT STATS USER ID: ', id);
  if (id === '') return null;
  try {
    const path = `/orders/${seg(id)}`;
    const reply = await request('GET', path, { token: 'always' });
    logAccountStats(reply, path);
    if (reply.status !== 200) return null;
    tell(run, signedIn);
    const orders = reply.object('the reply is not a JSON object').orders ?? [];
    if (!Array.isArray(orders)) throw raise('"orders" is not a list');
    return {
      orderCount: orders.length,
      deliveredCount: orders.filter((o) => textOf(asMap(o)?.status).toLowerCase() === 'delivered')
        .length,
    };
  } catch (error) {
    log('Order stats error: ', errorText(error));
    return null;
  }
}

/** The number of unread notifications; anything but a good list keeps what is shown. */
export async function readUnreadCount(run: LoadRun, signedIn: () => void): Promise<number | Kept> {
  const id = await getSavedUserId();
  log('ACCOUNT STATS USER ID: ', id);
  if (id === '') return run.keep();
  const path = `/notifications/${seg(id)}`;
  // Sent with "Bearer " and an empty token when none is stored.
  const reply = await request('GET', path, { token: 'always' });
  logAccountStats(reply, path);
  if (reply.status !== 200) return run.keep();
  tell(run, signedIn);
  const data = reply.object('the reply is not a JSON object');
  if (data.success !== true || !Array.isArray(data.notifications)) return run.keep();
  return data.notifications.filter((n) => asMap(n)?.isRead !== true).length;
}

/** The customer's referral ids; one record that is not an object fails the whole list. */
export async function readReferrals(run: LoadRun, signedIn: () => void): Promise<JsonMap[] | Kept> {
  if (!(await readSession()).isSignedIn) return run.keep();
  const reply = await request('GET', '/referrals/my', {
    token: 'always',
    headers: { 'Content-Type': 'application/json' },
  });
  log('REFERRAL HISTORY STATUS: ', reply.status);
  if (reply.status !== 200) return run.keep();
  tell(run, signedIn);
  const data = reply.object('the reply is not a JSON object');
  if (data.success !== true || !Array.isArray(data.referrals)) return run.keep();
  const records = asMapList(data.referrals);
  if (records.length !== data.referrals.length) throw raise('a referral is not a JSON object');
  return records.map((record) => ({ ...record }));
}
