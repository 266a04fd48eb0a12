import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  ActivityIndicator,
  Appbar,
  Avatar,
  Button,
  Card,
  Dialog,
  Divider,
  List,
  Text,
  TextInput,
} from 'react-native-paper';

import { asMap, textOf, textOr, type JsonMap } from '../lib/values';
import { showDialog } from '../platform/dialogs';
import { apiUrl, errorText, HttpFailure, request, seg, type HttpReply } from '../platform/http';
import { log } from '../platform/log';
import { showMessage as showBar } from '../platform/messageBar';
import { useNavigation } from '../platform/navigation';
import { getPreferences, readText } from '../platform/preferences';
import { LoginScreen } from '../auth/LoginScreen';
import { SignupScreen } from '../auth/SignupScreen';
import { AddressesScreen } from '../shop/AddressesScreen';
import { OffersScreen } from '../shop/OffersScreen';
import { WishlistScreen } from '../shop/WishlistScreen';
import { CustomerHelpSupportScreen } from './CustomerHelpSupportScreen';
import { CustomerNotificationsScreen } from './CustomerNotificationsScreen';
import { LegalPoliciesScreen } from './LegalPoliciesScreen';
import { OrdersScreen } from './OrdersScreen';
import { SettingsScreen } from './SettingsScreen';

export type AccountScreenProps = { onOpenCart: () => Promise<void> };

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The editable part of the profile, as the edit dialog reads and writes it. */
type EditableProfile = { name: string; email: string; phone: string; points: number };

// Removed at logout, one after the other; "deliveryBoyId", "email" and "phone" stay.
const LOGOUT_KEYS = ['auth_token', 'user_id', 'username', 'role', 'quivo_cart_items'];

const DELIVERY_NOTICE = [
  'आप 24 घंटे order कर सकते हैं।',
  'Delivery Time: सुबह 7:00 AM से रात 8:00 PM तक।',
  'रात 8:00 PM के बाद किए गए orders की delivery अगले दिन सुबह 7:00 AM के बाद शुरू होगी।',
  '10 KM delivery radius और Delivery Boy GPS tracking system पहले की तरह रहेगा।',
].join('\n');

/** Reward points: a whole number or its text; anything else (decimals, letters) is 0. */
export function wholePoints(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) {
    const parsed = Number(value.trim());
    return Number.isSafeInteger(parsed) ? parsed : 0;
  }
  return 0;
}

/** The reply as a JSON object; anything else is a failure of the step that reads it. */
function objectOf(reply: HttpReply): JsonMap {
  const map = asMap(reply.json());
  if (!map) throw new HttpFailure('shape', 'the reply is not a JSON object', reply.status);
  return map;
}

function logStats(reply: HttpReply, path: string) {
  log('ACCOUNT STATS STATUS: ', reply.status);
  log('ACCOUNT STATS URL: ', apiUrl(path));
  log('ACCOUNT STATS BODY: ', reply.text.slice(0, 300));
}

export function AccountScreen({ onOpenCart }: AccountScreenProps) {
  const nav = useNavigation();
  const [isLoading, setIsLoading] = useState(true);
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
  const [isGeneratingReferral, setIsGeneratingReferral] = useState(false);
  // Set at once from the button, so a second tap before the redraw starts nothing.
  const generating = useRef(false);

  function showMessage(text: string) {
    if (nav.isMounted()) showBar(text);
  }

  async function getSavedUserId(): Promise<string> {
    const prefs = await getPreferences();
    const userId = readText(prefs, 'user_id').trim();
    if (userId !== '') return userId;
    return readText(prefs, 'username').trim();
  }

  async function loadOrderStats() {
    const id = await getSavedUserId();
    log('ACCOUNT STATS USER ID: ', id);
    if (id === '') return;
    try {
      const path = `/orders/${seg(id)}`;
      const reply = await request('GET', path, { auth: true });
      logStats(reply, path);
      if (!nav.isMounted() || reply.status !== 200) return;
      setIsLoggedIn(true);
      const orders = objectOf(reply).orders ?? [];
      if (!Array.isArray(orders)) throw new HttpFailure('shape', '"orders" is not a list');
      setOrderCount(orders.length);
      setDeliveredCount(
        orders.filter((o) => textOf(asMap(o)?.status).toLowerCase() === 'delivered').length,
      );
    } catch (error) {
      log('Order stats error: ', errorText(error));
    }
  }

  async function loadProfile() {
    const prefs = await getPreferences();
    const token = readText(prefs, 'auth_token');
    if (token === '') {
      if (nav.isMounted()) setIsLoading(false);
      return;
    }
    try {
      const reply = await request('GET', '/profile', {
        auth: token,
        headers: { 'Content-Type': 'application/json' },
      });
      logStats(reply, '/profile');
      if (!nav.isMounted()) return;
      if (reply.status !== 200) {
        log('Profile API error: ', reply.status);
        return;
      }
      setIsLoggedIn(true);
      const raw = objectOf(reply).profile;
      if (raw === undefined || raw === null) return;
      const profile = asMap(raw);
      if (!profile) throw new HttpFailure('shape', '"profile" is not a JSON object');
      const userId = textOf(profile.userId).trim();
      if (userId !== '') {
        await prefs.setString('user_id', userId);
        await loadOrderStats();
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
      if (nav.isMounted()) setIsLoading(false);
    }
  }

  async function loadUnreadNotificationCount() {
    const id = await getSavedUserId();
    log('ACCOUNT STATS USER ID: ', id);
    if (id === '') return;
    try {
      const path = `/notifications/${seg(id)}`;
      // Sent with "Bearer " and an empty token when none is stored.
      const reply = await request('GET', path, { auth: true });
      logStats(reply, path);
      if (!nav.isMounted() || reply.status !== 200) return;
      setIsLoggedIn(true);
      const data = objectOf(reply);
      if (data.success === true && Array.isArray(data.notifications)) {
        setUnreadCount(data.notifications.filter((n) => asMap(n)?.isRead !== true).length);
      }
    } catch (error) {
      log('Unread notifications error: ', errorText(error));
    }
  }

  async function loadReferralHistory() {
    const token = readText(await getPreferences(), 'auth_token');
    if (token === '') return;
    try {
      const reply = await request('GET', '/referrals/my', {
        auth: token,
        headers: { 'Content-Type': 'application/json' },
      });
      log('REFERRAL HISTORY STATUS: ', reply.status);
      if (!nav.isMounted() || reply.status !== 200) return;
      setIsLoggedIn(true);
      const data = objectOf(reply);
      if (data.success === true && Array.isArray(data.referrals)) {
        const copies = data.referrals.map((r) => {
          const record = asMap(r);
          if (!record) throw new HttpFailure('shape', 'a referral is not a JSON object');
          return { ...record };
        });
        setReferrals(copies);
      }
    } catch (error) {
      log('Referral history error: ', errorText(error));
    }
  }

  async function generateReferralId() {
    if (generating.current) return;
    generating.current = true;
    setIsGeneratingReferral(true);
    try {
      const token = readText(await getPreferences(), 'auth_token');
      if (token === '') {
        showMessage('Please login first');
        return;
      }
      const reply = await request('POST', '/referrals/generate', {
        auth: token,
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
        showMessage(
          referralId !== ''
            ? `Referral ID ${referralId} generated`
            : 'Referral ID generated successfully',
        );
        await loadReferralHistory();
      } else {
        const message = objectOf(reply).message;
        showMessage(
          message !== undefined && message !== null
            ? textOf(message)
            : 'Unable to generate Referral ID',
        );
      }
    } catch (error) {
      log('Referral generate error: ', errorText(error));
      showMessage('Unable to generate Referral ID');
    } finally {
      generating.current = false;
      if (nav.isMounted()) setIsGeneratingReferral(false);
    }
  }

  function applyEditedProfile(profile: EditableProfile) {
    if (!nav.isMounted()) return;
    setName(profile.name);
    setEmail(profile.email);
    setPhone(profile.phone);
    setPoints(profile.points);
  }

  async function showEditProfileDialog() {
    await showDialog<void>(
      (close) => (
        <EditProfileDialog
          initial={{ name, email, phone }}
          onClose={() => close()}
          onSaved={applyEditedProfile}
        />
      ),
      { dismissable: false },
    );
  }

  async function logout() {
    const prefs = await getPreferences();
    for (const key of LOGOUT_KEYS) {
      try {
        await prefs.remove(key);
      } catch (error) {
        // The key is already gone from memory; a failed disk write must not keep the session.
        log('LOGOUT REMOVE ERROR: ', key, ' ', errorText(error));
      }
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
    nav.replaceAll(<LoginScreen />);
  }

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
    await nav.push(<CustomerNotificationsScreen userId={id} />);
    if (nav.isMounted()) setUnreadCount(0);
  }

  function requireLogin() {
    showMessage('Please login to continue.');
  }

  useEffect(() => {
    // The three loads run once, side by side; their state changes follow their requests.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadProfile();
    void loadUnreadNotificationCount();
    void loadReferralHistory();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function buildGuestAccount() {
    return (
      <ScrollView contentContainerStyle={styles.body}>
        <Card mode="contained" style={styles.headerCard}>
          <Card.Content style={styles.guestHeader}>
            <Avatar.Icon icon="account" size={72} />
            <Text variant="titleLarge" style={styles.bold}>
              Welcome to QUIVO
            </Text>
            <Text style={styles.centerGrey}>
              Login to access your account, orders, wishlist and saved addresses.
            </Text>
            <Button
              mode="contained"
              style={styles.fullButton}
              contentStyle={styles.buttonContent}
              onPress={() => void nav.push(<LoginScreen />)}
            >
              LOGIN
            </Button>
            <Button
              mode="outlined"
              style={styles.fullButton}
              contentStyle={styles.buttonContent}
              onPress={() => void nav.push(<SignupScreen />)}
            >
              CREATE ACCOUNT
            </Button>
          </Card.Content>
        </Card>
        {buildGuestMenuItem('package-variant-closed', 'My Orders', 'Login required', requireLogin)}
        {buildGuestMenuItem('heart-outline', 'Wishlist', 'Login required', requireLogin)}
        {buildGuestMenuItem('cart-outline', 'My Cart', 'View your cart', () => void onOpenCart())}
        {buildGuestMenuItem('map-marker-outline', 'My Addresses', 'Login required', requireLogin)}
        {buildGuestMenuItem(
          'cog-outline',
          'Settings',
          'App settings',
          () => void nav.push(<SettingsScreen />),
        )}
        {buildGuestMenuItem(
          'lifebuoy',
          'Help & Support',
          'Need help?',
          () => void nav.push(<CustomerHelpSupportScreen />),
        )}
        {buildGuestMenuItem(
          'file-document-outline',
          'Legal & Policies',
          'Terms and policies',
          () => void nav.push(<LegalPoliciesScreen />),
        )}
      </ScrollView>
    );
  }

  function buildSignedIn() {
    if (isLoading) {
      return (
        <View style={styles.center}>
          <ActivityIndicator testID="account-loading" />
        </View>
      );
    }
    return (
      <ScrollView contentContainerStyle={styles.body}>
        <Card mode="contained" style={styles.headerCard}>
          <Card.Content style={styles.profileHeader}>
            <Avatar.Icon icon="account" size={64} />
            <View style={styles.flex}>
              <Text variant="titleLarge" style={styles.bold} testID="account-header-name">
                {name !== '' ? name : username}
              </Text>
              <Text style={styles.grey}>{`@${username}`}</Text>
              <Text style={styles.grey}>{role}</Text>
            </View>
          </Card.Content>
        </Card>

        <Card mode="outlined" style={styles.noticeCard}>
          <Card.Content>
            <View style={styles.noticeTitleRow}>
              <MaterialCommunityIcons name="truck-delivery" size={24} color="#E65100" />
              <Text style={[styles.bold, styles.flex]}>QUIVO Delivery Timing Notice</Text>
            </View>
            <Text style={styles.noticeText}>{DELIVERY_NOTICE}</Text>
          </Card.Content>
        </Card>

        <View style={styles.counters}>
          {dashboardCard('star-circle-outline', String(points), 'QUIVO Points')}
          {dashboardCard('package-variant-closed', String(orderCount), 'My Orders')}
          {dashboardCard('truck-check-outline', String(deliveredCount), 'Delivery')}
        </View>

        <Text variant="titleMedium" style={styles.heading}>
          Profile Information
        </Text>
        <Button
          mode="outlined"
          icon="account-edit-outline"
          style={styles.fullButton}
          contentStyle={styles.buttonContent}
          onPress={() => void showEditProfileDialog()}
        >
          Edit Profile
        </Button>
        <Card mode="outlined" style={styles.card}>
          {profileRow('account-outline', 'Full Name', name)}
          <Divider />
          {profileRow('at', 'Username', username)}
          <Divider />
          {profileRow('email-outline', 'Email', email)}
          <Divider />
          {profileRow('phone-outline', 'Mobile', phone)}
          <Divider />
          {profileRow('shield-account-outline', 'Role', role)}
        </Card>

        <Text variant="titleMedium" style={styles.heading}>
          Coupons & Offers
        </Text>
        {menuItem(
          'ticket-percent-outline',
          'Coupons & Offers',
          'View available offer codes and discounts',
          () => void nav.push(<OffersScreen />),
        )}

        <Text variant="titleMedium" style={styles.heading}>
          Referral Program
        </Text>
        {referralCard()}

        <Text variant="titleMedium" style={styles.heading}>
          My Account
        </Text>
        {menuItem(
          'package-variant-closed',
          'My Orders',
          'View your orders and status',
          () => void openOrders(),
        )}
        {menuItem(
          'bell-outline',
          'Notifications',
          'Messages and updates from QUIVO',
          () => void openNotifications(),
          { badge: unreadCount },
        )}
        {menuItem(
          'heart-outline',
          'Wishlist',
          'Your saved products',
          () => void nav.push(<WishlistScreen />),
        )}
        {menuItem('cart-outline', 'My Cart', 'View items in your cart', () => void onOpenCart())}
        {menuItem(
          'map-marker-outline',
          'My Addresses',
          'Manage delivery addresses',
          () => void nav.push(<AddressesScreen selectMode={false} />),
        )}
        {menuItem(
          'cog-outline',
          'Settings',
          'App settings and legal policies',
          () => void nav.push(<SettingsScreen />),
        )}
        {menuItem(
          'lifebuoy',
          'Help & Support',
          'Chat with QUIVO Support',
          () => void nav.push(<CustomerHelpSupportScreen />),
        )}
        <List.Item
          title="Legal & Policies"
          description="Terms, privacy, returns, refunds and policies"
          left={(props) => <List.Icon {...props} icon="file-document-outline" />}
          right={(props) => <List.Icon {...props} icon="arrow-right" />}
          onPress={() => void nav.push(<LegalPoliciesScreen />)}
          accessibilityRole="button"
          style={styles.legalRow}
        />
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

  function referralCard() {
    return (
      <Card mode="outlined" style={styles.card}>
        <Card.Content style={styles.referralContent}>
          <View style={styles.noticeTitleRow}>
            <MaterialCommunityIcons name="gift-outline" size={24} color="#0759D6" />
            <Text style={[styles.bold, styles.flex]}>Refer friends and earn 200 points</Text>
          </View>
          <Text style={styles.grey}>
            Generate a Referral ID and share it with a new customer. You earn 200 points when their
            first order is successfully delivered.
          </Text>
          <Button
            mode="contained"
            icon={
              isGeneratingReferral ? () => <ActivityIndicator size={16} color="#FFFFFF" /> : 'plus'
            }
            disabled={isGeneratingReferral}
            style={styles.fullButton}
            contentStyle={styles.buttonContent}
            onPress={() => void generateReferralId()}
            testID="generate-referral"
          >
            {isGeneratingReferral ? 'GENERATING...' : 'GENERATE REFERRAL ID'}
          </Button>
          {referrals.length > 0 ? (
            <>
              <Text style={[styles.bold, styles.subHeading]}>My Referral IDs</Text>
              {referrals.map((referral, index) => {
                const given = referral.rewardGiven === true;
                return (
                  <View
                    key={`${textOf(referral.referralId)}-${index}`}
                    style={styles.referralRow}
                    testID={`referral-${index}`}
                  >
                    <MaterialCommunityIcons name="ticket-outline" size={22} color="#0759D6" />
                    <View style={styles.flex}>
                      <Text style={styles.bold}>{textOf(referral.referralId)}</Text>
                      <Text style={styles.grey}>{textOr(referral.status, 'Generated')}</Text>
                    </View>
                    <Text style={[styles.bold, { color: given ? '#2E7D32' : '#EF6C00' }]}>
                      {given ? '+200 Given' : '+200 Pending'}
                    </Text>
                  </View>
                );
              })}
            </>
          ) : null}
        </Card.Content>
      </Card>
    );
  }

  return (
    <View style={styles.page} testID="account-screen">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => nav.pop()} accessibilityLabel="Back" />
        <Appbar.Content title="My Account" />
      </Appbar.Header>
      {isLoggedIn ? buildSignedIn() : buildGuestAccount()}
    </View>
  );
}

function menuItem(
  icon: IconName,
  title: string,
  subtitle: string,
  onTap: () => void,
  { badge }: { badge?: number } = {},
) {
  return (
    <Card key={title} mode="outlined" style={styles.menuCard}>
      <Pressable onPress={onTap} accessibilityRole="button" style={styles.menuRow}>
        <MaterialCommunityIcons name={icon} size={26} color="#0759D6" />
        <View style={styles.flex}>
          <Text style={styles.bold}>{title}</Text>
          <Text style={styles.grey}>{subtitle}</Text>
        </View>
        {badge !== undefined && badge > 0 ? (
          <View style={styles.badge} testID="notifications-badge">
            <Text style={styles.badgeText}>{String(badge)}</Text>
          </View>
        ) : null}
        <MaterialCommunityIcons name="chevron-right" size={24} color="#757575" />
      </Pressable>
    </Card>
  );
}

function buildGuestMenuItem(icon: IconName, title: string, subtitle: string, onTap: () => void) {
  return (
    <Card key={title} mode="outlined" style={styles.menuCard}>
      <Pressable onPress={onTap} accessibilityRole="button" style={styles.menuRow}>
        <MaterialCommunityIcons name={icon} size={26} color="#0759D6" />
        <View style={styles.flex}>
          <Text style={styles.bold}>{title}</Text>
          <Text style={styles.grey}>{subtitle}</Text>
        </View>
        <MaterialCommunityIcons name="chevron-right" size={24} color="#757575" />
      </Pressable>
    </Card>
  );
}

function profileRow(icon: IconName, label: string, value: string) {
  return (
    <View style={styles.profileRow}>
      <MaterialCommunityIcons name={icon} size={22} color="#616161" />
      <Text style={styles.profileLabel}>{label}</Text>
      <Text style={styles.profileValue} testID={`profile-${label}`}>
        {value !== '' ? value : 'Not available'}
      </Text>
    </View>
  );
}

function dashboardCard(icon: IconName, value: string, label: string) {
  return (
    <Card mode="outlined" style={styles.counter}>
      <View style={styles.counterContent}>
        <MaterialCommunityIcons name={icon} size={26} color="#0759D6" />
        <Text variant="titleLarge" style={styles.bold} testID={`counter-${label}`}>
          {value}
        </Text>
        <Text variant="bodySmall" style={styles.grey}>
          {label}
        </Text>
      </View>
    </Card>
  );
}

function EditProfileDialog({
  initial,
  onClose,
  onSaved,
}: {
  initial: { name: string; email: string; phone: string };
  onClose: () => void;
  onSaved: (profile: EditableProfile) => void;
}) {
  const [name, setName] = useState(initial.name);
  const [email, setEmail] = useState(initial.email);
  const [phone, setPhone] = useState(initial.phone);
  const [isSaving, setIsSaving] = useState(false);
  const saving = useRef(false);
  // Whether the dialog is still open; a reply that comes after it closed is ignored.
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  async function save() {
    if (saving.current) return;
    const token = readText(await getPreferences(), 'auth_token');
    if (token === '') {
      showBar('Please login again.');
      return;
    }
    saving.current = true;
    setIsSaving(true);
    try {
      const reply = await request('PUT', '/profile', {
        auth: token,
        body: { name: name.trim(), email: email.trim(), phone: phone.trim() },
      });
      if (!open.current) return;
      logStats(reply, '/profile');
      if (reply.status === 200) {
        const profile = asMap(objectOf(reply).profile);
        if (profile) {
          onSaved({
            name: textOf(profile.name),
            email: textOf(profile.email),
            phone: textOf(profile.phone),
            points: wholePoints(profile.orderRewardPoints),
          });
        }
        onClose();
        showBar('Profile updated successfully.');
      } else {
        const message = reply.map()?.message;
        setIsSaving(false);
        showBar(
          message !== undefined && message !== null ? textOf(message) : 'Profile update failed.',
        );
      }
    } catch (error) {
      if (!open.current) return;
      setIsSaving(false);
      showBar(`Connection error: ${errorText(error)}`);
    } finally {
      saving.current = false;
    }
  }

  return (
    <>
      <Dialog.Title>Edit Profile</Dialog.Title>
      <Dialog.ScrollArea style={styles.dialogArea}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.dialogBody}>
          <TextInput
            mode="outlined"
            label="Full Name"
            value={name}
            onChangeText={setName}
            left={<TextInput.Icon icon="account-outline" />}
            testID="edit-name"
          />
          <TextInput
            mode="outlined"
            label="Email"
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            left={<TextInput.Icon icon="email-outline" />}
            testID="edit-email"
          />
          <TextInput
            mode="outlined"
            label="Mobile"
            value={phone}
            onChangeText={setPhone}
            keyboardType="phone-pad"
            left={<TextInput.Icon icon="phone-outline" />}
            testID="edit-phone"
          />
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={onClose} disabled={isSaving}>
          Cancel
        </Button>
        {isSaving ? (
          <ActivityIndicator size={20} style={styles.dialogSpinner} testID="edit-saving" />
        ) : (
          <Button mode="contained" onPress={() => void save()}>
            Save Changes
          </Button>
        )}
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, paddingBottom: 40, gap: 10 },
  bold: { fontWeight: 'bold', color: '#212121' },
  grey: { color: '#616161' },
  centerGrey: { color: '#616161', textAlign: 'center' },
  heading: { fontWeight: 'bold', marginTop: 12 },
  subHeading: { marginTop: 8 },
  headerCard: { backgroundColor: '#E8F0FE' },
  guestHeader: { alignItems: 'center', gap: 10, paddingVertical: 16 },
  profileHeader: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 8 },
  fullButton: { alignSelf: 'stretch' },
  buttonContent: { minHeight: 48 },
  noticeCard: { backgroundColor: '#FFF8E1', borderColor: '#FFB74D' },
  noticeTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  noticeText: { marginTop: 8, color: '#424242', lineHeight: 22 },
  counters: { flexDirection: 'row', gap: 8 },
  counter: { flex: 1, backgroundColor: '#FFFFFF' },
  counterContent: { alignItems: 'center', paddingVertical: 12, paddingHorizontal: 4, gap: 2 },
  card: { backgroundColor: '#FFFFFF' },
  profileRow: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  profileLabel: { width: 84, color: '#616161' },
  profileValue: { flex: 1, color: '#212121', fontWeight: '500' },
  referralContent: { gap: 10 },
  referralRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  menuCard: { backgroundColor: '#FFFFFF' },
  menuRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, minHeight: 56 },
  badge: {
    backgroundColor: '#D32F2F',
    borderRadius: 12,
    minWidth: 24,
    paddingHorizontal: 7,
    paddingVertical: 2,
    alignItems: 'center',
  },
  badgeText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 12 },
  legalRow: { minHeight: 56 },
  logout: { marginTop: 16 },
  dialogArea: { paddingHorizontal: 0 },
  dialogBody: { paddingHorizontal: 24, paddingVertical: 12, gap: 12 },
  dialogSpinner: { marginHorizontal: 24 },
});
