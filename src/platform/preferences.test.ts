/*
 * Exercises the preferences store through the object getPreferences resolves to. Values go in
 * through setString or remove and come back through the synchronous getString, while the last case
 * looks into both storages directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getPreferences, resetPreferencesCache } from './preferences';

/**
 * Looks the global up at each call, so a Map replaced between tests is still the one read.
 */
const secure = () => (globalThis as Record<string, unknown>).secureStoreData as Map<string, string>;

describe('preferences store', () => {
  it('returns a value just written to the very next read, before the write settles', async () => {
    const prefs = await getPreferences();
    // The promise is held, not awaited: setString fills the memory mirror before it starts the
    // storage write.
    const write = prefs.setString('quivo_cart_items', '[1]');
    expect(prefs.getString('quivo_cart_items')).toBe('[1]');
    void prefs.remove('quivo_cart_items');
    expect(prefs.getString('quivo_cart_items')).toBeNull();
    await write;
  });

  it('keeps values across restarts', async () => {
    const prefs = await getPreferences();
    await prefs.setString('user_id', 'CUST1001');
    await prefs.setString('auth_token', 'tok.en.value');
    // Empties the mirror and drops the finished load, so the values expected below can only come
    // from storage.
    resetPreferencesCache();
    const again = await getPreferences();
    expect(again.getString('user_id')).toBe('CUST1001');
    expect(again.getString('auth_token')).toBe('tok.en.value');
  });

  it('keeps the bearer token in the secure store, never in the plain store', async () => {
    const prefs = await getPreferences();
    await prefs.setString('auth_token', 'tok.en.value');
    expect(await AsyncStorage.getItem('auth_token')).toBeNull();
    expect(secure().get('auth_token')).toBe('tok.en.value');
    await prefs.remove('auth_token');
    expect(secure().has('auth_token')).toBe(false);
  });
});
