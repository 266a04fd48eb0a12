/*
 * Shows the delivery partner's name above a menu and lets them change their profile or log out.
 * Name, e-mail and phone are held in local state: read from the session when the page opens,
 * handed to the profile dialog as its starting values, and replaced by what the dialog reports as
 * saved. The menu entries and the logout run through `runOnce`, each under its own key. The logout
 * keeps a fixed order: stop the upload, remove the session, then go to the login page.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Text, TouchableRipple } from 'react-native-paper';

import { errorText } from '../platform/http';
import { log } from '../platform/log';
import { useNavigation } from '../platform/navigation';
import { readSession, signOut } from '../platform/session';
import { FittingAppBar } from '../ui/FittingAppBar';
import { useBusyKeys, useLoadOnOpen } from '../ui/hooks';
import { palette } from '../ui/theme';
import { DeliveryBadge } from './dashboardParts';
import { Icon, type IconName } from './DeliveryOrderCard';
import { showProfileUpdateDialog } from './ProfileUpdateDialog';

export type DeliveryBoyAccountScreenProps = {
  /** Stops the dashboard's position upload and tells the server so (before the logout). */
  stopUpload: () => Promise<void>;
};

/** The delivery partner's account: profile, password, legal page and logout. */
export function DeliveryBoyAccountScreen({ stopUpload }: DeliveryBoyAccountScreenProps) {
  const nav = useNavigation();
  // Stands in until the session is read, and stays if no name is stored.
  const [displayName, setDisplayName] = useState('Delivery Boy');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [, runOnce] = useBusyKeys();

  async function _loadUser(): Promise<void> {
    const session = await readSession();
    // The page may have been left while the session was being read; its state is then not touched.
    // Below, `??` replaces only a missing value, so a stored empty name would stay empty.
    if (!nav.isMounted()) return;
    setDisplayName(session.raw('username') ?? 'Delivery Boy');
    setEmail(session.raw('email') ?? '');
    setPhone(session.raw('phone') ?? '');
  }

  async function _showProfileUpdateDialog(): Promise<void> {
    // Read at each opening and not kept from the page load, so the dialog gets the token stored at
    // that moment.
    const token = (await readSession()).token;
    if (!nav.isMounted()) return;
    // The starting values also decide what is sent: a name that still equals the initial one after
    // trimming is left out of the request, so `displayName` must be the name shown on the page.
    await showProfileUpdateDialog({
      initial: { name: displayName, email, phone },
      token,
      // A function and not a value, so the dialog learns whether the page is there when it asks,
      // not when it was opened.
      isPageShown: () => nav.isMounted(),
      // Updating all three keeps the page in step and gives the next opening of the dialog the
      // saved values to start from.
      onSaved: (saved) => {
        setDisplayName(saved.name);
        setEmail(saved.email);
        setPhone(saved.phone);
      },
    });
  }

  // The upload is stopped while the session keys are still stored, and its promise is awaited so
  // that `signOut` cannot overtake it. The test for the logout checks that the token is still
  // there at that moment.
  async function _logout(): Promise<void> {
    // The customer must not go on seeing this phone's last position as live.
    await stopUpload();
    try {
      await signOut('delivery');
    } catch (error) {
      // A key the store would not remove: stay signed in here, so the logout can be retried.
      log('DELIVERY LOGOUT ERROR: ', errorText(error));
      return;
    }
    // Reached only when `signOut` went through; after an error the partner stays on this page.
    if (nav.isMounted()) nav.resetTo('DeliveryLoginScreen');
  }

  // Built at each render, so the profile action sees the current name, e-mail and phone. The title
  // serves as the React key and as the key for `runOnce`, so titles must differ from one another
  // and from "logout".
  const menu: {
    icon: IconName;
    title: string;
    subtitle?: string;
    action: () => Promise<unknown>;
  }[] = [
    {
      icon: 'view-dashboard-outline',
      title: 'Back to Dashboard',
      subtitle: 'Return to Delivery Boy Dashboard',
      // Wrapped in an async function because `action` has to return a promise, whatever `pop`
      // returns.
      action: async () => nav.pop(),
    },
    {
      icon: 'account-edit-outline',
      title: 'Profile Update',
      subtitle: 'Update your name, email and mobile',
      action: _showProfileUpdateDialog,
    },
    {
      icon: 'lock-reset',
      title: 'Change Password',
      subtitle: 'Change password using email OTP',
      action: () => nav.open('DeliveryBoyResetPasswordScreen'),
    },
    {
      icon: 'file-document-outline',
      title: 'Legal & Policies',
      action: () => nav.open('LegalPoliciesScreen'),
    },
  ];

  useLoadOnOpen(_loadUser);

  return (
    <View style={styles.page} testID="delivery-account-screen">
      <FittingAppBar title="Delivery Boy Account" hasBack testID="delivery-account-bar" />
      <ScrollView contentContainerStyle={styles.list}>
        <Card style={styles.card}>
          <Card.Content style={styles.profile}>
            <DeliveryBadge />
            <View style={styles.profileText}>
              <Text variant="headlineSmall" style={styles.bold} testID="account-display-name">
                {displayName}
              </Text>
              <Text variant="bodyMedium" style={styles.caption}>
                Delivery Boy
              </Text>
            </View>
          </Card.Content>
        </Card>
        {menu.map((item) => (
          <MenuItem
            key={item.title}
            icon={item.icon}
            title={item.title}
            subtitle={item.subtitle}
            onPress={() => void runOnce(item.title, item.action)}
          />
        ))}
        <Button
          mode="contained"
          icon="logout"
          buttonColor={palette.failure}
          textColor={palette.white}
          onPress={() => void runOnce('logout', _logout)}
          style={styles.logout}
          testID="account-logout"
        >
          LOGOUT
        </Button>
      </ScrollView>
    </View>
  );
}

/** One menu card: the whole card is the one button. */
function MenuItem({
  icon,
  title,
  subtitle,
  onPress,
}: {
  icon: IconName;
  title: string;
  /**
   * Left out for entries whose title says enough; the card then has a single line of text.
   */
  subtitle?: string;
  onPress: () => void;
}) {
  // The ripple inside the card takes the press, with the icon, the texts and the arrow all within
  // it, so assistive technology meets one button per entry.
  return (
    <Card style={styles.card}>
      <TouchableRipple
        onPress={onPress}
        accessibilityRole="button"
        style={styles.menuItem}
        borderless
      >
        <View style={styles.menuRow}>
          <Icon name={icon} size={26} />
          <View style={styles.menuText}>
            <Text variant="titleMedium" style={styles.semiBold}>
              {title}
            </Text>
            {subtitle ? (
              <Text variant="bodyMedium" style={styles.caption}>
                {subtitle}
              </Text>
            ) : null}
          </View>
          <Icon name="chevron-right" size={24} color={palette.grey700} />
        </View>
      </TouchableRipple>
    </Card>
  );
}

/**
 * The list fills a narrow window and stops growing at 720 points, centred: a window 1000 wide
 * leaves 140 free on each side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.deliveryPage },
  list: { padding: 16, gap: 12, maxWidth: 720, width: '100%', alignSelf: 'center' },
  card: { backgroundColor: palette.white, overflow: 'hidden' },
  profile: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  profileText: { flex: 1, gap: 2 },
  bold: { fontWeight: 'bold' },
  semiBold: { fontWeight: '600' },
  caption: { color: palette.grey700 },
  menuItem: { minHeight: 64, paddingHorizontal: 16, paddingVertical: 12, borderRadius: 12 },
  menuRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  menuText: { flex: 1, gap: 2 },
  logout: { marginTop: 8 },
});
