import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '../platform/dialogs';
import { MessageBarHost } from '../platform/messageBar';
import { NavigationProvider, type Routes } from '../platform/navigation';
import { screenRegistry } from './screenRegistry';
import { theme } from './theme';

/** Theme, navigation stack, message bar and dialog host around a first screen. */
export function AppProviders({ initial, routes }: { initial: ReactElement; routes?: Routes }) {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? NO_INSETS}>
      <PaperProvider
        theme={theme}
        settings={{ icon: (props) => <MaterialCommunityIcons {...(props as object)} /> }}
      >
        <View style={styles.root}>
          <NavigationProvider initial={initial} routes={routes} screens={screenRegistry} />
          <DialogHost />
          <MessageBarHost />
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

// Where the platform gives no first measurement (tests), start from a phone-sized frame.
const NO_INSETS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#FFFFFF' } });
