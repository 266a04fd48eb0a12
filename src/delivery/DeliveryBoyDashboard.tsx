import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { BRAND_BLUE } from '../app/theme';
import { DeliveryLoginScreen } from '../auth/DeliveryLoginScreen';
import { DELIVERY_SESSION_KEYS, removeSessionKeys } from '../lib/session';
import { useNavigation } from '../platform/navigation';
import { getPreferences, readText } from '../platform/preferences';

export type DeliveryBoyDashboardProps = Record<string, never>;

/**
 * The delivery partner's first screen. For now it shows who is signed in and offers the
 * logout; the assigned orders come with the delivery screens.
 */
export function DeliveryBoyDashboard(_props: DeliveryBoyDashboardProps) {
  const nav = useNavigation();
  const [username, setUsername] = useState('');
  const [role, setRole] = useState('');
  const [partnerId, setPartnerId] = useState('');
  const [isLoggingOut, setIsLoggingOut] = useState(false);

  async function loadSession() {
    const prefs = await getPreferences();
    if (!nav.isMounted()) return;
    setUsername(prefs.getString('username') ?? 'Delivery Boy');
    setRole(readText(prefs, 'role'));
    const id = ['deliveryBoyId', 'user_id', 'userId', '_id', 'id']
      .map((key) => prefs.getString(key))
      .find((value) => value !== null);
    setPartnerId(id ?? '');
  }

  async function logout() {
    if (isLoggingOut) return;
    setIsLoggingOut(true);
    await removeSessionKeys(await getPreferences(), DELIVERY_SESSION_KEYS);
    if (!nav.isMounted()) return;
    nav.replaceAll(<DeliveryLoginScreen />);
  }

  useEffect(() => {
    // State changes only after the store or the platform answers.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadSession();
    // Reads the session once when the dashboard opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.page} testID="delivery-dashboard">
      <Appbar.Header style={styles.appBar}>
        <Appbar.Content title="Delivery Dashboard" color="#FFFFFF" />
        <Appbar.Action
          icon="logout"
          color="#FFFFFF"
          onPress={() => void logout()}
          accessibilityLabel="Logout"
          accessibilityRole="button"
          testID="delivery-logout"
        />
      </Appbar.Header>
      <View style={styles.body}>
        <Text variant="titleMedium">{`Signed in as ${username}`}</Text>
        <Text testID="delivery-dashboard-role">{`Role: ${role || '-'}`}</Text>
        <Text>{`Partner id: ${partnerId || '-'}`}</Text>
        <Button mode="outlined" icon="logout" onPress={() => void logout()} disabled={isLoggingOut}>
          Logout
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { backgroundColor: BRAND_BLUE },
  body: { padding: 24, gap: 12, alignItems: 'flex-start' },
});
