// The storefront's pages other than the home, as one chunk of the web build: loaded together
// the first time the home opens any of them. Kept together because they open one another
// (the cart opens checkout, checkout the addresses and payment, a category its products), and
// the bundler puts whatever two separate chunks share into the chunk every start loads.
export { AddressesScreen } from './AddressesScreen';
export { CheckoutScreen } from './CheckoutScreen';
export { CustomerCategoriesScreen } from './CustomerCategoriesScreen';
export { CustomerSearchScreen } from './CustomerSearchScreen';
export { CustomerVoiceSearchScreen } from './CustomerVoiceSearchScreen';
export { OffersScreen } from './OffersScreen';
export { ProductDetailsScreen } from './ProductDetailsScreen';
export { ProductList } from './ProductList';
export { ShoppingCartNewScreen } from './ShoppingCartNewScreen';
export { WishlistScreen } from './WishlistScreen';
