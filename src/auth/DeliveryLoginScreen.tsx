/*
 * Signs a delivery partner in by one of two modes, user ID with password or an e-mailed code, and
 * switches between them on the same page. Both end the same way: `readDeliverySignIn` turns the
 * reply into either a refusal text or a list of session entries, and `finishSignIn` stores those
 * entries before it opens the dashboard. Each mode has its own busy state, and the button that
 * leaves a mode is disabled while that mode's request runs. The code field appears only after a
 * successful send.
 */
import { useRef, useState } from 'react';
import { type TextInput as NativeTextInput } from 'react-native';
import { Button } from 'react-native-paper';

import { asMap, textOf, textOr, type JsonMap } from '../lib/values';
import { errorText, isDone, request } from '../platform/http';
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
import { CodeField, EmailField, SignInFields, useCodeForm } from './authFields';
import { BrandButton, pause, screenSay, useObscured } from './authParts';
import { DeliveryBoyResetPasswordScreen } from './DeliveryBoyResetPasswordScreen';

export type DeliveryLoginScreenProps = Record<string, never>;

/** What a sign-in reply gives: the keys to store, or the message that refuses it. */
type Reading = { entries: SessionEntries } | { refusal: string };

/**
 * Reads a delivery partner's sign-in reply. Only the role "DeliveryBoy" signs in; a token is
 * stored when the reply carries one. `username` is what stands in for a missing "username".
 */
function readDeliverySignIn(data: JsonMap, username: string): Reading {
  // Role and ids come from the nested `user` object, while the token is looked up from the whole
  // reply. Without a usable `user` the reply is refused before any entry is built.
  const user = asMap(data.user);
  if (!user) return { refusal: 'Invalid login response from server' };
  // Compared exactly, so a role of 'deliveryboy' does not pass. The check comes before the token
  // is read, so an account with another role leaves nothing to store.
  if (textOf(user.role) !== 'DeliveryBoy') {
    return { refusal: 'This login is only for Delivery Boys' };
  }
  const token = tokenOf(data);
  // No token from the server means none is kept: an earlier one never stays beside this user.
  const entries: SessionEntries = token === '' ? [] : [['auth_token', token]];
  const userId = userIdOf(user);
  // An id the reply lacks is left out rather than stored as an empty text. With token 't1', user
  // id '7' and no delivery boy id, the list becomes auth_token, user_id, username, role.
  if (userId !== '') entries.push(['user_id', userId]);
  const deliveryBoyId = deliveryBoyIdOf(user);
  if (deliveryBoyId !== '') entries.push(['deliveryBoyId', deliveryBoyId]);
  // The password mode passes the typed user ID as the fallback. The e-mail mode has no typed name
  // and passes an empty text.
  entries.push(['username', textOr(user.username, username)]);
  // A fixed text is enough, since the role check above lets no other value get this far.
  entries.push(['role', 'DeliveryBoy']);
  return { entries };
}

/** The delivery partner's own sign-in: by user id and password, or by a code sent by e-mail. */
export function DeliveryLoginScreen(_props: DeliveryLoginScreenProps) {
  const nav = useNavigation();
  const [userId, setUserId] = useState('');
  const [password, setPassword] = useState('');
  const { email, setEmail, otp, setOtp, otpSent, setOtpSent } = useCodeForm();
  const visibility = useObscured();
  // Each mode runs one request at a time; a second tap meanwhile is ignored.
  const [isLoading, runLogin] = useBusy();
  // Shared by sending, resending and verifying, so none of these overlaps another.
  const [isSendingOtp, runOtp] = useBusy();
  const [emailOtpMode, setEmailOtpMode] = useState(false);
  // Lets the keyboard's next key move from the address to the code. Before a code has been sent
  // that field is not on screen, the ref is null and `?.` makes the key do nothing.
  const otpRef = useRef<NativeTextInput>(null);
  const showMessage = screenSay(nav);

  async function finishSignIn(entries: SessionEntries) {
    // Awaited first, so the entries are stored before the dashboard opens. If storing throws, the
    // error goes to the caller's catch, and neither the success message nor the navigation
    // happens.
    await storeSignIn(entries);
    // Closing the screen during the write stops the message and the navigation, not the sign-in:
    // the entries are stored by now.
    if (!nav.isMounted()) return;
    showMessage('Delivery login successful', { success: true });
    // This still runs inside the caller's busy callback, so the sign-in button stays busy for
    // these 400 ms too.
    await pause(400);
    if (!nav.isMounted()) return;
    nav.replaceWith('DeliveryBoyDashboard');
  }

  async function login() {
    const typedUserId = userId.trim();
    // The user ID is trimmed but the password is not, because spaces may belong to it: a password
    // of one space passes this check and is sent as typed.
    if (typedUserId === '' || password === '') {
      showMessage('Username and password are required');
      return;
    }
    await runLogin(async () => {
      try {
        const reply = await request('POST', '/login', {
          body: { username: typedUserId, password },
        });
        log('DELIVERY LOGIN STATUS=', reply.status);
        // Read before the status check because both outcomes need it: success for the user and
        // token, failure for the server's message.
        const data = reply.object('the reply is not a JSON object');
        // A good reply can carry the token, so the body goes through `withoutToken` on its way to
        // the log.
        log('DELIVERY LOGIN BODY=', withoutToken(data));
        // 200 and 201 are both accepted statuses here; the two e-mail requests take 200 alone.
        if (isDone(reply, [200, 201])) {
          const reading = readDeliverySignIn(data, typedUserId);
          // The `in` test tells the two shapes of `Reading` apart and lets the compiler see
          // `entries` in the else branch.
          if ('refusal' in reading) showMessage(reading.refusal);
          else await finishSignIn(reading.entries);
          // Without this return, a finished or refused sign-in would go on to the failure message
          // below.
          return;
        }
        showMessage(textOr(data.message, 'Invalid username or password'));
      } catch (error) {
        // Logged before the mounted check, so an error is recorded even when the screen has closed
        // and no message can be shown.
        log('DELIVERY LOGIN ERROR=', errorText(error));
        if (!nav.isMounted()) return;
        showMessage('Unable to connect to QUIVO server');
      }
    });
  }

  async function sendEmailLoginOtp() {
    const typedEmail = email.trim().toLowerCase();
    if (typedEmail === '') {
      showMessage('Registered Email ID is required');
      return;
    }
    await runOtp(async () => {
      try {
        const reply = await request('POST', '/delivery-boy/login/email/send', {
          body: { email: typedEmail },
        });
        // A JSON body that is not an object counts as empty, so the default texts are used. The
        // verify request asks for an object instead, because it has to read the user from it.
        const data = asMap(reply.json()) ?? {};
        if (isDone(reply, 200)) {
          if (!nav.isMounted()) return;
          // Brings up the code field in place of the send button. On a resend the flag is already
          // true, so the page keeps its layout and only the message is new.
          setOtpSent(true);
          showMessage(textOr(data.message, 'OTP sent successfully'), { success: true });
          return;
        }
        showMessage(textOr(data.message, 'Unable to send OTP'));
      } catch (error) {
        log('DELIVERY EMAIL OTP SEND ERROR: ', errorText(error));
        if (!nav.isMounted()) return;
        showMessage('Unable to connect to QUIVO server');
      }
    });
  }

  async function verifyEmailLoginOtp() {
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
    await runOtp(async () => {
      try {
        // This reply carries the token: it is not logged.
        const reply = await request('POST', '/delivery-boy/login/email/verify', {
          body: { email: typedEmail, otp: code },
        });
        const data = reply.object('the reply is not a JSON object');
        if (isDone(reply, 200)) {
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
      }
    });
  }

  function enterEmailOtpMode() {
    setEmailOtpMode(true);
    // The mode starts at its send step with no code left from an earlier visit; the typed address
    // is kept.
    setOtpSent(false);
    setOtp('');
  }

  function enterPasswordMode() {
    // Leaving the mode drops the sent state and the code, while the user ID and password are still
    // there as typed.
    setEmailOtpMode(false);
    setOtpSent(false);
    setOtp('');
  }

  return (
    <AuthFrame
      title="Delivery Login"
      pageColor={palette.deliveryLoginPage}
      testID="delivery-login-screen"
    >
      <AuthHeading
        icon="moped"
        title="QUIVO Delivery"
        titleVariant="headlineSmall"
        subtitle="Delivery Boy Login"
      />
      {emailOtpMode ? (
        <>
          <EmailField
            label="Registered Email ID"
            placeholder="Enter registered email"
            value={email}
            onChangeText={setEmail}
            icon="email"
            autoCorrect={false}
            returnKeyType="next"
            onSubmitEditing={() => otpRef.current?.focus()}
            submitBehavior="submit"
            testID="delivery-email"
          />
          {otpSent ? (
            <>
              <CodeField
                ref={otpRef}
                label="Enter OTP"
                placeholder="6 digit OTP"
                value={otp}
                onChangeText={setOtp}
                icon="dialpad"
                testID="delivery-otp"
              />
              <BrandButton
                label="VERIFY OTP & LOGIN"
                onPress={() => void verifyEmailLoginOtp()}
                busy={isSendingOtp}
                testID="delivery-verify"
              />
              <Button mode="text" onPress={() => void sendEmailLoginOtp()} disabled={isSendingOtp}>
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
          <SignInFields
            userId={{
              label: 'User ID / Username',
              placeholder: 'Enter your User ID',
              value: userId,
              onChangeText: setUserId,
              testID: 'delivery-user-id',
            }}
            password={{
              placeholder: 'Enter your password',
              value: password,
              onChangeText: setPassword,
              ...visibility,
              testID: 'delivery-password',
            }}
            busy={isLoading}
            onSubmit={() => void login()}
            onForgotPassword={() => void nav.push(<DeliveryBoyResetPasswordScreen />)}
          />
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
    </AuthFrame>
  );
}
