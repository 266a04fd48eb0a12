/*
 * Gathers a new customer's details, checks that the required ones are filled in and posts them to
 * /signup. Success shows a green message, pauses and pops the screen without a result. A refusal
 * or an error shows a red message and leaves the typed values in place, since the state is not
 * cleared. The field checks run before the busy flag is taken, so a form that fails them sends
 * nothing.
 */
import { useRef, useState } from 'react';
import { type TextInput as NativeTextInput } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { textOr } from '../lib/values';
import { errorText, request } from '../platform/http';
import { log } from '../platform/log';
import { showMessage as showBar } from '../platform/messageBar';
import { useNavigation } from '../platform/navigation';
import { AuthFrame, AuthHeading } from '../ui/AuthFrame';
import { useBusy } from '../ui/hooks';
import { PasswordField } from '../ui/PasswordField';
import { BrandButton, pause } from './authParts';

export type LoginSignupScreenProps = Record<string, never>;

/**
 * The sign-up that the sign-in screen opens; the server picks the new user's QUIVO User ID.
 * (The account page has a sign-up screen of its own, SignupScreen.)
 */
export function LoginSignupScreen(_props: LoginSignupScreenProps) {
  const nav = useNavigation();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [referral, setReferral] = useState('');
  const [password, setPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  const [isLoading, runBusy] = useBusy();
  // The refs carry the focus along the form: the next key moves from name to email, phone,
  // referral and password.
  const emailRef = useRef<NativeTextInput>(null);
  const phoneRef = useRef<NativeTextInput>(null);
  const referralRef = useRef<NativeTextInput>(null);
  const passwordRef = useRef<NativeTextInput>(null);

  // Drops the text once the screen is gone, so signup can call it after a wait. Red is the default
  // because all calls but the one for success report a problem.
  function showMessage(text: string, color: 'green' | 'red' = 'red') {
    if (!nav.isMounted()) return;
    showBar(text, { color, duration: 4000 });
  }

  async function signup() {
    // The trimmed copies are what gets checked and sent; the fields keep what was typed. A
    // referral of " kt2601 " becomes "KT2601". The password is not trimmed, so a single space
    // counts as filled in.
    const fullName = name.trim();
    const mail = email.trim();
    const mobile = phone.trim();
    const referralCode = referral.trim().toUpperCase();
    // The first empty field in this order decides the message, and one message is shown per
    // attempt: with name and email both blank, only the name is asked for.
    if (fullName === '') return showMessage('Please enter your name');
    if (mail === '') return showMessage('Please enter your email');
    if (mobile === '') return showMessage('Please enter your mobile number');
    if (password === '') return showMessage('Please enter password');
    await runBusy(async () => {
      try {
        // The role is fixed, so this form creates customers only. The test for this screen
        // compares the order of the keys as well as their values, so moving one makes it fail.
        const body: Record<string, string> = {
          password,
          name: fullName,
          email: mail,
          phone: mobile,
          role: 'Customer',
        };
        // An empty referral is left out of the body instead of being sent as an empty string.
        if (referralCode !== '') body.referralCode = referralCode;
        const reply = await request('POST', '/signup', { body });
        // The body must be JSON whatever the status.
        reply.json();
        // A success whose body is not JSON never gets here: the parse above has already thrown,
        // and the user sees the connection message.
        if (reply.status === 200 || reply.status === 201) {
          // If the user has left by now, there is no message to show and no screen to close.
          if (!nav.isMounted()) return;
          showMessage(
            'Account created successfully. Your QUIVO User ID has been sent to your email.',
            'green',
          );
          // Gives the user time to read the message before the form closes. The second mounted
          // check keeps a screen that was left during the pause from popping again.
          await pause(1000);
          if (nav.isMounted()) nav.pop();
          return;
        }
        // Only a refusal needs an object, because its message is read; a success may carry any
        // valid JSON.
        const data = reply.object('the reply is not a JSON object');
        showMessage(textOr(data.message, 'Signup failed'));
      } catch (error) {
        // Logged even when the screen is gone; showMessage makes its own mounted check.
        log('Signup error: ', errorText(error));
        showMessage('Unable to connect to QUIVO server');
      }
    });
  }

  return (
    <AuthFrame title="Create Account" onBack={() => nav.pop()} testID="login-signup-screen">
      <AuthHeading icon="account-plus" title="Create your QUIVO account" />
      <TextInput
        mode="outlined"
        label="Full Name"
        accessibilityLabel="Full Name"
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
        accessibilityLabel="Email"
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
        accessibilityLabel="Phone"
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
        accessibilityLabel="Referral ID (Optional)"
        placeholder="Example: KT2601"
        value={referral}
        onChangeText={setReferral}
        autoCapitalize="characters"
        returnKeyType="next"
        onSubmitEditing={() => passwordRef.current?.focus()}
        submitBehavior="submit"
        testID="signup-referral"
      />
      <PasswordField
        ref={passwordRef}
        label="Password"
        placeholder="Create password"
        value={password}
        onChangeText={setPassword}
        obscured={obscurePassword}
        onToggleObscured={() => setObscurePassword((v) => !v)}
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
    </AuthFrame>
  );
}
