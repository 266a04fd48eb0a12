/*
 * Builds one object of callbacks that the home hands to its bars, drawer and cards. Most of them
 * put a page on the stack through `nav`: pages from `homeScreens` go up as elements with `push`,
 * others by name with `open` or `pushNamed`. The two wishlist actions first read the stored
 * session, then check that the page is still mounted before they navigate or show a message. The
 * functions share `nav`, `adminMode` and a flag for the cart through the closure made at the first
 * render.
 */
import { useState } from 'react';

import { apiUrl, errorText, isDone, request } from '../../platform/http';
import { log } from '../../platform/log';
import { showMessage } from '../../platform/messageBar';
import type { Navigation } from '../../platform/navigation';
import { readSession } from '../../platform/session';
import { asMap, textOf, textOr, type JsonMap } from '../../lib/values';
import { addToCartFromHome } from '../cartStore';
import {
  CheckoutScreen,
  CustomerCategoriesScreen,
  CustomerSearchScreen,
  CustomerVoiceSearchScreen,
  ProductDetailsScreen,
  ProductList,
  ShoppingCartNewScreen,
} from './homeScreens';

/** Everything the home's bars, drawer and cards can do; the same functions for the page's life. */
export type HomeActions = {
  searchProduct(text: string): void;
  voiceSearch(): void;
  openProductList(category?: string): void;
  openCategory(name: string): void;
  openCategories(): void;
  openOffers(): void;
  openWishlist(): Promise<void>;
  openCart(): Promise<void>;
  openAccountEntry(): void;
  /**
   * The caller passes the signed-in state at each press, because these functions are made once and
   * would otherwise keep an old value.
   */
  openProfileButton(isSignedIn: boolean): void;
  openAbout(): void;
  openHelp(): void;
  openSettings(): void;
  openLegal(): void;
  openProduct(product: JsonMap): void;
  addToCart(product: JsonMap): void;
  addToWishlist(product: JsonMap): Promise<void>;
  buyNow(line: JsonMap, total: number): void;
};

/**
 * The home's actions, made once. `nav` acts for the home's own place on the stack, whichever
 * render handed it out, so the first one serves for the page's whole life and the memoised
 * cards get the same callbacks at every redraw.
 */
export function useHomeActions(nav: Navigation, adminMode: boolean): HomeActions {
  // The initialiser runs at the first render, so a later change of `nav` or `adminMode` has no
  // effect on the actions.
  const [actions] = useState(() => homeActions(nav, adminMode));
  return actions;
}

function homeActions(nav: Navigation, adminMode: boolean): HomeActions {
  // A second tap while the cart page is being opened would stack a second cart page.
  let isOpeningCart = false;

  function openProductList(category?: string) {
    // Without a category the prop is left out altogether; an empty string would still be passed on
    // as a category.
    void nav.push(category === undefined ? <ProductList /> : <ProductList category={category} />);
  }

  // The promise settles when the cart page closes, not when it appears. A failure is logged here,
  // so callers such as the account page need no handler of their own.
  async function openCart() {
    if (isOpeningCart || !nav.isMounted()) return;
    isOpeningCart = true;
    try {
      // The cart page reads and writes the stored cart itself; this waits until it closes.
      const opened = nav.push(<ShoppingCartNewScreen />);
      isOpeningCart = false;
      await opened;
    } catch (error) {
      log('HOME OPEN CART ERROR: ', errorText(error));
    } finally {
      isOpeningCart = false;
    }
  }

  function openAccount() {
    // The account page gets this same `openCart`, so a cart opened through it is pushed by the
    // home's `nav`.
    void nav.open('AccountScreen', { onOpenCart: openCart });
  }

  async function openWishlist() {
    try {
      const session = await readSession();
      // The page may have closed while the session was being read; then neither the wishlist nor
      // the login page may open.
      if (!nav.isMounted()) return;
      // The role must be exactly "Customer"; the token alone is not enough.
      if (session.token !== '' && session.role === 'Customer') void nav.open('WishlistScreen');
      else void nav.open('LoginScreen');
    } catch (error) {
      log('HOME WISHLIST ERROR: ', errorText(error));
    }
  }

  async function addToWishlist(product: JsonMap) {
    try {
      const session = await readSession();
      const userId = session.userId.trim();
      const productId = textOf(product.productId);
      log('WISHLIST USER ID: ', userId);
      log('WISHLIST PRODUCT ID: ', productId);
      log('WISHLIST API URL: ', apiUrl('/wishlist/add'));
      if (userId === '' || productId === '') {
        if (nav.isMounted()) showMessage('Please login to add wishlist');
        return;
      }
      const reply = await request('POST', '/wishlist/add', {
        token: 'always',
        body: { userId, productId },
      });
      log('WISHLIST RESPONSE STATUS: ', reply.status);
      log('WISHLIST RESPONSE BODY: ', reply.text);
      // The request has been answered by now, so leaving here drops the message but does not undo
      // the addition.
      if (!nav.isMounted()) return;
      const name = textOr(product.name, 'Product');
      if (isDone(reply, 200)) {
        // A body that is not an object is read as an empty one, and `alreadyExists` must be
        // exactly `true`. So `{}` or `{ alreadyExists: "true" }` both give "added to wishlist".
        const body = asMap(reply.json()) ?? {};
        showMessage(
          body.alreadyExists === true
            ? `${name} is already in wishlist`
            : `${name} added to wishlist`,
        );
      } else {
        showMessage(`Unable to add to wishlist (${reply.status})`);
      }
    } catch (error) {
      log('WISHLIST ERROR: ', errorText(error));
      // This also catches a failed session read and a body that cannot be parsed after a
      // successful status.
      if (nav.isMounted()) showMessage(`Wishlist error: ${errorText(error)}`);
    }
  }

  return {
    searchProduct(text) {
      // "  rice " searches for "rice"; text of spaces alone opens nothing.
      const query = text.trim();
      if (query === '') return;
      void nav.push(<CustomerSearchScreen initialQuery={query} />);
    },
    voiceSearch: () => void nav.push(<CustomerVoiceSearchScreen />),
    openProductList,
    openCategory(name) {
      // A blank name stops here, since passing it on would open the product list with an empty
      // category.
      const trimmed = name.trim();
      if (trimmed !== '') openProductList(trimmed);
    },
    openCategories: () => void nav.push(<CustomerCategoriesScreen />),
    openOffers: () => void nav.open('OffersScreen'),
    openWishlist,
    openCart,
    openAccountEntry() {
      if (adminMode) void nav.open('AdminAccountScreen');
      else openAccount();
    },
    openProfileButton(isSignedIn) {
      if (isSignedIn) openAccount();
      else void nav.pushNamed('/login');
    },
    openAbout: () => void nav.open('AboutQuivoScreen'),
    openHelp: () => void nav.open('CustomerHelpSupportScreen'),
    openSettings: () => void nav.open('SettingsScreen'),
    openLegal: () => void nav.open('LegalPoliciesScreen'),
    // The page gets a shallow copy: replacing a top-level field there leaves the card's product
    // alone, but nested objects are still shared.
    openProduct: (product) => void nav.push(<ProductDetailsScreen product={{ ...product }} />),
    addToCart: (product) => void addToCartFromHome(nav, product),
    addToWishlist,
    // The single line serves as the whole cart, and the total is taken from the caller as given,
    // not worked out from the line.
    buyNow: (line, total) => void nav.push(<CheckoutScreen cartTotal={total} cartItems={[line]} />),
  };
}
