import type { Route } from '../core';

export const deliveryRoutes: Route[] = [];
