/*
 * Signs a user in with an id and password, or with a code sent to an e-mail address. Both ways
 * collect the reply's token and user fields into one list of entries, hand that list to
 * storeSignIn, show a success message, pause briefly and then change screen. The requests run
 * inside one shared busy runner, while the dialog that asks for an address comes before it. The
 * screen may close during any wait, so nav.isMounted() is checked before later messages and screen
 * changes. A forgotten password leads either to the administrator's reset, run from here, or to a
 * separate screen for customers.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { asMap, textOf, textOr } from '../lib/values';
import { showDialog } from '../platform/dialogs';
import { errorText, isDone, raise, request } from '../platform/http';
import { log } from '../platform/log';
import { useNavigation } from '../platform/navigation';
import {
  deliveryBoyIdOf,
  storeSignIn,
  tokenOf,
  userIdOf,
  withoutToken,
  type SessionEntries,
} from '../platform/session';
import { AuthFrame, AuthHeading } from '../ui/AuthFrame';
import { useBusy } from '../ui/hooks';
import { palette } from '../ui/theme';
import { askAdminEmail, resetAdminPassword } from './AdminPasswordReset';
import { SignInFields } from './authFields';
import { BrandButton, openRoleHome, pause, screenSay, useObscured } from './authParts';
import { askEmailCode, askOtpEmail } from './EmailOtpDialogs';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { LoginSignupScreen } from './LoginSignupScreen';

export type LoginScreenProps = Record<string, never>;

/** The sign-in of every role: by user id and password, or by a code sent by e-mail. */
export function LoginScreen(_props: LoginScreenProps) {
  const nav = useNavigation();
  // Read by the password sign-in and also by the administrator's reset, which passes it on to its
  // e-mail dialog.
  const [userId, setUserId] = useState('');
  const [password, setPassword] = useState('');
  const visibility = useObscured();
  // One busy flag for the sign-ins and the administrator's reset: a second tap is ignored.
  const [isLoading, runBusy] = useBusy();
  const showMessage = screenSay(nav);

  async function login() {
    // Only the id is trimmed; the password goes out exactly as typed. An id of three spaces
    // becomes '' and stops at the check below, before any request.
    const typedUserId = userId.trim();
    const typedPassword = password;
    if (typedUserId === '' || typedPassword === '') {
      showMessage('Username and password are required');
      return;
    }
    await runBusy(async () => {
      try {
        const reply = await request('POST', '/login', {
          body: { username: typedUserId, password: typedPassword },
        });
        log('LOGIN RESPONSE STATUS=', reply.status);
        // Read before the status is checked because both outcomes need it: success takes the token
        // and user from it, a refusal takes its message.
        const data = reply.object('the reply is not a JSON object');
        log('LOGIN RESPONSE BODY=', withoutToken(data));
        log('LOGIN RAW DATA JSON=', withoutToken(data));
        if (isDone(reply, [200, 201])) {
          const token = tokenOf(data);
          const rawUser = data.user;
          // A missing user and a null one both become null, and the sign-in then goes on with the
          // token alone and opens the customer storefront. Only a user that is present but
          // unreadable reaches the throw below.
          const user = rawUser === undefined || rawUser === null ? null : asMap(rawUser);
          log('LOGIN RAW USER JSON=', rawUser ?? null);
          // A user part that cannot be read fails the whole sign-in before anything is stored.
          if (rawUser !== undefined && rawUser !== null && !user) {
            throw raise('the reply user is not a JSON object');
          }
          // Entries are gathered here and stored by a single call at the end, so an error thrown
          // while reading the reply leaves the stored session as it was.
          const entries: SessionEntries = [];
          if (token !== '') {
            log('JWT LENGTH: ', token.length);
            // Only the token's length and its number of dot-separated parts are logged, not the
            // token itself: 'aa.bb.cc' gives length 8 and 3 parts.
            log('JWT PARTS: ', token.split('.').length);
            entries.push(['auth_token', token]);
          }
          if (user) {
            const savedUserId = userIdOf(user);
            entries.push(['user_id', savedUserId]);
            log('LOGIN USER ID SAVED=', savedUserId);
            log('LOGIN USERNAME SAVED=', textOf(user.username));
            if (textOf(user.role) === 'DeliveryBoy') {
              // Stored for this role only, and left out when the reply holds no such id.
              const deliveryBoyId = deliveryBoyIdOf(user);
              if (deliveryBoyId !== '') entries.push(['deliveryBoyId', deliveryBoyId]);
            }
            entries.push(['username', textOf(user.username)]);
            // Uses the same Customer fallback as the openRoleHome call below, so the stored role
            // and the screen that opens agree.
            entries.push(['role', textOr(user.role, 'Customer')]);
          }
          // Storing comes before the mounted check: a user who leaves while the request runs is
          // still signed in, and only the message and the screen change are dropped.
          await storeSignIn(entries);
          if (!nav.isMounted()) return;
          showMessage('Login successful', { success: true });
          // Half a second for the message to be read. The screen can be closed during it, hence
          // the second mounted check before navigating.
          await pause(500);
          if (!nav.isMounted()) return;
          openRoleHome(nav, user ? textOr(user.role, 'Customer') : 'Customer');
          return;
        }
        // Reached only when the status is not a success, as the branch above returns on every path
        // that does not throw.
        showMessage(textOr(data.message, 'Login failed'));
      } catch (error) {
        if (!nav.isMounted()) return;
        log('Login error: ', errorText(error));
        showMessage('Unable to connect to QUIVO server');
      }
    });
  }

  async function loginWithEmailOtp() {
    // Asked outside runBusy, so the screen is not busy while this dialog is open. Closing it
    // without an address ends the sign-in silently.
    const email = await askOtpEmail();
    if (!email || !nav.isMounted()) return;
    await runBusy(async () => {
      try {
        const sent = await request('POST', '/otp/email/send', { body: { email } });
        log('LOGIN RESPONSE STATUS=', sent.status);
        log('LOGIN RESPONSE BODY=', sent.text);
        const sentData = sent.json();
        log('LOGIN RAW DATA JSON=', sentData);
        // Checked before the next dialog, so the code is not asked for after the user has left
        // this screen.
        if (!nav.isMounted()) return;
        if (!isDone(sent, 200)) {
          // The body may be JSON yet not an object, such as a list; asMap with ?. then yields no
          // message and the fixed text is shown.
          showMessage(textOr(asMap(sentData)?.message, 'Unable to send email OTP'));
          return;
        }
        // The screen stays busy while the code dialog is open.
        const otp = await askEmailCode(email);
        if (!otp || !nav.isMounted()) return;
        // This reply carries the token: it is not logged.
        const verified = await request('POST', '/otp/email/verify', { body: { email, otp } });
        const data = verified.object('the reply is not a JSON object');
        // Unlike in login(), this check comes before storing, so leaving during the verification
        // stores nothing.
        if (!nav.isMounted()) return;
        if (!isDone(verified, 200)) {
          showMessage(textOr(data.message, 'Invalid or expired email OTP'));
          return;
        }
        const token = tokenOf(data);
        const user = asMap(data.user);
        const entries: SessionEntries = [];
        if (token !== '') entries.push(['auth_token', token]);
        if (user) {
          const savedUserId = userIdOf(user);
          // The id and user name are added only when not empty, while the role below is added even
          // without a user.
          if (savedUserId !== '') entries.push(['user_id', savedUserId]);
          const username = textOf(user.username);
          if (username !== '') entries.push(['username', username]);
        }
        // Worked out once, for both the stored entry and the choice of screen: a reply without a
        // user gives 'Customer'.
        const role = user ? textOr(user.role, 'Customer') : 'Customer';
        entries.push(['role', role]);
        await storeSignIn(entries);
        showMessage('Email OTP login successful', { success: true });
        await pause(400);
        if (!nav.isMounted()) return;
        if (role === 'Admin' || role === 'DeliveryBoy') {
          openRoleHome(nav, role);
          return;
        }
        // A customer goes back to the screen that asked for the sign-in; when this screen is the
        // only one left (after a logout), the storefront takes its place instead.
        nav.pop(true);
        // Still being mounted after the pop is how the code tells that there was no screen to go
        // back to.
        if (nav.isMounted()) nav.replaceWith('CustomerHomeScreen', { adminMode: false });
      } catch (error) {
        if (!nav.isMounted()) return;
        log('Email OTP login error: ', errorText(error));
        showMessage('Unable to send or verify email OTP');
      }
    });
  }

  function openSignup() {
    void nav.push(<LoginSignupScreen />);
  }

  async function openForgotPassword() {
    const choice = await showDialog<'admin' | 'customer'>((close) => (
      <>
        <Dialog.Title>Password Reset</Dialog.Title>
        <Dialog.Content>
          <Text>Select your account type</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => close('admin')}>ADMIN</Button>
          <Button onPress={() => close('customer')}>CUSTOMER</Button>
        </Dialog.Actions>
      </>
    ));
    // A dialog closed without pressing either button gives no choice, which counts as cancelling.
    if (!nav.isMounted() || !choice) return;
    if (choice === 'admin') void adminForgotPassword();
    else void nav.push(<ForgotPasswordScreen />);
  }

  async function adminForgotPassword() {
    // The typed user id is handed to the dialog trimmed and in lower case: ' Boss ' is passed as
    // 'boss'.
    const email = await askAdminEmail(userId.trim().toLowerCase());
    if (!email || !nav.isMounted()) return;
    // isShown is a function rather than a value, so the reset can ask again after each wait
    // whether this screen is still there.
    await runBusy(() =>
      resetAdminPassword(email, { isShown: () => nav.isMounted(), say: showMessage }),
    );
  }

  return (
    <AuthFrame
      title="QUIVO Login"
      onBack={() => nav.pop()}
      backTestID="login-back"
      testID="login-screen"
    >
      <AuthHeading
        icon="shopping"
        iconSize={36}
        tile
        title="Welcome to QUIVO Shop"
        titleVariant="headlineSmall"
        subtitle="Login to continue"
      />
      <SignInFields
        userId={{
          label: 'QUIVO User ID',
          placeholder: 'Enter QUIVO User ID',
          value: userId,
          onChangeText: setUserId,
          testID: 'login-user-id',
        }}
        password={{
          placeholder: 'Enter password',
          value: password,
          onChangeText: setPassword,
          ...visibility,
          toggleTestID: 'login-toggle-password',
          testID: 'login-password',
        }}
        busy={isLoading}
        onSubmit={() => void login()}
        onForgotPassword={() => void openForgotPassword()}
      />
      <Button
        mode="outlined"
        icon="email"
        onPress={() => void loginWithEmailOtp()}
        disabled={isLoading}
        style={styles.tall}
        contentStyle={styles.tallContent}
      >
        LOGIN WITH EMAIL OTP
      </Button>
      <BrandButton
        label="LOGIN"
        onPress={() => void login()}
        busy={isLoading}
        testID="login-submit"
      />
      <Text style={styles.hint}>{"Don't have an account?"}</Text>
      <Button
        mode="outlined"
        onPress={openSignup}
        disabled={isLoading}
        style={styles.tall}
        contentStyle={styles.tallContent}
      >
        CREATE ACCOUNT
      </Button>
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  hint: { textAlign: 'center', color: palette.hintGrey },
  tall: { borderRadius: 12 },
  tallContent: { minHeight: 48 },
});
