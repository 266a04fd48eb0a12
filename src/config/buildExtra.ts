import Constants from 'expo-constants';

/** The app config's `extra` this build carries, if any. */
export function buildExtra(): Record<string, unknown> | undefined {
  return Constants.expoConfig?.extra as Record<string, unknown> | undefined;
}
