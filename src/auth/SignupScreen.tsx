import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Appbar, Button, Dialog, Text, TextInput } from 'react-native-paper';

import { BRAND_BLUE } from '../app/theme';
import { asMap, textOf, textOr } from '../lib/values';
import { showDialog } from '../platform/dialogs';
import { errorText, HttpFailure, request } from '../platform/http';
import { log } from '../platform/log';
import { showMessage as showBar } from '../platform/messageBar';
import { useNavigation } from '../platform/navigation';
import { BrandButton, CenteredCard, passwordToggle } from './authParts';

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
  const [isLoading, setIsLoading] = useState(false);
  const [obscurePassword, setObscurePassword] = useState(true);
  const busy = useRef(false);
  const emailRef = useRef<NativeTextInput>(null);
  const phoneRef = useRef<NativeTextInput>(null);
  const referralRef = useRef<NativeTextInput>(null);
  const passwordRef = useRef<NativeTextInput>(null);
  const confirmRef = useRef<NativeTextInput>(null);

  function showMessage(text: string) {
    if (!nav.isMounted()) return;
    showBar(text);
  }

  async function signup() {
    if (busy.current) return;
    const fullName = name.trim();
    const mail = email.trim();
    const mobile = phone.trim();
    const referralCode = referral.trim().toUpperCase();
    if (!fullName || !mail || !mobile || password === '' || confirmPassword === '') {
      return showMessage('Please fill all fields');
    }
    if (password.length < 6) return showMessage('Password must be at least 6 characters');
    if (password !== confirmPassword) {
      return showMessage('Password and Confirm Password do not match');
    }
    busy.current = true;
    setIsLoading(true);
    try {
      const body: Record<string, string> = {
        password,
        name: fullName,
        email: mail,
        phone: mobile,
      };
      if (referralCode !== '') body.referralCode = referralCode;
      const reply = await request('POST', '/signup', { body });
      const data = asMap(reply.json());
      if (!data) throw new HttpFailure('shape', 'Exception: the reply is not a JSON object');
      if (reply.status === 200 || reply.status === 201) {
        if (!nav.isMounted()) return;
        const username = textOf(asMap(data.user)?.username);
        await showDialog<void>((close) => <CreatedDialog username={username} close={close} />, {
          dismissable: false,
        });
        if (nav.isMounted()) nav.pop(true);
        return;
      }
      showMessage(textOr(data.message, 'Unable to create account'));
    } catch (error) {
      log('Signup error: ', errorText(error));
      if (!nav.isMounted()) return;
      showMessage('Unable to connect to QUIVO server');
    } finally {
      if (nav.isMounted()) {
        busy.current = false;
        setIsLoading(false);
      }
    }
  }

  function submit() {
    if (!isLoading) void signup();
  }

  const eye = passwordToggle(obscurePassword, () => setObscurePassword((v) => !v));

  return (
    <View style={styles.page} testID="signup-screen">
      <Appbar.Header style={styles.appBar}>
        <Appbar.BackAction color="#FFFFFF" onPress={() => nav.pop()} accessibilityLabel="Back" />
        <Appbar.Content title="Create Account" color="#FFFFFF" />
      </Appbar.Header>
      <CenteredCard maxWidth={450}>
        <View style={styles.iconRow}>
          <MaterialCommunityIcons name="account-plus" size={56} color={BRAND_BLUE} />
        </View>
        <Text variant="titleLarge" style={styles.center}>
          Join QUIVO Shop
        </Text>
        <Text style={[styles.center, styles.grey]}>Create your customer account</Text>
        <TextInput
          mode="outlined"
          label="Full Name"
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
          placeholder="Example: KT2601"
          value={referral}
          onChangeText={setReferral}
          autoCapitalize="characters"
          returnKeyType="next"
          onSubmitEditing={() => passwordRef.current?.focus()}
          submitBehavior="submit"
          testID="account-signup-referral"
        />
        <TextInput
          ref={passwordRef}
          mode="outlined"
          label="Password"
          value={password}
          onChangeText={setPassword}
          secureTextEntry={obscurePassword}
          autoCapitalize="none"
          right={eye}
          onSubmitEditing={submit}
          testID="account-signup-password"
        />
        <TextInput
          ref={confirmRef}
          mode="outlined"
          label="Confirm Password"
          value={confirmPassword}
          onChangeText={setConfirmPassword}
          secureTextEntry={obscurePassword}
          autoCapitalize="none"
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
      </CenteredCard>
    </View>
  );
}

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
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { backgroundColor: BRAND_BLUE },
  iconRow: { alignItems: 'center' },
  center: { textAlign: 'center' },
  grey: { color: '#6B6B6B' },
  dialogBody: { gap: 10, alignItems: 'center' },
  username: { fontSize: 22, fontWeight: '700', color: '#2E7D32', textAlign: 'center' },
});
