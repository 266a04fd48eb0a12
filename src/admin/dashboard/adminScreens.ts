// The administration pages the dashboard opens. On Android they are in the app from the start;
// the web build fetches each when it is first opened (adminScreens.web.ts).
export { AdminAddProductScreen } from '../catalogue/AdminAddProductScreen';
export { AdminBulkProductScreen } from '../catalogue/AdminBulkProductScreen';
export { AdminCategoriesScreen } from '../catalogue/AdminCategoriesScreen';
export { AdminFlashSaleScreen } from '../catalogue/AdminFlashSaleScreen';
export { AdminOffersScreen } from '../catalogue/AdminOffersScreen';
export { AdminProductList } from '../catalogue/AdminProductList';
export { MediaLibraryScreen } from '../catalogue/MediaLibraryScreen';
export { AdminCustomersScreen } from '../operations/AdminCustomersScreen';
export { AdminDeliveryBoysScreen } from '../operations/AdminDeliveryBoysScreen';
export { AdminNotificationsScreen } from '../operations/AdminNotificationsScreen';
export { AdminOrdersScreen } from '../operations/AdminOrdersScreen';
export { AdminSecurityScreen } from '../operations/AdminSecurityScreen';
export { AdminSettingsScreen } from '../operations/AdminSettingsScreen';
export { AdminSupportChatScreen } from '../operations/AdminSupportChatScreen';
export { AnalyticsScreen } from '../reports/AnalyticsScreen';
