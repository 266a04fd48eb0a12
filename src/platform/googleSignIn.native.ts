import { GoogleSignin, isSuccessResponse } from '@react-native-google-signin/google-signin';

import type { GoogleAuthEvent, GoogleSignInClient } from './googleSignIn';

export type { GoogleAccount, GoogleAuthEvent, GoogleSignInClient } from './googleSignIn';
export { GOOGLE_UNAVAILABLE } from './googleSignIn';

// Google account sign-in on Android through the native library. The library answers a sign-in
// with its result; the page listens to events, so a successful sign-in is passed on as one.
const listeners = new Set<(event: GoogleAuthEvent) => void>();

function emit(event: GoogleAuthEvent): void {
  for (const listener of listeners) listener(event);
}

export const googleSignIn: GoogleSignInClient = {
  async initialize() {
    // Client ids come from the installation's Google services setup, not from the app.
    GoogleSignin.configure();
  },
  onAuthenticationEvent(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  async authenticate() {
    await GoogleSignin.hasPlayServices();
    const response = await GoogleSignin.signIn();
    if (!isSuccessResponse(response)) throw new Error('Sign-in was cancelled');
    emit({ type: 'signIn', account: { email: response.data.user.email } });
  },
};
