import type { ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { loadable, type Loadable, type PlaceholderProps } from '../platform/loadable';

/** A page of the web build fetched on first open, in its place meanwhile its placeholder. */
export function page<P extends object>(load: () => Promise<ComponentType<P>>): Loadable<P> {
  return loadable(load, PagePlaceholder);
}

/** A page's place while its code is fetched: the spinner, or the failure with "Retry". */
export function PagePlaceholder({ failed, retry }: PlaceholderProps<object>) {
  if (!failed) {
    return (
      <View style={styles.page}>
        <ActivityIndicator accessibilityLabel="Loading" />
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <Text style={styles.text}>This page could not be loaded. Check your connection.</Text>
      <Button mode="contained" onPress={retry} contentStyle={styles.retry}>
        Retry
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { textAlign: 'center' },
  retry: { minHeight: 48 },
});
