// The platform's own spinner: on web it turns by CSS, where Paper's runs a script animation
// that slows the first page.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { log } from '../platform/log';
import { useNavigation } from '../platform/navigation';
import { readSession } from '../platform/session';
import { useLoadOnOpen } from '../ui/hooks';

/** The first screen: reads the session, then hands over to the storefront for everyone. */
export function CustomerSessionGate() {
  const nav = useNavigation();

  async function checkCustomerSession() {
    // Read but not acted on: guests browse too, and the role is not consulted at start.
    await readSession();
    log('CUSTOMER SESSION CHECK: token=, userId=');
    if (!nav.isMounted()) return;
    nav.replaceWith('CustomerHomeScreen', { adminMode: false });
  }

  useLoadOnOpen(checkCustomerSession);

  return (
    <View style={styles.page} testID="session-gate">
      <ActivityIndicator size="large" color="#0759D6" accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
