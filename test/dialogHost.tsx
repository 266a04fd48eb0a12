import { type ReactElement } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { DialogHost } from '../src/platform/dialogs';
import { NavigationProvider } from '../src/platform/navigation';

/** The navigation stack and the dialog host alone, for tests of the shared layers. */
export function Providers({ initial }: { initial: ReactElement }) {
  return (
    <PaperProvider>
      <View style={{ flex: 1 }}>
        <NavigationProvider initial={initial} />
        <DialogHost />
      </View>
    </PaperProvider>
  );
}
