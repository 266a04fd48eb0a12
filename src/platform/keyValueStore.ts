import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device's plain key-value store of text values (AsyncStorage on the phone). */
export const keyValueStore = {
  keys: async (): Promise<string[]> => [...(await AsyncStorage.getAllKeys())],
  read: async (keys: string[]): Promise<[string, string | null][]> =>
    (await AsyncStorage.multiGet(keys)).map(([key, value]) => [key, value]),
  write: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  remove: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};
