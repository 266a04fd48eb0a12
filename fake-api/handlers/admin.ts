import type { Route } from '../core';

export const adminRoutes: Route[] = [];
