// Google account sign-in on the web build and in tests: there is no Google sign-in here, so
// every call fails with a plain reason, which the diagnostic page shows as its error line.

/** The signed-in account, as far as the app uses it. */
export type GoogleAccount = { email: string };

export type GoogleAuthEvent = { type: 'signIn'; account: GoogleAccount } | { type: 'signOut' };

export type GoogleSignInClient = {
  /** Prepares the platform's sign-in; fails where there is none. */
  initialize(): Promise<void>;
  /** Listens to sign-in events; returns the function that ends the subscription. */
  onAuthenticationEvent(listener: (event: GoogleAuthEvent) => void): () => void;
  /** Starts the interactive sign-in; fails when the user cancels or the platform refuses. */
  authenticate(): Promise<void>;
};

export const GOOGLE_UNAVAILABLE = 'Google sign-in is not available on this device';

export const googleSignIn: GoogleSignInClient = {
  initialize: () => Promise.reject(new Error(GOOGLE_UNAVAILABLE)),
  onAuthenticationEvent: () => () => {},
  authenticate: () => Promise.reject(new Error(GOOGLE_UNAVAILABLE)),
};
