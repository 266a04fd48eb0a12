import { lazy } from 'react';

// The storefront pages the home pushes itself. The web build loads them when one is first
// opened, all in one chunk (../shopPages.ts): the first page needs none of them. The
// navigation stack shows its spinner (Suspense) while the chunk loads.
const pages = () => import('../shopPages');

export const CheckoutScreen = lazy(() => pages().then((m) => ({ default: m.CheckoutScreen })));
export const CustomerCategoriesScreen = lazy(() =>
  pages().then((m) => ({ default: m.CustomerCategoriesScreen })),
);
export const CustomerSearchScreen = lazy(() =>
  pages().then((m) => ({ default: m.CustomerSearchScreen })),
);
export const CustomerVoiceSearchScreen = lazy(() =>
  pages().then((m) => ({ default: m.CustomerVoiceSearchScreen })),
);
export const ProductDetailsScreen = lazy(() =>
  pages().then((m) => ({ default: m.ProductDetailsScreen })),
);
export const ProductList = lazy(() => pages().then((m) => ({ default: m.ProductList })));
export const ShoppingCartNewScreen = lazy(() =>
  pages().then((m) => ({ default: m.ShoppingCartNewScreen })),
);
