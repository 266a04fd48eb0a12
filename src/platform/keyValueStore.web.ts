// The browser's localStorage, the same keys and texts AsyncStorage keeps there, without
// carrying its merge helpers on the first page.
export const keyValueStore = {
  keys: async (): Promise<string[]> => {
    const keys: string[] = [];
    for (let i = 0; i < window.localStorage.length; i += 1) {
      const key = window.localStorage.key(i);
      if (key !== null) keys.push(key);
    }
    return keys;
  },
  read: async (keys: string[]): Promise<[string, string | null][]> =>
    keys.map((key) => [key, window.localStorage.getItem(key)]),
  write: async (key: string, value: string): Promise<void> =>
    window.localStorage.setItem(key, value),
  remove: async (key: string): Promise<void> => window.localStorage.removeItem(key),
};
