/*
 * Draws a plain page from a name and optional details, with a back action that pops it off the
 * navigation stack.
 */
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useNavigation } from '../platform/navigation';

/** Stands where a screen that is not built yet will open. */
export function PendingScreen({ name, details }: { name: string; details?: string }) {
  const nav = useNavigation();
  // The name is also part of the testID, so a test can tell which page opened: 'Orders' gives
  // pending-Orders.
  return (
    <View style={styles.page} testID={`pending-${name}`}>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => nav.pop()} accessibilityLabel="Back" />
        <Appbar.Content title={name} />
      </Appbar.Header>
      <View style={styles.body}>
        <Text variant="titleMedium">{name}</Text>
        <Text>This screen opens here in a later version of the app.</Text>
        {details ? <Text>{details}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { padding: 24, gap: 8 },
});
