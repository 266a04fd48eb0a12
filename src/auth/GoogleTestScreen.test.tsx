import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../test/render';
import type { GoogleAuthEvent } from '../platform/googleSignIn';
import { GoogleTestScreen } from './GoogleTestScreen';

type Listener = (event: GoogleAuthEvent) => void;

const mockClient = {
  listeners: new Set<Listener>(),
  initialize: jest.fn<Promise<void>, []>(),
  authenticate: jest.fn<Promise<void>, []>(),
};

jest.mock('../platform/googleSignIn', () => ({
  googleSignIn: {
    initialize: () => mockClient.initialize(),
    authenticate: () => mockClient.authenticate(),
    onAuthenticationEvent: (listener: Listener) => {
      mockClient.listeners.add(listener);
      return () => mockClient.listeners.delete(listener);
    },
  },
}));

function signInAs(email: string) {
  return async () => {
    for (const l of mockClient.listeners) l({ type: 'signIn', account: { email } });
  };
}

beforeEach(() => {
  mockClient.listeners.clear();
  mockClient.initialize.mockResolvedValue(undefined);
});

describe('GoogleTestScreen', () => {
  it('shows Ready, then Google initialized, then each signed-in account', async () => {
    let finish: () => void = () => {};
    mockClient.initialize.mockReturnValue(new Promise<void>((r) => (finish = r)));
    renderScreen(<GoogleTestScreen />);
    expect(screen.getByText('Ready')).toBeTruthy();
    finish();
    expect(await screen.findByText('Google initialized')).toBeTruthy();
    mockClient.authenticate.mockImplementationOnce(signInAs('a@example.com'));
    fireEvent.press(screen.getByText('TEST GOOGLE LOGIN'));
    expect(await screen.findByText('Google account: a@example.com')).toBeTruthy();
    mockClient.authenticate.mockImplementationOnce(signInAs('b@example.com'));
    fireEvent.press(screen.getByText('TEST GOOGLE LOGIN'));
    expect(await screen.findByText('Google account: b@example.com')).toBeTruthy();
  });

  it('shows the errors of initialising and of a cancelled sign-in', async () => {
    mockClient.initialize.mockRejectedValue(new Error('no services'));
    mockClient.authenticate.mockRejectedValue(new Error('cancelled'));
    renderScreen(<GoogleTestScreen />);
    expect(await screen.findByText('ERROR: no services')).toBeTruthy();
    fireEvent.press(screen.getByText('TEST GOOGLE LOGIN'));
    expect(await screen.findByText('LOGIN ERROR: cancelled')).toBeTruthy();
  });

  it('ends its subscription when it closes', async () => {
    const view = renderScreen(<GoogleTestScreen />);
    await screen.findByText('Google initialized');
    expect(mockClient.listeners.size).toBe(1);
    view.unmount();
    expect(mockClient.listeners.size).toBe(0);
  });
});

describe('the web and test stand-in', () => {
  it('reports that Google sign-in is not available', async () => {
    const { googleSignIn } = jest.requireActual<typeof import('../platform/googleSignIn')>(
      '../platform/googleSignIn',
    );
    await expect(googleSignIn.initialize()).rejects.toThrow('not available');
    await expect(googleSignIn.authenticate()).rejects.toThrow('not available');
  });
});
