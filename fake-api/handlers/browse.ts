import type { Route } from '../core';

export const browseRoutes: Route[] = [];
