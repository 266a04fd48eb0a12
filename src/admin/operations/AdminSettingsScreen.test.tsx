/*
 * Renders the admin settings page against a mocked API and checks the loading and saving of its
 * store and delivery settings. The load is tested as all or nothing: if either half is refused or
 * malformed, no field is filled and Save stays locked until a reload succeeds. The save is tested
 * as a sequence, with amounts checked first, then the store PUT, then the delivery PUT. Cases
 * normally sign in, set the replies with serve, open the page and only then start recording, so
 * that the list holds what the press itself sends. A few cases call the amount rules directly,
 * without the page.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import {
  failNetwork,
  overrideApi,
  recordRequests,
  signInAs,
  TEST_API_BASE,
  vars,
} from '../../../test/api';
import type { SeenRequest } from '../../../test/api';
import { holdReplies } from '../../../test/heldReplies';
import { pressAndSettle, untilGone } from '../../../test/interactions';
import { watchMessages } from '../../../test/messages';
import { renderScreen } from '../../../test/render';
import { getPreferences } from '../../platform/preferences';
import { AdminSettingsScreen } from './AdminSettingsScreen';
import {
  amountMessage,
  deliveryBody,
  emptyDeliveryFields,
  firstBadAmount,
  type DeliveryFields,
} from './settingsRules';

/**
 * Appears behind 'Exception: ' in the messages for a failed load and a failed save alike.
 */
const MISSING = 'Admin login token not found. Please login again.';

let messages: ReturnType<typeof watchMessages>;
beforeEach(() => {
  messages = watchMessages();
});

/**
 * A complete, valid set. The failure cases take it and spoil a single key, so the refusal can be
 * traced to that key.
 */
const STORE = {
  storeName: 'QUIVO Fresh',
  storeEmail: 'hello@quivo.shop',
  storePhone: '9000000001',
  storeAddress: '1 Lake Road',
  storeLogo: '/uploads/logo.png',
};
/**
 * Delivery is off here, so the page has to show the stored state, and one press on the switch
 * turns it on. The charge of 25.5 covers an amount with a fraction.
 */
const DELIVERY = {
  deliveryAvailable: false,
  minimumOrderAmount: 149,
  deliveryCharge: 25.5,
  freeDeliveryAbove: 599,
  estimatedDeliveryTime: '45 minutes',
  serviceArea: 'Indiranagar',
};

/**
 * Requires the exact path, so the count for one settings path cannot include requests to another.
 */
const of = (seen: SeenRequest[], method: string, path: string) =>
  seen.filter((r) => r.method === method && r.path === path);

/**
 * Sets both replies, each wrapped as { success, settings }. A case passes its own value for the
 * half it wants to change and leaves the other at its valid default.
 */
function serve(store: unknown = STORE, delivery: unknown = DELIVERY) {
  overrideApi('get', '/admin/store-settings', { json: { success: true, settings: store } });
  overrideApi('get', '/admin/delivery-settings', { json: { success: true, settings: delivery } });
}

/**
 * Waits for the loading sign to go, which happens after a failed load as well, so the failure
 * cases open the page in the same way.
 */
async function openPage() {
  renderScreen(<AdminSettingsScreen />);
  await untilGone(() => screen.queryByTestId('settings-loading'));
}

const value = (testID: string) => screen.getByTestId(testID).props.value as string;
const saveButton = () => screen.getByTestId('settings-save');

describe('reading the settings', () => {
  it('asks for both with exactly the strict headers and fills every field', async () => {
    const token = await signInAs('admin');
    serve();
    const seen = recordRequests();
    await openPage();
    // Both halves need their own check: the page asks for them in two separate requests.
    for (const path of ['/admin/store-settings', '/admin/delivery-settings']) {
      const [sent] = of(seen, 'GET', path);
      expect(sent.headers.authorization).toBe(`Bearer ${token}`);
      expect(sent.headers['content-type']).toBe('application/json');
    }
    expect(value('settings-store-name')).toBe('QUIVO Fresh');
    expect(value('settings-store-address')).toBe('1 Lake Road');
    // Numbers become plain text without added decimals: 149 is shown as '149', not '149.0',
    // although the save later writes whole amounts with '.0'.
    expect(value('settings-minimum-order')).toBe('149');
    expect(value('settings-delivery-charge')).toBe('25.5');
    expect(value('settings-service-area')).toBe('Indiranagar');
    expect(screen.getByText('Current store logo')).toBeTruthy();
    expect(screen.getByText('Delivery is currently disabled')).toBeTruthy();
    expect(saveButton()).not.toBeDisabled();
  });

  // The first two rows must end in the same address: a missing slash is added between the API base
  // and the path. A full address is used as it stands, without the base in front.
  it.each([
    ['a relative path', '/uploads/store/logo.png', `${TEST_API_BASE}/uploads/store/logo.png`],
    [
      'a path without its slash',
      'uploads/store/logo.png',
      `${TEST_API_BASE}/uploads/store/logo.png`,
    ],
    ['a full address', 'https://cdn.quivo.shop/logo.png', 'https://cdn.quivo.shop/logo.png'],
  ])('loads the logo from %s', async (_case, storeLogo, address) => {
    await signInAs('admin');
    serve({ ...STORE, storeLogo });
    await openPage();
    expect(screen.getByTestId('settings-logo').props.source).toEqual({ uri: address });
  });

  // Amounts may arrive as text as long as they read as numbers, and they are shown untouched: ' 40
  // ' keeps its blanks in the field and still leaves Save unlocked.
  it('reads amounts sent as their text, and a switch that is off', async () => {
    await signInAs('admin');
    serve(STORE, { ...DELIVERY, minimumOrderAmount: '149', deliveryCharge: ' 40 ' });
    await openPage();
    expect(value('settings-minimum-order')).toBe('149');
    expect(value('settings-delivery-charge')).toBe(' 40 ');
    expect(screen.getByText('Delivery is currently disabled')).toBeTruthy();
    expect(saveButton()).not.toBeDisabled();
  });

  // Keeps every key but empties its value, while the helper below removes one key entirely. A null
  // value and an absent key are different faults in a reply, and both must fail the load.
  const nulls = (settings: Record<string, unknown>) =>
    Object.fromEntries(Object.keys(settings).map((key) => [key, null]));
  const without = (settings: Record<string, unknown>, key: string) =>
    Object.fromEntries(Object.entries(settings).filter(([k]) => k !== key));
  // A function, so that each request gets a newly built response. A 204 has no body to read.
  const noBody = () => new HttpResponse(null, { status: 204 });
  const STORE_FAILED = 'Exception: Unable to load store settings';
  const DELIVERY_FAILED = 'Exception: Unable to load delivery settings';

  // The columns are the case name, a whole store reply, the delivery settings and the expected
  // reason. A null in the second or third column means that this half stays valid, so each row has
  // just one fault. Types are strict: the text "true" is not accepted for the switch, nor 7 for a
  // store name. A status of 201 fails even with complete settings.
  it.each<[string, Parameters<typeof overrideApi>[2] | null, unknown, string]>([
    [
      'store "settings" as a list',
      { json: { success: true, settings: [STORE] } },
      null,
      STORE_FAILED,
    ],
    ['store "settings" missing', { json: { success: true } }, null, STORE_FAILED],
    ['store settings all null', { json: { settings: nulls(STORE) } }, null, STORE_FAILED],
    [
      'a store name as a number',
      { json: { settings: { ...STORE, storeName: 7 } } },
      null,
      STORE_FAILED,
    ],
    ['no store logo key', { json: { settings: without(STORE, 'storeLogo') } }, null, STORE_FAILED],
    ['a store reply that is not JSON', { text: '<html>' }, null, STORE_FAILED],
    ['a store reply that is a list', { json: [STORE] }, null, STORE_FAILED],
    ['a store status of 201', { status: 201, json: { settings: STORE } }, null, STORE_FAILED],
    ['a store status of 204', noBody, null, STORE_FAILED],
    ['delivery settings all null', null, nulls(DELIVERY), DELIVERY_FAILED],
    [
      'a switch sent as the text "true"',
      null,
      { ...DELIVERY, deliveryAvailable: 'true' },
      DELIVERY_FAILED,
    ],
    ['no minimum order', null, without(DELIVERY, 'minimumOrderAmount'), DELIVERY_FAILED],
    ['a charge that is no number', null, { ...DELIVERY, deliveryCharge: 'forty' }, DELIVERY_FAILED],
    [
      'a free-delivery amount as a list',
      null,
      { ...DELIVERY, freeDeliveryAbove: [999] },
      DELIVERY_FAILED,
    ],
    ['no service area', null, without(DELIVERY, 'serviceArea'), DELIVERY_FAILED],
    ['delivery "settings" as text', null, 'on', DELIVERY_FAILED],
  ])(
    'counts %s as a failed load: nothing filled, Save locked',
    async (_case, store, delivery, why) => {
      await signInAs('admin');
      serve(STORE, delivery ?? DELIVERY);
      // Has to come after serve, since it replaces the store reply that serve has just set.
      if (store) overrideApi('get', '/admin/store-settings', store);
      const seen = recordRequests();
      await openPage();
      await messages.expectMessage(`Unable to load settings: ${why}`);
      // Checked in the delivery rows too: a good store half must not be filled in when the other
      // half fails, or the form would show a mixture.
      expect(value('settings-store-name')).toBe('');
      expect(value('settings-minimum-order')).toBe('');
      expect(screen.getByTestId('settings-reload')).toBeTruthy();
      expect(saveButton()).toBeDisabled();
      // Presses the locked button anyway. The recorder was started before the load and so holds
      // its GETs, which is why only PUTs are looked for.
      await pressAndSettle(saveButton());
      expect(seen.filter((r) => r.method === 'PUT')).toEqual([]);
    },
  );

  // Repeats the status rule for the delivery half: 201 is refused although "success" is true and
  // the settings are complete.
  it.each([
    ['201', { status: 201, json: { success: true, settings: DELIVERY } }],
    ['204', noBody],
  ] as const)('counts a delivery status of %s as a failed load', async (_case, reply) => {
    await signInAs('admin');
    serve();
    overrideApi('get', '/admin/delivery-settings', reply);
    await openPage();
    await messages.expectMessage(`Unable to load settings: ${DELIVERY_FAILED}`);
    expect(saveButton()).toBeDisabled();
  });

  // The failing half carries complete settings in its body, so the status alone must be what fails
  // the load. The other half answers 200 and still must not be shown.
  it.each([
    ['a store status of 500', 500, 200, 'Exception: Unable to load store settings'],
    ['a delivery status of 500', 200, 500, 'Exception: Unable to load delivery settings'],
  ])(
    'fills nothing and locks the save after %s',
    async (_case, storeStatus, deliveryStatus, why) => {
      await signInAs('admin');
      overrideApi('get', '/admin/store-settings', {
        status: storeStatus,
        json: { settings: STORE },
      });
      overrideApi('get', '/admin/delivery-settings', {
        status: deliveryStatus,
        json: { settings: DELIVERY },
      });
      const seen = recordRequests();
      await openPage();
      await messages.expectMessage(`Unable to load settings: ${why}`);
      expect(value('settings-store-name')).toBe('');
      expect(saveButton()).toBeDisabled();
      await pressAndSettle(saveButton());
      expect(seen.filter((r) => r.method === 'PUT')).toEqual([]);
    },
  );

  it('unlocks the save once a reload succeeds', async () => {
    await signInAs('admin');
    failNetwork('get', '/admin/store-settings');
    await openPage();
    expect(saveButton()).toBeDisabled();
    // Replaces the failing store reply before the reload, so the second attempt finds both halves
    // in order.
    serve();
    fireEvent.press(screen.getByTestId('settings-reload'));
    await waitFor(() => expect(value('settings-store-name')).toBe('QUIVO Fresh'));
    expect(saveButton()).not.toBeDisabled();
    expect(screen.queryByTestId('settings-load-failed')).toBeNull();
  });

  it('fills the form from the latest of two reloads, whichever answers last', async () => {
    await signInAs('admin');
    failNetwork('get', '/admin/store-settings');
    await openPage();
    const held = holdReplies('get', '/admin/store-settings');
    // This is the mocked server's own stored object, so a change to it shows up in the replies to
    // later requests.
    const stored = vars.get('storeSettings') as Record<string, unknown>;
    // Gives the store a new name before each reload, so the name in the form reveals which reply
    // was used. Waiting for the count after each press fixes the order: held reply 0 belongs to
    // 'QUIVO Old' and reply 1 to 'QUIVO New'.
    for (const [made, name] of [
      [1, 'QUIVO Old'],
      [2, 'QUIVO New'],
    ] as const) {
      stored.storeName = name;
      fireEvent.press(screen.getByTestId('settings-reload'));
      await waitFor(() => expect(held.count()).toBe(made));
    }
    // The newer reply is let go first and fills the form. The older one arrives afterwards and
    // must neither bring back its name nor lock Save again.
    await held.answer(1);
    expect(value('settings-store-name')).toBe('QUIVO New');
    expect(saveButton()).not.toBeDisabled();
    await held.answer(0);
    expect(value('settings-store-name')).toBe('QUIVO New');
    expect(saveButton()).not.toBeDisabled();
  });

  it('refuses without a stored token and sends nothing', async () => {
    // Started before the page opens, so the empty list shows that even the two GETs are held back
    // without a token.
    const seen = recordRequests();
    await openPage();
    await messages.expectMessage(`Unable to load settings: Exception: ${MISSING}`);
    expect(seen).toEqual([]);
    expect(saveButton()).toBeDisabled();
  });
});

describe('saving the settings', () => {
  // Covers several conversions in one save: the name is trimmed, ' 50 ' becomes 50.0, an emptied
  // charge becomes 0.0, and the switch goes from off to on.
  it('sends the store, then the delivery body in order, and keeps what was typed', async () => {
    const token = await signInAs('admin');
    serve();
    await openPage();
    const seen = recordRequests();
    fireEvent.changeText(screen.getByTestId('settings-store-name'), '  QUIVO Mart  ');
    fireEvent.changeText(screen.getByTestId('settings-minimum-order'), ' 50 ');
    fireEvent.changeText(screen.getByTestId('settings-delivery-charge'), '');
    fireEvent.press(screen.getByTestId('settings-delivery-available'));
    await pressAndSettle(saveButton());
    await messages.expectMessage('All settings saved successfully');
    const puts = seen.filter((r) => r.method === 'PUT');
    expect(puts.map((r) => r.path)).toEqual(['/admin/store-settings', '/admin/delivery-settings']);
    // The bodies are compared as text, not parsed. Parsing would hide both things tested here, the
    // order of the keys and the '.0' on whole amounts, since JSON.parse reads 50.0 and 50 as the
    // same number.
    expect(puts[0].body).toBe(
      '{"storeName":"QUIVO Mart","storeEmail":"hello@quivo.shop","storePhone":"9000000001",' +
        '"storeAddress":"1 Lake Road","storeLogo":"/uploads/logo.png"}',
    );
    expect(puts[1].body).toBe(
      '{"deliveryAvailable":true,"minimumOrderAmount":50.0,"deliveryCharge":0.0,' +
        '"freeDeliveryAbove":599.0,"estimatedDeliveryTime":"45 minutes","serviceArea":"Indiranagar"}',
    );
    for (const put of puts) {
      expect(put.headers.authorization).toBe(`Bearer ${token}`);
      expect(put.headers['content-type']).toBe('application/json');
    }
    // Trimming applies to what is sent, so the field still shows the blanks that were typed.
    expect(value('settings-store-name')).toBe('  QUIVO Mart  ');
    expect((vars.get('deliverySettings') as Record<string, unknown>).minimumOrderAmount).toBe(50);
  });

  it.each([
    ['minimumOrderAmount', '12abc'],
    ['deliveryCharge', '1,000'],
    ['freeDeliveryAbove', 'free'],
  ] as const)('refuses a %s of "%s" in red and sends nothing', async (key, typed) => {
    // Tries the rule alone before the page: every other field is at its empty default, so the key
    // returned must be the one that was spoiled. A thousands separator is refused too: '1,000' is
    // not read as 1000.
    expect(firstBadAmount({ ...emptyDeliveryFields(), [key]: typed })).toBe(key);
    await signInAs('admin');
    serve();
    await openPage();
    const seen = recordRequests();
    const ids = {
      minimumOrderAmount: 'settings-minimum-order',
      deliveryCharge: 'settings-delivery-charge',
      freeDeliveryAbove: 'settings-free-above',
    };
    fireEvent.changeText(screen.getByTestId(ids[key]), typed);
    await pressAndSettle(saveButton());
    await messages.expectMessage(amountMessage(key));
    // The amounts belong to the delivery half, yet the store PUT must not go out either. Checking
    // them first avoids saving one half and then refusing the other.
    expect(seen).toEqual([]);
  });

  // Calls the rules without rendering anything. An empty amount is allowed and written as 0.0,
  // blanks around a number are dropped, and a fraction such as 49.5 stays as it is.
  it.each([
    [{ minimumOrderAmount: '49.5' }, '"minimumOrderAmount":49.5'],
    [{ deliveryCharge: ' 50 ' }, '"deliveryCharge":50.0'],
    [{ freeDeliveryAbove: '' }, '"freeDeliveryAbove":0.0'],
  ])('writes the amounts %j as %s', (over: Partial<DeliveryFields>, part) => {
    expect(firstBadAmount({ ...emptyDeliveryFields(), ...over })).toBeNull();
    expect(deliveryBody({ ...emptyDeliveryFields(), ...over })).toContain(part);
  });

  // The last column shows where the sequence stops. A refused store save ends it after 1 PUT, so
  // delivery is not tried; a refused delivery save comes after 2, when the store settings have
  // already been accepted.
  it.each([
    ['a refused store save', 'store-settings', 'Exception: Unable to save store settings', 1],
    [
      'a refused delivery save',
      'delivery-settings',
      'Exception: Unable to save delivery settings',
      2,
    ],
  ])('names %s in red', async (_case, path, why, sentCount) => {
    await signInAs('admin');
    serve();
    await openPage();
    overrideApi('put', `/admin/${path}`, { status: 500, json: {} });
    const seen = recordRequests();
    await pressAndSettle(saveButton());
    await messages.expectMessage(`Unable to save settings: ${why}`);
    expect(seen.filter((r) => r.method === 'PUT')).toHaveLength(sentCount);
    // Save must be free again after a failure, so the same entries can be sent once more.
    expect(saveButton()).not.toBeDisabled();
  });

  it('sends one save for a double tap, showing "Saving..." meanwhile', async () => {
    await signInAs('admin');
    serve();
    await openPage();
    // Starts as an empty function, which gives the variable a value before the promise below puts
    // its resolver there.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Only the store PUT is held. The delivery PUT waits behind it in the sequence, so holding the
    // first keeps the whole save in progress.
    overrideApi('put', '/admin/store-settings', async () => {
      await held;
      return HttpResponse.json({ success: true });
    });
    const seen = recordRequests();
    // Two presses with no wait between them. The counts at the end cover both paths, because a
    // second run would repeat the delivery PUT as well.
    fireEvent.press(saveButton());
    fireEvent.press(saveButton());
    await screen.findByText('Saving...');
    expect(saveButton()).toBeDisabled();
    release();
    await messages.expectMessage('All settings saved successfully');
    expect(of(seen, 'PUT', '/admin/store-settings')).toHaveLength(1);
    expect(of(seen, 'PUT', '/admin/delivery-settings')).toHaveLength(1);
  });

  it('refuses a save when the token is gone, sending nothing', async () => {
    await signInAs('admin');
    serve();
    await openPage();
    // The token goes away after a successful load, so Save is unlocked when pressed. The refusal
    // shows that the save looks for the stored token again and does not rely on the one the load
    // used.
    await (await getPreferences()).remove('auth_token');
    const seen = recordRequests();
    await pressAndSettle(saveButton());
    await messages.expectMessage(`Unable to save settings: Exception: ${MISSING}`);
    expect(seen).toEqual([]);
  });
});
