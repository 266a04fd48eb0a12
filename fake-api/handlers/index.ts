import type { Route } from '../core';
import { authRoutes } from './auth';
import { catalogRoutes } from './catalog';
import { testingRoutes } from './testing';

// Every endpoint of the stand-in server. Each area keeps its routes in its own file.
export const routes: Route[] = [...testingRoutes, ...catalogRoutes, ...authRoutes];
