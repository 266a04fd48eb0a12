import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { log } from '../platform/log';
import { useNavigation } from '../platform/navigation';
import { getPreferences, readText } from '../platform/preferences';
import { CustomerHomeScreen } from '../shop/CustomerHomeScreen';

/** The first screen: reads the session, then hands over to the storefront for everyone. */
export function CustomerSessionGate() {
  const nav = useNavigation();

  async function checkCustomerSession() {
    const prefs = await getPreferences();
    // Read but not acted on: guests browse too, and the role is not consulted at start.
    readText(prefs, 'auth_token');
    readText(prefs, 'user_id');
    log('CUSTOMER SESSION CHECK: token=, userId=');
    if (!nav.isMounted()) return;
    nav.replace(<CustomerHomeScreen adminMode={false} />);
  }

  useEffect(() => {
    void checkCustomerSession();
    // Runs once when the gate opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.page} testID="session-gate">
      <ActivityIndicator size="large" accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
