import type { Route } from '../core';

export const checkoutRoutes: Route[] = [];
