import { col, collectionNames, resetDb, vars } from '../db';
import { ok, route, type Route } from '../core';

// Hooks for tests and browser walks only: reset the store, look inside it, read one-time codes.
export const testingRoutes: Route[] = [
  route('POST', '/__test/reset', () => {
    resetDb();
    return ok({ success: true });
  }),
  route('GET', '/__test/collections', () => ok({ names: collectionNames() })),
  route('GET', '/__test/db/:name', ({ params }) => ok({ items: col(params.name) })),
  route('GET', '/__test/var/:name', ({ params }) => ok({ value: vars.get(params.name) ?? null })),
];
