/*
 * Signs users in by password or by a one-time code, creates customer accounts and resets
 * passwords. A code flow has two halves: a send route stores a code under a purpose and an e-mail
 * address, and a later route must present the same three values before the code expires. Sign-in
 * removes the code and stores a new token, while a reset first marks the code as verified and
 * removes it once the password has changed. Users, codes and tokens are shared through the
 * collections of the store, and records are changed in place.
 */
import { randomInt, randomUUID } from 'node:crypto';

import { col, newId, registerSeed, type Doc } from '../db';
import { fail, ok, route, type Route } from '../core';

// Sign-in, sign-up, one-time codes and password resets of the three roles.
// One-time codes live in the "otps" collection so tests can read them (GET /__test/otp/:email);
// for the local demo they are printed on the server's console. Replies never carry a code.

type Purpose =
  | 'customer-login'
  | 'customer-reset'
  | 'admin-login'
  | 'admin-reset'
  | 'delivery-login'
  | 'delivery-reset';

/**
 * The time is checked when a code is looked up. An expired code stays in the collection but no
 * longer matches.
 */
const OTP_LIFETIME_MS = 10 * 60 * 1000;

registerSeed('otps', () => []);

/** Signs a user in: a new bearer token for them. */
export function issueToken(user: Doc): string {
  // Three parts joined by dots: a fixed text, the user's _id in base64url and a random UUID
  // without its hyphens. The random part makes each sign-in give a different token.
  const token = `eyJhbGciOiJIUzI1NiJ9.${Buffer.from(String(user._id)).toString('base64url')}.${randomUUID().replace(/-/g, '')}`;
  // The stored pair links a token to its user. Earlier tokens are not removed, so several sessions
  // of one user can exist side by side.
  col('tokens').push({ token, userId: user._id });
  return token;
}

/**
 * Copies chosen fields instead of returning the record, which also holds the password. For a
 * delivery partner, id is the partner's own id where there is one, not the _id of the user record.
 */
export function sessionUser(user: Doc): Doc {
  return {
    id: user.role === 'DeliveryBoy' ? (user.deliveryBoyId ?? user._id) : user._id,
    userId: user.userId,
    username: user.username,
    role: user.role,
    name: user.name,
    email: user.email,
  };
}

/**
 * One text may be the user name, the e-mail address or the userId, compared without regard to case
 * or outer spaces. The first match in the collection wins.
 */
function findUser(login: string): Doc | undefined {
  const key = login.trim().toLowerCase();
  return col('users').find(
    (u) =>
      String(u.username).toLowerCase() === key ||
      String(u.email).toLowerCase() === key ||
      String(u.userId).toLowerCase() === key,
  );
}

/**
 * Gives an empty text for a missing body or address, which the send routes answer with a 400.
 * Codes are stored and looked up under this lower-case form, so both halves of a flow must use it.
 */
function emailOf(body: Doc | null): string {
  return String(body?.email ?? '')
    .trim()
    .toLowerCase();
}

/**
 * Expects an address already in lower case, as emailOf returns it. Without a role, users of every
 * role match.
 */
function userByEmail(email: string, role?: string): Doc | undefined {
  return col('users').find(
    (u) => String(u.email).toLowerCase() === email && (!role || u.role === role),
  );
}

function issueOtp(purpose: Purpose, email: string): void {
  const otps = col('otps');
  // A new code replaces any earlier one of the same purpose.
  for (let i = otps.length - 1; i >= 0; i -= 1) {
    if (otps[i].purpose === purpose && otps[i].email === email) otps.splice(i, 1);
  }
  // The upper bound is exclusive and short numbers are padded, so 42 becomes "000042" and a code
  // always has six digits.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  otps.push({ purpose, email, code, verified: false, expiresAt: Date.now() + OTP_LIFETIME_MS });
  // The demo has no mail server: the code is shown on this console (never in tests).
  if (!process.env.JEST_WORKER_ID) console.log(`one-time code for ${email} (${purpose}): ${code}`);
}

/**
 * Purpose, address and code must all match, so a code sent for a sign-in cannot serve for a reset.
 * The code is compared as text, because its leading zeros count.
 */
function findOtp(purpose: Purpose, email: string, code: unknown): Doc | undefined {
  const typed = String(code ?? '').trim();
  return col('otps').find(
    (o) =>
      o.purpose === purpose &&
      o.email === email &&
      o.code === typed &&
      typed !== '' &&
      Number(o.expiresAt) > Date.now(),
  );
}

/**
 * Removing the record is what makes a code work only once. It is found by identity, so this needs
 * the very object that findOtp returned.
 */
function dropOtp(otp: Doc): void {
  const otps = col('otps');
  const index = otps.indexOf(otp);
  if (index >= 0) otps.splice(index, 1);
}

function signInReply(user: Doc, message: string) {
  return ok({ success: true, message, token: issueToken(user), user: sessionUser(user) });
}

/** The three steps of a password reset by e-mail code, for users of one role. */
function resetRoutes(prefix: string, purpose: Purpose, role: string | undefined): Route[] {
  return [
    route('POST', `${prefix}/forgot/send`, ({ body }) => {
      const email = emailOf(body);
      if (!email) return fail(400, 'Email is required');
      if (!userByEmail(email, role)) return fail(404, 'No account found with this email');
      issueOtp(purpose, email);
      return ok({ success: true, message: 'OTP sent to your registered email' });
    }),
    route('POST', `${prefix}/forgot/verify`, ({ body }) => {
      const email = emailOf(body);
      const otp = findOtp(purpose, email, body?.otp);
      if (!otp) return fail(400, 'Invalid or expired OTP');
      // The mark is set on the stored record and the code is kept, because the reset step has to
      // present it again.
      otp.verified = true;
      return ok({ success: true, verified: true, message: 'OTP verified successfully' });
    }),
    route('POST', `${prefix}/reset`, ({ body }) => {
      const email = emailOf(body);
      const otp = findOtp(purpose, email, body?.otp);
      // The code is looked up afresh, so it must still be within its ten minutes at this step, not
      // just when it was verified.
      if (!otp || otp.verified !== true) return fail(400, 'Invalid or expired OTP');
      const password = String(body?.newPassword ?? '');
      // A password that is too short is refused before the code is dropped, so the user can try
      // again with the same code.
      if (password.length < 6) return fail(400, 'Password must be at least 6 characters');
      const user = userByEmail(email, role);
      if (!user) return fail(404, 'No account found with this email');
      user.password = password;
      dropOtp(otp);
      return ok({ success: true, message: 'Password changed successfully' });
    }),
  ];
}

function nextUsername(): string {
  const taken = new Set(col('users').map((u) => String(u.username).toUpperCase()));
  // Starts from the number of users, so with 4 users the first try is QV1005. The loop then steps
  // over names already taken, in whatever case they were written.
  let n = col('users').length + 1001;
  while (taken.has(`QV${n}`)) n += 1;
  return `QV${n}`;
}

export const authRoutes: Route[] = [
  route('POST', '/login', ({ body }) => {
    const user = findUser(String(body?.username ?? ''));
    // The strict comparison also refuses a password sent as a number. An unknown user and a wrong
    // password get the same reply.
    if (!user || user.password !== body?.password) return fail(401, 'Invalid credentials');
    return signInReply(user, 'Login successful');
  }),

  route('POST', '/signup', ({ body }) => {
    const name = String(body?.name ?? '').trim();
    const email = emailOf(body);
    const phone = String(body?.phone ?? '').trim();
    const password = String(body?.password ?? '');
    if (!name || !email || !phone || !password) {
      return fail(400, 'Name, email, phone and password are required');
    }
    // No role is given, so an address used by an administrator or a delivery partner is refused
    // too.
    if (userByEmail(email)) return fail(409, 'An account with this email already exists');
    const username = nextUsername();
    const user: Doc = {
      _id: newId('u'),
      userId: `CUST${col('users').length + 1001}`,
      username,
      name,
      email: String(body?.email ?? '').trim(),
      phone,
      password,
      role: 'Customer',
      rewardPoints: 0,
      referralCode: '',
      referredBy: String(body?.referralCode ?? ''),
    };
    // Signing up issues no token; the new customer still has to sign in.
    col('users').push(user);
    return ok(
      { success: true, message: 'Account created', user: { username, userId: user.userId } },
      201,
    );
  }),

  // Customer sign-in by a code sent to the registered e-mail address.
  route('POST', '/otp/email/send', ({ body }) => {
    const email = emailOf(body);
    if (!email) return fail(400, 'Email is required');
    if (!userByEmail(email)) return fail(404, 'No account found with this email');
    issueOtp('customer-login', email);
    return ok({ success: true, message: 'OTP sent to your email' });
  }),
  route('POST', '/otp/email/verify', ({ body }) => {
    const email = emailOf(body);
    const otp = findOtp('customer-login', email, body?.otp);
    const user = userByEmail(email);
    // The code is dropped only after both lookups succeed, so a failed attempt does not use it up.
    if (!otp || !user) return fail(400, 'Invalid or expired email OTP');
    dropOtp(otp);
    return signInReply(user, 'Login successful');
  }),

  // Administrator: e-mail and password first, then a code sent to that e-mail address.
  route('POST', '/admin/login', ({ body }) => {
    const email = emailOf(body);
    const user = userByEmail(email, 'Admin');
    if (!user || user.password !== body?.password) {
      return fail(401, 'Invalid admin email or password');
    }
    // A correct password only leads to a code. The token comes from the verify route below.
    issueOtp('admin-login', email);
    return ok({ success: true, otpRequired: true, message: 'OTP sent to your admin email' });
  }),
  route('POST', '/admin/login/verify-otp', ({ body }) => {
    const email = emailOf(body);
    const otp = findOtp('admin-login', email, body?.otp);
    const user = userByEmail(email, 'Admin');
    if (!otp || !user) return fail(400, 'Invalid or expired OTP');
    dropOtp(otp);
    return ok({
      success: true,
      message: 'Admin login successful',
      token: issueToken(user),
      user: { id: user._id, username: user.username, role: user.role },
    });
  }),

  // Delivery partner: sign-in by e-mail code.
  route('POST', '/delivery-boy/login/email/send', ({ body }) => {
    const email = emailOf(body);
    if (!email) return fail(400, 'Email is required');
    if (!userByEmail(email, 'DeliveryBoy')) {
      return fail(404, 'No delivery account found with this email');
    }
    issueOtp('delivery-login', email);
    return ok({ success: true, message: 'OTP sent to your registered email' });
  }),
  route('POST', '/delivery-boy/login/email/verify', ({ body }) => {
    const email = emailOf(body);
    const otp = findOtp('delivery-login', email, body?.otp);
    // The role is checked again here, so the account must still be a delivery partner's when the
    // code is used.
    const user = userByEmail(email, 'DeliveryBoy');
    if (!otp || !user) return fail(400, 'Invalid or expired OTP');
    dropOtp(otp);
    return signInReply(user, 'Login successful');
  }),

  ...resetRoutes('/password', 'customer-reset', undefined),
  ...resetRoutes('/admin/password', 'admin-reset', 'Admin'),
  ...resetRoutes('/delivery-boy/password', 'delivery-reset', 'DeliveryBoy'),

  // Tests and walks read the latest code sent to an address here.
  route('GET', '/__test/otp/:email', ({ params }) => {
    const email = params.email.trim().toLowerCase();
    const codes = col('otps').filter((o) => o.email === email);
    // New codes are added at the end, so the last one is the newest, whatever its purpose. Used
    // codes are gone, and with none left both fields are null.
    const latest = codes[codes.length - 1];
    return ok({ code: latest?.code ?? null, purpose: latest?.purpose ?? null });
  }),
];
