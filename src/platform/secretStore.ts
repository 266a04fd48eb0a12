import * as SecureStore from 'expo-secure-store';

// Keys kept in the Keystore-backed secure store instead of the plain preferences file.
export const secretStore = {
  get: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  set: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  remove: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};
