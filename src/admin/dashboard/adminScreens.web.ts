import { page } from '../../ui/PagePlaceholder';

// The web build's administration pages: the dashboard's chunk carries none of them; each comes
// when it is first opened, with a spinner meanwhile and "Retry" if it could not be fetched.
// Pages that share code share a chunk, since the bundler moves whatever two chunks share into
// the chunk every start loads (the customer's first page): all but the customers' table share
// the catalogue's requests and dialogs (administrationPages.ts); the table shares nothing.
const shared = () => import('./administrationPages');

export const AdminAddProductScreen = page(() => shared().then((m) => m.AdminAddProductScreen));
export const AdminBulkProductScreen = page(() => shared().then((m) => m.AdminBulkProductScreen));
export const AdminCategoriesScreen = page(() => shared().then((m) => m.AdminCategoriesScreen));
export const AdminFlashSaleScreen = page(() => shared().then((m) => m.AdminFlashSaleScreen));
export const AdminOffersScreen = page(() => shared().then((m) => m.AdminOffersScreen));
export const AdminProductList = page(() => shared().then((m) => m.AdminProductList));
export const MediaLibraryScreen = page(() => shared().then((m) => m.MediaLibraryScreen));
export const AdminCustomersScreen = page(() =>
  import('../operations/AdminCustomersScreen').then((m) => m.AdminCustomersScreen),
);
export const AdminDeliveryBoysScreen = page(() => shared().then((m) => m.AdminDeliveryBoysScreen));
export const AdminNotificationsScreen = page(() =>
  shared().then((m) => m.AdminNotificationsScreen),
);
export const AdminOrdersScreen = page(() => shared().then((m) => m.AdminOrdersScreen));
export const AdminSecurityScreen = page(() => shared().then((m) => m.AdminSecurityScreen));
export const AdminSettingsScreen = page(() => shared().then((m) => m.AdminSettingsScreen));
export const AdminSupportChatScreen = page(() => shared().then((m) => m.AdminSupportChatScreen));
export const AnalyticsScreen = page(() => shared().then((m) => m.AnalyticsScreen));
