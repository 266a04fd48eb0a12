import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Appbar, Button, Dialog, Text, TextInput } from 'react-native-paper';

import { AdminDashboard } from '../admin/AdminDashboard';
import { BRAND_BLUE } from '../app/theme';
import { DeliveryBoyDashboard } from '../delivery/DeliveryBoyDashboard';
import { storeSignIn, deliveryBoyIdOf, tokenOf, userIdOf, withoutToken } from '../lib/session';
import type { SessionEntries } from '../lib/session';
import { asMap, textOf, textOr, type JsonMap } from '../lib/values';
import { showDialog } from '../platform/dialogs';
import { HttpFailure, request, errorText, type HttpReply } from '../platform/http';
import { log } from '../platform/log';
import { showMessage as showBar } from '../platform/messageBar';
import { useNavigation } from '../platform/navigation';
import { getPreferences } from '../platform/preferences';
import { CustomerHomeScreen } from '../shop/CustomerHomeScreen';
import { BrandButton, CenteredCard, CharCounter, passwordToggle, pause } from './authParts';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';

export type LoginScreenProps = Record<string, never>;

/** The reply as a JSON object; anything else is a reply this screen cannot read. */
function replyMap(reply: HttpReply): JsonMap {
  const map = asMap(reply.json());
  if (!map) throw new HttpFailure('shape', 'Exception: the reply is not a JSON object');
  return map;
}

/** The sign-in of every role: by user id and password, or by a code sent by e-mail. */
export function LoginScreen(_props: LoginScreenProps) {
  const nav = useNavigation();
  const [userId, setUserId] = useState('');
  const [password, setPassword] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const [obscurePassword, setObscurePassword] = useState(true);
  // Set at once, before the redraw, so a double tap cannot start a second sign-in.
  const busy = useRef(false);
  const passwordRef = useRef<NativeTextInput>(null);

  function setBusy(value: boolean) {
    busy.current = value;
    setIsLoading(value);
  }

  function showMessage(text: string, { success = false }: { success?: boolean } = {}) {
    if (!nav.isMounted()) return;
    showBar(text, { color: success ? 'green' : 'red' });
  }

  function routeByRole(role: string) {
    if (role === 'Admin') nav.replace(<AdminDashboard />);
    else if (role === 'DeliveryBoy') nav.replace(<DeliveryBoyDashboard />);
    else nav.replace(<CustomerHomeScreen adminMode={false} />);
  }

  async function login() {
    if (busy.current) return;
    const typedUserId = userId.trim();
    const typedPassword = password;
    if (typedUserId === '' || typedPassword === '') {
      showMessage('Username and password are required');
      return;
    }
    setBusy(true);
    try {
      const reply = await request('POST', '/login', {
        body: { username: typedUserId, password: typedPassword },
      });
      log('LOGIN RESPONSE STATUS=', reply.status);
      const data = replyMap(reply);
      log('LOGIN RESPONSE BODY=', withoutToken(data));
      log('LOGIN RAW DATA JSON=', withoutToken(data));
      if (reply.status === 200 || reply.status === 201) {
        const token = tokenOf(data);
        const rawUser = data.user;
        const user = rawUser === undefined || rawUser === null ? null : asMap(rawUser);
        log('LOGIN RAW USER JSON=', rawUser ?? null);
        // A user part that cannot be read fails the whole sign-in before anything is stored.
        if (rawUser !== undefined && rawUser !== null && !user) {
          throw new HttpFailure('shape', 'Exception: the reply user is not a JSON object');
        }
        const entries: SessionEntries = [];
        if (token !== '') {
          log('JWT LENGTH: ', token.length);
          log('JWT PARTS: ', token.split('.').length);
          entries.push(['auth_token', token]);
        }
        if (user) {
          const savedUserId = userIdOf(user);
          entries.push(['user_id', savedUserId]);
          log('LOGIN USER ID SAVED=', savedUserId);
          log('LOGIN USERNAME SAVED=', textOf(user.username));
          if (textOf(user.role) === 'DeliveryBoy') {
            const deliveryBoyId = deliveryBoyIdOf(user);
            if (deliveryBoyId !== '') entries.push(['deliveryBoyId', deliveryBoyId]);
          }
          entries.push(['username', textOf(user.username)]);
          entries.push(['role', textOr(user.role, 'Customer')]);
        }
        await storeSignIn(await getPreferences(), entries);
        if (!nav.isMounted()) return;
        showMessage('Login successful', { success: true });
        await pause(500);
        if (!nav.isMounted()) return;
        routeByRole(user ? textOr(user.role, 'Customer') : 'Customer');
        return;
      }
      showMessage(textOr(data.message, 'Login failed'));
    } catch (error) {
      if (!nav.isMounted()) return;
      log('Login error: ', errorText(error));
      showMessage('Unable to connect to QUIVO server');
    } finally {
      if (nav.isMounted()) setBusy(false);
    }
  }

  async function loginWithEmailOtp() {
    if (busy.current) return;
    const email = await showDialog<string>((close) => <EmailOtpDialog close={close} />);
    if (!email || !nav.isMounted()) return;
    setBusy(true);
    try {
      const sent = await request('POST', '/otp/email/send', { body: { email } });
      log('LOGIN RESPONSE STATUS=', sent.status);
      log('LOGIN RESPONSE BODY=', sent.text);
      const sentData = sent.json();
      log('LOGIN RAW DATA JSON=', sentData);
      if (!nav.isMounted()) return;
      if (sent.status !== 200) {
        showMessage(textOr(asMap(sentData)?.message, 'Unable to send email OTP'));
        return;
      }
      const otp = await showDialog<string>((close) => (
        <EmailCodeDialog email={email} close={close} />
      ));
      if (!otp || !nav.isMounted()) return;
      // This reply carries the token: it is not logged.
      const verified = await request('POST', '/otp/email/verify', { body: { email, otp } });
      const data = replyMap(verified);
      if (!nav.isMounted()) return;
      if (verified.status !== 200) {
        showMessage(textOr(data.message, 'Invalid or expired email OTP'));
        return;
      }
      const token = tokenOf(data);
      const user = asMap(data.user);
      const entries: SessionEntries = [];
      if (token !== '') entries.push(['auth_token', token]);
      if (user) {
        const savedUserId = userIdOf(user);
        if (savedUserId !== '') entries.push(['user_id', savedUserId]);
        const username = textOf(user.username);
        if (username !== '') entries.push(['username', username]);
      }
      const role = user ? textOr(user.role, 'Customer') : 'Customer';
      entries.push(['role', role]);
      await storeSignIn(await getPreferences(), entries);
      showMessage('Email OTP login successful', { success: true });
      await pause(400);
      if (!nav.isMounted()) return;
      if (role === 'Admin' || role === 'DeliveryBoy') {
        routeByRole(role);
        return;
      }
      // A customer goes back to the screen that asked for the sign-in; when this screen is the
      // only one left (after a logout), the storefront takes its place instead.
      nav.pop(true);
      if (nav.isMounted()) nav.replace(<CustomerHomeScreen adminMode={false} />);
    } catch (error) {
      if (!nav.isMounted()) return;
      log('Email OTP login error: ', errorText(error));
      showMessage('Unable to send or verify email OTP');
    } finally {
      if (nav.isMounted()) setBusy(false);
    }
  }

  function openSignup() {
    void nav.push(<SignupScreen />);
  }

  async function openForgotPassword() {
    if (busy.current) return;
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
    if (!nav.isMounted() || !choice) return;
    if (choice === 'admin') void adminForgotPassword();
    else if (choice === 'customer') void nav.push(<ForgotPasswordScreen />);
  }

  async function adminForgotPassword() {
    const start = userId.trim().toLowerCase();
    const email = await showDialog<string>(
      (close) => <AdminEmailDialog initial={start} close={close} />,
      { dismissable: false },
    );
    if (!email || !nav.isMounted()) return;
    setBusy(true);
    try {
      let sent: HttpReply;
      let sentData: JsonMap;
      try {
        sent = await request('POST', '/admin/password/forgot/send', { body: { email } });
        sentData = asMap(sent.json()) ?? {};
      } catch (error) {
        log('ADMIN PASSWORD RESET SEND ERROR=', errorText(error));
        showMessage('Unable to send Admin password reset OTP');
        return;
      }
      if (!nav.isMounted()) return;
      if (sent.status !== 200) {
        showMessage(textOr(sentData.message, 'Unable to send Admin OTP'));
        return;
      }
      showMessage(`Admin OTP sent to ${email}`, { success: true });
      const otp = await showDialog<string>(
        (close) => <AdminOtpDialog email={email} close={close} />,
        {
          dismissable: false,
        },
      );
      if (!otp || !nav.isMounted()) return;
      const done = await showDialog<boolean>(
        (close) => <AdminNewPasswordDialog email={email} otp={otp} close={close} />,
        { dismissable: false },
      );
      if (done === true && nav.isMounted()) {
        showMessage('Admin password reset successful', { success: true });
      }
    } finally {
      if (nav.isMounted()) setBusy(false);
    }
  }

  return (
    <View style={styles.page} testID="login-screen">
      <Appbar.Header style={styles.appBar}>
        <Appbar.BackAction
          color="#FFFFFF"
          onPress={() => nav.pop()}
          accessibilityLabel="Back"
          testID="login-back"
        />
        <Appbar.Content title="QUIVO Login" color="#FFFFFF" />
      </Appbar.Header>
      <CenteredCard maxWidth={430}>
        <View style={styles.brandTile}>
          <MaterialCommunityIcons name="shopping" size={36} color="#FFFFFF" />
        </View>
        <Text variant="headlineSmall" style={styles.center}>
          Welcome to QUIVO Shop
        </Text>
        <Text style={[styles.center, styles.grey]}>Login to continue</Text>
        <TextInput
          mode="outlined"
          label="QUIVO User ID"
          placeholder="Enter QUIVO User ID"
          value={userId}
          onChangeText={setUserId}
          left={<TextInput.Icon icon="account" />}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="next"
          onSubmitEditing={() => passwordRef.current?.focus()}
          submitBehavior="submit"
          testID="login-user-id"
        />
        <TextInput
          ref={passwordRef}
          mode="outlined"
          label="Password"
          placeholder="Enter password"
          value={password}
          onChangeText={setPassword}
          secureTextEntry={obscurePassword}
          left={<TextInput.Icon icon="lock" />}
          right={passwordToggle(
            obscurePassword,
            () => setObscurePassword((v) => !v),
            'login-toggle-password',
          )}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          onSubmitEditing={() => {
            if (!isLoading) void login();
          }}
          testID="login-password"
        />
        <View style={styles.right}>
          <Button mode="text" onPress={() => void openForgotPassword()} disabled={isLoading}>
            Forgot Password?
          </Button>
        </View>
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
        <Text style={[styles.center, styles.grey]}>{"Don't have an account?"}</Text>
        <Button
          mode="outlined"
          onPress={openSignup}
          disabled={isLoading}
          style={styles.tall}
          contentStyle={styles.tallContent}
        >
          CREATE ACCOUNT
        </Button>
      </CenteredCard>
    </View>
  );
}

/** First dialog of the e-mail-code sign-in: the registered address. */
function EmailOtpDialog({ close }: { close: (value?: string) => void }) {
  const [email, setEmail] = useState('');
  function send() {
    const value = email.trim().toLowerCase();
    // An empty field keeps the dialog open without a word.
    if (value !== '') close(value);
  }
  return (
    <>
      <Dialog.Title>Login with Email OTP</Dialog.Title>
      <Dialog.Content>
        <TextInput
          mode="outlined"
          label="Registered Email"
          placeholder="Enter your registered email"
          value={email}
          onChangeText={setEmail}
          left={<TextInput.Icon icon="email" />}
          keyboardType="email-address"
          autoCapitalize="none"
          autoFocus
          testID="otp-email"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(undefined)}>CANCEL</Button>
        <Button onPress={send}>SEND OTP</Button>
      </Dialog.Actions>
    </>
  );
}

/** Second dialog of the e-mail-code sign-in: the 6-character code. */
function EmailCodeDialog({ email, close }: { email: string; close: (value?: string) => void }) {
  const [code, setCode] = useState('');
  function verify() {
    const value = code.trim();
    if (value.length === 6) close(value);
  }
  return (
    <>
      <Dialog.Title>Enter Email OTP</Dialog.Title>
      <Dialog.Content style={styles.dialogGap}>
        <Text style={[styles.center, styles.grey]}>{`OTP sent to ${email}`}</Text>
        <TextInput
          mode="outlined"
          label="6-Digit OTP"
          value={code}
          onChangeText={setCode}
          left={<TextInput.Icon icon="lock-clock" />}
          keyboardType="number-pad"
          maxLength={6}
          autoFocus
          testID="otp-code"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(undefined)}>CANCEL</Button>
        <Button onPress={verify}>VERIFY</Button>
      </Dialog.Actions>
    </>
  );
}

/** Whether a dialog is still open, for replies that arrive after it closed. */
function useOpen() {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return open;
}

function AdminEmailDialog({
  initial,
  close,
}: {
  initial: string;
  close: (value?: string) => void;
}) {
  const [email, setEmail] = useState(initial);
  return (
    <>
      <Dialog.Title>Admin Password Reset</Dialog.Title>
      <Dialog.Content>
        <TextInput
          mode="outlined"
          label="Admin Email"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          testID="admin-reset-email"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(undefined)}>CANCEL</Button>
        <Button onPress={() => close(email.trim().toLowerCase())}>SEND OTP</Button>
      </Dialog.Actions>
    </>
  );
}

/** Checks the administrator's reset code; closes with the code once the server accepts it. */
function AdminOtpDialog({ email, close }: { email: string; close: (value?: string) => void }) {
  const [code, setCode] = useState('');
  const open = useOpen();

  function say(text: string) {
    if (open.current) showBar(text);
  }

  async function verify() {
    const otp = code.trim();
    if (otp.length !== 6) {
      say('Enter valid 6-digit OTP');
      return;
    }
    try {
      const reply = await request('POST', '/admin/password/forgot/verify', {
        body: { email, otp },
      });
      const data = asMap(reply.json()) ?? {};
      if (!open.current) return;
      if (reply.status === 200 && data.verified === true) {
        close(otp);
        return;
      }
      say(textOr(data.message, 'Invalid or expired OTP'));
    } catch (error) {
      log('ADMIN PASSWORD OTP VERIFY ERROR=', errorText(error));
      say('Unable to verify Admin OTP');
    }
  }

  return (
    <>
      <Dialog.Title>Admin Email OTP</Dialog.Title>
      <Dialog.Content>
        <TextInput
          mode="outlined"
          label="6-Digit OTP"
          value={code}
          onChangeText={setCode}
          keyboardType="number-pad"
          maxLength={6}
          testID="admin-reset-otp"
        />
        <CharCounter value={code} max={6} />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(undefined)}>CANCEL</Button>
        <Button onPress={() => void verify()}>VERIFY OTP</Button>
      </Dialog.Actions>
    </>
  );
}

function AdminNewPasswordDialog({
  email,
  otp,
  close,
}: {
  email: string;
  otp: string;
  close: (value?: boolean) => void;
}) {
  const [newPassword, setNewPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const open = useOpen();

  function say(text: string) {
    if (open.current) showBar(text);
  }

  async function reset() {
    if (newPassword.length < 6) {
      say('Password must be at least 6 characters');
      return;
    }
    if (newPassword !== confirm) {
      say('Passwords do not match');
      return;
    }
    try {
      const reply = await request('POST', '/admin/password/reset', {
        body: { email, otp, newPassword },
      });
      const data = asMap(reply.json()) ?? {};
      if (!open.current) return;
      if (reply.status === 200) {
        close(true);
        return;
      }
      say(textOr(data.message, 'Unable to reset Admin password'));
    } catch (error) {
      log('ADMIN PASSWORD RESET ERROR=', errorText(error));
      say('Unable to reset Admin password');
    }
  }

  return (
    <>
      <Dialog.Title>Set New Admin Password</Dialog.Title>
      <Dialog.Content style={styles.dialogGap}>
        <TextInput
          mode="outlined"
          label="New Password"
          value={newPassword}
          onChangeText={setNewPassword}
          secureTextEntry
          autoCapitalize="none"
          testID="admin-reset-new"
        />
        <TextInput
          mode="outlined"
          label="Confirm Password"
          value={confirm}
          onChangeText={setConfirm}
          secureTextEntry
          autoCapitalize="none"
          testID="admin-reset-confirm"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(false)}>CANCEL</Button>
        <Button onPress={() => void reset()}>RESET PASSWORD</Button>
      </Dialog.Actions>
    </>
  );
}

/** The sign-up that the sign-in screen opens; the server picks the new user's QUIVO User ID. */
function SignupScreen() {
  const nav = useNavigation();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [referral, setReferral] = useState('');
  const [password, setPassword] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const [obscurePassword, setObscurePassword] = useState(true);
  const busy = useRef(false);
  const emailRef = useRef<NativeTextInput>(null);
  const phoneRef = useRef<NativeTextInput>(null);
  const referralRef = useRef<NativeTextInput>(null);
  const passwordRef = useRef<NativeTextInput>(null);

  function showMessage(text: string, color: 'green' | 'red' = 'red') {
    if (!nav.isMounted()) return;
    showBar(text, { color, duration: 4000 });
  }

  async function signup() {
    if (busy.current) return;
    const fullName = name.trim();
    const mail = email.trim();
    const mobile = phone.trim();
    const referralCode = referral.trim().toUpperCase();
    if (fullName === '') return showMessage('Please enter your name');
    if (mail === '') return showMessage('Please enter your email');
    if (mobile === '') return showMessage('Please enter your mobile number');
    if (password === '') return showMessage('Please enter password');
    busy.current = true;
    setIsLoading(true);
    try {
      const body: Record<string, string> = {
        password,
        name: fullName,
        email: mail,
        phone: mobile,
        role: 'Customer',
      };
      if (referralCode !== '') body.referralCode = referralCode;
      const reply = await request('POST', '/signup', { body });
      const decoded = reply.json();
      if (reply.status === 200 || reply.status === 201) {
        if (!nav.isMounted()) return;
        showMessage(
          'Account created successfully. Your QUIVO User ID has been sent to your email.',
          'green',
        );
        await pause(1000);
        if (nav.isMounted()) nav.pop();
        return;
      }
      const data = asMap(decoded);
      if (!data) throw new HttpFailure('shape', 'Exception: the reply is not a JSON object');
      showMessage(textOr(data.message, 'Signup failed'));
    } catch (error) {
      log('Signup error: ', errorText(error));
      showMessage('Unable to connect to QUIVO server');
    } finally {
      if (nav.isMounted()) {
        busy.current = false;
        setIsLoading(false);
      }
    }
  }

  return (
    <View style={styles.page} testID="login-signup-screen">
      <Appbar.Header style={styles.appBar}>
        <Appbar.BackAction color="#FFFFFF" onPress={() => nav.pop()} accessibilityLabel="Back" />
        <Appbar.Content title="Create Account" color="#FFFFFF" />
      </Appbar.Header>
      <CenteredCard maxWidth={430}>
        <View style={styles.iconRow}>
          <MaterialCommunityIcons name="account-plus" size={56} color={BRAND_BLUE} />
        </View>
        <Text variant="titleLarge" style={styles.center}>
          Create your QUIVO account
        </Text>
        <TextInput
          mode="outlined"
          label="Full Name"
          placeholder="Enter your name"
          value={name}
          onChangeText={setName}
          returnKeyType="next"
          onSubmitEditing={() => emailRef.current?.focus()}
          submitBehavior="submit"
          testID="signup-name"
        />
        <TextInput
          ref={emailRef}
          mode="outlined"
          label="Email"
          placeholder="Enter email"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          returnKeyType="next"
          onSubmitEditing={() => phoneRef.current?.focus()}
          submitBehavior="submit"
          testID="signup-email"
        />
        <TextInput
          ref={phoneRef}
          mode="outlined"
          label="Phone"
          placeholder="Enter phone number"
          value={phone}
          onChangeText={setPhone}
          keyboardType="phone-pad"
          returnKeyType="next"
          onSubmitEditing={() => referralRef.current?.focus()}
          submitBehavior="submit"
          testID="signup-phone"
        />
        <TextInput
          ref={referralRef}
          mode="outlined"
          label="Referral ID (Optional)"
          placeholder="Example: KT2601"
          value={referral}
          onChangeText={setReferral}
          autoCapitalize="characters"
          returnKeyType="next"
          onSubmitEditing={() => passwordRef.current?.focus()}
          submitBehavior="submit"
          testID="signup-referral"
        />
        <TextInput
          ref={passwordRef}
          mode="outlined"
          label="Password"
          placeholder="Create password"
          value={password}
          onChangeText={setPassword}
          secureTextEntry={obscurePassword}
          autoCapitalize="none"
          right={passwordToggle(obscurePassword, () => setObscurePassword((v) => !v))}
          testID="signup-password"
        />
        <BrandButton
          label="CREATE ACCOUNT"
          onPress={() => void signup()}
          busy={isLoading}
          testID="signup-submit"
        />
        <Button mode="text" onPress={() => nav.pop()} disabled={isLoading}>
          Already have an account? Login
        </Button>
      </CenteredCard>
    </View>
  );
}

// Exported under its own name: the account page has a sign-up screen of the same name.
export { SignupScreen as LoginSignupScreen };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { backgroundColor: BRAND_BLUE },
  brandTile: {
    alignSelf: 'center',
    width: 64,
    height: 64,
    borderRadius: 16,
    backgroundColor: BRAND_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconRow: { alignItems: 'center' },
  center: { textAlign: 'center' },
  grey: { color: '#6B6B6B' },
  right: { alignItems: 'flex-end', marginVertical: -8 },
  tall: { borderRadius: 12 },
  tallContent: { minHeight: 48 },
  dialogGap: { gap: 12 },
});
