import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { showDialog } from '../platform/dialogs';
import { palette } from '../ui/theme';
import { CODE_LENGTH, CodeField, EmailField } from './authFields';

// The two dialogs of the sign-in by a code sent by e-mail. A tap outside, CANCEL or the back
// key closes either with nothing.

/** Asks for the registered address; gives it trimmed and in lower case, or nothing. */
export function askOtpEmail(): Promise<string | undefined> {
  return showDialog<string>((close) => <EmailOtpDialog close={close} />);
}

/** Asks for the 6-character code sent to `email`; gives it trimmed, or nothing. */
export function askEmailCode(email: string): Promise<string | undefined> {
  return showDialog<string>((close) => <EmailCodeDialog email={email} close={close} />);
}

function EmailOtpDialog({ close }: { close: (value?: string) => void }) {
  const [email, setEmail] = useState('');
  function send() {
    const value = email.trim().toLowerCase();
    // An empty field keeps the dialog open without a word.
    if (value !== '') close(value);
  }
  return (
    <>
      <Dialog.Title>Login with Email OTP</Dialog.Title>
      <Dialog.Content>
        <EmailField
          label="Registered Email"
          placeholder="Enter your registered email"
          value={email}
          onChangeText={setEmail}
          icon="email"
          autoFocus
          testID="otp-email"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(undefined)}>CANCEL</Button>
        <Button onPress={send}>SEND OTP</Button>
      </Dialog.Actions>
    </>
  );
}

function EmailCodeDialog({ email, close }: { email: string; close: (value?: string) => void }) {
  const [code, setCode] = useState('');
  function verify() {
    const value = code.trim();
    if (value.length === CODE_LENGTH) close(value);
  }
  return (
    <>
      <Dialog.Title>Enter Email OTP</Dialog.Title>
      <Dialog.Content style={styles.gap}>
        <Text style={styles.sentTo}>{`OTP sent to ${email}`}</Text>
        <CodeField
          label="6-Digit OTP"
          value={code}
          onChangeText={setCode}
          icon="lock-clock"
          autoFocus
          testID="otp-code"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(undefined)}>CANCEL</Button>
        <Button onPress={verify}>VERIFY</Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  gap: { gap: 12 },
  // Grey dark enough for the dialog's tinted surface.
  sentTo: { textAlign: 'center', color: palette.grey700 },
});
