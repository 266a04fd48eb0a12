// The smallest Expo + Paper web app that stands beside the storefront's first page: an app bar
// with an icon button (so it loads the same icon font the app ships, through the same icon
// component) over one text on a Paper surface. The bench compares the home's first product
// with the moment this text shows.
import { registerRootComponent } from 'expo';
import { Appbar, PaperProvider, Text } from 'react-native-paper';

import MaterialCommunityIcons from './icons';

const icon = (props) => <MaterialCommunityIcons {...props} />;

function BaselineApp() {
  return (
    <PaperProvider settings={{ icon }}>
      <Appbar.Header>
        <Appbar.Action icon="menu" accessibilityLabel="Menu" onPress={() => {}} />
        <Appbar.Content title="Baseline" />
      </Appbar.Header>
      <Text testID="baseline-text">Hello</Text>
    </PaperProvider>
  );
}

registerRootComponent(BaselineApp);
