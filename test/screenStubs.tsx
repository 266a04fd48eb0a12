import { Text, View } from 'react-native';

/**
 * Stand-ins for screens that a screen under test opens, so its test checks what was opened
 * (and with which props) without rendering the other screen. Use inside a jest.mock factory:
 *   jest.mock('../account/AccountScreen', () => require('../../test/screenStubs').stubs('AccountScreen'));
 */
export function stubs(...names: string[]): Record<string, (props: object) => React.JSX.Element> {
  return Object.fromEntries(
    names.map((name) => [
      name,
      (props: object) => (
        <View testID={`pending-${name}`}>
          <Text>{`${name} ${JSON.stringify(props, (_k, v) => (typeof v === 'function' ? 'fn' : v))}`}</Text>
        </View>
      ),
    ]),
  );
}
