import { isReply, ok, requireUser, route, type Route } from '../core';

export const adminRoutes: Route[] = [
  // The signed-in administrator's own profile, read-only.
  route('GET', '/admin/profile', (ctx) => {
    const user = requireUser(ctx, 'Admin');
    if (isReply(user)) return user;
    return ok({
      success: true,
      profile: {
        name: user.name,
        username: user.username,
        email: user.email,
        phone: user.phone,
        role: user.role,
      },
    });
  }),
];
