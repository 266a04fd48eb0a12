import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Button, Card, Divider, Drawer, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AboutQuivoScreen } from '../account/AboutQuivoScreen';
import { AccountScreen } from '../account/AccountScreen';
import { CustomerHelpSupportScreen } from '../account/CustomerHelpSupportScreen';
import { LegalPoliciesScreen } from '../account/LegalPoliciesScreen';
import { SettingsScreen } from '../account/SettingsScreen';
import { AdminAccountScreen } from '../admin/AdminAccountScreen';
import { LoginScreen } from '../auth/LoginScreen';
import { apiUrl, errorText, HttpFailure, request, seg } from '../platform/http';
import { log } from '../platform/log';
import { showMessage } from '../platform/messageBar';
import { useNavigation } from '../platform/navigation';
import { getPreferences, type Preferences } from '../platform/preferences';
import { asMap, textOf, textOr, type JsonMap } from '../lib/values';
import { addToCartFromHome, readCart, writeCart, type CartItem } from './cartStore';
import { CheckoutScreen } from './CheckoutScreen';
import { CustomerCategoriesScreen } from './CustomerCategoriesScreen';
import { CustomerSearchScreen } from './CustomerSearchScreen';
import { CustomerVoiceSearchScreen } from './CustomerVoiceSearchScreen';
import {
  BUTTON_GREEN,
  CategorySidebar,
  CategoryTile,
  FlashSaleCard,
  HeroBanner,
  OFFER_BOXES,
  OfferBox,
  ProductCard,
  SHOP_GREEN,
  WhyChoose,
  flashSaleView,
} from './HomeCards';
import { OffersScreen } from './OffersScreen';
import { ProductDetailsScreen } from './ProductDetailsScreen';
import { ProductList } from './ProductList';
import { ShoppingCartNewScreen } from './ShoppingCartNewScreen';
import { WishlistScreen } from './WishlistScreen';

export type CustomerHomeScreenProps = { adminMode?: boolean };

const PAGE_SIZE = 20;
/** Next products page when the scroll comes this close to the end. */
const LOAD_MORE_DISTANCE = 500;
export const WIDE_WIDTH = 900;
export const THREE_COLUMN_WIDTH = 600;

/** Width class of the page: wide layout, else the narrow grid's column count. */
export function homeLayout(width: number): { wide: boolean; columns: number } {
  if (width >= WIDE_WIDTH) return { wide: true, columns: 4 };
  return { wide: false, columns: width >= THREE_COLUMN_WIDTH ? 3 : 2 };
}

/** A list under `key` of a reply: missing or null is empty; anything but objects fails. */
function listOf(reply: JsonMap, key: string, label: string): JsonMap[] {
  const value = reply[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    throw new HttpFailure('shape', `${label}: "${key}" is not a list`);
  }
  return value.map((element) => {
    const map = asMap(element);
    if (!map) throw new HttpFailure('shape', `${label}: an element of "${key}" is not an object`);
    return map;
  });
}

function replyMap(json: unknown, label: string): JsonMap {
  const map = asMap(json);
  if (!map) throw new HttpFailure('shape', `${label}: the reply is not an object`);
  return map;
}

function storedToken(prefs: Preferences): string {
  const token = prefs.getString('auth_token') ?? '';
  return token.trim() !== '' ? token : (prefs.getString('token') ?? '');
}

export function CustomerHomeScreen({ adminMode = false }: CustomerHomeScreenProps) {
  const nav = useNavigation();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const { wide, columns } = homeLayout(width);

  const [searchText, setSearchText] = useState('');
  const [categories, setCategories] = useState<JsonMap[]>([]);
  const [products, setProducts] = useState<JsonMap[]>([]);
  const [flashSales, setFlashSales] = useState<JsonMap[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [customerName, setCustomerName] = useState('Customer');
  const [deliveryCity, setDeliveryCity] = useState('');
  const [deliveryState, setDeliveryState] = useState('');
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [prefs, setPrefs] = useState<Preferences | null>(null);
  const [now, setNow] = useState(() => Date.now());
  const [, setCartVersion] = useState(0);

  // Paging state is read by the scroll listener between redraws, so it lives in a ref.
  const paging = useRef({ currentPage: 1, hasMore: true, isLoadingMore: false, isLoading: true });
  // Bumped by every home load, so a next page that answers after a refresh is dropped.
  const loadGeneration = useRef(0);
  const flashSaleTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const cartLines = useRef<CartItem[]>([]);
  const isOpeningCart = useRef(false);

  function stopFlashSaleTimer() {
    if (flashSaleTimer.current !== null) clearInterval(flashSaleTimer.current);
    flashSaleTimer.current = null;
  }

  function startFlashSaleTimer(sales: JsonMap[]) {
    stopFlashSaleTimer();
    if (sales.length === 0) return;
    flashSaleTimer.current = setInterval(() => {
      if (!nav.isMounted()) {
        stopFlashSaleTimer();
        return;
      }
      const tick = Date.now();
      setNow(tick);
      // Once every countdown shows zero nothing changes any more: let the timer go.
      if (sales.every((sale) => flashSaleView(sale, tick).leftMs <= 0)) stopFlashSaleTimer();
    }, 1000);
  }

  /** The home load: also the pull-to-refresh and "Retry" action. */
  async function loadHomeData() {
    setIsLoading(true);
    setErrorMessage(null);
    await fetchHomeData();
  }

  // The requests and decoding of the home load; the page starts in its loading state, so the
  // first load begins here directly.
  async function fetchHomeData() {
    loadGeneration.current += 1;
    paging.current.isLoading = true;
    try {
      const categoriesReply = await request('GET', '/categories');
      const productsReply = await request('GET', `/products?page=1&limit=${PAGE_SIZE}`);
      const flashReply = await request('GET', '/flash-sales');
      if (categoriesReply.status !== 200) {
        throw new HttpFailure('status', `Categories API failed: ${categoriesReply.status}`);
      }
      if (productsReply.status !== 200) {
        throw new HttpFailure('status', `Products API failed: ${productsReply.status}`);
      }
      if (flashReply.status !== 200) {
        throw new HttpFailure('status', `Flash Sale API failed: ${flashReply.status}`);
      }
      const flashBody = replyMap(flashReply.json(), 'Flash sales');
      const categoriesBody = replyMap(categoriesReply.json(), 'Categories');
      const productsBody = replyMap(productsReply.json(), 'Products');
      const newFlashSales = listOf(flashBody, 'flashSales', 'Flash sales');
      const newCategories = listOf(categoriesBody, 'categories', 'Categories').map((c) => ({
        name: textOf(c.name),
        image: textOf(c.image),
      }));
      const newProducts = listOf(productsBody, 'products', 'Products');
      if (!nav.isMounted()) return;
      setCategories(newCategories);
      setProducts(newProducts);
      setFlashSales(newFlashSales);
      setNow(Date.now());
      paging.current = {
        currentPage: 1,
        hasMore: productsBody.hasMore === true,
        isLoadingMore: false,
        isLoading: false,
      };
      setIsLoading(false);
      startFlashSaleTimer(newFlashSales);
    } catch (error) {
      // A next page still running belongs to the old load and is dropped: paging may resume.
      paging.current.isLoadingMore = false;
      if (!nav.isMounted()) return;
      paging.current.isLoading = false;
      setIsLoading(false);
      setErrorMessage(errorText(error));
    }
  }

  async function loadMoreProducts() {
    const state = paging.current;
    if (state.isLoadingMore || !state.hasMore || state.isLoading) return;
    state.isLoadingMore = true;
    const generation = loadGeneration.current;
    const page = state.currentPage + 1;
    try {
      const reply = await request('GET', `/products?page=${page}&limit=${PAGE_SIZE}`);
      if (reply.status !== 200) {
        log('HOME LOAD MORE PRODUCTS FAILED: ', reply.status);
        return;
      }
      const body = replyMap(reply.json(), 'Products');
      const more = listOf(body, 'products', 'Products');
      if (!nav.isMounted() || generation !== loadGeneration.current) return;
      paging.current.currentPage = page;
      paging.current.hasMore = body.hasMore === true;
      setProducts((list) => {
        log('HOME PRODUCTS LOADED: ', `page ${page}, ${list.length + more.length} products`);
        return [...list, ...more];
      });
    } catch (error) {
      log('HOME LOAD MORE PRODUCTS ERROR: ', errorText(error));
    } finally {
      if (generation === loadGeneration.current) paging.current.isLoadingMore = false;
    }
  }

  function onHomeScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const maxOffset = contentSize.height - layoutMeasurement.height;
    if (contentOffset.y >= maxOffset - LOAD_MORE_DISTANCE) void loadMoreProducts();
  }

  async function refresh() {
    setIsRefreshing(true);
    await loadHomeData();
    if (nav.isMounted()) setIsRefreshing(false);
  }

  async function loadCustomerProfile(store: Preferences) {
    try {
      log('LOAD CUSTOMER PROFILE STARTED');
      const savedUserId = (store.getString('user_id') ?? '').trim();
      log('SAVED USER ID: ', savedUserId);
      log('INITIAL CUSTOMER USER ID: ', savedUserId);
      const token = storedToken(store);
      if (token === '') return;
      const reply = await request('GET', '/profile', { auth: token });
      log('CUSTOMER PROFILE RESPONSE STATUS: ', reply.status);
      log('CUSTOMER PROFILE RESPONSE BODY: ', reply.text);
      if (reply.status !== 200) return;
      const body = replyMap(reply.json(), 'Profile');
      const raw = body.profile;
      const profile = raw === undefined || raw === null ? {} : asMap(raw);
      if (!profile) return;
      if (!nav.isMounted()) return;
      const name = textOf(profile.name).trim();
      const username = textOf(profile.username).trim();
      const shown = name !== '' ? name : username !== '' ? username : 'Customer';
      setCustomerName(shown);
      const profileUserId = textOf(profile.userId).trim();
      log('CUSTOMER USER ID: ', profileUserId || username || savedUserId);
      log('CUSTOMER NAME: ', shown);
    } catch (error) {
      log('CUSTOMER PROFILE ERROR: ', errorText(error));
    }
  }

  async function loadCustomerAddress(store: Preferences) {
    try {
      const userId = (store.getString('user_id') ?? '').trim();
      const token = storedToken(store);
      log('HOME ADDRESS USER ID: ', userId);
      log('HOME ADDRESS TOKEN PRESENT: ', token !== '');
      if (userId === '' || token === '') {
        log('HOME ADDRESS: USER ID OR TOKEN MISSING');
        return;
      }
      const reply = await request('GET', `/addresses/${seg(userId)}`, {
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      });
      log('HOME ADDRESS STATUS: ', reply.status);
      log('HOME ADDRESS RESPONSE: ', reply.text);
      if (reply.status !== 200) {
        log('HOME ADDRESS API FAILED: ', reply.status);
        return;
      }
      let decoded = reply.json();
      const top = asMap(decoded);
      if (top) decoded = top.value;
      if (!Array.isArray(decoded) || decoded.length === 0) {
        log('HOME ADDRESS: NO ADDRESSES FOUND');
        return;
      }
      const addresses = decoded.flatMap((a) => {
        const map = asMap(a);
        return map ? [map] : [];
      });
      if (addresses.length === 0) {
        log('HOME ADDRESS: ADDRESS LIST EMPTY');
        return;
      }
      const chosen = addresses.find((a) => a.isDefault === true) ?? addresses[0];
      const city = textOf(chosen.city).trim();
      const state = textOf(chosen.state).trim();
      log('HOME SELECTED ADDRESS: ', `${city}, ${state}`);
      if (!nav.isMounted()) return;
      setDeliveryCity(city);
      setDeliveryState(state);
    } catch (error) {
      log('HOME DELIVERY ADDRESS ERROR: ', errorText(error));
    }
  }

  function searchProduct() {
    const query = searchText.trim();
    if (query === '') return;
    void nav.push(<CustomerSearchScreen initialQuery={query} />);
  }

  function voiceSearch() {
    void nav.push(<CustomerVoiceSearchScreen />);
  }

  function openProductList(category?: string) {
    void nav.push(category === undefined ? <ProductList /> : <ProductList category={category} />);
  }

  function openCategory(name: string) {
    const trimmed = name.trim();
    if (trimmed === '') return;
    openProductList(trimmed);
  }

  async function openWishlist() {
    try {
      const store = await getPreferences();
      const token = store.getString('auth_token') ?? '';
      const role = store.getString('role') ?? '';
      if (!nav.isMounted()) return;
      if (token !== '' && role === 'Customer') void nav.push(<WishlistScreen />);
      else void nav.push(<LoginScreen />);
    } catch (error) {
      log('HOME WISHLIST ERROR: ', errorText(error));
    }
  }

  async function onCartChanged(items: CartItem[]) {
    const store = await getPreferences();
    await writeCart(store, items);
    if (!nav.isMounted()) return;
    cartLines.current = items.map((item) => ({ ...item }));
    setCartVersion((v) => v + 1);
  }

  async function openCart() {
    // A second tap while the cart is being read would stack a second cart page.
    if (isOpeningCart.current) return;
    isOpeningCart.current = true;
    try {
      const store = await getPreferences();
      cartLines.current = readCart(store);
      if (!nav.isMounted()) return;
      const opened = nav.push(
        <ShoppingCartNewScreen initialItems={cartLines.current} onCartChanged={onCartChanged} />,
      );
      isOpeningCart.current = false;
      await opened;
    } catch (error) {
      log('HOME OPEN CART ERROR: ', errorText(error));
    } finally {
      isOpeningCart.current = false;
    }
  }

  function openAccount() {
    void nav.push(<AccountScreen onOpenCart={openCart} />);
  }

  function openAccountEntry() {
    if (adminMode) void nav.push(<AdminAccountScreen />);
    else openAccount();
  }

  function openProfileButton(signedIn: boolean) {
    if (signedIn) openAccount();
    else void nav.pushNamed('/login');
  }

  function addToCart(product: JsonMap) {
    void addToCartFromHome(nav, product);
  }

  function buyNow(line: JsonMap, total: number) {
    void nav.push(<CheckoutScreen cartTotal={total} cartItems={[line]} />);
  }

  async function addToWishlist(product: JsonMap) {
    try {
      const store = await getPreferences();
      const userId = (store.getString('user_id') ?? '').trim();
      const token = storedToken(store);
      const productId = textOf(product.productId);
      log('WISHLIST USER ID: ', userId);
      log('WISHLIST PRODUCT ID: ', productId);
      log('WISHLIST API URL: ', apiUrl('/wishlist/add'));
      if (userId === '' || productId === '') {
        if (nav.isMounted()) showMessage('Please login to add wishlist');
        return;
      }
      const reply = await request('POST', '/wishlist/add', {
        headers: { Authorization: `Bearer ${token}` },
        body: { userId, productId },
      });
      log('WISHLIST RESPONSE STATUS: ', reply.status);
      log('WISHLIST RESPONSE BODY: ', reply.text);
      if (!nav.isMounted()) return;
      const name = textOr(product.name, 'Product');
      if (reply.status === 200) {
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
      if (nav.isMounted()) showMessage(`Wishlist error: ${errorText(error)}`);
    }
  }

  function openFromDrawer(action: () => void) {
    setDrawerOpen(false);
    action();
  }

  useEffect(() => {
    void fetchHomeData();
    // The profile and address loads read the session from the store, loaded once here.
    void getPreferences()
      .then((store) => {
        if (!nav.isMounted()) return;
        setPrefs(store);
        void loadCustomerProfile(store);
        void loadCustomerAddress(store);
      })
      .catch((error: unknown) => log('HOME PREFERENCES ERROR: ', errorText(error)));
    return () => stopFlashSaleTimer();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const signedIn = prefs !== null && storedToken(prefs).trim() !== '';
  const margin = wide ? 20 : 12;
  const contentWidth = width - 2 * margin;
  const gridGap = wide ? 12 : 10;
  const gridWidth = wide ? contentWidth - 275 - 16 : contentWidth;
  const cellWidth = Math.max(80, (gridWidth - gridGap * (columns - 1)) / columns);
  const cellHeight = cellWidth / 0.72;
  const deliveryLine =
    deliveryCity === ''
      ? 'Select delivery address'
      : deliveryState !== ''
        ? `${deliveryCity}, ${deliveryState}`
        : deliveryCity;

  function productsArea() {
    if (errorMessage !== null) {
      return (
        <Card mode="outlined" style={styles.errorCard} testID="home-error">
          <View style={styles.errorBody}>
            <MaterialCommunityIcons name="alert-circle-outline" size={40} color="#C62828" />
            <Text variant="titleMedium">Unable to load products.</Text>
            <Button mode="contained" buttonColor={BUTTON_GREEN} onPress={() => void loadHomeData()}>
              Retry
            </Button>
          </View>
        </Card>
      );
    }
    if (isLoading) {
      return (
        <View style={styles.spinner}>
          <ActivityIndicator size="large" color={SHOP_GREEN} testID="home-loading" />
        </View>
      );
    }
    if (products.length === 0) {
      return <Text style={styles.empty}>No products available</Text>;
    }
    const grid = (
      <View style={[styles.grid, { gap: gridGap, width: gridWidth }]} testID="deals-grid">
        {products.map((product, index) => (
          <ProductCard
            key={`${textOf(product._id ?? product.id)}-${index}`}
            product={product}
            width={cellWidth}
            height={cellHeight}
            onOpen={() => void nav.push(<ProductDetailsScreen product={{ ...product }} />)}
            onAdd={() => addToCart(product)}
            onFavourite={() => void addToWishlist(product)}
          />
        ))}
      </View>
    );
    return (
      <View>
        <SectionTitle
          title="Today's Deals"
          action="View All ›"
          onAction={() => openProductList()}
          testID="deals-view-all"
        />
        {wide ? (
          <View style={styles.wideDeals}>
            {grid}
            <WhyChoose />
          </View>
        ) : (
          grid
        )}
      </View>
    );
  }

  return (
    <View style={styles.page} testID="customer-home">
      <View
        style={[styles.appBar, { height: (wide ? 158 : 180) + insets.top, paddingTop: insets.top }]}
      >
        <View style={styles.appBarRow}>
          <IconButton
            icon="menu"
            iconColor="#FFFFFF"
            onPress={() => setDrawerOpen(true)}
            accessibilityLabel="Open menu"
            accessibilityRole="button"
            testID="home-menu"
          />
          <MaterialCommunityIcons name="cart" size={24} color="#FFFFFF" />
          <Text style={styles.brand}>QUIVO</Text>
          <View style={styles.flex} />
          <Pressable
            onPress={() => openProfileButton(signedIn)}
            style={styles.profileButton}
            accessibilityRole="button"
            accessibilityLabel={signedIn ? `Account of ${customerName || 'Customer'}` : 'Sign in'}
            testID="home-profile"
          >
            <MaterialCommunityIcons name="account-circle" size={26} color="#FFFFFF" />
            {signedIn ? (
              <Text style={styles.profileName} numberOfLines={1}>
                {customerName === '' ? 'Customer' : customerName}
              </Text>
            ) : null}
          </Pressable>
        </View>
        <View style={styles.deliverRow}>
          <MaterialCommunityIcons name="map-marker" size={20} color="#C8E6C9" />
          <View>
            <Text style={styles.deliverLabel}>Deliver to</Text>
            <Text style={styles.deliverLine} numberOfLines={1} testID="home-deliver-line">
              {deliveryLine}
            </Text>
          </View>
        </View>
        <View style={styles.search}>
          <MaterialCommunityIcons name="magnify" size={22} color="#6B7280" />
          <TextInput
            value={searchText}
            onChangeText={setSearchText}
            onSubmitEditing={searchProduct}
            placeholder="Search for products, brands and more..."
            placeholderTextColor="#6B7280"
            returnKeyType="search"
            style={styles.searchInput}
            accessibilityLabel="Search for products, brands and more..."
            testID="home-search"
          />
          <IconButton
            icon="microphone"
            iconColor={SHOP_GREEN}
            size={22}
            onPress={voiceSearch}
            accessibilityLabel="Voice search"
            accessibilityRole="button"
            style={styles.mic}
          />
        </View>
      </View>

      <ScrollView
        style={styles.flex}
        contentContainerStyle={{ padding: margin, paddingBottom: 0 }}
        onScroll={onHomeScroll}
        scrollEventThrottle={32}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={refresh} />}
        testID="home-scroll"
      >
        {wide ? (
          <View style={styles.topRow}>
            <CategorySidebar categories={categories} onOpen={openCategory} />
            <HeroBanner wide onShopNow={() => openProductList()} />
            <View style={styles.offerColumn}>
              {OFFER_BOXES.map((box, index) => (
                <OfferBox
                  key={box.title}
                  title={box.title}
                  subtitle={box.subtitle}
                  icon={box.icon}
                  index={index}
                  onOpen={() => openProductList(box.category)}
                />
              ))}
            </View>
          </View>
        ) : (
          <HeroBanner wide={false} onShopNow={() => openProductList()} />
        )}

        <SectionTitle
          title="Shop by Category"
          action="View All ›"
          onAction={() => void nav.push(<CustomerCategoriesScreen />)}
          testID="categories-view-all"
        />
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.categoryStrip}
          contentContainerStyle={styles.categoryStripContent}
          testID="category-strip"
        >
          {categories.map((category, index) => (
            <CategoryTile
              key={`${textOf(category.name)}-${index}`}
              category={category}
              wide={wide}
              onOpen={openCategory}
            />
          ))}
        </ScrollView>

        {flashSales.length > 0 ? (
          <View>
            <SectionTitle
              title="⚡ QUIVO FLASH SALE"
              action="View All"
              onAction={() => {}}
              testID="flash-view-all"
              titleColor="#D32F2F"
            />
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              style={styles.flashStrip}
              contentContainerStyle={styles.flashStripContent}
              testID="flash-strip"
            >
              {flashSales.map((sale, index) => (
                <FlashSaleCard
                  key={`${textOf(sale._id)}-${index}`}
                  sale={sale}
                  now={now}
                  onAdd={addToCart}
                  onBuyNow={buyNow}
                />
              ))}
            </ScrollView>
          </View>
        ) : null}

        {productsArea()}

        <LinearGradient
          colors={['#FFFFFF', '#E3F4E8']}
          style={[styles.band, { marginHorizontal: -margin }]}
        />
      </ScrollView>

      <View
        style={[styles.bottomBar, { height: 72 + insets.bottom, paddingBottom: insets.bottom }]}
        testID="home-bottom-bar"
      >
        <BottomEntry icon="home" label="Home" current onPress={() => {}} />
        <BottomEntry icon="cart-outline" label="Cart" onPress={() => void openCart()} />
        <BottomEntry icon="heart-outline" label="Wishlist" onPress={() => void openWishlist()} />
        <BottomEntry icon="account-outline" label="Account" onPress={openAccountEntry} />
      </View>

      {drawerOpen ? (
        <View style={StyleSheet.absoluteFill} testID="home-drawer">
          <Pressable
            style={styles.backdrop}
            onPress={() => setDrawerOpen(false)}
            accessibilityRole="button"
            accessibilityLabel="Close menu"
          />
          <View style={[styles.drawer, { paddingTop: insets.top }]}>
            <View style={styles.drawerHeader}>
              <MaterialCommunityIcons name="cart" size={30} color="#FFFFFF" />
              <Text style={styles.drawerBrand}>QUIVO</Text>
            </View>
            <ScrollView>
              <Drawer.Item label="Home" icon="home" onPress={() => openFromDrawer(() => {})} />
              <Drawer.Item
                label="All Products"
                icon="view-grid-outline"
                onPress={() => openFromDrawer(() => openProductList())}
              />
              <Drawer.Item
                label="Categories"
                icon="shape-outline"
                onPress={() => openFromDrawer(() => void nav.push(<CustomerCategoriesScreen />))}
              />
              <Drawer.Item
                label="Offers"
                icon="tag-outline"
                onPress={() => openFromDrawer(() => void nav.push(<OffersScreen />))}
              />
              <Divider />
              <Drawer.Item
                label="Wishlist"
                icon="heart-outline"
                onPress={() => openFromDrawer(() => void openWishlist())}
              />
              <Drawer.Item
                label="About Us"
                icon="information-outline"
                onPress={() => openFromDrawer(() => void nav.push(<AboutQuivoScreen />))}
              />
              <Drawer.Item
                label="Help & Support"
                icon="help-circle-outline"
                onPress={() => openFromDrawer(() => void nav.push(<CustomerHelpSupportScreen />))}
              />
              <Divider />
              <Drawer.Item
                label="Settings"
                icon="cog-outline"
                onPress={() => openFromDrawer(() => void nav.push(<SettingsScreen />))}
              />
              <Drawer.Item
                label="Legal & Policies"
                icon="file-document-outline"
                onPress={() => openFromDrawer(() => void nav.push(<LegalPoliciesScreen />))}
              />
            </ScrollView>
          </View>
        </View>
      ) : null}
    </View>
  );
}

function SectionTitle({
  title,
  action,
  onAction,
  testID,
  titleColor,
}: {
  title: string;
  action: string;
  onAction: () => void;
  testID: string;
  titleColor?: string;
}) {
  return (
    <View style={styles.sectionTitle}>
      <Text style={[styles.sectionText, titleColor ? { color: titleColor } : null]}>{title}</Text>
      <Button compact textColor={SHOP_GREEN} onPress={onAction} testID={testID}>
        {action}
      </Button>
    </View>
  );
}

function BottomEntry({
  icon,
  label,
  current = false,
  onPress,
}: {
  icon: keyof typeof MaterialCommunityIcons.glyphMap;
  label: string;
  current?: boolean;
  onPress: () => void;
}) {
  const color = current ? SHOP_GREEN : '#6B7280';
  return (
    <Pressable
      onPress={onPress}
      style={styles.bottomEntry}
      accessibilityRole="button"
      accessibilityState={{ selected: current }}
    >
      <MaterialCommunityIcons name={icon} size={26} color={color} />
      <Text style={[styles.bottomLabel, { color }, current && styles.bold]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  appBar: { backgroundColor: SHOP_GREEN, paddingHorizontal: 8, paddingBottom: 10 },
  appBarRow: { flexDirection: 'row', alignItems: 'center', gap: 6, height: 56 },
  brand: { color: '#FFFFFF', fontSize: 22, fontWeight: '800', letterSpacing: 1 },
  profileButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 48,
    minWidth: 48,
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  profileName: { color: '#FFFFFF', maxWidth: 65, fontSize: 13, fontWeight: '600' },
  deliverRow: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10 },
  deliverLabel: { color: '#C8E6C9', fontSize: 11 },
  deliverLine: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  search: {
    marginTop: 'auto',
    marginHorizontal: 6,
    height: 46,
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
  },
  searchInput: { flex: 1, height: 46, fontSize: 15, color: '#111827', paddingHorizontal: 8 },
  mic: { margin: 0 },
  topRow: { flexDirection: 'row', height: 315, gap: 12 },
  offerColumn: { width: 270, gap: 10 },
  sectionTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 16,
    marginBottom: 6,
  },
  sectionText: { fontSize: 18, fontWeight: '700', color: '#1F2937' },
  categoryStrip: { height: 112, flexGrow: 0 },
  categoryStripContent: { gap: 10, alignItems: 'flex-start' },
  flashStrip: { height: 390, flexGrow: 0 },
  flashStripContent: { gap: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  wideDeals: { flexDirection: 'row', gap: 16, alignItems: 'flex-start' },
  errorCard: { marginTop: 16, backgroundColor: '#FFFFFF' },
  errorBody: { alignItems: 'center', gap: 12, padding: 24 },
  spinner: { paddingVertical: 48, alignItems: 'center' },
  empty: { textAlign: 'center', paddingVertical: 40, color: '#6B7280' },
  band: { height: 80, marginTop: 24 },
  bottomBar: {
    height: 72,
    flexDirection: 'row',
    borderTopWidth: 1,
    borderTopColor: '#E5E7EB',
    backgroundColor: '#FFFFFF',
  },
  bottomEntry: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
  bottomLabel: { fontSize: 12 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  drawer: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 290,
    backgroundColor: '#FFFFFF',
  },
  drawerHeader: {
    backgroundColor: SHOP_GREEN,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 20,
    height: 120,
  },
  drawerBrand: { color: '#FFFFFF', fontSize: 24, fontWeight: '800', letterSpacing: 1 },
});
