import type { Route } from '../core';

export const accountRoutes: Route[] = [];
