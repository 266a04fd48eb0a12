/*
 * Resets a customer's password in three stages on one page: request a code, verify it, then send
 * the new password. Two flags, `otpSent` and `otpVerified`, hold the stage; each is raised by the
 * successful reply to its request, and together they decide which fields and buttons are shown.
 * Address and code stay in state after their fields have gone, because the last request sends them
 * again. One busy state covers all the requests, the resend included.
 */
import { useState } from 'react';
import { Button } from 'react-native-paper';

import { asMap, textOr } from '../lib/values';
import { errorText, isDone, request } from '../platform/http';
import { log } from '../platform/log';
import { useNavigation } from '../platform/navigation';
import { AuthFrame, AuthHeading } from '../ui/AuthFrame';
import { useBusy } from '../ui/hooks';
import {
  CodeField,
  EmailField,
  NewPasswordFields,
  useCodeForm,
  useNewPassword,
} from './authFields';
import { BrandButton, pause, screenSay } from './authParts';

export type ForgotPasswordScreenProps = Record<string, never>;

/** A customer sets a new password with a code sent to the registered e-mail address. */
export function ForgotPasswordScreen(_props: ForgotPasswordScreenProps) {
  const nav = useNavigation();
  const { email, setEmail, otp, setOtp, otpSent, setOtpSent } = useCodeForm();
  const passwords = useNewPassword();
  // Once true, this also hides the address and code fields, so neither value can be edited between
  // the verification and the reset request.
  const [otpVerified, setOtpVerified] = useState(false);
  // One request at a time: a second tap while one runs is ignored.
  const [isLoading, runBusy] = useBusy();
  const showMessage = screenSay(nav);

  async function sendOtp() {
    const address = email.trim().toLowerCase();
    // The input checks run before `runBusy`, so a missing value costs neither a request nor a busy
    // state.
    if (address === '') return showMessage('Please enter your registered email address');
    await runBusy(async () => {
      try {
        const reply = await request('POST', '/password/forgot/send', { body: { email: address } });
        const data = asMap(reply.json()) ?? {};
        if (!nav.isMounted()) return;
        if (isDone(reply, 200)) {
          // A failed resend does not touch this flag, so the code field stays and a code that has
          // already arrived can still be typed in.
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
      }
    });
  }

  async function verifyOtp() {
    const address = email.trim().toLowerCase();
    const code = otp.trim();
    // Checked again here because the address field stays editable until the code has been
    // verified.
    if (address === '') return showMessage('Please enter your registered email address');
    if (code === '') return showMessage('Please enter OTP');
    await runBusy(async () => {
      try {
        const reply = await request('POST', '/password/forgot/verify', {
          body: { email: address, otp: code },
        });
        const data = asMap(reply.json()) ?? {};
        if (!nav.isMounted()) return;
        // The status alone is not enough: the body must also hold `verified` as the boolean true.
        // A 200 reply with the text 'true', or without the field, is handled as a wrong code.
        if (isDone(reply, 200) && data.verified === true) {
          setOtpVerified(true);
          showMessage('OTP verified successfully', { success: true });
        } else {
          showMessage(textOr(data.message, 'Invalid or expired OTP'));
        }
      } catch (error) {
        if (!nav.isMounted()) return;
        log('Password reset OTP verify error: ', errorText(error));
        showMessage('OTP verification failed');
      }
    });
  }

  async function resetPassword() {
    const address = email.trim().toLowerCase();
    const code = otp.trim();
    // The reset button is rendered only when this flag is true; the check keeps the order of steps
    // inside the function as well, whatever calls it.
    if (!otpVerified) return showMessage('Please verify OTP first');
    if (passwords.newPassword === '' || passwords.confirmPassword === '') {
      return showMessage('Please enter password');
    }
    // Runs after the empty check, so blank fields get their own message first. Null means the pair
    // may be sent.
    const problem = passwords.problem();
    if (problem !== null) return showMessage(problem);
    await runBusy(async () => {
      try {
        // Nothing from the verify reply is kept, so the address and the code are what tie this
        // request to the verified step.
        const reply = await request('POST', '/password/reset', {
          body: { email: address, otp: code, newPassword: passwords.newPassword },
        });
        const data = asMap(reply.json()) ?? {};
        if (!nav.isMounted()) return;
        if (isDone(reply, 200)) {
          showMessage('Password reset successful', { success: true });
          // Leaves the message readable for 700 ms. The wait is awaited inside `runBusy`, so the
          // reset button and Back to Login stay held until it ends.
          await pause(700);
          // The frame's own back action is not disabled meanwhile, so the page may already have
          // closed; popping again would then act on whatever page is showing.
          if (nav.isMounted()) nav.pop();
        } else {
          // Both flags keep their values, so another password can be tried without asking for a
          // new code on this page.
          showMessage(textOr(data.message, 'Password reset failed'));
        }
      } catch (error) {
        if (!nav.isMounted()) return;
        showMessage('Unable to reset password');
        log('Reset password error: ', errorText(error));
      }
    });
  }

  return (
    <AuthFrame title="Forgot Password" onBack={() => nav.pop()} testID="forgot-password-screen">
      <AuthHeading
        icon="lock-reset"
        iconSize={64}
        title="Recover Your Account"
        subtitle="Use your registered email to reset your password."
      />
      {!otpVerified ? (
        <EmailField
          label="Registered Email Address"
          placeholder="Enter your registered email"
          value={email}
          onChangeText={setEmail}
          icon="email"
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
          <CodeField
            label="Enter OTP"
            placeholder="6 digit OTP"
            value={otp}
            onChangeText={setOtp}
            counter
            testID="forgot-otp"
          />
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
          <NewPasswordFields
            state={passwords}
            password={{ placeholder: 'Enter new password', testID: 'forgot-new-password' }}
            confirm={{ placeholder: 'Enter password again', testID: 'forgot-confirm-password' }}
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
    </AuthFrame>
  );
}
