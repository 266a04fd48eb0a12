/*
 * Shows the settings page: two switches held in local state and a link that opens the website
 * outside the page. The link is the only part that reaches beyond the screen, and its failures end
 * up in the message bar.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Divider, List, Text } from 'react-native-paper';

import { settings } from '../config/settings';
import { errorText } from '../platform/http';
import { showMessage } from '../platform/messageBar';
import { useNavigation } from '../platform/navigation';
import { openExternalUrl } from '../platform/urlLauncher';
import { SwitchRow } from '../ui/SwitchRow';
import { BackButton } from '../ui/BackButton';
import { palette } from '../ui/theme';

/**
 * A type that allows no named props, so passing one to the screen is a type error.
 */
export type SettingsScreenProps = Record<string, never>;

export function SettingsScreen(_props: SettingsScreenProps) {
  const nav = useNavigation();
  // Both switches live only as long as the page: nothing stores or acts on them.
  const [notificationsEnabled, setNotificationsEnabled] = useState(true);
  const [locationAllowed, setLocationAllowed] = useState(false);

  // Opening can fail in two ways: the call resolves to false, or it throws. Both give a message,
  // the second with the error's text added, while success shows nothing. As errors are caught
  // here, the tile can drop the promise with void.
  async function openPolicy() {
    try {
      const opened = await openExternalUrl(settings.websiteUrl);
      // The page may be gone by the time the launcher answers, and then the message is left out.
      if (!opened && nav.isMounted()) showMessage('Unable to open policy page');
    } catch (error) {
      if (nav.isMounted()) showMessage(`Unable to open policy page: ${errorText(error)}`);
    }
  }

  // Called as a plain function in the JSX, not used as a component. As a component declared inside
  // SettingsScreen it would be a new type on each render, and React would remount the tile
  // whenever a switch changes.
  function policyTile() {
    return (
      <List.Item
        title="QUIVO Website"
        titleStyle={styles.semiBold}
        left={(props) => <List.Icon {...props} icon="web" />}
        right={(props) => <List.Icon {...props} icon="open-in-new" />}
        onPress={() => void openPolicy()}
        accessibilityRole="link"
        testID="settings-website"
        style={styles.row}
      />
    );
  }

  return (
    <View style={styles.page} testID="settings-screen">
      <Appbar.Header>
        <BackButton />
        <Appbar.Content title="Settings" />
      </Appbar.Header>
      <ScrollView>
        <SwitchRow
          title="Enable Notifications"
          value={notificationsEnabled}
          onValueChange={setNotificationsEnabled}
          testID="settings-notifications-switch"
        />
        <SwitchRow
          title="Allow Location Access"
          value={locationAllowed}
          onValueChange={setLocationAllowed}
          testID="settings-location-switch"
        />
        <Divider style={styles.divider} />
        <Text variant="titleSmall" style={styles.heading}>
          Legal & Policies
        </Text>
        {policyTile()}
      </ScrollView>
    </View>
  );
}

/**
 * minHeight lets the row grow with larger text where a fixed height would cut it off.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  row: { minHeight: 56, justifyContent: 'center' },
  divider: { marginVertical: 8 },
  heading: {
    fontWeight: 'bold',
    paddingHorizontal: 16,
    paddingVertical: 8,
    color: palette.grey800,
  },
  semiBold: { fontWeight: '600' },
});
