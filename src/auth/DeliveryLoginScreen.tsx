import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Appbar, Button, Text, TextInput } from 'react-native-paper';

import { BRAND_BLUE } from '../app/theme';
import { DeliveryBoyDashboard } from '../delivery/DeliveryBoyDashboard';
import { deliveryBoyIdOf, storeSignIn, tokenOf, userIdOf, withoutToken } from '../lib/session';
import type { SessionEntries } from '../lib/session';
import { asMap, textOf, textOr, type JsonMap } from '../lib/values';
import { errorText, HttpFailure, request, type HttpReply } from '../platform/http';
import { log } from '../platform/log';
import { showMessage as showBar } from '../platform/messageBar';
import { useNavigation } from '../platform/navigation';
import { getPreferences } from '../platform/preferences';
import { BrandButton, CenteredCard, passwordToggle, pause } from './authParts';
import { DeliveryBoyResetPasswordScreen } from './DeliveryBoyResetPasswordScreen';

export type DeliveryLoginScreenProps = Record<string, never>;

function replyMap(reply: HttpReply): JsonMap {
  const map = asMap(reply.json());
  if (!map) throw new HttpFailure('shape', 'Exception: the reply is not a JSON object');
  return map;
}

/** What a sign-in reply gives: the keys to store, or the message that refuses it. */
type Reading = { entries: SessionEntries } | { refusal: string };

/**
 * Reads a delivery partner's sign-in reply. Only the role "DeliveryBoy" with a token signs in;
 * `username` is what stands in for a missing "username".
 */
function readDeliverySignIn(data: JsonMap, username: string): Reading {
  const user = asMap(data.user);
  if (!user) return { refusal: 'Invalid login response from server' };
  if (textOf(user.role) !== 'DeliveryBoy') {
    return { refusal: 'This login is only for Delivery Boys' };
  }
  const token = tokenOf(data);
  // Without a token the dashboard could load nothing for this partner.
  if (token === '') return { refusal: 'Invalid login response from server' };
  const entries: SessionEntries = [['auth_token', token]];
  const userId = userIdOf(user);
  if (userId !== '') entries.push(['user_id', userId]);
  const deliveryBoyId = deliveryBoyIdOf(user);
  if (deliveryBoyId !== '') entries.push(['deliveryBoyId', deliveryBoyId]);
  entries.push(['username', textOr(user.username, username)]);
  entries.push(['role', 'DeliveryBoy']);
  return { entries };
}

/** The delivery partner's own sign-in: by user id and password, or by a code sent by e-mail. */
export function DeliveryLoginScreen(_props: DeliveryLoginScreenProps) {
  const nav = useNavigation();
  const [userId, setUserId] = useState('');
  const [password, setPassword] = useState('');
  const [email, setEmail] = useState('');
  const [otp, setOtp] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  const [isLoading, setIsLoading] = useState(false);
  const [isSendingOtp, setIsSendingOtp] = useState(false);
  const [otpSent, setOtpSent] = useState(false);
  const [emailOtpMode, setEmailOtpMode] = useState(false);
  const loginBusy = useRef(false);
  const otpBusy = useRef(false);
  const passwordRef = useRef<NativeTextInput>(null);
  const otpRef = useRef<NativeTextInput>(null);

  function showMessage(text: string, { success = false }: { success?: boolean } = {}) {
    if (!nav.isMounted()) return;
    showBar(text, { color: success ? 'green' : 'red' });
  }

  async function finishSignIn(entries: SessionEntries) {
    await storeSignIn(await getPreferences(), entries);
    if (!nav.isMounted()) return;
    showMessage('Delivery login successful', { success: true });
    await pause(400);
    if (!nav.isMounted()) return;
    nav.replace(<DeliveryBoyDashboard />);
  }

  async function login() {
    if (loginBusy.current) return;
    const typedUserId = userId.trim();
    if (typedUserId === '' || password === '') {
      showMessage('Username and password are required');
      return;
    }
    loginBusy.current = true;
    setIsLoading(true);
    try {
      const reply = await request('POST', '/login', {
        body: { username: typedUserId, password },
      });
      log('DELIVERY LOGIN STATUS=', reply.status);
      const data = replyMap(reply);
      log('DELIVERY LOGIN BODY=', withoutToken(data));
      if (reply.status === 200 || reply.status === 201) {
        const reading = readDeliverySignIn(data, typedUserId);
        if ('refusal' in reading) showMessage(reading.refusal);
        else await finishSignIn(reading.entries);
        return;
      }
      showMessage(textOr(data.message, 'Invalid username or password'));
    } catch (error) {
      log('DELIVERY LOGIN ERROR=', errorText(error));
      if (!nav.isMounted()) return;
      showMessage('Unable to connect to QUIVO server');
    } finally {
      if (nav.isMounted()) {
        loginBusy.current = false;
        setIsLoading(false);
      }
    }
  }

  async function sendEmailLoginOtp() {
    if (otpBusy.current) return;
    const typedEmail = email.trim().toLowerCase();
    if (typedEmail === '') {
      showMessage('Registered Email ID is required');
      return;
    }
    otpBusy.current = true;
    setIsSendingOtp(true);
    try {
      const reply = await request('POST', '/delivery-boy/login/email/send', {
        body: { email: typedEmail },
      });
      const data = asMap(reply.json()) ?? {};
      if (reply.status === 200) {
        if (!nav.isMounted()) return;
        setOtpSent(true);
        showMessage(textOr(data.message, 'OTP sent successfully'), { success: true });
        return;
      }
      showMessage(textOr(data.message, 'Unable to send OTP'));
    } catch (error) {
      log('DELIVERY EMAIL OTP SEND ERROR: ', errorText(error));
      if (!nav.isMounted()) return;
      showMessage('Unable to connect to QUIVO server');
    } finally {
      if (nav.isMounted()) {
        otpBusy.current = false;
        setIsSendingOtp(false);
      }
    }
  }

  async function verifyEmailLoginOtp() {
    if (otpBusy.current) return;
    const typedEmail = email.trim().toLowerCase();
    const code = otp.trim();
    if (typedEmail === '') {
      showMessage('Registered Email ID is required');
      return;
    }
    if (code === '') {
      showMessage('OTP is required');
      return;
    }
    otpBusy.current = true;
    setIsSendingOtp(true);
    try {
      // This reply carries the token: it is not logged.
      const reply = await request('POST', '/delivery-boy/login/email/verify', {
        body: { email: typedEmail, otp: code },
      });
      const data = replyMap(reply);
      if (reply.status === 200) {
        const reading = readDeliverySignIn(data, '');
        if ('refusal' in reading) showMessage(reading.refusal);
        else await finishSignIn(reading.entries);
        return;
      }
      showMessage(textOr(data.message, 'Invalid or expired OTP'));
    } catch (error) {
      log('DELIVERY EMAIL OTP VERIFY ERROR: ', errorText(error));
      if (!nav.isMounted()) return;
      showMessage('Unable to connect to QUIVO server');
    } finally {
      if (nav.isMounted()) {
        otpBusy.current = false;
        setIsSendingOtp(false);
      }
    }
  }

  function enterEmailOtpMode() {
    setEmailOtpMode(true);
    setOtpSent(false);
    setOtp('');
  }

  function enterPasswordMode() {
    setEmailOtpMode(false);
    setOtpSent(false);
    setOtp('');
  }

  return (
    <View style={styles.page} testID="delivery-login-screen">
      <Appbar.Header style={styles.appBar}>
        <Appbar.Content title="Delivery Login" color="#FFFFFF" />
      </Appbar.Header>
      <CenteredCard maxWidth={430}>
        <View style={styles.iconRow}>
          <MaterialCommunityIcons name="moped" size={56} color={BRAND_BLUE} />
        </View>
        <Text variant="headlineSmall" style={styles.center}>
          QUIVO Delivery
        </Text>
        <Text style={[styles.center, styles.grey]}>Delivery Boy Login</Text>
        {emailOtpMode ? (
          <>
            <TextInput
              mode="outlined"
              label="Registered Email ID"
              placeholder="Enter registered email"
              value={email}
              onChangeText={setEmail}
              left={<TextInput.Icon icon="email" />}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="next"
              onSubmitEditing={() => otpRef.current?.focus()}
              submitBehavior="submit"
              testID="delivery-email"
            />
            {otpSent ? (
              <>
                <TextInput
                  ref={otpRef}
                  mode="outlined"
                  label="Enter OTP"
                  placeholder="6 digit OTP"
                  value={otp}
                  onChangeText={setOtp}
                  left={<TextInput.Icon icon="dialpad" />}
                  keyboardType="number-pad"
                  maxLength={6}
                  testID="delivery-otp"
                />
                <BrandButton
                  label="VERIFY OTP & LOGIN"
                  onPress={() => void verifyEmailLoginOtp()}
                  busy={isSendingOtp}
                  testID="delivery-verify"
                />
                <Button
                  mode="text"
                  onPress={() => void sendEmailLoginOtp()}
                  disabled={isSendingOtp}
                >
                  Resend OTP
                </Button>
              </>
            ) : (
              <BrandButton
                label="SEND OTP"
                onPress={() => void sendEmailLoginOtp()}
                busy={isSendingOtp}
                testID="delivery-send-otp"
              />
            )}
            <Button mode="text" icon="lock" onPress={enterPasswordMode} disabled={isSendingOtp}>
              Login with User ID & Password
            </Button>
          </>
        ) : (
          <>
            <TextInput
              mode="outlined"
              label="User ID / Username"
              placeholder="Enter your User ID"
              value={userId}
              onChangeText={setUserId}
              left={<TextInput.Icon icon="account" />}
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="next"
              onSubmitEditing={() => passwordRef.current?.focus()}
              submitBehavior="submit"
              testID="delivery-user-id"
            />
            <TextInput
              ref={passwordRef}
              mode="outlined"
              label="Password"
              placeholder="Enter your password"
              value={password}
              onChangeText={setPassword}
              secureTextEntry={obscurePassword}
              left={<TextInput.Icon icon="lock" />}
              right={passwordToggle(obscurePassword, () => setObscurePassword((v) => !v))}
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="done"
              onSubmitEditing={() => {
                if (!isLoading) void login();
              }}
              testID="delivery-password"
            />
            <View style={styles.right}>
              <Button
                mode="text"
                onPress={() => void nav.push(<DeliveryBoyResetPasswordScreen />)}
                disabled={isLoading}
              >
                Forgot Password?
              </Button>
            </View>
            <Button mode="text" icon="email" onPress={enterEmailOtpMode} disabled={isLoading}>
              Login with Email OTP
            </Button>
            <BrandButton
              label="LOGIN"
              onPress={() => void login()}
              busy={isLoading}
              testID="delivery-submit"
            />
          </>
        )}
      </CenteredCard>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F3F5' },
  appBar: { backgroundColor: BRAND_BLUE },
  iconRow: { alignItems: 'center' },
  center: { textAlign: 'center' },
  grey: { color: '#6B6B6B' },
  right: { alignItems: 'flex-end', marginVertical: -8 },
});
