import { configure } from '@testing-library/react-native';
import { setupServer } from 'msw/native';

import { fakeApiHandlers } from '../fake-api/msw';
import { resetDb } from '../fake-api';
import { clearMessages } from '../src/platform/messageBar';
import { resetPreferencesCache } from '../src/platform/preferences';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The Keystore-backed store, in memory; tests read `secureStoreData` to see what it holds.
const mockSecure = new Map<string, string>();
(globalThis as Record<string, unknown>).secureStoreData = mockSecure;
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockSecure.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void mockSecure.set(key, value),
  deleteItemAsync: async (key: string) => void mockSecure.delete(key),
}));

// Screens wait on real (stand-in) requests; a loaded CI machine needs more than a second.
configure({ asyncUtilTimeout: 5000 });

export const server = setupServer(...fakeApiHandlers);
(globalThis as Record<string, unknown>).mswServer = server;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(async () => {
  resetDb();
  mockSecure.clear();
  const storage = require('@react-native-async-storage/async-storage');
  const AsyncStorage = storage.default ?? storage;
  await AsyncStorage.clear();
  resetPreferencesCache();
  clearMessages();
  // The debug log is noisy in tests; spy on it to read what it printed.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  server.resetHandlers();
  jest.restoreAllMocks();
});
afterAll(() => server.close());
