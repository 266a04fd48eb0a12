import { lazy } from 'react';

// The storefront pages the home pushes itself, each in its own chunk of the web build, loaded
// when first opened: the first page needs none of them. The navigation stack shows its
// spinner (Suspense) while a chunk loads.
export const CheckoutScreen = lazy(() =>
  import('../CheckoutScreen').then((m) => ({ default: m.CheckoutScreen })),
);
export const CustomerCategoriesScreen = lazy(() =>
  import('../CustomerCategoriesScreen').then((m) => ({ default: m.CustomerCategoriesScreen })),
);
export const CustomerSearchScreen = lazy(() =>
  import('../CustomerSearchScreen').then((m) => ({ default: m.CustomerSearchScreen })),
);
export const CustomerVoiceSearchScreen = lazy(() =>
  import('../CustomerVoiceSearchScreen').then((m) => ({ default: m.CustomerVoiceSearchScreen })),
);
export const ProductDetailsScreen = lazy(() =>
  import('../ProductDetailsScreen').then((m) => ({ default: m.ProductDetailsScreen })),
);
export const ProductList = lazy(() =>
  import('../ProductList').then((m) => ({ default: m.ProductList })),
);
export const ShoppingCartNewScreen = lazy(() =>
  import('../ShoppingCartNewScreen').then((m) => ({ default: m.ShoppingCartNewScreen })),
);
