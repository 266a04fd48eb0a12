import { col, registerSeed } from '../db';
import { fail, isReply, ok, requireUser, route, type Route } from '../core';

registerSeed('addresses', () => [
  {
    _id: 'addr-1',
    userId: 'CUST1001',
    label: 'Home',
    street: '12, 4th Cross, Indiranagar',
    city: 'Bengaluru',
    state: 'Karnataka',
    pincode: '560038',
    latitude: 12.9784,
    longitude: 77.6408,
    isDefault: true,
  },
  {
    _id: 'addr-2',
    userId: 'CUST1001',
    label: 'Office',
    street: '3rd Floor, MG Road',
    city: 'Bengaluru',
    state: 'Karnataka',
    pincode: '560001',
    latitude: 12.9756,
    longitude: 77.6066,
    isDefault: false,
  },
]);

export const addressRoutes: Route[] = [
  route('GET', '/addresses/:userId', (ctx) => {
    const user = requireUser(ctx);
    if (isReply(user)) return user;
    if (ctx.params.userId !== user.userId) return fail(403, 'Forbidden');
    return ok(col('addresses').filter((a) => a.userId === user.userId));
  }),
];
