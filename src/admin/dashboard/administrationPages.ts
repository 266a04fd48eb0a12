// The administration pages that share code (the catalogue's requests, pickers and dialogs),
// as one chunk of the web build (see adminScreens.web.ts), fetched when the first of them is
// opened. They stay in the app from the start on the phone (adminScreens.ts).
export { AdminAddProductScreen } from '../catalogue/AdminAddProductScreen';
export { AdminBulkProductScreen } from '../catalogue/AdminBulkProductScreen';
export { AdminCategoriesScreen } from '../catalogue/AdminCategoriesScreen';
export { AdminFlashSaleScreen } from '../catalogue/AdminFlashSaleScreen';
export { AdminOffersScreen } from '../catalogue/AdminOffersScreen';
export { AdminProductList } from '../catalogue/AdminProductList';
export { MediaLibraryScreen } from '../catalogue/MediaLibraryScreen';
export { AdminDeliveryBoysScreen } from '../operations/AdminDeliveryBoysScreen';
export { AdminNotificationsScreen } from '../operations/AdminNotificationsScreen';
export { AdminOrdersScreen } from '../operations/AdminOrdersScreen';
export { AdminSecurityScreen } from '../operations/AdminSecurityScreen';
export { AdminSettingsScreen } from '../operations/AdminSettingsScreen';
export { AdminSupportChatScreen } from '../operations/AdminSupportChatScreen';
export { AnalyticsScreen } from '../reports/AnalyticsScreen';
