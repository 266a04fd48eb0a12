import { col } from '../db';
import { fail, isReply, ok, requireUser, route, type Route } from '../core';

// The administrator's own user name, e-mail address and password. The profile is read by
// GET /admin/profile (admin.ts), which returns what is saved here; a changed password is the
// one /login and /admin/login check from then on. The signed-in session stays valid.

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export const adminSecurityRoutes: Route[] = [
  route('PUT', '/admin/profile', (ctx) => {
    const user = requireUser(ctx, 'Admin');
    if (isReply(user)) return user;
    const username = text(ctx.body?.username).trim();
    const email = text(ctx.body?.email).trim().toLowerCase();
    if (!username || !email) return fail(400, 'Username and email are required');
    // Sign-in finds a user by user name or e-mail: two accounts may not share either.
    const taken = col('users').some(
      (u) =>
        u._id !== user._id &&
        (String(u.username).toLowerCase() === username.toLowerCase() ||
          String(u.email).toLowerCase() === email),
    );
    if (taken) return fail(409, 'Username or email already in use');
    user.username = username;
    user.email = email;
    return ok({
      success: true,
      message: 'Profile updated successfully',
      profile: { username, email },
    });
  }),

  route('PUT', '/admin/password/change', (ctx) => {
    const user = requireUser(ctx, 'Admin');
    if (isReply(user)) return user;
    const currentPassword = text(ctx.body?.currentPassword);
    const newPassword = text(ctx.body?.newPassword);
    if (!currentPassword || !newPassword) {
      return fail(400, 'Current and new password are required');
    }
    if (user.password !== currentPassword) return fail(400, 'Current password is incorrect');
    if (newPassword.length < 6) return fail(400, 'Password must be at least 6 characters');
    user.password = newPassword;
    return ok({ success: true, message: 'Password changed successfully' });
  }),
];
