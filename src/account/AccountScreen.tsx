/*
 * Shows the customer's account page, or a guest page with sign-in and sign-up until some request
 * proves the stored session valid. On opening, the profile, unread count and referrals load side
 * by side, while the order counts follow the profile because they need the id it stores. Each load
 * reads the session afresh, fills its part of the state and only logs its failures; actions the
 * customer pressed answer in the message bar. After a wait, the code checks that the page is still
 * mounted before it changes state or navigates. Logout clears the session and replaces the whole
 * page stack.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Text } from 'react-native-paper';

import { asMap, asMapList, textOf, textOr, type JsonMap } from '../lib/values';
import { errorText, raise, request, seg } from '../platform/http';
import { log } from '../platform/log';
import { showMessage as showBar } from '../platform/messageBar';
import { useNavigation } from '../platform/navigation';
import { readSession, signOut, updateSession } from '../platform/session';
import { useBusy, useLoadOnOpen } from '../ui/hooks';
import { AccountCounters, DeliveryNotice } from './AccountDashboard';
import { GuestAccount, LegalRow, MenuCard } from './AccountMenu';
import {
  logAccountStats,
  openEditProfileDialog,
  ProfileHeader,
  ProfileSection,
  wholePoints,
  type EditableProfile,
} from './AccountProfile';
import { CustomerHelpSupportScreen } from './CustomerHelpSupportScreen';
import { CustomerNotificationsScreen } from './CustomerNotificationsScreen';
import { LegalPoliciesScreen } from './LegalPoliciesScreen';
import { OrdersScreen } from './OrdersScreen';
import { ReferralCard } from './ReferralCard';
import { SettingsScreen } from './SettingsScreen';
import { BackButton } from '../ui/BackButton';

export type AccountScreenProps = { onOpenCart: () => Promise<void> };

export function AccountScreen({ onOpenCart }: AccountScreenProps) {
  const nav = useNavigation();
  const [isLoading, setIsLoading] = useState(true);
  // Starts as false, so a customer with a stored session sees the guest page until the first reply
  // with status 200 arrives. The spinner for isLoading belongs to the signed-in view and can't
  // appear before that.
  const [isLoggedIn, setIsLoggedIn] = useState(false);
  const [username, setUsername] = useState('User');
  const [role, setRole] = useState('Customer');
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [points, setPoints] = useState(0);
  const [orderCount, setOrderCount] = useState(0);
  const [deliveredCount, setDeliveredCount] = useState(0);
  const [unreadCount, setUnreadCount] = useState(0);
  const [referrals, setReferrals] = useState<JsonMap[]>([]);
  // Generating runs through this guard so that a second press during a request does not create a
  // second id; the flag also drives the button's progress label.
  const [isGeneratingReferral, runGenerate] = useBusy();

  function showMessage(text: string) {
    if (nav.isMounted()) showBar(text);
  }

  /** The stored "user_id", else the stored "username", without surrounding blanks. */
  async function getSavedUserId(): Promise<string> {
    const session = await readSession();
    // Trimming comes before the fallback, so a user id of blanks counts as missing: '   ' with the
    // username 'priya' gives 'priya'. When both are blank the result is '', which callers treat as
    // "no customer".
    return session.userId.trim() || session.username.trim();
  }

  // Called by loadProfile after it has stored the profile's id, since the id used here comes from
  // the session and not from a parameter. It catches its own request errors, so a failure here
  // doesn't stop the profile from being shown.
  async function loadOrderStats() {
    const id = await getSavedUserId();
    log('ACCOUNT STATS USER ID: ', id);
    if (id === '') return;
    try {
      // The id is encoded as one path segment; 'a/b' becomes a%2Fb and can't add a level to the
      // path.
      const path = `/orders/${seg(id)}`;
      const reply = await request('GET', path, { token: 'always' });
      logAccountStats(reply, path);
      if (!nav.isMounted() || reply.status !== 200) return;
      setIsLoggedIn(true);
      // A missing or null list counts as no orders and sets both counters to 0. Anything else that
      // isn't a list raises an error, and the counters keep their values.
      const orders = reply.object('the reply is not a JSON object').orders ?? [];
      if (!Array.isArray(orders)) throw raise('"orders" is not a list');
      setOrderCount(orders.length);
      // Case is ignored but blanks are not: 'DELIVERED' counts, 'Delivered ' does not. An entry
      // that isn't an object adds to the total but never to the delivered ones.
      setDeliveredCount(
        orders.filter((o) => textOf(asMap(o)?.status).toLowerCase() === 'delivered').length,
      );
    } catch (error) {
      log('Order stats error: ', errorText(error));
    }
  }

  async function loadProfile() {
    if (!(await readSession()).isSignedIn) {
      // This return lies before the try, so the finally below does not run and the flag has to be
      // cleared here.
      if (nav.isMounted()) setIsLoading(false);
      return;
    }
    try {
      const reply = await request('GET', '/profile', {
        token: 'always',
        headers: { 'Content-Type': 'application/json' },
      });
      logAccountStats(reply, '/profile');
      if (!nav.isMounted()) return;
      if (reply.status !== 200) {
        log('Profile API error: ', reply.status);
        return;
      }
      // Set before the body is read: status 200 is enough to accept the session, and an unreadable
      // body still leads to the signed-in page, with default values.
      setIsLoggedIn(true);
      const raw = reply.object('the reply is not a JSON object').profile;
      // No profile in the reply is not an error; the defaults stay and the finally ends the
      // loading.
      if (raw === undefined || raw === null) return;
      const profile = asMap(raw);
      if (!profile) throw raise('"profile" is not a JSON object');
      const userId = textOf(profile.userId).trim();
      // The id has to be stored before the order stats load, because that function reads it back
      // from the session. A blank id skips both steps, so the stored one isn't overwritten and no
      // orders are requested.
      if (userId !== '') {
        await updateSession([['user_id', userId]]);
        await loadOrderStats();
        // Two waits have passed since the last check, so the customer may have left the page in
        // between.
        if (!nav.isMounted()) return;
      }
      setUsername(textOr(profile.username, 'User'));
      setRole(textOr(profile.role, 'Customer'));
      setName(textOf(profile.name));
      setEmail(textOf(profile.email));
      setPhone(textOf(profile.phone));
      setPoints(wholePoints(profile.orderRewardPoints));
    } catch (error) {
      log('Profile connection error: ', errorText(error));
    } finally {
      // Runs after the order stats have settled as well, so the spinner gives way to a page whose
      // counters are already filled.
      if (nav.isMounted()) setIsLoading(false);
    }
  }

  // Needs only a stored id, not a token, unlike the profile and referral loads.
  async function loadUnreadNotificationCount() {
    const id = await getSavedUserId();
    log('ACCOUNT STATS USER ID: ', id);
    if (id === '') return;
    try {
      const path = `/notifications/${seg(id)}`;
      // Sent with "Bearer " and an empty token when none is stored.
      const reply = await request('GET', path, { token: 'always' });
      logAccountStats(reply, path);
      if (!nav.isMounted() || reply.status !== 200) return;
      setIsLoggedIn(true);
      const data = reply.object('the reply is not a JSON object');
      if (data.success === true && Array.isArray(data.notifications)) {
        // Only the boolean true means read. Entries like {}, { isRead: null } or { isRead: 'true'
        // } are counted as unread, and so is an entry that isn't an object.
        setUnreadCount(data.notifications.filter((n) => asMap(n)?.isRead !== true).length);
      }
    } catch (error) {
      log('Unread notifications error: ', errorText(error));
    }
  }

  async function loadReferralHistory() {
    if (!(await readSession()).isSignedIn) return;
    try {
      const reply = await request('GET', '/referrals/my', {
        token: 'always',
        headers: { 'Content-Type': 'application/json' },
      });
      log('REFERRAL HISTORY STATUS: ', reply.status);
      if (!nav.isMounted() || reply.status !== 200) return;
      setIsLoggedIn(true);
      const data = reply.object('the reply is not a JSON object');
      if (data.success === true && Array.isArray(data.referrals)) {
        // One record that is not an object fails the whole list: the old one stays.
        const records = asMapList(data.referrals);
        if (records.length !== data.referrals.length) {
          throw raise('a referral is not a JSON object');
        }
        // Shallow copies keep the state's records apart from the objects of the parsed reply.
        setReferrals(records.map((record) => ({ ...record })));
      }
    } catch (error) {
      log('Referral history error: ', errorText(error));
    }
  }

  async function generateReferralId() {
    // Checked at the time of the press, because the session may have ended since the page was
    // loaded.
    if (!(await readSession()).isSignedIn) {
      showMessage('Please login first');
      return;
    }
    try {
      const reply = await request('POST', '/referrals/generate', {
        token: 'always',
        headers: { 'Content-Type': 'application/json' },
      });
      log('REFERRAL GENERATE STATUS: ', reply.status);
      log('REFERRAL GENERATE BODY: ', reply.text);
      if (!nav.isMounted()) return;
      setIsLoggedIn(true);
      if (reply.status === 201) {
        // A 201 means the id exists on the server even when the body is unreadable: say so
        // and show the list, rather than invite a second id with a failure message.
        const referralId = textOf(reply.map()?.referralId);
        // An unreadable body leaves referralId empty and leads to the general text, so the
        // customer sees a success either way.
        showMessage(
          referralId !== ''
            ? `Referral ID ${referralId} generated`
            : 'Referral ID generated successfully',
        );
        // The reload catches its own request errors; a failure there can't reach the catch below
        // and contradict the success message just shown.
        await loadReferralHistory();
      } else {
        // A body that isn't a JSON object raises here, and the catch shows the general failure
        // text. A readable body without a message ends in the same words.
        const message = reply.object('the reply is not a JSON object').message;
        showMessage(
          message !== undefined && message !== null
            ? textOf(message)
            : 'Unable to generate Referral ID',
        );
      }
    } catch (error) {
      log('Referral generate error: ', errorText(error));
      showMessage('Unable to generate Referral ID');
    }
  }

  // Handed to the edit dialog, which calls it with the saved profile. Username and role can't be
  // edited there and are left alone.
  function applyEditedProfile(profile: EditableProfile) {
    if (!nav.isMounted()) return;
    setName(profile.name);
    setEmail(profile.email);
    setPhone(profile.phone);
    setPoints(profile.points);
  }

  async function logout() {
    try {
      await signOut('customer');
    } catch (error) {
      // Every key was tried and is gone from memory; a failed disk write must not keep the
      // customer on a page of the old session.
      log('LOGOUT REMOVE ERROR: ', errorText(error));
    }
    if (!nav.isMounted()) return;
    setIsLoggedIn(false);
    setIsLoading(false);
    setUsername('User');
    setRole('Customer');
    setName('');
    setEmail('');
    setPhone('');
    setPoints(0);
    // Replaces the whole stack instead of pushing, so the back key can't lead from the sign-in
    // page to a page of the ended session.
    nav.resetTo('LoginScreen');
  }

  // Reads the id from the session at each press, so the page opens with the id stored now and not
  // with the one from loading time.
  async function openOrders() {
    const id = await getSavedUserId();
    log('ACCOUNT STATS USER ID: ', id);
    if (!nav.isMounted()) return;
    if (id === '') {
      showMessage('Please login first to view your orders.');
      return;
    }
    void nav.push(<OrdersScreen userId={id} />);
  }

  async function openNotifications() {
    const id = await getSavedUserId();
    log('ACCOUNT STATS USER ID: ', id);
    if (!nav.isMounted()) return;
    if (id === '') {
      showMessage('Please login first to view notifications.');
      return;
    }
    // The wait lasts until the notifications page is closed. Only then is the badge set to 0,
    // locally and without asking the server again.
    await nav.push(<CustomerNotificationsScreen userId={id} />);
    if (nav.isMounted()) setUnreadCount(0);
  }

  const requireLogin = () => showMessage('Please login to continue.');
  const openCart = () => void onOpenCart();
  const openSettings = () => void nav.push(<SettingsScreen />);
  const openHelp = () => void nav.push(<CustomerHelpSupportScreen />);
  const openLegal = () => void nav.push(<LegalPoliciesScreen />);

  // The three loads run side by side; the first reply that succeeds brings the signed-in view.
  useLoadOnOpen(() => {
    // None of the three is awaited, so a slow or failed load doesn't hold up the others.
    void loadProfile();
    void loadUnreadNotificationCount();
    void loadReferralHistory();
  });

  function buildSignedIn() {
    // Another load may bring the signed-in view while the profile is still on its way; the spinner
    // keeps default values from flashing up as if they were the customer's.
    if (isLoading) {
      return (
        <View style={styles.center}>
          <ActivityIndicator accessibilityLabel="Loading" testID="account-loading" />
        </View>
      );
    }
    return (
      <ScrollView contentContainerStyle={styles.body}>
        <ProfileHeader name={name} username={username} role={role} />
        <DeliveryNotice />
        <AccountCounters points={points} orderCount={orderCount} deliveredCount={deliveredCount} />
        <ProfileSection
          values={{ name, username, email, phone, role }}
          onEdit={() => void openEditProfileDialog({ name, email, phone }, applyEditedProfile)}
        />

        <Heading>Coupons & Offers</Heading>
        <MenuCard
          icon="ticket-percent-outline"
          title="Coupons & Offers"
          subtitle="View available offer codes and discounts"
          onPress={() => void nav.open('OffersScreen')}
        />

        <Heading>Referral Program</Heading>
        <ReferralCard
          referrals={referrals}
          isGenerating={isGeneratingReferral}
          onGenerate={() => void runGenerate(generateReferralId)}
        />

        <Heading>My Account</Heading>
        <MenuCard
          icon="package-variant-closed"
          title="My Orders"
          subtitle="View your orders and status"
          onPress={() => void openOrders()}
        />
        <MenuCard
          icon="bell-outline"
          title="Notifications"
          subtitle="Messages and updates from QUIVO"
          onPress={() => void openNotifications()}
          badge={unreadCount}
        />
        <MenuCard
          icon="heart-outline"
          title="Wishlist"
          subtitle="Your saved products"
          onPress={() => void nav.open('WishlistScreen')}
        />
        <MenuCard
          icon="cart-outline"
          title="My Cart"
          subtitle="View items in your cart"
          onPress={openCart}
        />
        <MenuCard
          icon="map-marker-outline"
          title="My Addresses"
          subtitle="Manage delivery addresses"
          onPress={() => void nav.open('AddressesScreen', { selectMode: false })}
        />
        <MenuCard
          icon="cog-outline"
          title="Settings"
          subtitle="App settings and legal policies"
          onPress={openSettings}
        />
        <MenuCard
          icon="lifebuoy"
          title="Help & Support"
          subtitle="Chat with QUIVO Support"
          onPress={openHelp}
        />
        <LegalRow onPress={openLegal} />
        <Button
          mode="contained"
          icon="logout"
          buttonColor="#C62828"
          textColor="#FFFFFF"
          style={[styles.fullButton, styles.logout]}
          contentStyle={styles.buttonContent}
          onPress={() => void logout()}
        >
          LOGOUT
        </Button>
      </ScrollView>
    );
  }

  return (
    <View style={styles.page} testID="account-screen">
      <Appbar.Header>
        <BackButton />
        <Appbar.Content title="My Account" />
      </Appbar.Header>
      {isLoggedIn ? (
        buildSignedIn()
      ) : (
        <GuestAccount
          onLogin={() => void nav.open('LoginScreen')}
          onSignup={() => void nav.open('SignupScreen')}
          onRequireLogin={requireLogin}
          onOpenCart={openCart}
          onSettings={openSettings}
          onHelp={openHelp}
          onLegal={openLegal}
        />
      )}
    </View>
  );
}

/**
 * The header role lets a screen reader announce the text as a heading and move from section to
 * section.
 */
function Heading({ children }: { children: string }) {
  return (
    <Text variant="titleMedium" style={styles.heading} accessibilityRole="header">
      {children}
    </Text>
  );
}

/**
 * The gap of the list and a child's own margin add up: a heading stands 10 + 12 = 22 below the
 * card before it, the logout button 10 + 16 = 26.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, paddingBottom: 40, gap: 10 },
  heading: { fontWeight: 'bold', marginTop: 12 },
  fullButton: { alignSelf: 'stretch' },
  buttonContent: { minHeight: 48 },
  logout: { marginTop: 16 },
});
