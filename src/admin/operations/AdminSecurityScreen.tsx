/*
 * Shows a page on which the administrator edits the own user name and e-mail address and,
 * separately, changes the password. A load reads the session token, fetches the profile and copies
 * it into the editable fields; a pull-down repeats this. The token from that load is kept in a
 * ref, and both PUT requests take it from there, so a load has to come before a save or a change.
 * The two forms have separate busy flags, so a password change does not lock the profile fields.
 * Outcomes are reported through the message bar, green for success and red otherwise.
 */
import { useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Text, TextInput } from 'react-native-paper';

import { asMap } from '../../lib/values';
import { errorText, isDone, request } from '../../platform/http';
import { log } from '../../platform/log';
import { showMessage as showBarMessage } from '../../platform/messageBar';
import { useNavigation } from '../../platform/navigation';
import { readSession, updateSession } from '../../platform/session';
import { FittingAppBar } from '../../ui/FittingAppBar';
import { fieldIcon } from '../../ui/DecorIcon';
import { useBusy, useScreenLoad, type Kept, type LoadRun } from '../../ui/hooks';
import { PasswordField } from '../../ui/PasswordField';
import { replyMessage } from '../catalogue/imageUpload';
import { palette } from '../../ui/theme';

export type AdminSecurityScreenProps = Record<string, never>;

/**
 * One text for the three places that need a token: the load, the save and the password change.
 */
const NO_SESSION = 'Admin login session not found';

/** Every request of this page carries the token of the last profile load, with JSON content. */
function securityHeaders(token: string) {
  // Passed as it is for the GET, and spread beside a body for the two PUTs.
  return { bearer: token, headers: { 'Content-Type': 'application/json' } };
}

/** What a profile load read. */
type AdminProfile = { username: string; email: string };

/** A profile value: only text counts; a list or a number would be shown and saved as JSON. */
const profileText = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The administrator's own user name, e-mail address and password. */
export function AdminSecurityScreen(_props: AdminSecurityScreenProps) {
  const nav = useNavigation();
  // A pull-down while an earlier load is out: only the latest one fills the fields, and the
  // fields stay locked until it ends.
  const profileLoad = useScreenLoad(readAdminProfile, {
    initial: null as AdminProfile | null,
    // Takes the loads that end in an error, such as a lost connection. A reply that arrives but
    // refuses is dealt with inside readAdminProfile, which shows the server's own message if there
    // is one.
    onFailure: (error) => {
      showMessage('Unable to load Admin profile');
      log('ADMIN PROFILE LOAD ERROR: ', errorText(error));
    },
  });
  // The fields are separate state, not a view of the loaded profile: typing changes them alone,
  // and the next successful load overwrites them.
  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [obscureCurrentPassword, setObscureCurrentPassword] = useState(true);
  const [obscureNewPassword, setObscureNewPassword] = useState(true);
  const [obscureConfirmPassword, setObscureConfirmPassword] = useState(true);
  // Saves and changes use the token read by the last load, not whatever is stored later.
  const authToken = useRef<string | null>(null);
  // A second tap in the same frame, before the button shows itself disabled, acts nothing.
  const [isSavingProfile, runSave] = useBusy();
  const [isChangingPassword, runChange] = useBusy();
  // Load and save share one lock on the profile form, so a load cannot replace text while it is
  // being typed or sent. The button therefore reads 'SAVING...' during a load too.
  const isProfileBusy = profileLoad.isBusy || isSavingProfile;

  // Red unless told otherwise, and silent once the page is gone, so a late reply does not put a
  // message over another screen.
  function showMessage(text: string, success = false) {
    if (nav.isMounted()) showBarMessage(text, { color: success ? 'green' : 'red' });
  }

  // Fields are not set directly here, because an older load may still be running beside a newer
  // one. Changes are handed to run.after, and a load without a usable profile returns run.keep
  // with its message as a callback, leaving the fields as they are.
  async function readAdminProfile(run: LoadRun): Promise<AdminProfile | Kept> {
    const token = (await readSession()).token;
    // Saves and changes use the token this load read, once it counts.
    run.after(() => {
      authToken.current = token;
    });
    if (token === '') return run.keep(() => showMessage(NO_SESSION));
    const reply = await request('GET', '/admin/profile', securityHeaders(token));
    const body = reply.object();
    // Both signs are needed: a 200 with no "success" flag is a refusal. This is stricter than for
    // the two PUTs, which accept a 200 whose body is no object.
    if (reply.status !== 200 || body.success !== true) {
      return run.keep(() => showMessage(replyMessage(body, 'Unable to load Admin profile')));
    }
    // A successful reply with neither key still counts as a load: { success: true } leads to an
    // empty object, and so to two empty fields.
    const profile = asMap(body.profile) ?? asMap(body.user) ?? {};
    const loaded = { username: profileText(profile.username), email: profileText(profile.email) };
    // The server's values replace what was typed.
    run.after(() => {
      setUsername(loaded.username);
      setEmail(loaded.email);
    });
    return loaded;
  }

  async function saveAdminProfile(): Promise<void> {
    const name = username.trim();
    const mail = email.trim().toLowerCase();
    if (name === '') return showMessage('Admin Username / ID is required');
    if (mail === '') return showMessage('Admin Email is required');
    const token = authToken.current;
    // Covers both null, when no load has handed over a token yet, and '', when the session held
    // none.
    if (!token) return showMessage(NO_SESSION);
    await runSave(async () => {
      try {
        const reply = await request('PUT', '/admin/profile', {
          ...securityHeaders(token),
          body: { username: name, email: mail },
        });
        const body = reply.map();
        // A 200 whose "success" is true, or a 200 whose body is not an object at all (the
        // status decides when there is no flag to read).
        const saved = isDone(reply, 200, 'ifObject');
        // The server holds the new name now: the session follows it even if the page closed.
        if (saved) await updateSession([['username', name]]);
        // The page may have been left while the request was out. This check stands after the
        // session update on purpose, so leaving the page does not skip that update.
        if (!nav.isMounted()) return;
        if (saved) showMessage('Admin profile updated successfully', true);
        else showMessage(replyMessage(body, 'Unable to update Admin profile'));
      } catch (error) {
        showMessage('Unable to update Admin profile');
        log('ADMIN PROFILE UPDATE ERROR: ', errorText(error));
      }
    });
  }

  // Carries no busy guard of its own: the button runs it through runChange, which must stay in
  // place to stop a second tap from sending a second change.
  async function changeAdminPassword(): Promise<void> {
    // Passwords are taken exactly as typed: blanks count and are sent.
    if (currentPassword === '') return showMessage('Enter current password');
    // Length is judged before equality, so a short password that also differs from its
    // confirmation is reported as short. ' new6 ' has exactly 6 characters with its blanks and
    // passes.
    if (newPassword.length < 6) return showMessage('New password must be at least 6 characters');
    if (confirmPassword !== newPassword) return showMessage('New passwords do not match');
    const token = authToken.current;
    if (!token) return showMessage(NO_SESSION);
    try {
      const reply = await request('PUT', '/admin/password/change', {
        ...securityHeaders(token),
        body: { currentPassword, newPassword },
      });
      const body = reply.map();
      if (!nav.isMounted()) return;
      // The three fields are emptied only here. After a refusal or an error they keep their text,
      // so the administrator can correct it and try again.
      if (isDone(reply, 200, 'ifObject')) {
        setCurrentPassword('');
        setNewPassword('');
        setConfirmPassword('');
        showMessage('Admin password changed successfully', true);
      } else {
        showMessage(replyMessage(body, 'Unable to change Admin password'));
      }
    } catch (error) {
      // Needs no check that the page is still open, since showMessage makes that check itself.
      showMessage('Unable to change Admin password');
      // Only the failure's own text: never the request body with the passwords.
      log('ADMIN PASSWORD CHANGE ERROR: ', errorText(error));
    }
  }

  // The two buttons are wired differently: the save guards itself inside its method, while the
  // password change is wrapped in runChange here. Taps are set to "handled" so that a button
  // reacts to the first tap while the keyboard is open, instead of that tap only closing the
  // keyboard.
  return (
    <View style={styles.page} testID="admin-security">
      <FittingAppBar title="Admin Security" hasBack testID="security-bar" />
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={profileLoad.isRefreshing}
            onRefresh={() => void profileLoad.reload()}
          />
        }
        testID="security-scroll"
      >
        <Text style={styles.heading} role="heading">
          Admin Account
        </Text>
        <TextInput
          mode="outlined"
          label="Admin Username / ID"
          accessibilityLabel="Admin Username / ID"
          value={username}
          onChangeText={setUsername}
          disabled={isProfileBusy}
          autoCapitalize="none"
          autoCorrect={false}
          left={fieldIcon('account')}
          testID="security-username"
        />
        <TextInput
          mode="outlined"
          label="Admin Email"
          accessibilityLabel="Admin Email"
          value={email}
          onChangeText={setEmail}
          disabled={isProfileBusy}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          left={fieldIcon('email-outline')}
          testID="security-email"
        />
        <Button
          mode="contained"
          icon="content-save"
          onPress={() => void saveAdminProfile()}
          disabled={isProfileBusy}
          buttonColor={palette.brand}
          contentStyle={styles.buttonContent}
          testID="security-save-profile"
        >
          {isProfileBusy ? 'SAVING...' : 'SAVE PROFILE'}
        </Button>
        <Divider style={styles.divider} />
        <Text style={styles.heading} role="heading">
          Change Password
        </Text>
        <PasswordField
          label="Current Password"
          icon="lock"
          value={currentPassword}
          onChangeText={setCurrentPassword}
          obscured={obscureCurrentPassword}
          onToggleObscured={() => setObscureCurrentPassword((v) => !v)}
          disabled={isChangingPassword}
          testID="security-current-password"
          toggleTestID="security-current-password-toggle"
        />
        <PasswordField
          label="New Password"
          icon="lock-reset"
          value={newPassword}
          onChangeText={setNewPassword}
          obscured={obscureNewPassword}
          onToggleObscured={() => setObscureNewPassword((v) => !v)}
          disabled={isChangingPassword}
          testID="security-new-password"
          toggleTestID="security-new-password-toggle"
        />
        <PasswordField
          label="Confirm New Password"
          icon="lock-reset"
          value={confirmPassword}
          onChangeText={setConfirmPassword}
          obscured={obscureConfirmPassword}
          onToggleObscured={() => setObscureConfirmPassword((v) => !v)}
          disabled={isChangingPassword}
          testID="security-confirm-password"
          toggleTestID="security-confirm-password-toggle"
        />
        <Button
          mode="contained"
          icon="form-textbox-password"
          onPress={() => void runChange(changeAdminPassword)}
          disabled={isChangingPassword}
          buttonColor={palette.brand}
          contentStyle={styles.buttonContent}
          testID="security-change-password"
        >
          {isChangingPassword ? 'CHANGING...' : 'CHANGE PASSWORD'}
        </Button>
      </ScrollView>
    </View>
  );
}

/**
 * The content fills narrow screens and stops growing at 720, centred: on a width of 1000 that
 * leaves 140 free on each side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { padding: 16, gap: 14, maxWidth: 720, width: '100%', alignSelf: 'center' },
  heading: { fontSize: 18, fontWeight: '700', color: palette.coolGrey800 },
  buttonContent: { height: 48 },
  divider: { marginVertical: 8 },
});
