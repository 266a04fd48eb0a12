/*
 * Renders a placeholder with a back button, using the one title it receives both in the app bar
 * and in the sentence in the middle.
 */
import { StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Appbar, Text } from 'react-native-paper';

import { BackButton } from '../ui/BackButton';

/**
 * The title is set into a sentence, so it should be a bare page name: "Orders" gives "The Orders
 * page will stand here."
 */
export type PendingPageProps = { title: string };

/** Stands where an administration page is not built yet, and says which page that is. */
export function PendingPage({ title }: PendingPageProps) {
  // The icon is decoration. It is hidden from screen readers by three properties because iOS,
  // Android and the web each read a different one.
  return (
    <View style={styles.page} testID="admin-pending-page">
      <Appbar.Header>
        <BackButton />
        <Appbar.Content title={title} />
      </Appbar.Header>
      <View style={styles.body}>
        <MaterialCommunityIcons
          name="progress-wrench"
          size={56}
          color="#5F6368"
          accessibilityElementsHidden
          importantForAccessibility="no"
          aria-hidden
        />
        <Text variant="titleMedium" style={styles.text}>
          {`The ${title} page will stand here.`}
        </Text>
        <Text variant="bodyMedium" style={styles.note}>
          It is not part of the app yet.
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  // Paper's app-bar buttons are 40×40: the touch target is 48.
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  text: { textAlign: 'center', fontWeight: 'bold' },
  note: { textAlign: 'center', color: '#5F6368' },
});
