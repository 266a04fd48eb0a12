/*
 * Runs the browser versions of the build settings, key-value store and launcher under Jest,
 * without a browser. Each test gets an empty window object and adds only the members its code
 * touches: localStorage, open or location. The manifest cases go through an environment variable
 * instead, and both the variable and the window are put back after every test.
 */
import { buildExtra } from '../config/buildExtra.web';
import { keyValueStore } from './keyValueStore.web';
import { openExternalUrl, openPhoneDialer } from './urlLauncher.web';

// The web build's own sides of the settings, the plain store and the launcher, run here over a
// stand-in browser window.

type Win = Record<string, unknown>;
/**
 * A typed view of the global object, so that window can be swapped for a plain object.
 */
const win = globalThis as unknown as { window: Win };
let saved: Win;

beforeEach(() => {
  saved = win.window;
  win.window = {};
});
afterEach(() => {
  win.window = saved;
  // The case without a config relies on this: a manifest left by an earlier row would still be
  // found.
  delete process.env.APP_MANIFEST;
});

/** localStorage as the browser has it: texts by key, in order of writing. */
function memoryStorage() {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    // An index past the end gives null, as the browser's own storage does.
    key: (i: number) => [...items.keys()][i] ?? null,
    getItem: (key: string) => items.get(key) ?? null,
    // Values become text as in real localStorage, and void drops the Map that set returns.
    setItem: (key: string, value: string) => void items.set(key, String(value)),
    removeItem: (key: string) => void items.delete(key),
  };
}

describe('the settings the web build carries', () => {
  // Only an object under "extra" is handed on. Valid JSON of another shape and broken JSON both
  // give undefined, not an error.
  it.each([
    [
      'the app config of the build',
      '{"name":"QUIVO","extra":{"apiBase":"https://a.b"}}',
      { apiBase: 'https://a.b' },
    ],
    ['a config without extra', '{"name":"QUIVO"}', undefined],
    ['extra that is not an object', '{"extra":"https://a.b"}', undefined],
    ['extra null', '{"extra":null}', undefined],
    ['a text that is not JSON', '{"extra":', undefined],
  ])('%s', (_, manifest, extra) => {
    process.env.APP_MANIFEST = manifest;
    expect(buildExtra()).toEqual(extra);
  });

  it('reads nothing when the build carries no config', () => {
    expect(buildExtra()).toBeUndefined();
  });
});

describe("the browser's plain store", () => {
  it('writes, lists, reads back and removes texts', async () => {
    win.window.localStorage = memoryStorage();
    await keyValueStore.write('user_id', 'CUST1001');
    await keyValueStore.write('quivo_cart_items', '[]');
    expect(await keyValueStore.keys()).toEqual(['user_id', 'quivo_cart_items']);
    // A missing key keeps its place in the result, paired with null.
    expect(await keyValueStore.read(['user_id', 'missing'])).toEqual([
      ['user_id', 'CUST1001'],
      ['missing', null],
    ]);
    await keyValueStore.remove('user_id');
    expect(await keyValueStore.keys()).toEqual(['quivo_cart_items']);
  });

  it('fails as a rejected promise when the browser refuses its storage', async () => {
    win.window.localStorage = {
      ...memoryStorage(),
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    await expect(keyValueStore.write('user_id', 'x')).rejects.toThrow('QuotaExceededError');
  });
});

describe('opening outside the app in the browser', () => {
  it('answers false when the browser blocks the new tab', async () => {
    // A null result from window.open is how a blocked tab shows itself.
    win.window.open = jest.fn(() => null);
    await expect(openExternalUrl('https://quivo.shop')).resolves.toBe(false);
  });

  it('opens a new tab that cannot steer this page', async () => {
    // The opener starts as an object, so finding null afterwards proves the launcher cleared it.
    const tab = { opener: {} as unknown };
    win.window.open = jest.fn(() => tab);
    await expect(openExternalUrl('https://quivo.shop/terms')).resolves.toBe(true);
    expect(win.window.open).toHaveBeenCalledWith('https://quivo.shop/terms', '_blank');
    expect(tab.opener).toBeNull();
  });

  it.each([
    [' - ', false, undefined],
    ['+91 98765 43210', true, 'tel:+919876543210'],
  ])('dials %j: %s', async (phone, opened, href) => {
    // A fresh location has no href, so undefined in the first row shows that nothing was dialled.
    win.window.location = {};
    await expect(openPhoneDialer(phone)).resolves.toBe(opened);
    expect((win.window.location as { href?: string }).href).toBe(href);
  });
});
