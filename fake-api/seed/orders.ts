import { registerSeed } from '../db';

// Orders of the seed customer (see the order handlers for their shape).
registerSeed('orders', () => []);
