/*
 * Tries Google sign-in and shows the result as one line of status text. Opening the page
 * initialises the client and then subscribes to its events; the button only starts a sign-in, and
 * the account arrives through that subscription rather than from the call. A failure of either
 * step replaces the status text, and closing the page ends the subscription.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { errorText } from '../platform/http';
import { googleSignIn } from '../platform/googleSignIn';
import { useNavigation } from '../platform/navigation';
import { BackButton } from '../ui/BackButton';
import { useLoadOnOpen } from '../ui/hooks';
import { palette } from '../ui/theme';

export type GoogleTestScreenProps = Record<string, never>;

/** Shows whether Google account sign-in works on this device. */
export function GoogleTestScreen(_props: GoogleTestScreenProps) {
  const nav = useNavigation();
  const [statusText, setStatusText] = useState('Ready');
  const client = useRef(googleSignIn).current;
  // Null until initialising has succeeded, so a page closed earlier has nothing to end yet.
  const unsubscribe = useRef<(() => void) | null>(null);

  function show(text: string) {
    // Events and promises can arrive after the page has closed; their text is then dropped.
    if (nav.isMounted()) setStatusText(text);
  }

  async function init() {
    try {
      await client.initialize();
      unsubscribe.current = client.onAuthenticationEvent((event) => {
        // Other event types leave the status as it is, and a later sign-in replaces the account
        // shown before.
        if (event.type === 'signIn') show(`Google account: ${event.account.email}`);
      });
      // Closed while initialising: end the subscription that was just made.
      if (!nav.isMounted()) unsubscribe.current();
      show('Google initialized');
    } catch (error) {
      show(`ERROR: ${errorText(error)}`);
    }
  }

  async function testLogin() {
    try {
      await client.authenticate();
    } catch (error) {
      show(`LOGIN ERROR: ${errorText(error)}`);
    }
  }

  useLoadOnOpen(init);
  // The subscription ends when the page closes.
  useEffect(
    () => () => {
      // Handles a close after subscribing; the mounted check in `init` handles a close that came
      // before it.
      unsubscribe.current?.();
      unsubscribe.current = null;
    },
    [],
  );

  return (
    <View style={styles.page} testID="google-test-screen">
      <Appbar.Header>
        <BackButton />
        <Appbar.Content title="Google Test" />
      </Appbar.Header>
      <View style={styles.body}>
        <Text variant="titleMedium" style={styles.status} testID="google-status">
          {statusText}
        </Text>
        <Button mode="contained" onPress={() => void testLogin()} style={styles.button}>
          TEST GOOGLE LOGIN
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 20, padding: 24 },
  status: { textAlign: 'center' },
  button: { minWidth: 220 },
});
