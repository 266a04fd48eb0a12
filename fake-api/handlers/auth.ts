import { randomUUID } from 'node:crypto';

import { col, type Doc } from '../db';
import { fail, ok, route, type Route } from '../core';

/** Signs a user in: a new bearer token for them. */
export function issueToken(user: Doc): string {
  const token = `eyJhbGciOiJIUzI1NiJ9.${Buffer.from(String(user._id)).toString('base64url')}.${randomUUID().replace(/-/g, '')}`;
  col('tokens').push({ token, userId: user._id });
  return token;
}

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

function findUser(login: string): Doc | undefined {
  const key = login.trim().toLowerCase();
  return col('users').find(
    (u) =>
      String(u.username).toLowerCase() === key ||
      String(u.email).toLowerCase() === key ||
      String(u.userId).toLowerCase() === key,
  );
}

export const authRoutes: Route[] = [
  route('POST', '/login', ({ body }) => {
    const user = findUser(String(body?.username ?? ''));
    if (!user || user.password !== body?.password) return fail(401, 'Invalid credentials');
    return ok({
      success: true,
      message: 'Login successful',
      token: issueToken(user),
      user: sessionUser(user),
    });
  }),
];
