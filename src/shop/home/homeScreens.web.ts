import { page } from '../../ui/PagePlaceholder';

// The storefront pages the home pushes itself. The web build loads them when one is first
// opened, all in one chunk (../shopPages.ts): the first page needs none of them. The
// page shows a spinner while the chunk loads, and "Retry" if it could not be fetched.
const pages = () => import('../shopPages');

export const CheckoutScreen = page(() => pages().then((m) => m.CheckoutScreen));
export const CustomerCategoriesScreen = page(() => pages().then((m) => m.CustomerCategoriesScreen));
export const CustomerSearchScreen = page(() => pages().then((m) => m.CustomerSearchScreen));
export const CustomerVoiceSearchScreen = page(() =>
  pages().then((m) => m.CustomerVoiceSearchScreen),
);
export const ProductDetailsScreen = page(() => pages().then((m) => m.ProductDetailsScreen));
export const ProductList = page(() => pages().then((m) => m.ProductList));
export const ShoppingCartNewScreen = page(() => pages().then((m) => m.ShoppingCartNewScreen));
