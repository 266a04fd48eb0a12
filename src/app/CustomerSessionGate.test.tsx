import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { seedPrefs } from '../../test/api';
import { renderScreen } from '../../test/render';
import { useNavigation } from '../platform/navigation';
import { CustomerSessionGate } from './CustomerSessionGate';

// Jest hoists these mocks above the imports, so each factory fetches react-native itself instead
// of using the import at the top.
jest.mock('../shop/CustomerHomeScreen', () => {
  const { Text: RNText } = jest.requireActual('react-native');
  return {
    CustomerHomeScreen: ({ adminMode }: { adminMode?: boolean }) => (
      <RNText>{`storefront adminMode=${String(adminMode)}`}</RNText>
    ),
  };
});
jest.mock('../auth/LoginScreen', () => {
  const { Text: RNText } = jest.requireActual('react-native');
  return { LoginScreen: () => <RNText>sign-in screen</RNText> };
});
jest.mock('../auth/GoogleTestScreen', () => {
  const { Text: RNText } = jest.requireActual('react-native');
  return { GoogleTestScreen: () => <RNText>google diagnostic</RNText> };
});

describe('CustomerSessionGate', () => {
  it('shows the spinner, then the storefront in customer mode on a fresh install', async () => {
    renderScreen(<CustomerSessionGate />);
    // Checked before any await: the spinner is there in the first draw, while the session is still
    // being read.
    expect(screen.getByTestId('session-gate')).toBeTruthy();
    expect(await screen.findByText('storefront adminMode=false')).toBeTruthy();
    expect(screen.queryByTestId('session-gate')).toBeNull();
  });

  it('opens the storefront in customer mode for a stored admin session too', async () => {
    await seedPrefs({ auth_token: 'abc.def.ghi', user_id: 'ADM001', role: 'Admin' });
    renderScreen(<CustomerSessionGate />);
    expect(await screen.findByText('storefront adminMode=false')).toBeTruthy();
  });

  it('never prints the stored token in its debug line', async () => {
    await seedPrefs({ auth_token: 'secret-token-value', user_id: 'CUST1001' });
    renderScreen(<CustomerSessionGate />);
    await screen.findByText('storefront adminMode=false');
    // The cast relies on console.log already being a Jest mock. All arguments of all calls are
    // joined, so the token is found wherever it was printed.
    const printed = (console.log as jest.Mock).mock.calls.flat().join('\n');
    expect(printed).not.toContain('secret-token-value');
  });
});

/**
 * A minimal first screen whose only job is to push the route it is given.
 */
function Opener({ route }: { route: string }) {
  const nav = useNavigation();
  return <Text onPress={() => void nav.pushNamed(route)}>open {route}</Text>;
}

describe('named routes', () => {
  it.each([
    ['/login', 'sign-in screen'],
    ['/google-test', 'google diagnostic'],
  ])('%s opens on top of the current screen', async (route, shown) => {
    renderScreen(<Opener route={route} />);
    fireEvent.press(screen.getByText(`open ${route}`));
    expect(await screen.findByText(shown)).toBeTruthy();
    // The opener stays mounted below (hidden), ready to come back.
    expect(screen.queryByText(`open ${route}`)).toBeNull();
    // Lets pending promises settle, then checks that the opened screen is still the one showing.
    await act(async () => {});
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
  });
});
