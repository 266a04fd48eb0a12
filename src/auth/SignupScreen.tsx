/*
 * Collects a new customer's details with a repeated password, posts them to /signup and shows the
 * assigned user name in a dialog. The form stays mounted beneath that dialog and pops with true
 * once it closes, which is how the opener learns of a completed sign-up. The local checks run
 * before the busy flag is taken, so a form that fails them sends no request. Refusals and errors
 * leave the form open with its values.
 */
import { useRef, useState } from 'react';
import { StyleSheet, type TextInput as NativeTextInput } from 'react-native';
import { Button, Dialog, Text, TextInput } from 'react-native-paper';

import { asMap, textOf, textOr } from '../lib/values';
import { showDialog } from '../platform/dialogs';
import { errorText, request } from '../platform/http';
import { log } from '../platform/log';
import { showMessage as showBar } from '../platform/messageBar';
import { useNavigation } from '../platform/navigation';
import { AuthFrame, AuthHeading } from '../ui/AuthFrame';
import { useBusy } from '../ui/hooks';
import { PasswordField } from '../ui/PasswordField';
import { BrandButton } from './authParts';

export type SignupScreenProps = Record<string, never>;

/** The account page's sign-up: the server assigns the user name and the dialog shows it. */
export function SignupScreen(_props: SignupScreenProps) {
  const nav = useNavigation();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [referral, setReferral] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  const [isLoading, runBusy] = useBusy();
  // The next key uses these refs to move from name to email, phone, referral and password.
  const emailRef = useRef<NativeTextInput>(null);
  const phoneRef = useRef<NativeTextInput>(null);
  const referralRef = useRef<NativeTextInput>(null);
  const passwordRef = useRef<NativeTextInput>(null);
  const confirmRef = useRef<NativeTextInput>(null);

  // No colour is passed, unlike in LoginSignupScreen. Success is reported by the dialog, so this
  // bar carries problems only.
  function showMessage(text: string) {
    if (!nav.isMounted()) return;
    showBar(text);
  }

  async function signup() {
    // Only these copies are trimmed; the fields keep what was typed. A referral of "   " becomes
    // empty and counts as not given.
    const fullName = name.trim();
    const mail = email.trim();
    const mobile = phone.trim();
    const referralCode = referral.trim().toUpperCase();
    // One message covers every missing field. The passwords are compared with the empty string and
    // not trimmed, so spaces count as input.
    if (!fullName || !mail || !mobile || password === '' || confirmPassword === '') {
      return showMessage('Please fill all fields');
    }
    // Tested before the two passwords are compared: "abcde" with a different confirmation is
    // reported as too short. Six characters are enough, even six spaces.
    if (password.length < 6) return showMessage('Password must be at least 6 characters');
    // An exact comparison: "abcdef" and "abcdef " do not match.
    if (password !== confirmPassword) {
      return showMessage('Password and Confirm Password do not match');
    }
    await runBusy(async () => {
      try {
        // No role is sent from this form, while LoginSignupScreen sends "Customer". The test also
        // checks the order of these keys.
        const body: Record<string, string> = {
          password,
          name: fullName,
          email: mail,
          phone: mobile,
        };
        // The key is added only when there is a code, so the body never holds an empty referral.
        if (referralCode !== '') body.referralCode = referralCode;
        const reply = await request('POST', '/signup', { body });
        // Success and refusal both need an object here, since the user name is read from one and
        // the message from the other.
        const data = reply.object('the reply is not a JSON object');
        if (reply.status === 200 || reply.status === 201) {
          // If the user left during the request, the dialog is skipped although the server has
          // already answered with success.
          if (!nav.isMounted()) return;
          // The optional access lets a reply without a user through; the dialog then shows its
          // fixed text instead of a name.
          const username = textOf(asMap(data.user)?.username);
          // A tap outside does not close it; the back key does, like CONTINUE TO LOGIN.
          await showDialog<void>((close) => <CreatedDialog username={username} close={close} />, {
            dismissable: false,
          });
          // Runs only after the dialog has closed. The screen may be gone by then, so it is
          // checked again before popping.
          if (nav.isMounted()) nav.pop(true);
          return;
        }
        // Any status other than 200 and 201 ends here, with the server's message or the fixed
        // text, and the form stays open.
        showMessage(textOr(data.message, 'Unable to create account'));
      } catch (error) {
        // Logged before the mounted check, so a failure that arrives after the user has left still
        // reaches the log.
        log('Signup error: ', errorText(error));
        if (!nav.isMounted()) return;
        showMessage('Unable to connect to QUIVO server');
      }
    });
  }

  // Serves the keyboard's submit key on both password fields, which does not pass through the busy
  // button. Used on the first one while the confirmation is still empty, it leads to "Please fill
  // all fields".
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
      <TextInput
        mode="outlined"
        label="Full Name"
        accessibilityLabel="Full Name"
        value={name}
        onChangeText={setName}
        returnKeyType="next"
        onSubmitEditing={() => emailRef.current?.focus()}
        submitBehavior="submit"
        testID="account-signup-name"
      />
      <TextInput
        ref={emailRef}
        mode="outlined"
        label="Email Address"
        accessibilityLabel="Email Address"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        returnKeyType="next"
        onSubmitEditing={() => phoneRef.current?.focus()}
        submitBehavior="submit"
        testID="account-signup-email"
      />
      <TextInput
        ref={phoneRef}
        mode="outlined"
        label="Mobile Number"
        accessibilityLabel="Mobile Number"
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        returnKeyType="next"
        onSubmitEditing={() => referralRef.current?.focus()}
        submitBehavior="submit"
        testID="account-signup-phone"
      />
      <TextInput
        ref={referralRef}
        mode="outlined"
        label="Referral ID (Optional)"
        accessibilityLabel="Referral ID (Optional)"
        placeholder="Example: KT2601"
        value={referral}
        onChangeText={setReferral}
        autoCapitalize="characters"
        returnKeyType="next"
        onSubmitEditing={() => passwordRef.current?.focus()}
        submitBehavior="submit"
        testID="account-signup-referral"
      />
      <PasswordField
        ref={passwordRef}
        label="Password"
        value={password}
        onChangeText={setPassword}
        obscured={obscurePassword}
        onToggleObscured={() => setObscurePassword((v) => !v)}
        onSubmitEditing={submit}
        testID="account-signup-password"
      />
      {/* The one eye button of the password field serves both fields. */}
      <PasswordField
        ref={confirmRef}
        label="Confirm Password"
        value={confirmPassword}
        onChangeText={setConfirmPassword}
        obscured={obscurePassword}
        returnKeyType="done"
        onSubmitEditing={submit}
        testID="account-signup-confirm"
      />
      <BrandButton
        label="CREATE ACCOUNT"
        onPress={() => void signup()}
        busy={isLoading}
        testID="account-signup-submit"
      />
      <Button mode="text" onPress={() => nav.pop()} disabled={isLoading}>
        Already have an account? Login
      </Button>
    </AuthFrame>
  );
}

/**
 * Holds no state: the name comes in as a prop, and an empty one is replaced by "Generated
 * successfully". The button calls close without an argument, because signup waits for the closing
 * and not for a value.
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

/**
 * The user name is larger and bolder than the lines around it, since it is what the user has to
 * remember.
 */
const styles = StyleSheet.create({
  center: { textAlign: 'center' },
  dialogBody: { gap: 10, alignItems: 'center' },
  username: { fontSize: 22, fontWeight: '700', color: '#2E7D32', textAlign: 'center' },
});
