/*
 * Shows an administrator's profile with entries for the account, or a guest view that leads to the
 * login. The profile is read once through useScreenLoad, and its result alone decides the view: a
 * filled AdminProfile opens the profile panel, null opens GuestAdminAccount. Raw reply values pass
 * through profileFields first, so the rows receive plain text and need no checks of their own.
 * Both views take their navigation from the screen component and share the row and icon helpers
 * below.
 */
import { type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Appbar, Card, Divider, Text } from 'react-native-paper';

import { BRAND_BLUE } from '../app/theme';
import { asMap, textOr, type JsonMap } from '../lib/values';
import { errorText, HttpFailure, request } from '../platform/http';
import { log } from '../platform/log';
import { showMessage } from '../platform/messageBar';
import { useNavigation } from '../platform/navigation';
import { BackButton } from '../ui/BackButton';
import { useScreenLoad } from '../ui/hooks';
import { PageBody } from '../ui/PageBody';

export type AdminAccountScreenProps = Record<string, never>;

/**
 * Derived from the icon set's own glyph map, so a misspelt icon name fails the type check instead
 * of drawing a wrong glyph.
 */
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/**
 * Every field is text that is ready to draw; missing values have been replaced before an object of
 * this type is made.
 */
type AdminProfile = { name: string; username: string; email: string; phone: string; role: string };

/**
 * Fallbacks applied field by field, not as a whole profile. They are also what the page shows when
 * a good reply carries no profile, so they must read sensibly on their own; the dash keeps the
 * email and phone rows from looking empty.
 */
const DEFAULTS: AdminProfile = {
  name: 'QUIVO Admin',
  username: 'zurazeduve',
  email: '-',
  phone: '-',
  role: 'Admin',
};

/** The shown fields from a reply's profile; a default only where a key is missing or null. */
function profileFields(profile: JsonMap): AdminProfile {
  // Each field falls back separately: a profile holding only a name of "Asha" shows that name,
  // with "-" for email and phone and "Admin" as the role.
  return {
    name: textOr(profile.name, DEFAULTS.name),
    username: textOr(profile.username, DEFAULTS.username),
    email: textOr(profile.email, DEFAULTS.email),
    phone: textOr(profile.phone, DEFAULTS.phone),
    role: textOr(profile.role, DEFAULTS.role),
  };
}

/**
 * Holds no state besides the load. Null in its data is a meaningful result, "show the guest view",
 * and not a sign that something is still pending; waiting is left to PageBody, which receives the
 * whole load.
 */
export function AdminAccountScreen(_props: AdminAccountScreenProps) {
  const nav = useNavigation();
  // A signed-in administrator waits for the profile rather than being invited to sign in;
  // without one (no profile read) the guest view stands.
  const account = useScreenLoad(readProfile, {
    initial: null as AdminProfile | null,
    // A missing token is the ordinary state of a guest, so it is kept out of the log. Other
    // failures are logged without a message on the page, where the guest view is what remains.
    onFailure: (error) => {
      const noToken = error instanceof HttpFailure && error.kind === 'no-token';
      if (!noToken) log('ADMIN PROFILE ERROR: ', errorText(error));
    },
  });
  // Null after a missing token, a status other than 200 or a body that cannot be used, so the view
  // below needs just one test.
  const fields = account.data;

  // Resolves to null where the server gave no usable profile and throws where the request itself
  // failed; onFailure above sees only the second kind.
  async function readProfile(): Promise<AdminProfile | null> {
    // Without a stored token nothing is sent and the guest view stays.
    const reply = await request('GET', '/admin/profile', { token: 'required' });
    if (reply.status !== 200) return null;
    // Only a reply read as an object opens the profile view: anything else would show the
    // defaults as if they were somebody's profile.
    const body = reply.map();
    // The loose comparison catches both a missing and a null "profile" and replaces it with an
    // empty object. So a body of {} yields a page of defaults, whereas a "profile" that is present
    // but not an object becomes null and is turned down on the next line.
    const profile = body?.profile == null ? {} : asMap(body.profile);
    // The body needs its own test: when it is null, the line above has already produced an empty
    // object, and without this check that would pass as a profile.
    if (body === null || profile === null) return null;
    return profileFields({ ...profile });
  }

  // Shared by the profile view and the guest view, so the policies can be read without signing in.
  // The promise is dropped on purpose, as nothing here waits for that page to close.
  function openLegal() {
    void nav.open('LegalPoliciesScreen');
  }

  // The app bar lies outside PageBody, so the way back is there while the profile is loading as
  // well as in both views.
  return (
    <View style={styles.page} testID="admin-account">
      <Appbar.Header style={styles.appBar}>
        <BackButton color="#FFFFFF" />
        <Appbar.Content title="Admin Account" titleStyle={styles.appBarTitle} />
      </Appbar.Header>
      <PageBody load={account} testID="admin-account">
        {fields ? (
          <ScrollView contentContainerStyle={styles.content}>
            <View style={styles.panel}>
              <View style={styles.avatar}>
                <Decor name="shield-account" size={40} color={BRAND_BLUE} />
              </View>
              <View style={styles.panelText}>
                <Text style={styles.panelName}>{fields.name}</Text>
                <Text style={styles.panelLine}>{`@${fields.username}`}</Text>
                <Text style={styles.panelLine}>{fields.role}</Text>
              </View>
            </View>
            <Text style={styles.heading}>Profile Information</Text>
            <Card mode="outlined" style={styles.card}>
              <ProfileRow icon="account" label="Full Name" value={fields.name} />
              <Divider />
              <ProfileRow icon="at" label="Username" value={fields.username} />
              <Divider />
              <ProfileRow icon="email-outline" label="Email" value={fields.email} />
              <Divider />
              <ProfileRow icon="phone" label="Mobile" value={fields.phone} />
              <Divider />
              <ProfileRow icon="card-account-details-outline" label="Role" value={fields.role} />
            </Card>
            <Text style={styles.heading}>Account & Security</Text>
            <Card mode="outlined" style={styles.card}>
              <EntryRow
                icon="account-edit-outline"
                title="Edit Profile"
                subtitle="Update admin profile information"
                onPress={() =>
                  showMessage('Admin profile editing will be connected next.', { duration: 4000 })
                }
              />
              <Divider />
              <EntryRow
                icon="lock-reset"
                title="Change Password"
                subtitle="Change your admin password"
                onPress={() =>
                  showMessage('Password change will be connected next.', { duration: 4000 })
                }
              />
              <Divider />
              <EntryRow
                icon="file-document-outline"
                title="Legal & Policies"
                subtitle="Read QUIVO terms and conditions"
                onPress={openLegal}
              />
            </Card>
          </ScrollView>
        ) : (
          <GuestAdminAccount onLogin={() => void nav.open('LoginScreen')} onLegal={openLegal} />
        )}
      </PageBody>
    </View>
  );
}

/**
 * Receives its two actions as callbacks and so needs no navigation of its own. It reuses the
 * profile view's panel, with guestPanel later in the style array so that its column direction and
 * smaller gap win.
 */
function GuestAdminAccount({ onLogin, onLegal }: { onLogin: () => void; onLegal: () => void }) {
  return (
    <ScrollView contentContainerStyle={styles.content} testID="admin-account-guest">
      <View style={[styles.panel, styles.guestPanel]}>
        <View style={styles.avatar}>
          <Decor name="shield-account-outline" size={40} color={BRAND_BLUE} />
        </View>
        <Text style={styles.welcome}>Welcome to QUIVO Admin</Text>
        <Text style={styles.guestLine}>Please login to access the admin dashboard.</Text>
        <Pressable onPress={onLogin} style={styles.loginButton} accessibilityRole="button">
          <Text style={styles.loginText}>ADMIN LOGIN</Text>
        </Pressable>
      </View>
      <Card mode="outlined" style={styles.card}>
        <EntryRow
          icon="file-document-outline"
          title="Legal & Policies"
          subtitle="Read QUIVO terms and conditions"
          onPress={onLegal}
        />
      </Card>
    </ScrollView>
  );
}

/**
 * Display only: it has no press handler, unlike EntryRow. The value is drawn as given, since the
 * defaults were filled in earlier.
 */
function ProfileRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.profileRow}>
      <Decor name={icon} size={22} color={BRAND_BLUE} />
      <View style={styles.rowText}>
        <Text style={styles.rowLabel}>{label}</Text>
        <Text style={styles.rowValue}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * The whole row is one button, chevron included, so a tap anywhere on it runs onPress. Its icons
 * are hidden from assistive technology, which leaves the title and subtitle to describe the
 * action.
 */
function EntryRow({
  icon,
  title,
  subtitle,
  onPress,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  onPress: () => void;
}) {
  // The row's minimum height of 56 in the styles keeps the touch area comfortable even when the
  // texts are short.
  return (
    <Pressable onPress={onPress} style={styles.entryRow} accessibilityRole="button">
      <Decor name={icon} size={24} color={BRAND_BLUE} />
      <View style={styles.rowText}>
        <Text style={styles.entryTitle}>{title}</Text>
        <Text style={styles.rowLabel}>{subtitle}</Text>
      </View>
      <Decor name="chevron-right" size={24} color="#9CA3AF" />
    </Pressable>
  );
}

/** An icon that only decorates the text beside it: hidden from assistive technology. */
function Decor(props: ComponentProps<typeof MaterialCommunityIcons>) {
  // The caller's props are spread last, so a caller that passes one of these three accessibility
  // props overrides the hiding.
  return (
    <MaterialCommunityIcons
      accessibilityElementsHidden
      importantForAccessibility="no"
      aria-hidden
      {...props}
    />
  );
}

/**
 * The content column stops growing at 720 and centres itself: a window 1000 wide leaves 140 free
 * on each side, while a narrower one is filled. The avatar's radius is half its side, 36 of 72,
 * which makes it a circle; change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { backgroundColor: BRAND_BLUE },
  appBarTitle: { color: '#FFFFFF', fontWeight: '700' },
  content: { padding: 16, gap: 12, maxWidth: 720, width: '100%', alignSelf: 'center' },
  panel: {
    backgroundColor: BRAND_BLUE,
    borderRadius: 16,
    padding: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
  },
  guestPanel: { flexDirection: 'column', gap: 10 },
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  panelText: { flex: 1, gap: 2 },
  panelName: { color: '#FFFFFF', fontSize: 22, fontWeight: '700' },
  panelLine: { color: '#DCE6FF', fontSize: 14 },
  welcome: { color: '#FFFFFF', fontSize: 22, fontWeight: '700', textAlign: 'center' },
  guestLine: { color: '#DCE6FF', fontSize: 14, textAlign: 'center' },
  loginButton: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 6,
  },
  loginText: { color: BRAND_BLUE, fontWeight: '700', fontSize: 15, letterSpacing: 0.5 },
  heading: { fontSize: 16, fontWeight: '700', marginTop: 8, color: '#1F2937' },
  card: { backgroundColor: '#FFFFFF' },
  profileRow: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14 },
  rowText: { flex: 1 },
  rowLabel: { fontSize: 12, color: '#6B7280' },
  rowValue: { fontSize: 16, fontWeight: '600', color: '#1F2937' },
  entryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    minHeight: 56,
  },
  entryTitle: { fontSize: 15, fontWeight: '700', color: '#1F2937' },
});
