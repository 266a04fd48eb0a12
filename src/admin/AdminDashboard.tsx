import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { BRAND_BLUE } from '../app/theme';
import { AdminLoginScreen } from '../auth/AdminLoginScreen';
import { removeSessionKeys, SESSION_KEYS } from '../lib/session';
import { useNavigation } from '../platform/navigation';
import { getPreferences, readText } from '../platform/preferences';

export type AdminDashboardProps = Record<string, never>;

/**
 * The administrator's first screen. For now it shows who is signed in and offers the logout;
 * the counters and the menu come with the catalogue screens.
 */
export function AdminDashboard(_props: AdminDashboardProps) {
  const nav = useNavigation();
  const [username, setUsername] = useState('');
  const [role, setRole] = useState('');
  const [isLoggingOut, setIsLoggingOut] = useState(false);

  async function loadSession() {
    const prefs = await getPreferences();
    if (!nav.isMounted()) return;
    setUsername(readText(prefs, 'username'));
    setRole(readText(prefs, 'role'));
  }

  async function logout() {
    if (isLoggingOut) return;
    setIsLoggingOut(true);
    await removeSessionKeys(await getPreferences(), SESSION_KEYS);
    if (!nav.isMounted()) return;
    nav.replaceAll(<AdminLoginScreen />);
  }

  useEffect(() => {
    // State changes only after the store or the platform answers.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadSession();
    // Reads the session once when the dashboard opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.page} testID="admin-dashboard">
      <Appbar.Header style={styles.appBar}>
        <Appbar.Content title="Admin Dashboard" color="#FFFFFF" />
        <Appbar.Action
          icon="logout"
          color="#FFFFFF"
          onPress={() => void logout()}
          accessibilityLabel="Logout"
          accessibilityRole="button"
          testID="admin-logout"
        />
      </Appbar.Header>
      <View style={styles.body}>
        <Text variant="titleMedium">{`Signed in as ${username || '-'}`}</Text>
        <Text testID="admin-dashboard-role">{`Role: ${role || '-'}`}</Text>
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
