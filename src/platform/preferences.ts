import { keyValueStore } from './keyValueStore';
import { secretStore } from './secretStore';

/** Keys that never go to the plain store (bearer tokens). */
export const SECRET_KEYS: ReadonlySet<string> = new Set(['auth_token']);

/**
 * The device's key-value store of text values. Every value is mirrored in memory, so a value
 * just written is returned by the very next read with no wait: screens may read, change and
 * write a value (the cart) without an await in between, and overlapping writers lose nothing.
 */
export type Preferences = {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

const cache = new Map<string, string>();
let loading: Promise<Preferences> | null = null;

type ChangeListener = (key: string) => void;
const listeners = new Set<ChangeListener>();

/** Calls `listener` with the key after every write or removal; returns the unsubscribe. */
export function onPreferenceChange(listener: ChangeListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function changed(key: string): void {
  for (const listener of [...listeners]) listener(key);
}

const prefs: Preferences = {
  getString(key) {
    return cache.has(key) ? (cache.get(key) as string) : null;
  },
  setString(key, value) {
    cache.set(key, value);
    changed(key);
    return SECRET_KEYS.has(key) ? secretStore.set(key, value) : keyValueStore.write(key, value);
  },
  remove(key) {
    cache.delete(key);
    changed(key);
    return SECRET_KEYS.has(key) ? secretStore.remove(key) : keyValueStore.remove(key);
  },
};

async function load(): Promise<Preferences> {
  const keys = (await keyValueStore.keys()).filter((k) => !SECRET_KEYS.has(k));
  const pairs = await keyValueStore.read(keys);
  for (const [key, value] of pairs) {
    if (value !== null && !cache.has(key)) cache.set(key, value);
  }
  for (const key of SECRET_KEYS) {
    const value = await secretStore.get(key);
    if (value !== null && !cache.has(key)) cache.set(key, value);
  }
  return prefs;
}

/** The store, loaded from disk on first use. */
export function getPreferences(): Promise<Preferences> {
  if (!loading) {
    loading = load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
  }
  return loading;
}

/** Reads a key as text, a missing key as the empty text. */
export function readText(store: Preferences, key: string): string {
  return store.getString(key) ?? '';
}

/** Test hook: forget the in-memory mirror so the next use reloads from storage. */
export function resetPreferencesCache(): void {
  const keys = [...cache.keys()];
  cache.clear();
  keys.forEach(changed);
  loading = null;
}
