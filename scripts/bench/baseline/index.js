// The smallest Expo + Paper web app: one text on a Paper surface. The bench compares the
// home's first product with the moment this text shows.
import { registerRootComponent } from 'expo';
import { PaperProvider, Text } from 'react-native-paper';

function BaselineApp() {
  return (
    <PaperProvider>
      <Text testID="baseline-text">Hello</Text>
    </PaperProvider>
  );
}

registerRootComponent(BaselineApp);
