import { registerSeed, type Doc } from '../db';

// Seed accounts of the stand-in server (test equipment: these never ship in the app).
export const SEED_ACCOUNTS = {
  customer: { username: 'priya', email: 'priya@example.com', password: 'Priya@123' },
  admin: { username: 'admin', email: 'admin@quivo.shop', password: 'Admin@123' },
  delivery: { username: 'ravi', email: 'ravi@quivo.shop', password: 'Ravi@123' },
};

registerSeed('users', (): Doc[] => [
  {
    _id: 'u-1',
    userId: 'CUST1001',
    username: SEED_ACCOUNTS.customer.username,
    name: 'Priya Sharma',
    email: SEED_ACCOUNTS.customer.email,
    phone: '9876543210',
    password: SEED_ACCOUNTS.customer.password,
    role: 'Customer',
    rewardPoints: 120,
    referralCode: '',
  },
  {
    _id: 'u-2',
    userId: 'ADM001',
    username: SEED_ACCOUNTS.admin.username,
    name: 'Store Admin',
    email: SEED_ACCOUNTS.admin.email,
    phone: '9000000001',
    password: SEED_ACCOUNTS.admin.password,
    role: 'Admin',
  },
  {
    _id: 'u-3',
    userId: 'DB001',
    deliveryBoyId: 'db-1',
    username: SEED_ACCOUNTS.delivery.username,
    name: 'Ravi Kumar',
    email: SEED_ACCOUNTS.delivery.email,
    phone: '9000000002',
    password: SEED_ACCOUNTS.delivery.password,
    role: 'DeliveryBoy',
  },
]);

registerSeed('tokens', () => []);

// The delivery partner accounts as the administration lists them; "_id" is the partner's
// record id, which the seed partner's sign-in gives as "deliveryBoyId".
registerSeed('deliveryBoys', (): Doc[] => [
  {
    _id: 'db-1',
    userId: 'DB001',
    name: 'Ravi Kumar',
    username: SEED_ACCOUNTS.delivery.username,
    email: SEED_ACCOUNTS.delivery.email,
    phone: '9000000002',
    accountActive: true,
  },
]);
