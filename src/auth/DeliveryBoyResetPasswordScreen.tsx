/*
 * Walks a delivery partner through three requests in a row: send a code to an e-mail address,
 * verify that code, then set a new password with both. `otpSent` and `otpVerified` decide which
 * controls are on screen, so the success of one request opens the next stage. The three handlers
 * share `step`, which sends the request, reads the reply into an `Outcome` and hands it to the
 * handler's callback, or shows the failure text. Address and code go out again with the last
 * request, and each field is disabled once its stage has passed.
 */
import { useState } from 'react';

import { failureText, isDone, raise, request, type HttpReply } from '../platform/http';
import { showMessage as showBar } from '../platform/messageBar';
import { useNavigation } from '../platform/navigation';
import { readSession } from '../platform/session';
import { AuthFrame, AuthHeading } from '../ui/AuthFrame';
import { useBusy, useLoadOnOpen } from '../ui/hooks';
import {
  CodeField,
  EmailField,
  NewPasswordFields,
  useCodeForm,
  useNewPassword,
} from './authFields';
import { BrandButton, pause } from './authParts';

export type DeliveryBoyResetPasswordScreenProps = Record<string, never>;

type Outcome = { ok: boolean; message: string | null };

/** Success is a 2xx status with "success" true; a "message" that is not a text is unreadable. */
function outcomeOf(reply: HttpReply): Outcome {
  const data = reply.object('the reply is not a JSON object');
  const message = data.message;
  // A missing or null message is allowed and lets the caller's default text show. A number such as
  // 42 throws instead and lands in the catch of `step`, so even a 2xx reply then ends as a
  // failure.
  if (message !== undefined && message !== null && typeof message !== 'string') {
    throw raise('the reply message is not a text');
  }
  // `??` replaces only null and undefined: an empty message stays an empty text, and the callers'
  // own `??` does not swap in their default for it either.
  return {
    ok: isDone(reply, '2xx', 'required'),
    message: message ?? null,
  };
}

/** A delivery partner sets a new password with a code sent to the registered e-mail address. */
export function DeliveryBoyResetPasswordScreen(_props: DeliveryBoyResetPasswordScreenProps) {
  const nav = useNavigation();
  const { email, setEmail, otp, setOtp, otpSent, setOtpSent } = useCodeForm();
  const passwords = useNewPassword();
  const [otpVerified, setOtpVerified] = useState(false);
  const [isLoading, runBusy] = useBusy();

  // Each message takes the place of the one showing: two quick ones never stack.
  function showMessage(text: string) {
    // A reply can arrive after the screen has closed; its text is then dropped.
    if (!nav.isMounted()) return;
    showBar(text, { replace: true });
  }

  async function loadEmail() {
    // A session without an e-mail leaves the field empty for typing. The read is asynchronous, so
    // the mounted check has to come after it.
    const stored = (await readSession()).raw('email') ?? '';
    if (!nav.isMounted()) return;
    setEmail(stored);
  }

  /** Runs one step's request with the busy state around it; a second tap meanwhile is ignored. */
  async function step(
    path: string,
    body: Record<string, string>,
    onReply: (o: Outcome) => void | Promise<void>,
  ) {
    await runBusy(async () => {
      try {
        // A failed request and an unreadable reply both end in the catch below. A readable reply
        // with `ok` false is no error: it goes to `onReply`, which words the refusal.
        const outcome = outcomeOf(await request('POST', path, { body }));
        if (!nav.isMounted()) return;
        // Awaited so that the busy state covers the whole callback, and so that an error thrown
        // inside it still reaches the catch.
        await onReply(outcome);
      } catch (error) {
        if (!nav.isMounted()) return;
        showMessage(failureText(error, 'Connection error: '));
      }
    });
  }

  async function sendOtp() {
    // Trimmed and lower-cased the same way in all three handlers, so the server gets one spelling
    // of the address throughout.
    const address = email.trim().toLowerCase();
    if (address === '') return showMessage('Please enter your registered email');
    await step('/delivery-boy/password/forgot/send', { email: address }, (o) => {
      if (o.ok) {
        // Swaps the send button for the code field and disables the address field, so the later
        // steps use the address the code was sent to.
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
    // Unlike the address and the code, passwords are not trimmed: a single space counts as entered
    // and goes on to `problem()`.
    if (passwords.newPassword === '' || passwords.confirmPassword === '') {
      return showMessage('Please enter and confirm your new password');
    }
    const problem = passwords.problem();
    if (problem !== null) return showMessage(problem);
    await step(
      '/delivery-boy/password/reset',
      { email: address, otp: code, newPassword: passwords.newPassword },
      async (o) => {
        // A refusal returns before the pause, so the busy state ends at once and another try is
        // possible at the same stage.
        if (!o.ok) {
          showMessage(o.message ?? 'Unable to change password');
          return;
        }
        showMessage(o.message ?? 'Password changed successfully');
        // The step stays busy through the wait, so the button cannot send again.
        await pause(800);
        // The frame's back action is not held by the busy state, so the screen may be gone after
        // the 800 ms; the check prevents a second pop.
        if (nav.isMounted()) nav.pop();
      },
    );
  }

  useLoadOnOpen(loadEmail);

  return (
    <AuthFrame
      title="Change Password"
      onBack={() => nav.pop()}
      maxWidth={520}
      testID="delivery-reset-password-screen"
    >
      <AuthHeading
        icon="lock-reset"
        iconSize={72}
        title="Delivery Boy Change Password"
        subtitle="Change your password using the registered email address."
      />
      <EmailField
        label="Registered Email"
        value={email}
        onChangeText={setEmail}
        icon="email"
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
          <CodeField
            label="Enter Email OTP"
            value={otp}
            onChangeText={setOtp}
            icon="dialpad"
            counter
            disabled={otpVerified}
            testID="delivery-reset-otp"
          />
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
          <NewPasswordFields
            state={passwords}
            password={{ testID: 'delivery-reset-new' }}
            confirm={{ testID: 'delivery-reset-confirm' }}
            confirmLabel="Confirm New Password"
          />
          <BrandButton
            label="CHANGE PASSWORD"
            onPress={() => void resetPassword()}
            busy={isLoading}
            testID="delivery-reset-change"
          />
        </>
      ) : null}
    </AuthFrame>
  );
}
