/*
 * Creates an account from the shared form plus a confirmation field, then shows the assigned user
 * name in a dialog before closing the screen. The checks run on the device first, and only values
 * that pass them are posted, inside the busy runner. The screen closes only after the dialog does,
 * so the user has the chance to note the name. A refusal or an error keeps the screen and its
 * typed values in place.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { asMap, textOf, textOr } from '../lib/values';
import { showDialog } from '../platform/dialogs';
import { errorText, isDone, request } from '../platform/http';
import { log } from '../platform/log';
import { showMessage as showBar } from '../platform/messageBar';
import { useNavigation } from '../platform/navigation';
import { AuthFrame, AuthHeading } from '../ui/AuthFrame';
import { useBusy } from '../ui/hooks';
import { PasswordField } from '../ui/PasswordField';
import { palette } from '../ui/theme';
import { readSignup, SignupForm, signupBody, useSignupForm } from './signupForm';

export type SignupScreenProps = Record<string, never>;

/** The account page's sign-up: the server assigns the user name and the dialog shows it. */
export function SignupScreen(_props: SignupScreenProps) {
  const nav = useNavigation();
  const form = useSignupForm();
  // Kept apart from the shared form's values because it is only compared on the device; signupBody
  // does not see it, so it is not sent.
  const [confirmPassword, setConfirmPassword] = useState('');
  const [isLoading, runBusy] = useBusy();

  function showMessage(text: string) {
    if (!nav.isMounted()) return;
    showBar(text);
  }

  async function signup() {
    const entry = readSignup(form.values);
    const { password } = entry;
    // Any gap gives the same message, whichever field it is. Name, e-mail and phone are already
    // trimmed here, both passwords are as typed, and the referral code is left out because it is
    // optional.
    if (!entry.name || !entry.email || !entry.phone || password === '' || confirmPassword === '') {
      return showMessage('Please fill all fields');
    }
    // Length is tested before equality: 'abcde' (5) is refused here even when both fields match,
    // while 'abcdef' (6) goes on to the comparison.
    if (password.length < 6) return showMessage('Password must be at least 6 characters');
    if (password !== confirmPassword) {
      return showMessage('Password and Confirm Password do not match');
    }
    await runBusy(async () => {
      try {
        // No extra values are passed, so the body holds the typed fields alone, with the referral
        // code only when it is not empty.
        const body = signupBody(entry);
        const reply = await request('POST', '/signup', { body });
        // Read before the status check because both outcomes use it: the user name on success, the
        // message on a refusal.
        const data = reply.object('the reply is not a JSON object');
        if (isDone(reply, [200, 201])) {
          if (!nav.isMounted()) return;
          // A reply without a readable user does not fail the sign-up, as the account was
          // accepted; the dialog then gets no name and shows its fallback text.
          const username = textOf(asMap(data.user)?.username);
          // A tap outside does not close it; the back key does, like CONTINUE TO LOGIN.
          await showDialog<void>((close) => <CreatedDialog username={username} close={close} />, {
            dismissable: false,
          });
          // Runs once the dialog has closed, by its button or the back key. The screen is checked
          // again because the dialog may stay open for any length of time.
          if (nav.isMounted()) nav.pop(true);
          return;
        }
        showMessage(textOr(data.message, 'Unable to create account'));
      } catch (error) {
        // Logged before the mounted check, so a failure is recorded even when the user has already
        // left.
        log('Signup error: ', errorText(error));
        if (!nav.isMounted()) return;
        showMessage('Unable to connect to QUIVO server');
      }
    });
  }

  // For the keyboard's done key, which still works while the button is disabled. Without the
  // check, a press during a request would run the field checks again and could show their
  // messages.
  function submit() {
    if (!isLoading) void signup();
  }

  return (
    <AuthFrame
      title="Create Account"
      onBack={() => nav.pop()}
      maxWidth={450}
      testID="signup-screen"
    >
      <AuthHeading
        icon="account-plus"
        title="Join QUIVO Shop"
        subtitle="Create your customer account"
      />
      <SignupForm
        form={form}
        texts={{ emailLabel: 'Email Address', phoneLabel: 'Mobile Number' }}
        testIDPrefix="account-signup"
        busy={isLoading}
        onSubmit={() => void signup()}
        onPasswordSubmit={submit}
        onLogin={() => nav.pop()}
      >
        {/* The one eye button of the password field serves both fields. */}
        <PasswordField
          label="Confirm Password"
          value={confirmPassword}
          onChangeText={setConfirmPassword}
          obscured={form.obscured}
          returnKeyType="done"
          onSubmitEditing={submit}
          testID="account-signup-confirm"
        />
      </SignupForm>
    </AuthFrame>
  );
}

/**
 * The name shown inside the dialog that signup() waits on: close() is what lets it continue and
 * leave the screen. An empty username is replaced by a general success text, so the line is not
 * blank.
 */
function CreatedDialog({ username, close }: { username: string; close: () => void }) {
  return (
    <>
      <Dialog.Title>Account Created Successfully</Dialog.Title>
      <Dialog.Content style={styles.dialogBody}>
        <Text style={styles.center}>Your QUIVO Username is:</Text>
        <Text style={styles.username} testID="created-username">
          {username || 'Generated successfully'}
        </Text>
        <Text style={styles.center}>Please remember your QUIVO Username for password login.</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close()}>CONTINUE TO LOGIN</Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  center: { textAlign: 'center' },
  dialogBody: { gap: 10, alignItems: 'center' },
  username: { fontSize: 22, fontWeight: '700', color: palette.success, textAlign: 'center' },
});
