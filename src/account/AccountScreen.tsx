/*
 * Draws the account page in one of two forms chosen by a single flag: a guest menu, or the
 * signed-in page with profile, counters, referrals and menu cards. The flag starts out false and
 * each of the three loads is handed a callback that raises it, so the page changes form when a
 * reader reports a good session. Loaded data lives in the load objects, and handlers alter it
 * there through `setData` after a profile edit, a logout or a visit to the notifications. Handlers
 * that wait for storage, the network or a pushed page check that the screen is still mounted
 * before they touch it.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { textOf, type JsonMap } from '../lib/values';
import { errorText, isDone, request } from '../platform/http';
import { log } from '../platform/log';
import { showMessage as showBar } from '../platform/messageBar';
import { useNavigation } from '../platform/navigation';
import { readSession, signOut } from '../platform/session';
import { useBusy, useScreenLoad, type Kept, type LoadRun } from '../ui/hooks';
import { PageBody } from '../ui/PageBody';
import { AccountCounters, DeliveryNotice } from './AccountDashboard';
import { GuestAccount, LegalRow, MenuCard } from './AccountMenu';
import {
  openEditProfileDialog,
  ProfileHeader,
  ProfileSection,
  type EditableProfile,
} from './AccountProfile';
import {
  getSavedUserId,
  GUEST_FIELDS,
  NO_PROFILE,
  readProfile,
  readReferrals,
  readUnreadCount,
  type AccountProfileData,
} from './accountReads';
import { CustomerHelpSupportScreen } from './CustomerHelpSupportScreen';
import { CustomerNotificationsScreen } from './CustomerNotificationsScreen';
import { LegalPoliciesScreen } from './LegalPoliciesScreen';
import { OrdersScreen } from './OrdersScreen';
import { ReferralCard } from './ReferralCard';
import { SettingsScreen } from './SettingsScreen';
import { BackButton } from '../ui/BackButton';
import { palette } from '../ui/theme';

/**
 * The cart is opened by whoever renders this screen; the promise it returns isn't awaited here.
 */
export type AccountScreenProps = { onOpenCart: () => Promise<void> };

export function AccountScreen({ onOpenCart }: AccountScreenProps) {
  const nav = useNavigation();
  // Any reply that shows the session is good brings the signed-in view; only logout ends it.
  const [isLoggedIn, setIsLoggedIn] = useState(false);
  // Made anew on each render, yet a load that still holds an earlier copy works the same, because
  // the copy does nothing but call the state setter. Several loads may call it: setting true twice
  // changes nothing.
  const signedIn = () => setIsLoggedIn(true);
  // The three loads run side by side as the page opens and report nothing but debug lines; a
  // failed one leaves what it would have changed as it was.
  const profile = useScreenLoad(readAccount, {
    initial: NO_PROFILE,
    onFailure: (error) => log('Profile connection error: ', errorText(error)),
  });
  // The arrow adds `signedIn` to the run that the hook passes in.
  const unread = useScreenLoad((run) => readUnreadCount(run, signedIn), {
    initial: 0,
    onFailure: (error) => log('Unread notifications error: ', errorText(error)),
  });
  // The cast gives the empty list its row type, which a bare `[]` can't tell the compiler.
  const referrals = useScreenLoad((run) => readReferrals(run, signedIn), {
    initial: [] as JsonMap[],
    onFailure: (error) => log('Referral history error: ', errorText(error)),
  });
  const [isGeneratingReferral, runGenerate] = useBusy();
  // Taken from the load on each render, so one `setData` reaches the header, the counters and the
  // profile section together.
  const { username, role, name, email, phone, points, orderCount, deliveredCount } = profile.data;

  // A function declaration is hoisted, so it can be handed to `useScreenLoad` above. `profile` is
  // the very constant that call initialises, hence the arrow: it is looked up only when
  // `readProfile` asks for the data now shown.
  function readAccount(run: LoadRun): Promise<AccountProfileData | Kept> {
    return readProfile(run, signedIn, () => profile.current());
  }

  // Handlers may call this after an await without a check of their own: once the screen is gone
  // the text is dropped. The imported function is renamed `showBar` to leave this name free for
  // the wrapper.
  function showMessage(text: string) {
    if (nav.isMounted()) showBar(text);
  }

  // The session is read first, so a signed-out customer is told to log in and no request goes out.
  // After that there are three endings: a created id is announced and the list reloaded, a refusal
  // shows the server's own text where it has one, and anything thrown from the request onwards
  // falls to the general message in the catch.
  async function generateReferralId() {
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
      // With the screen gone there is no view to change and no list to refresh, so the reload
      // further down is skipped as well.
      if (!nav.isMounted()) return;
      setIsLoggedIn(true);
      if (isDone(reply, 201)) {
        // A 201 means the id exists on the server even when the body is unreadable: say so
        // and show the list, rather than invite a second id with a failure message.
        const referralId = textOf(reply.map()?.referralId);
        showMessage(
          referralId !== ''
            ? `Referral ID ${referralId} generated`
            : 'Referral ID generated successfully',
        );
        // Awaited, so the promise given to `runGenerate` doesn't settle before the reload has.
        await referrals.reload();
      } else {
        // The fallback sentence stands in for a missing or null `message`; any other value goes
        // through `textOf`, so a number is shown as text too.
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

  // Lays the edited fields over the profile shown at that moment, not over the one from the render
  // that opened the dialog. Fields the edit doesn't carry survive: after a change of phone number,
  // a customer with 120 points and 3 orders still sees 120 and 3.
  function applyEditedProfile(edited: EditableProfile) {
    if (nav.isMounted()) profile.setData((shown) => ({ ...shown, ...edited }));
  }

  // Signing out is awaited before the page changes, and a failure there is only logged, so the
  // steps after the catch run either way.
  async function logout() {
    try {
      await signOut('customer');
    } catch (error) {
      // Every key was tried and is gone from memory; a failed disk write must not keep the
      // customer on a page of the old session.
      log('LOGOUT REMOVE ERROR: ', errorText(error));
    }
    if (!nav.isMounted()) return;
    // The flag is lowered and the guest values are laid over the profile before the navigation
    // reset, so if the page renders once more it shows the guest view and not the old customer's
    // details.
    setIsLoggedIn(false);
    profile.setData((shown) => ({ ...shown, ...GUEST_FIELDS }));
    nav.resetTo('LoginScreen');
  }

  // The id is looked up on each tap and not kept in state, so it reflects what is saved now. An
  // empty string means there is none. The mounted check sits between the lookup and both outcomes,
  // because the customer may have left while it ran.
  async function openOrders() {
    const id = await getSavedUserId();
    log('ACCOUNT STATS USER ID: ', id);
    if (!nav.isMounted()) return;
    if (id === '') {
      showMessage('Please login first to view your orders.');
      return;
    }
    // Not awaited, since nothing on this page changes afterwards; `openNotifications` differs
    // because it has a badge to clear.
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
    // The badge is set to zero only after the promise of the push has settled. This is a local
    // change: the count isn't requested from the server again.
    await nav.push(<CustomerNotificationsScreen userId={id} />);
    if (nav.isMounted()) unread.setData(() => 0);
  }

  // Used by the guest view alone. The four openers below serve both views, so a guest can reach
  // the cart, settings, help and legal pages without logging in.
  const requireLogin = () => showMessage('Please login to continue.');
  const openCart = () => void onOpenCart();
  const openSettings = () => void nav.push(<SettingsScreen />);
  const openHelp = () => void nav.push(<CustomerHelpSupportScreen />);
  const openLegal = () => void nav.push(<LegalPoliciesScreen />);

  // Called as a plain function, not rendered as a component. A component defined in here would be
  // a new type on every render, and React would remount the whole page each time, losing its
  // scroll position. `PageBody` gets the profile load alone; the unread count and the referrals
  // are passed to their own cards.
  function buildSignedIn() {
    return (
      <PageBody load={profile} testID="account">
        <ScrollView contentContainerStyle={styles.body}>
          <ProfileHeader name={name} username={username} role={role} />
          <DeliveryNotice />
          <AccountCounters
            points={points}
            orderCount={orderCount}
            deliveredCount={deliveredCount}
          />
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
            referrals={referrals.data}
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
            badge={unread.data}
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
            buttonColor={palette.failure}
            textColor={palette.white}
            style={[styles.fullButton, styles.logout]}
            contentStyle={styles.buttonContent}
            onPress={() => void logout()}
          >
            LOGOUT
          </Button>
        </ScrollView>
      </PageBody>
    );
  }

  // The app bar stays put while the body is swapped as a whole, so a switch of the flag mounts the
  // other view afresh.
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
 * The header role lets a screen reader announce the title as a heading and move from one section
 * of the long page to the next.
 */
function Heading({ children }: { children: string }) {
  return (
    <Text variant="titleMedium" style={styles.heading} accessibilityRole="header">
      {children}
    </Text>
  );
}

/**
 * A side-specific padding wins over the general one: the body has 16 on three sides and 40 below
 * the logout button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { padding: 16, paddingBottom: 40, gap: 10 },
  heading: { fontWeight: 'bold', marginTop: 12 },
  fullButton: { alignSelf: 'stretch' },
  buttonContent: { minHeight: 48 },
  logout: { marginTop: 16 },
});
