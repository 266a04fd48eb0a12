import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Appbar, Text, TextInput } from 'react-native-paper';

import { BRAND_BLUE } from '../app/theme';
import { asMap, type JsonMap } from '../lib/values';
import { errorText, HttpFailure, request, type HttpReply } from '../platform/http';
import { showMessage as showBar } from '../platform/messageBar';
import { useNavigation } from '../platform/navigation';
import { getPreferences, readText } from '../platform/preferences';
import { BrandButton, CenteredCard, CharCounter, pause } from './authParts';

export type DeliveryBoyResetPasswordScreenProps = Record<string, never>;

type Outcome = { ok: boolean; message: string | null };

/** Success is a 2xx status with "success" true; a "message" that is not a text is unreadable. */
function outcomeOf(reply: HttpReply): Outcome {
  const data: JsonMap | null = asMap(reply.json());
  if (!data) throw new HttpFailure('shape', 'Exception: the reply is not a JSON object');
  const message = data.message;
  if (message !== undefined && message !== null && typeof message !== 'string') {
    throw new HttpFailure('shape', 'Exception: the reply message is not a text');
  }
  return {
    ok: reply.status >= 200 && reply.status <= 299 && data.success === true,
    message: message ?? null,
  };
}

/** A delivery partner sets a new password with a code sent to the registered e-mail address. */
export function DeliveryBoyResetPasswordScreen(_props: DeliveryBoyResetPasswordScreenProps) {
  const nav = useNavigation();
  const [email, setEmail] = useState('');
  const [otp, setOtp] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [otpSent, setOtpSent] = useState(false);
  const [otpVerified, setOtpVerified] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const busy = useRef(false);

  function showMessage(text: string) {
    if (!nav.isMounted()) return;
    showBar(text);
  }

  async function loadEmail() {
    const prefs = await getPreferences();
    const stored = readText(prefs, 'email');
    if (!nav.isMounted()) return;
    setEmail(stored);
  }

  /** Runs one step's request with the busy state around it. */
  async function step(
    path: string,
    body: Record<string, string>,
    onReply: (o: Outcome) => void | Promise<void>,
  ) {
    if (busy.current) return;
    busy.current = true;
    setIsLoading(true);
    try {
      const outcome = outcomeOf(await request('POST', path, { body }));
      if (!nav.isMounted()) return;
      await onReply(outcome);
    } catch (error) {
      if (!nav.isMounted()) return;
      showMessage(`Connection error: ${errorText(error)}`);
    } finally {
      if (nav.isMounted()) {
        busy.current = false;
        setIsLoading(false);
      }
    }
  }

  async function sendOtp() {
    const address = email.trim().toLowerCase();
    if (address === '') return showMessage('Please enter your registered email');
    await step('/delivery-boy/password/forgot/send', { email: address }, (o) => {
      if (o.ok) {
        setOtpSent(true);
        showMessage(o.message ?? 'OTP sent to your registered email');
      } else {
        showMessage(o.message ?? 'Unable to send OTP');
      }
    });
  }

  async function verifyOtp() {
    const address = email.trim().toLowerCase();
    const code = otp.trim();
    if (code === '') return showMessage('Please enter OTP');
    await step('/delivery-boy/password/forgot/verify', { email: address, otp: code }, (o) => {
      if (o.ok) {
        setOtpVerified(true);
        showMessage(o.message ?? 'OTP verified successfully');
      } else {
        showMessage(o.message ?? 'Invalid or expired OTP');
      }
    });
  }

  async function resetPassword() {
    const address = email.trim().toLowerCase();
    const code = otp.trim();
    if (newPassword === '' || confirmPassword === '') {
      return showMessage('Please enter and confirm your new password');
    }
    if (newPassword.length < 6) return showMessage('Password must be at least 6 characters');
    if (newPassword !== confirmPassword) return showMessage('Passwords do not match');
    await step(
      '/delivery-boy/password/reset',
      { email: address, otp: code, newPassword },
      async (o) => {
        if (!o.ok) {
          showMessage(o.message ?? 'Unable to change password');
          return;
        }
        showMessage(o.message ?? 'Password changed successfully');
        // The step stays busy through the wait, so the button cannot send again.
        await pause(800);
        if (nav.isMounted()) nav.pop();
      },
    );
  }

  useEffect(() => {
    // State changes only after the store or the platform answers.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadEmail();
    // Fills the address once when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.page} testID="delivery-reset-password-screen">
      <Appbar.Header style={styles.appBar}>
        <Appbar.BackAction color="#FFFFFF" onPress={() => nav.pop()} accessibilityLabel="Back" />
        <Appbar.Content title="Change Password" color="#FFFFFF" />
      </Appbar.Header>
      <CenteredCard maxWidth={520}>
        <View style={styles.iconRow}>
          <MaterialCommunityIcons name="lock-reset" size={72} color={BRAND_BLUE} />
        </View>
        <Text variant="titleLarge" style={styles.center}>
          Delivery Boy Change Password
        </Text>
        <Text style={[styles.center, styles.grey]}>
          Change your password using the registered email address.
        </Text>
        <TextInput
          mode="outlined"
          label="Registered Email"
          value={email}
          onChangeText={setEmail}
          left={<TextInput.Icon icon="email" />}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          disabled={otpSent}
          testID="delivery-reset-email"
        />
        {!otpSent ? (
          <BrandButton
            label="SEND OTP"
            onPress={() => void sendOtp()}
            busy={isLoading}
            testID="delivery-reset-send"
          />
        ) : (
          <>
            <TextInput
              mode="outlined"
              label="Enter Email OTP"
              value={otp}
              onChangeText={setOtp}
              left={<TextInput.Icon icon="dialpad" />}
              keyboardType="number-pad"
              maxLength={6}
              disabled={otpVerified}
              testID="delivery-reset-otp"
            />
            <CharCounter value={otp} max={6} />
            {!otpVerified ? (
              <BrandButton
                label="VERIFY OTP"
                onPress={() => void verifyOtp()}
                busy={isLoading}
                testID="delivery-reset-verify"
              />
            ) : null}
          </>
        )}
        {otpVerified ? (
          <>
            <TextInput
              mode="outlined"
              label="New Password"
              value={newPassword}
              onChangeText={setNewPassword}
              secureTextEntry
              autoCapitalize="none"
              testID="delivery-reset-new"
            />
            <TextInput
              mode="outlined"
              label="Confirm New Password"
              value={confirmPassword}
              onChangeText={setConfirmPassword}
              secureTextEntry
              autoCapitalize="none"
              testID="delivery-reset-confirm"
            />
            <BrandButton
              label="CHANGE PASSWORD"
              onPress={() => void resetPassword()}
              busy={isLoading}
              testID="delivery-reset-change"
            />
          </>
        ) : null}
      </CenteredCard>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { backgroundColor: BRAND_BLUE },
  iconRow: { alignItems: 'center' },
  center: { textAlign: 'center' },
  grey: { color: '#6B6B6B' },
});
