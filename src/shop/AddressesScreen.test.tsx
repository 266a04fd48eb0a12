/*
 * Drives the saved-addresses screen as a person would, over a stubbed API, and then checks the
 * texts shown, the requests recorded and the stub's own collections. Those collections are live: a
 * test that edits col('addresses') before rendering shapes the first reply, and reading it
 * afterwards shows what a delete really removed. Overrides and sessions therefore have to be in
 * place before renderScreen, because the first load goes out with it. The reload tests do the
 * opposite and start holding replies once the first list is up, so that they decide the order in
 * which later answers land.
 */
import { DeviceEventEmitter } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import { pullOf } from '../../test/interactions';
import { col, failNetwork, overrideApi, recordRequests, seedPrefs } from '../../test/api';
import { signInCustomerClearingOrders } from '../../test/customerSession';
import { holdReplies } from '../../test/heldReplies';
import { watchMessages } from '../../test/messages';
import { renderScreen } from '../../test/render';
import { device, northOfWarehouse, resetDevice } from '../platform/locationTestDouble';
import { useNavigation } from '../platform/navigation';
import { AddressesScreen } from './AddressesScreen';

// Jest lifts this call above the imports, so the factory fetches the double with requireActual
// instead of naming an imported binding. It gets the same module instance as the import above,
// which is why changes to `device` reach the screen's location calls.
jest.mock(
  'expo-location',
  () => jest.requireActual('../platform/locationTestDouble').expoLocationDouble,
);

// Tests move the device or switch its location service off; without the reset that state would
// leak into the next test.
beforeEach(() => resetDevice());

/**
 * Stands in for a screen that asks for an address: it pushes the list in select mode and keeps
 * what the push resolves to.
 */
function Picker() {
  const nav = useNavigation();
  return (
    <Button
      onPress={async () => {
        const chosen = await nav.push(<AddressesScreen selectMode />);
        // A return without a choice is stored as 'nothing', so it can be told apart from a push
        // that has not resolved yet.
        (globalThis as Record<string, unknown>).chosenAddress = chosen ?? 'nothing';
      }}
    >
      pick
    </Button>
  );
}

/**
 * Types only into the fields given, found by test id (`street` is address-street). A field left
 * out keeps what the form put there, which the edit tests rely on.
 */
async function fillForm(values: Partial<Record<'street' | 'city' | 'state' | 'pincode', string>>) {
  for (const [key, value] of Object.entries(values)) {
    fireEvent.changeText(screen.getByTestId(`address-${key}`), value);
  }
}

describe('AddressesScreen: the list', () => {
  // Three blanks are a stored value but trim to nothing, so the load has to end before any
  // request. The add button is missing for the same reason: it needs a user id.
  it('counts a stored user id of blanks as none: the login hint and no request', async () => {
    const seen = recordRequests();
    await seedPrefs({ user_id: '   ', auth_token: 't' });
    renderScreen(<AddressesScreen selectMode={false} />);
    expect(await screen.findByText('Please login first to manage your addresses.')).toBeTruthy();
    expect(screen.queryByText('Add Address')).toBeNull();
    expect(seen).toHaveLength(0);
  });

  // Of the three entries the bare 5 is dropped, which leaves cards 0 and 1 and no card 2. Neither
  // object has a label, hence two "Home" texts, and the second has no _id, so its Delete is
  // disabled.
  it('shows one card per object of the reply, with "Home" for a missing label', async () => {
    await signInCustomerClearingOrders();
    overrideApi('get', '/addresses/CUST1001', {
      json: [
        5,
        {
          _id: 'a1',
          street: 'One St',
          city: 'Pune',
          state: 'MH',
          pincode: '411001',
          isDefault: true,
        },
        { street: 'Two St' },
      ],
    });
    renderScreen(<AddressesScreen selectMode={false} />);
    expect(await screen.findByText('One St')).toBeTruthy();
    expect(screen.getByText('Pune, MH - 411001')).toBeTruthy();
    expect(screen.getByText('Default')).toBeTruthy();
    expect(screen.getAllByText('Home')).toHaveLength(2);
    expect(screen.queryByTestId('address-card-2')).toBeNull();
    expect(screen.getAllByText('Delete')[1]).toBeDisabled();
    expect(screen.queryByText('Use This Address')).toBeNull();
  });

  // Both failures take the same path in the screen and differ only in the reason after the prefix.
  // As nothing had loaded before, the list kept is the empty one and the empty state shows under
  // the message.
  it.each([
    [
      'a status other than 200',
      { status: 500, json: [] },
      'Unable to load addresses: Exception: Unable to load addresses',
    ],
    [
      'a body that is not an array',
      { status: 200, json: { addresses: [] } },
      'Unable to load addresses: Exception: Invalid address response',
    ],
  ])('reports %s', async (_name, reply, text) => {
    await signInCustomerClearingOrders();
    overrideApi('get', '/addresses/CUST1001', reply);
    renderScreen(<AddressesScreen selectMode={false} />);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('No Saved Addresses')).toBeTruthy();
  });

  // The message comes after the reload, so once it is found the old card must already be gone.
  it('deletes an address, reloads the list and then says so', async () => {
    await signInCustomerClearingOrders();
    renderScreen(<AddressesScreen selectMode={false} />);
    await screen.findByText('12, 4th Cross, Indiranagar');
    fireEvent.press(screen.getAllByText('Delete')[0]);
    expect(await screen.findByText('Address deleted.')).toBeTruthy();
    expect(screen.queryByText('12, 4th Cross, Indiranagar')).toBeNull();
    expect(col('addresses').map((a) => a._id)).toEqual(['addr-2']);
  });

  // A 404 is an answer, not a network failure; the screen has to turn it into an error itself for
  // this message to appear.
  it('reports a refused delete', async () => {
    await signInCustomerClearingOrders();
    overrideApi('delete', '/addresses/addr-1', { status: 404, json: {} });
    renderScreen(<AddressesScreen selectMode={false} />);
    await screen.findByText('12, 4th Cross, Indiranagar');
    fireEvent.press(screen.getAllByText('Delete')[0]);
    expect(
      await screen.findByText('Unable to delete address: Exception: Delete failed'),
    ).toBeTruthy();
  });

  // The second card is pressed, so an index mix-up would return the wrong record, and the
  // comparison covers the whole stored object rather than its id.
  it('in select mode returns the chosen object with all its keys; back returns nothing', async () => {
    await signInCustomerClearingOrders();
    renderScreen(<Picker />);
    fireEvent.press(screen.getByText('pick'));
    fireEvent.press((await screen.findAllByText('Use This Address'))[1]);
    await waitFor(() =>
      expect((globalThis as Record<string, unknown>).chosenAddress).toEqual(col('addresses')[1]),
    );
    // The global still holds the address from the first round, so the last wait can pass only when
    // this second push resolves and overwrites it.
    fireEvent.press(screen.getByText('pick'));
    await screen.findAllByText('Use This Address');
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() =>
      expect((globalThis as Record<string, unknown>).chosenAddress).toBe('nothing'),
    );
  });
});

// Two list requests can be under way at once. These tests pin down that the newest request decides
// what is shown, whichever reply lands last.
describe('AddressesScreen: reloads', () => {
  const FIRST = '12, 4th Cross, Indiranagar';
  // The numbers are positions among the held requests in order of arrival: 0 is the older one, 1
  // the newer. Each case runs once per order.
  const orderings = [
    ['the newer answers first', 1, 0],
    ['the older answers first', 0, 1],
  ] as const;

  // Holding starts only after the first list is on screen. The initial load is thus answered
  // normally and held.count() counts later requests alone.
  async function openWithHeldList() {
    await signInCustomerClearingOrders();
    renderScreen(<AddressesScreen selectMode={false} />);
    await screen.findByText(FIRST);
    return holdReplies('get', '/addresses/:id');
  }

  it.each(orderings)(
    'a pull answered late never brings back an address deleted since: %s',
    async (_case, first, second) => {
      const held = await openWithHeldList();
      const pull = pullOf();
      await pull();
      // The first request must be in before the record is removed; otherwise both pulls would see
      // the same addresses and the test would prove nothing.
      await waitFor(() => expect(held.count()).toBe(1));
      // Deleted on another device between the two pulls.
      col('addresses').splice(0, 1);
      await pull();
      await waitFor(() => expect(held.count()).toBe(2));
      await held.answer(first);
      await held.answer(second);
      // Checked after both answers: the deleted address is gone, the remaining one has moved up to
      // card 0, and the refresh mark has ended although one of the replies was outdated.
      expect(screen.queryByText(FIRST)).toBeNull();
      expect(screen.getByTestId('address-card-0')).toBeTruthy();
      expect(screen.queryByTestId('addresses-refreshing')).toBeNull();
    },
  );

  // Here the newer request is the reload that follows a delete made on this screen, while the pull
  // before it is still waiting.
  it.each(orderings)(
    'a pull answered after the reload of a delete never brings the address back: %s',
    async (_case, first, second) => {
      const messages = watchMessages();
      const held = await openWithHeldList();
      await pullOf()();
      await waitFor(() => expect(held.count()).toBe(1));
      // The cards stay while the list reloads, so the person can go on.
      fireEvent.press(screen.getAllByText('Delete')[0]);
      // Request 0 is the pull and request 1 the reload, which goes out only after the server has
      // taken the delete.
      await waitFor(() => expect(held.count()).toBe(2));
      await held.answer(first);
      // The message waits for the reload, which is request 1. When the pull is answered first, the
      // message must still be missing at this point.
      expect(messages.texts().includes('Address deleted.')).toBe(first === 1);
      await held.answer(second);
      await messages.expectMessage('Address deleted.');
      expect(screen.queryByText(FIRST)).toBeNull();
      expect(screen.queryByTestId('addresses-refreshing')).toBeNull();
    },
  );

  // Covers the failure path of an outdated load: its error must neither clear the newer list nor
  // reach the message bar.
  it('drops an older pull refused after a newer list: no message, the list stays', async () => {
    const messages = watchMessages();
    const held = await openWithHeldList();
    const pull = pullOf();
    // The first pull goes while the server has forgotten the session, so it is refused.
    const tokens = col('tokens').splice(0);
    await pull();
    await waitFor(() => expect(held.count()).toBe(1));
    // The session is put back only after the first request has arrived, so the second pull is
    // accepted.
    col('tokens').push(...tokens);
    await pull();
    await waitFor(() => expect(held.count()).toBe(2));
    await held.answer(1);
    // The refusal lands last, when the newer list is already shown, which is the order in which a
    // stale error could do harm.
    await held.answer(0);
    expect(screen.getByText(FIRST)).toBeTruthy();
    expect(messages.texts()).toEqual([]);
  });
});

describe('AddressesScreen: ids in paths and the token', () => {
  // Holds a slash, a blank and a hash. Unencoded, the slash would split the path and the hash
  // would start a fragment; encoded it reads a%2Fb%20%231.
  const odd = 'a/b #1';

  // Only the id is seeded, no token. The id is not blank, so the request must still go out, and it
  // carries the authorization header even with nothing to put in it.
  it('asks for the addresses of a user id that needs encoding, with an empty bearer for a guest', async () => {
    const seen = recordRequests();
    await seedPrefs({ user_id: odd });
    renderScreen(<AddressesScreen selectMode={false} />);
    await waitFor(() => expect(seen.some((r) => r.path.startsWith('/addresses/'))).toBe(true));
    const sent = seen.find((r) => r.path.startsWith('/addresses/'));
    expect(sent?.path).toBe('/addresses/a%2Fb%20%231');
    // "Bearer " with no token; the fetch layer trims the trailing blank.
    expect(sent?.headers.authorization).toMatch(/^Bearer ?$/);
  });

  // The stored id is changed before rendering, so the list hands it to the screen. That only
  // addr-2 is left shows the server decoded the path back to the same id.
  it('deletes an address whose id needs encoding', async () => {
    const seen = recordRequests();
    await signInCustomerClearingOrders();
    col('addresses')[0]._id = odd;
    renderScreen(<AddressesScreen selectMode={false} />);
    await screen.findByText('12, 4th Cross, Indiranagar');
    fireEvent.press(screen.getAllByText('Delete')[0]);
    expect(await screen.findByText('Address deleted.')).toBeTruthy();
    expect(seen.find((r) => r.method === 'DELETE')?.path).toBe('/addresses/a%2Fb%20%231');
    expect(col('addresses').map((a) => a._id)).toEqual(['addr-2']);
  });

  // Only the street is typed; the other fields come from the record. The new street is found on
  // the card, so the form was saved and the list read again.
  it('updates an address whose id needs encoding', async () => {
    const seen = recordRequests();
    await signInCustomerClearingOrders();
    col('addresses')[0]._id = odd;
    renderScreen(<AddressesScreen selectMode={false} />);
    await screen.findByText('12, 4th Cross, Indiranagar');
    fireEvent.press(screen.getAllByText('Edit')[0]);
    await fillForm({ street: '14, 4th Cross' });
    fireEvent.press(screen.getByText('Save Address'));
    expect(await screen.findByText('14, 4th Cross')).toBeTruthy();
    expect(seen.find((r) => r.method === 'PUT')?.path).toBe('/addresses/a%2Fb%20%231');
  });
});

// The other three fields are filled in, which leaves the pincode as the only cause of the refusal.
// The second value has a capital O where a zero belongs: six characters, but not six digits.
describe('AddressesScreen: the form', () => {
  it.each([
    ['five digits', '56003'],
    ['a letter among six', '56O038'],
  ])('refuses a pincode of %s', async (_name, pincode) => {
    await signInCustomerClearingOrders();
    renderScreen(<AddressesScreen selectMode={false} />);
    fireEvent.press(await screen.findByText('Add Address'));
    await fillForm({ street: 'A', city: 'B', state: 'C', pincode });
    fireEvent.press(screen.getByText('Save Address'));
    expect(await screen.findByText('Please enter a complete valid address.')).toBeTruthy();
    expect(screen.getByTestId('address-form')).toBeTruthy();
  });

  // The screen is pushed from the Picker so that there is something to go back to: a key press the
  // form did not take could close the screen as well.
  it('closes the form with the back key and keeps the screen', async () => {
    await signInCustomerClearingOrders();
    renderScreen(<Picker />);
    fireEvent.press(screen.getByText('pick'));
    fireEvent.press(await screen.findByText('Add Address'));
    expect(screen.getByTestId('address-form')).toBeTruthy();
    // The event is emitted outside the testing library's own helpers, so act is needed to have the
    // state change applied before the next check.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.queryByTestId('address-form')).toBeNull();
    expect(screen.getByTestId('addresses-screen')).toBeTruthy();
  });

  // Follows a new address through the form. The position, 4 from the warehouse, lies inside the 10
  // KM area, so its coordinates are accepted, and the blanks around the street must be gone from
  // the request.
  it('saves a new address with the position taken, closes and reloads without a message', async () => {
    const seen = recordRequests();
    resetDevice(northOfWarehouse(4));
    await signInCustomerClearingOrders();
    renderScreen(<AddressesScreen selectMode={false} />);
    fireEvent.press(await screen.findByText('Add Address'));
    await fillForm({
      street: ' 7 Lake Rd ',
      city: 'Bengaluru',
      state: 'Karnataka',
      pincode: '560034',
    });
    fireEvent.press(screen.getByText('Use Current Location'));
    expect(await screen.findByText('Current location added.')).toBeTruthy();
    expect(screen.getByText('Location Added ✓')).toBeTruthy();
    fireEvent.press(screen.getByTestId('address-default'));
    fireEvent.press(screen.getByText('Save Address'));
    expect(await screen.findByText('7 Lake Rd')).toBeTruthy();
    expect(screen.queryByTestId('address-form')).toBeNull();
    const post = seen.find((r) => r.method === 'POST');
    const body = JSON.parse(post?.body ?? '{}');
    // Compares names and order. JSON leaves out undefined values, so finding latitude and
    // longitude here also shows that both were set.
    expect(Object.keys(body)).toEqual([
      'userId',
      'label',
      'street',
      'city',
      'state',
      'pincode',
      'latitude',
      'longitude',
      'isDefault',
    ]);
    expect(body).toMatchObject({
      userId: 'CUST1001',
      label: 'Home',
      street: '7 Lake Rd',
      isDefault: true,
    });
    // Nine digits allow a difference below 0.0000000005 degrees: rounding noise passes, a
    // shortened coordinate does not.
    expect(body.latitude).toBeCloseTo(northOfWarehouse(4).latitude, 9);
  });

  // Tries both ways to get no position: one measured at 12, beyond the limit of 10, and then a
  // device whose location service is off.
  it('keeps the coordinates when the position is outside the area or not to be had', async () => {
    const messages = watchMessages();
    resetDevice(northOfWarehouse(12));
    await signInCustomerClearingOrders();
    renderScreen(<AddressesScreen selectMode={false} />);
    fireEvent.press(await screen.findByText('Add Address'));
    fireEvent.press(screen.getByText('Use Current Location'));
    expect(
      await screen.findByText('This location is outside the 10 KM delivery area.'),
    ).toBeTruthy();
    device.serviceOn = false;
    fireEvent.press(screen.getByText('Use Current Location'));
    // Queued behind the first message, which the bar still shows.
    await messages.expectMessage('Please turn on Location/GPS.');
    // The button would read "Location Added ✓" had the form taken any coordinates.
    expect(screen.getByText('Use Current Location')).toBeTruthy();
  });

  // The text '12.97' does not count as a coordinate: the button offers to take a position, and the
  // save sends null for the latitude while the numeric longitude goes back unchanged.
  it('edits an address whose latitude came as text: saved back without coordinates', async () => {
    const seen = recordRequests();
    await signInCustomerClearingOrders();
    col('addresses')[0].latitude = '12.97';
    col('addresses')[0].label = 'Work';
    renderScreen(<AddressesScreen selectMode={false} />);
    await screen.findByText('12, 4th Cross, Indiranagar');
    fireEvent.press(screen.getAllByText('Edit')[0]);
    expect(screen.getByText('Edit Address')).toBeTruthy();
    expect(screen.getByText('Use Current Location')).toBeTruthy();
    expect(screen.getByLabelText('Address Type: Work')).toBeTruthy();
    fireEvent.press(screen.getByText('Save Address'));
    await waitFor(() => expect(seen.find((r) => r.method === 'PUT')).toBeTruthy());
    await waitFor(() => expect(screen.queryByTestId('address-form')).toBeNull());
    const put = seen.find((r) => r.method === 'PUT');
    expect(put?.path).toBe('/addresses/addr-1');
    expect(JSON.parse(put?.body ?? '{}')).toMatchObject({
      latitude: null,
      longitude: 77.6408,
      label: 'Work',
    });
  });

  // The server's own message is shown without a prefix. The enabled button shows that the busy
  // state ended with the refusal, so the person can try again.
  it('reports a refused save in the message bar and keeps the form with its input', async () => {
    await signInCustomerClearingOrders();
    overrideApi('post', '/addresses', { status: 500, json: { message: 'Database unavailable' } });
    renderScreen(<AddressesScreen selectMode={false} />);
    fireEvent.press(await screen.findByText('Add Address'));
    await fillForm({ street: 'A', city: 'B', state: 'C', pincode: '560001' });
    fireEvent.press(screen.getByText('Save Address'));
    expect(await screen.findByText('Database unavailable')).toBeTruthy();
    expect(screen.getByTestId('address-street').props.value).toBe('A');
    expect(screen.getByText('Save Address')).toBeEnabled();
  });

  // No reply arrives at all, so the error comes from the request itself and carries the prefix.
  // Only the start is matched, leaving the rest of the error's wording open.
  it('reports a failed save request', async () => {
    await signInCustomerClearingOrders();
    failNetwork('post', '/addresses');
    renderScreen(<AddressesScreen selectMode={false} />);
    fireEvent.press(await screen.findByText('Add Address'));
    await fillForm({ street: 'A', city: 'B', state: 'C', pincode: '560001' });
    fireEvent.press(screen.getByText('Save Address'));
    expect(await screen.findByText(/^Address save error: ClientException/)).toBeTruthy();
    expect(screen.getByTestId('address-form')).toBeTruthy();
  });
});
