import type { Route } from '../core';
import { accountRoutes } from './account';
import { addressRoutes } from './addresses';
import { adminRoutes } from './admin';
import { adminBulkRoutes } from './adminBulk';
import { adminCatalogRoutes } from './adminCatalog';
import { adminCustomerRoutes } from './adminCustomers';
import { adminMessageRoutes } from './adminMessages';
import { adminOfferRoutes } from './adminOffers';
import { adminOperationsRoutes } from './adminOperations';
import { adminProductRoutes } from './adminProducts';
import { adminPromotionRoutes } from './adminPromotions';
import { adminReportRoutes } from './adminReports';
import { adminSecurityRoutes } from './adminSecurity';
import { adminSettingsRoutes } from './adminSettings';
import { authRoutes } from './auth';
import { browseRoutes } from './browse';
import { catalogRoutes } from './catalog';
import { checkoutRoutes } from './checkout';
import { deliveryRoutes } from './delivery';
import { orderRoutes } from './orders';
import { profileRoutes } from './profile';
import { testingRoutes } from './testing';
import { wishlistRoutes } from './wishlist';

// Every endpoint of the stand-in server. Each area keeps its routes (and the seeds of the
// collections it owns) in its own file.
export const routes: Route[] = [
  ...testingRoutes,
  ...catalogRoutes,
  ...authRoutes,
  ...profileRoutes,
  ...addressRoutes,
  ...wishlistRoutes,
  ...browseRoutes,
  ...checkoutRoutes,
  ...orderRoutes,
  ...accountRoutes,
  ...deliveryRoutes,
  ...adminRoutes,
  ...adminBulkRoutes,
  ...adminCatalogRoutes,
  ...adminCustomerRoutes,
  ...adminMessageRoutes,
  ...adminProductRoutes,
  ...adminOperationsRoutes,
  ...adminOfferRoutes,
  ...adminPromotionRoutes,
  ...adminReportRoutes,
  ...adminSecurityRoutes,
  ...adminSettingsRoutes,
];
