import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Appbar, Button, Text, TextInput } from 'react-native-paper';

import { BRAND_BLUE } from '../app/theme';
import { asMap, textOr } from '../lib/values';
import { errorText, request } from '../platform/http';
import { log } from '../platform/log';
import { showMessage as showBar } from '../platform/messageBar';
import { useNavigation } from '../platform/navigation';
import { BrandButton, CenteredCard, CharCounter, pause } from './authParts';

export type ForgotPasswordScreenProps = Record<string, never>;

/** A customer sets a new password with a code sent to the registered e-mail address. */
export function ForgotPasswordScreen(_props: ForgotPasswordScreenProps) {
  const nav = useNavigation();
  const [email, setEmail] = useState('');
  const [otp, setOtp] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const [otpSent, setOtpSent] = useState(false);
  const [otpVerified, setOtpVerified] = useState(false);
  const busy = useRef(false);

  function showMessage(text: string, { success = false }: { success?: boolean } = {}) {
    if (!nav.isMounted()) return;
    showBar(text, { color: success ? 'green' : 'red' });
  }

  function begin(): boolean {
    if (busy.current) return false;
    busy.current = true;
    setIsLoading(true);
    return true;
  }

  function end() {
    if (!nav.isMounted()) return;
    busy.current = false;
    setIsLoading(false);
  }

  async function sendOtp() {
    const address = email.trim().toLowerCase();
    if (address === '') return showMessage('Please enter your registered email address');
    if (!begin()) return;
    try {
      const reply = await request('POST', '/password/forgot/send', { body: { email: address } });
      const data = asMap(reply.json()) ?? {};
      if (!nav.isMounted()) return;
      if (reply.status === 200) {
        setOtpSent(true);
        showMessage(textOr(data.message, 'Password reset OTP sent successfully'), {
          success: true,
        });
      } else {
        showMessage(textOr(data.message, 'Unable to send password reset OTP'));
      }
    } catch (error) {
      if (!nav.isMounted()) return;
      log('Password reset OTP send error: ', errorText(error));
      showMessage('Unable to send password reset OTP');
    } finally {
      end();
    }
  }

  async function verifyOtp() {
    const address = email.trim().toLowerCase();
    const code = otp.trim();
    if (address === '') return showMessage('Please enter your registered email address');
    if (code === '') return showMessage('Please enter OTP');
    if (!begin()) return;
    try {
      const reply = await request('POST', '/password/forgot/verify', {
        body: { email: address, otp: code },
      });
      const data = asMap(reply.json()) ?? {};
      if (!nav.isMounted()) return;
      if (reply.status === 200 && data.verified === true) {
        setOtpVerified(true);
        showMessage('OTP verified successfully', { success: true });
      } else {
        showMessage(textOr(data.message, 'Invalid or expired OTP'));
      }
    } catch (error) {
      if (!nav.isMounted()) return;
      log('Password reset OTP verify error: ', errorText(error));
      showMessage('OTP verification failed');
    } finally {
      end();
    }
  }

  async function resetPassword() {
    const address = email.trim().toLowerCase();
    const code = otp.trim();
    if (!otpVerified) return showMessage('Please verify OTP first');
    if (newPassword === '' || confirmPassword === '') return showMessage('Please enter password');
    if (newPassword.length < 6) return showMessage('Password must be at least 6 characters');
    if (newPassword !== confirmPassword) return showMessage('Passwords do not match');
    if (!begin()) return;
    try {
      const reply = await request('POST', '/password/reset', {
        body: { email: address, otp: code, newPassword },
      });
      const data = asMap(reply.json()) ?? {};
      if (!nav.isMounted()) return;
      if (reply.status === 200) {
        showMessage('Password reset successful', { success: true });
        await pause(700);
        if (nav.isMounted()) nav.pop();
      } else {
        showMessage(textOr(data.message, 'Password reset failed'));
      }
    } catch (error) {
      if (!nav.isMounted()) return;
      showMessage('Unable to reset password');
      log('Reset password error: ', errorText(error));
    } finally {
      end();
    }
  }

  return (
    <View style={styles.page} testID="forgot-password-screen">
      <Appbar.Header style={styles.appBar}>
        <Appbar.BackAction color="#FFFFFF" onPress={() => nav.pop()} accessibilityLabel="Back" />
        <Appbar.Content title="Forgot Password" color="#FFFFFF" />
      </Appbar.Header>
      <CenteredCard maxWidth={430}>
        <View style={styles.iconRow}>
          <MaterialCommunityIcons name="lock-reset" size={64} color={BRAND_BLUE} />
        </View>
        <Text variant="titleLarge" style={styles.center}>
          Recover Your Account
        </Text>
        <Text style={[styles.center, styles.grey]}>
          Use your registered email to reset your password.
        </Text>
        {!otpVerified ? (
          <TextInput
            mode="outlined"
            label="Registered Email Address"
            placeholder="Enter your registered email"
            value={email}
            onChangeText={setEmail}
            left={<TextInput.Icon icon="email" />}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            testID="forgot-email"
          />
        ) : null}
        {!otpSent ? (
          <BrandButton
            label="SEND OTP"
            onPress={() => void sendOtp()}
            busy={isLoading}
            testID="forgot-send"
          />
        ) : null}
        {otpSent && !otpVerified ? (
          <>
            <TextInput
              mode="outlined"
              label="Enter OTP"
              placeholder="6 digit OTP"
              value={otp}
              onChangeText={setOtp}
              keyboardType="number-pad"
              maxLength={6}
              testID="forgot-otp"
            />
            <CharCounter value={otp} max={6} />
            <BrandButton
              label="VERIFY OTP"
              onPress={() => void verifyOtp()}
              busy={isLoading}
              testID="forgot-verify"
            />
            <Button mode="text" onPress={() => void sendOtp()} disabled={isLoading}>
              Resend OTP
            </Button>
          </>
        ) : null}
        {otpVerified ? (
          <>
            <TextInput
              mode="outlined"
              label="New Password"
              placeholder="Enter new password"
              value={newPassword}
              onChangeText={setNewPassword}
              secureTextEntry
              autoCapitalize="none"
              testID="forgot-new-password"
            />
            <TextInput
              mode="outlined"
              label="Confirm Password"
              placeholder="Enter password again"
              value={confirmPassword}
              onChangeText={setConfirmPassword}
              secureTextEntry
              autoCapitalize="none"
              testID="forgot-confirm-password"
            />
            <BrandButton
              label="RESET PASSWORD"
              onPress={() => void resetPassword()}
              busy={isLoading}
              testID="forgot-reset"
            />
          </>
        ) : null}
        <Button mode="text" onPress={() => nav.pop()} disabled={isLoading}>
          Back to Login
        </Button>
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
