/*
 * Maps the name of each administration page to a function that builds it, and lists the menu
 * entries, management rows and quick actions that refer to pages by those names. The keys of the
 * map form the AdminPage type, so an entry naming a page that is not in the map does not compile.
 * The lists carry only names; an element comes into being when the function under its name is
 * called.
 */
import type { ComponentProps, ReactElement } from 'react';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import {
  AdminAddProductScreen,
  AdminBulkProductScreen,
  AdminCategoriesScreen,
  AdminCustomersScreen,
  AdminDeliveryBoysScreen,
  AdminFlashSaleScreen,
  AdminNotificationsScreen,
  AdminOffersScreen,
  AdminOrdersScreen,
  AdminProductList,
  AdminSecurityScreen,
  AdminSettingsScreen,
  AdminSupportChatScreen,
  AnalyticsScreen,
  MediaLibraryScreen,
} from './adminScreens';

// The administration pages the dashboard opens, each built without arguments (the web build
// fetches each when it is first opened: adminScreens.web.ts).

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * "satisfies" checks that each value is a function returning an element and still keeps the exact
 * keys. Annotating the constant as a Record of string would turn AdminPage into plain string, and
 * a misspelt page name would then compile.
 */
export const ADMIN_PAGES = {
  productList: () => <AdminProductList />,
  // Opened from the quick actions and from the dashboard's own "Add Product" button; the menu has
  // no entry for it.
  addProduct: () => <AdminAddProductScreen />,
  bulkProducts: () => <AdminBulkProductScreen />,
  mediaLibrary: () => <MediaLibraryScreen />,
  categories: () => <AdminCategoriesScreen />,
  offers: () => <AdminOffersScreen />,
  flashSale: () => <AdminFlashSaleScreen />,
  orders: () => <AdminOrdersScreen />,
  deliveryBoys: () => <AdminDeliveryBoysScreen />,
  customers: () => <AdminCustomersScreen />,
  notifications: () => <AdminNotificationsScreen />,
  supportChat: () => <AdminSupportChatScreen />,
  settings: () => <AdminSettingsScreen />,
  security: () => <AdminSecurityScreen />,
  analytics: () => <AnalyticsScreen />,
} satisfies Record<string, () => ReactElement>;

/**
 * Follows the map by itself: a new key is accepted at once, and renaming a key makes the entries
 * that still use the old name fail to compile.
 */
export type AdminPage = keyof typeof ADMIN_PAGES;

/** What a menu entry opens: nothing, the store in admin mode, or an administration page. */
export type MenuTarget = 'none' | 'home' | AdminPage;

/**
 * Because opens may be 'none' or 'home', neither of which is a key of ADMIN_PAGES, code handling a
 * menu entry has to deal with those two before it looks up a page.
 */
export type AdminMenuItem = { label: string; icon: IconName; opens: MenuTarget };

/** The menu, in its order; an entry's index is its position. */
export const MENU_ITEMS: readonly AdminMenuItem[] = [
  { label: 'Dashboard', icon: 'view-dashboard-outline', opens: 'none' },
  { label: 'Home', icon: 'home-outline', opens: 'home' },
  { label: 'Products', icon: 'package-variant-closed', opens: 'productList' },
  { label: 'Orders', icon: 'cart-arrow-right', opens: 'orders' },
  { label: 'Categories', icon: 'shape-outline', opens: 'categories' },
  { label: 'Customers', icon: 'account-group-outline', opens: 'customers' },
  { label: 'Delivery Boys', icon: 'moped-outline', opens: 'deliveryBoys' },
  { label: 'Offers', icon: 'tag-outline', opens: 'offers' },
  { label: '⚡ Flash Sale', icon: 'flash-outline', opens: 'flashSale' },
  { label: 'Notifications', icon: 'bell-ring-outline', opens: 'notifications' },
  { label: 'Support Chat', icon: 'face-agent', opens: 'supportChat' },
  { label: 'Media Library', icon: 'image-multiple-outline', opens: 'mediaLibrary' },
  { label: 'Analytics', icon: 'chart-box-outline', opens: 'analytics' },
];

/**
 * Narrower than a menu entry: opens has to be a page, so a row needs no case for 'none' or 'home'.
 * The title is also the row's React key on the dashboard and must stay unique.
 */
export type PanelEntry = { title: string; subtitle: string; icon: IconName; opens: AdminPage };

/**
 * These five pages are in the menu as well, mostly under shorter labels. The texts are separate,
 * so a change of wording here leaves the menu as it was.
 */
export const MANAGEMENT_ROWS: readonly PanelEntry[] = [
  {
    title: 'Product Management',
    subtitle: 'Add, edit and manage products',
    icon: 'package-variant-closed',
    opens: 'productList',
  },
  {
    title: 'Order Management',
    subtitle: 'View and manage customer orders',
    icon: 'cart-arrow-right',
    opens: 'orders',
  },
  {
    title: 'Category Management',
    subtitle: 'Manage product categories',
    icon: 'shape-outline',
    opens: 'categories',
  },
  {
    title: 'Customer Management',
    subtitle: 'View and manage customers',
    icon: 'account-group-outline',
    opens: 'customers',
  },
  {
    title: 'Delivery Boys',
    subtitle: 'Manage delivery staff',
    icon: 'moped-outline',
    opens: 'deliveryBoys',
  },
];

/**
 * Has no subtitle, and its label doubles as the React key of the button.
 */
export type QuickEntry = { label: string; icon: IconName; opens: AdminPage };

/**
 * The label is free to differ from the menu's, since only opens decides the page: "Reports &
 * Analytics" here and "Analytics" in the menu lead to the same one.
 */
export const QUICK_ACTIONS: readonly QuickEntry[] = [
  { label: 'Add Product', icon: 'plus-box-outline', opens: 'addProduct' },
  { label: 'Bulk Add Products', icon: 'playlist-plus', opens: 'bulkProducts' },
  { label: 'Offers', icon: 'tag-outline', opens: 'offers' },
  { label: 'Media Library', icon: 'image-multiple-outline', opens: 'mediaLibrary' },
  { label: 'Reports & Analytics', icon: 'chart-box-outline', opens: 'analytics' },
];
