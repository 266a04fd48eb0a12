// The storefront pages the home pushes itself. On Android they are in the app from the start;
// the web build loads each one when it is first opened (homeScreens.web.ts).
export { CheckoutScreen } from '../CheckoutScreen';
export { CustomerCategoriesScreen } from '../CustomerCategoriesScreen';
export { CustomerSearchScreen } from '../CustomerSearchScreen';
export { CustomerVoiceSearchScreen } from '../CustomerVoiceSearchScreen';
export { ProductDetailsScreen } from '../ProductDetailsScreen';
export { ProductList } from '../ProductList';
export { ShoppingCartNewScreen } from '../ShoppingCartNewScreen';
