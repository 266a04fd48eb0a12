/*
 * Drives the checkout page the way a customer would and checks what it shows, sends and stores. A
 * small page underneath pushes checkout onto the navigation stack, so leaving it can be observed.
 * Tests prepare session, device position and server replies first, then open the page, fill in the
 * address, press a button and wait for a message. Recorded requests, the server tables and the
 * stored cart then show what the press really did. The location double, the payment gateway double
 * and the message watcher are state shared across tests, so they are renewed before each one.
 */
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import {
  col,
  failNetwork,
  mswServer,
  overrideApi,
  pref,
  recordRequests,
  seedPrefs,
} from '../../test/api';
import { signInCustomerClearingOrders } from '../../test/customerSession';
import { watchMessages } from '../../test/messages';
import { renderScreen } from '../../test/render';
import { device, northOfWarehouse, resetDevice } from '../platform/locationTestDouble';
import { useNavigation } from '../platform/navigation';
import { standInGateway } from '../platform/paymentGateway';
import { CART_KEY } from './cartStore';
import { checkoutDeliveryCharge, finalTotal } from './checkout/checkoutState';
import { CheckoutScreen } from './CheckoutScreen';

// Jest lifts this call above the imports, so the factory loads the double itself instead of using
// an imported name. The page then reads its position from the same module whose `device` the tests
// change.
jest.mock(
  'expo-location',
  () => jest.requireActual('../platform/locationTestDouble').expoLocationDouble,
);

/**
 * Replaced before each test. `expectMessage` looks the variable up when it is called, so it
 * reaches the current watcher and not the undefined value present at load time.
 */
let messages: ReturnType<typeof watchMessages>;
const expectMessage = (text: string | RegExp) => messages.expectMessage(text);

// Tests count device reads and gateway openings from zero and queue payment outcomes. Leftovers
// from an earlier test would break those counts or settle the wrong payment.
beforeEach(() => {
  resetDevice();
  standInGateway.reset();
  messages = watchMessages();
});

// Seed products: p-001 Basmati Rice 5 kg at 579; p-002 Sona Masoori Rice 1 kg at 72.
const rice = (quantity = 1) => ({ ...col('products')[0], quantity });
/**
 * The spread builds a new cart line on each call, so setting `quantity` leaves the server's
 * product row alone. One of each product comes to 579 + 72 = 651, the total passed by the tests
 * that use both.
 */
const smallRice = (quantity = 1) => ({ ...col('products')[1], quantity });

/** A first screen standing for the store, which opens checkout on top of itself. */
function Store({
  cartTotal,
  cartItems,
  fromCart,
}: {
  /**
   * Handed over as given and not worked out from the items, which lets a test pair a 72 rupee line
   * with a total of 99.99 to hit one particular check.
   */
  cartTotal: number;
  cartItems: Record<string, unknown>[];
  /**
   * True for a checkout that came from the stored cart, which an accepted order then removes.
   * False stands for a buy-now purchase that leaves that cart in place.
   */
  fromCart?: boolean;
}) {
  // Checkout is pushed and not rendered directly, because a completed order has to go back to
  // something: the tests look for "the store" to know that the page closed.
  const nav = useNavigation();
  return (
    <>
      <Text>the store</Text>
      <Button
        onPress={() =>
          void nav.push(
            <CheckoutScreen cartTotal={cartTotal} cartItems={cartItems} fromCart={fromCart} />,
          )
        }
      >
        open checkout
      </Button>
    </>
  );
}

/**
 * Sign-in, device state and table changes that the page should see from the start belong before
 * this call. Passing undefined for an argument gives its default, which the table-driven tests
 * rely on.
 */
async function openCheckout(
  cartItems: Record<string, unknown>[] = [rice()],
  cartTotal = 579,
  fromCart = true,
) {
  // The cart is stored as well as passed in, so a test can tell afterwards whether the order
  // removed it or left it.
  await seedPrefs({ [CART_KEY]: JSON.stringify(cartItems) });
  renderScreen(<Store cartTotal={cartTotal} cartItems={cartItems} fromCart={fromCart} />);
  fireEvent.press(screen.getByText('open checkout'));
  // The push finishes asynchronously; waiting for this heading keeps later lookups from running
  // against the page underneath.
  await screen.findByText('Delivery Address');
}

/**
 * Fills in a valid address, so a test can then overwrite just the field it wants to be wrong. The
 * blanks around the street are deliberate: the order is expected to carry "12 MG Road" without
 * them.
 */
function typeAddress(pincode = '560001') {
  fireEvent.changeText(screen.getByTestId('checkout-street'), ' 12 MG Road ');
  fireEvent.changeText(screen.getByTestId('checkout-city'), 'Bengaluru');
  fireEvent.changeText(screen.getByTestId('checkout-state'), 'Karnataka');
  fireEvent.changeText(screen.getByTestId('checkout-pincode'), pincode);
}

describe('checkout amounts', () => {
  // Delivery is free when the count of earlier successful orders is 5, 11 or 17, so on the 6th,
  // 12th and 18th order, and this wins over distance: 11 orders at 7 km still gives 0. Otherwise
  // the charge is 30 up to and including 5 km, 40 beyond it, and 30 while the distance is unknown
  // (null).
  it.each([
    [5, null, 0],
    [11, 7, 0],
    [17, 3, 0],
    [0, 3, 30],
    [6, 7, 40],
    [12, null, 30],
    [0, 5, 30],
    [0, 5.01, 40],
  ])('with %s successful orders at %s km the charge is %s', (count, km, charge) => {
    expect(checkoutDeliveryCharge(count, km)).toBe(charge);
  });

  // The floor applies to the whole sum, not to the goods after discount: 100 - 500 + 30 is -370
  // and becomes 0, whereas flooring the goods first would leave the 30 charge.
  it.each([
    [120, 50, 30, 100],
    [120, 0, 40, 160],
    [100, 500, 30, 0],
  ])('goods %s less %s plus %s is %s, never below 0', (goods, discount, charge, total) => {
    expect(finalTotal(goods, discount, charge)).toBe(total);
  });
});

// The sequence is login, minimum value, weight, position, complete address, pincode, then
// distance. A test for one check has to satisfy those before it, or an earlier message appears
// instead.
describe('CheckoutScreen: the order checks, in order', () => {
  it.each([
    ['no session', {}, 'Please login as customer before placing an order.'],
    ['an admin', { role: 'Admin' }, 'Please login as customer before placing an order.'],
  ])('refuses %s', async (_name, extra, text) => {
    // An empty object here means no session at all. Calling the helper with it would sign in an
    // ordinary customer and the guest case would no longer be tested.
    if (Object.keys(extra).length) await signInCustomerClearingOrders(extra);
    await openCheckout();
    fireEvent.press(screen.getByText('Cash on Delivery'));
    await expectMessage(text);
  });

  // Reaching the minimum-value message proves that the role was accepted, since the login check
  // comes first.
  it('accepts a role in capitals with blanks and stops next at the minimum order', async () => {
    await signInCustomerClearingOrders({ role: ' CUSTOMER ' });
    // 99.99 lies one hundredth below the limit; a total of exactly 100 is let through in a later
    // test.
    await openCheckout([smallRice()], 99.99);
    fireEvent.press(screen.getByText('Cash on Delivery'));
    await expectMessage('Minimum order value is ₹100.');
  });

  // 15 x 500 g is 7.50 kg and 2 x 4 kg is 8.00 kg. The units "Gram" and "KG " also show that
  // capitals and trailing blanks do not keep a line from being weighed.
  it.each([
    [
      '7.5 kg of grams',
      [{ _id: 'x', size: 500, unit: 'Gram', quantity: 15 }],
      'Maximum order weight is 7 KG. Current cart weight: 7.50 KG',
    ],
    [
      '8 kg with a "KG " unit',
      [{ _id: 'x', size: 4, unit: 'KG ', quantity: 2 }],
      'Maximum order weight is 7 KG. Current cart weight: 8.00 KG',
    ],
  ])('refuses %s', async (_name, items, text) => {
    await signInCustomerClearingOrders();
    // A total of 500 clears the minimum, leaving weight as the first check that can fail.
    await openCheckout(items, 500);
    fireEvent.press(screen.getByText('Proceed to Payment'));
    await expectMessage(text);
  });

  // The limit is inclusive, so 7 x 1 kg passes. The 3 x 5 litre line adds nothing, because a unit
  // that is not recognised as a weight is left out of the sum.
  it('lets exactly 7 kg and units outside the table through to the address step', async () => {
    await signInCustomerClearingOrders();
    // With location off, the step after the weight check fails with a known message, and seeing
    // that message is the proof that the weight was accepted.
    device.serviceOn = false;
    await openCheckout(
      [
        { _id: 'x', size: 7, unit: 'kg', quantity: 1 },
        { _id: 'y', size: 5, unit: 'litre', quantity: 3 },
      ],
      100,
    );
    fireEvent.press(screen.getByText('Cash on Delivery'));
    await expectMessage('Customer location is required for delivery.');
  });

  // 14 x 400 g is 5.6 kg and 7 x 200 g is 1.4 kg, exactly 7 together, but adding the kilogram
  // values as floating-point numbers lands slightly above 7. A plain comparison with the limit
  // would refuse this cart. The second line also carries its size and quantity as text.
  it('passes a cart of exactly 7 kg in grams that sums above 7 in binary (14 x 400 g + 7 x 200 g)', async () => {
    await signInCustomerClearingOrders();
    device.serviceOn = false;
    await openCheckout(
      [
        { _id: 'x', size: 400, unit: 'gram', quantity: 14 },
        { _id: 'y', size: '200', unit: 'g', quantity: '7' },
      ],
      300,
    );
    fireEvent.press(screen.getByText('Proceed to Payment'));
    await expectMessage('Customer location is required for delivery.');
    expect(screen.queryByText(/Maximum order weight/)).toBeNull();
  });

  // The key in each change is the suffix of the field's test id. "560 01" has six characters but
  // only five digits, so checking the length alone would let it through.
  it.each([
    ['an empty field', { street: '' }, 'Please enter complete address'],
    ['five digits', { pincode: '56000' }, 'Please enter a valid 6-digit pincode.'],
    ['seven digits', { pincode: '5600011' }, 'Please enter a valid 6-digit pincode.'],
    ['a blank inside', { pincode: '560 01' }, 'Please enter a valid 6-digit pincode.'],
  ])('refuses an address with %s', async (_name, change, text) => {
    await signInCustomerClearingOrders();
    await openCheckout();
    // Everything is made valid first, so the one field changed next is the only possible cause of
    // the message.
    typeAddress();
    const [key, value] = Object.entries(change)[0];
    fireEvent.changeText(screen.getByTestId(`checkout-${key}`), value);
    fireEvent.press(screen.getByText('Cash on Delivery'));
    await expectMessage(text);
    // The message alone would not rule out an order having been sent as well, so the server's
    // table is checked too.
    expect(col('orders')).toHaveLength(0);
  });
});

/**
 * Describes one case with two faults. Fields left out keep valid defaults, so the faults named in
 * a case are the only ones present.
 */
type TwoFailures = {
  session: 'none' | 'admin' | 'customer';
  items?: Record<string, unknown>[];
  total?: number;
  /**
   * A number is the distance in km north of the warehouse. Left out, the device stays at its reset
   * position, which the page reports as 3.00 km away.
   */
  at?: 'no position' | number;
  /**
   * Overwrites single fields of the valid address; a lone blank counts as empty.
   */
  address?: Partial<Record<'street' | 'city' | 'state' | 'pincode', string>>;
};

const eightKilos = [{ _id: 'x', size: 8, unit: 'kg', quantity: 1 }];

// Both buttons go through the same checks in the same order, so every case runs once for each.
describe.each(['Cash on Delivery', 'Proceed to Payment'])(
  'CheckoutScreen: when two checks fail, "%s" shows the earlier one',
  (button) => {
    it.each<[string, TwoFailures, string]>([
      [
        'a guest below the minimum',
        { session: 'none', total: 99.99 },
        'Please login as customer before placing an order.',
      ],
      [
        'an admin with 8 kg',
        { session: 'admin', items: eightKilos },
        'Please login as customer before placing an order.',
      ],
      [
        'below the minimum with 8 kg',
        { session: 'customer', items: eightKilos, total: 99.99 },
        'Minimum order value is ₹100.',
      ],
      [
        '8 kg without a position or an address',
        { session: 'customer', items: eightKilos, at: 'no position', address: { street: '' } },
        'Maximum order weight is 7 KG. Current cart weight: 8.00 KG',
      ],
      [
        'no position and an empty field',
        { session: 'customer', at: 'no position', address: { city: '' } },
        'Customer location is required for delivery.',
      ],
      [
        'an empty field and a bad pincode 12 km away',
        { session: 'customer', at: 12, address: { state: ' ', pincode: '12' } },
        'Please enter complete address',
      ],
      [
        'a bad pincode 12 km away',
        { session: 'customer', at: 12, address: { pincode: '5600' } },
        'Please enter a valid 6-digit pincode.',
      ],
    ])('%s', async (_name, { session, items, total, at, address }, text) => {
      const seen = recordRequests();
      if (session !== 'none')
        await signInCustomerClearingOrders(session === 'admin' ? { role: 'Admin' } : {});
      if (at === 'no position') device.serviceOn = false;
      else if (at !== undefined) resetDevice(northOfWarehouse(at));
      await openCheckout(items, total);
      typeAddress();
      // Runs after the full address is typed, since typing it later would wipe out the faulty
      // values.
      for (const [key, value] of Object.entries(address ?? {})) {
        fireEvent.changeText(screen.getByTestId(`checkout-${key}`), value);
      }
      fireEvent.press(screen.getByText(button));
      await expectMessage(text);
      // The press works asynchronously. Only once the button is enabled again has the attempt
      // ended; checking earlier for a missing payment screen or request could pass simply because
      // nothing had happened yet.
      await waitFor(() => expect(screen.getByText('Proceed to Payment')).toBeEnabled());
      expect(screen.queryByText('QUIVO Payment')).toBeNull();
      expect(seen.some((r) => r.path === '/checkout' || r.path.startsWith('/payment'))).toBe(false);
    });
  },
);

describe('CheckoutScreen: address and position', () => {
  it('shows the position box and both markers after "Use My Current Location"', async () => {
    // No session is set up: finding the position and the distance works for a guest.
    await openCheckout();
    expect(screen.getByTestId('map-marker-quivo_warehouse')).toBeTruthy();
    expect(screen.queryByTestId('map-marker-customer_location')).toBeNull();
    expect(screen.queryByText('Delivery Location')).toBeNull();
    fireEvent.press(screen.getByText('Use My Current Location'));
    await expectMessage('Home delivery is available.');
    expect(screen.getByLabelText('Customer Location')).toBeTruthy();
    expect(screen.getByText('Distance from QUIVO Warehouse: 3.00 KM')).toBeTruthy();
    expect(screen.getByText('Home Delivery Available')).toBeTruthy();
    expect(screen.getByText(`Latitude: ${northOfWarehouse(3).latitude.toFixed(6)}`)).toBeTruthy();
  });

  it('shows the location failure and enables the button again', async () => {
    // Set before the button is pressed. The failed read must also release the button, or the
    // customer could not try again after turning location on.
    device.serviceOn = false;
    await openCheckout();
    fireEvent.press(screen.getByText('Use My Current Location'));
    await expectMessage('Please turn on Location/GPS.');
    expect(screen.getByText('Use My Current Location')).toBeEnabled();
  });

  it('takes a saved address 12 km away, frames the box red and refuses both orders', async () => {
    await signInCustomerClearingOrders();
    const far = northOfWarehouse(12);
    // Changes the server's own row, so the new coordinates reach the page through the saved
    // address list. Row 0 corresponds to the first "Use This Address" button.
    col('addresses')[0].latitude = far.latitude;
    col('addresses')[0].longitude = far.longitude;
    await openCheckout();
    fireEvent.press(screen.getByText('Select Saved Address'));
    fireEvent.press((await screen.findAllByText('Use This Address'))[0]);
    await expectMessage('Selected address is outside the 10 KM delivery area.');
    expect(screen.getByText('Outside 10 KM Delivery Area')).toBeTruthy();
    expect(screen.getByTestId('checkout-street').props.value).toBe('12, 4th Cross, Indiranagar');
    // A saved address with usable coordinates supplies the position by itself, so the device is
    // not asked.
    expect(device.reads).toBe(0);
    fireEvent.press(screen.getByText('Cash on Delivery'));
    await expectMessage('Sorry, home delivery is available only within 10 KM.');
    fireEvent.press(screen.getByText('Proceed to Payment'));
    // The online button must be refused as well; the test waits for the attempt to end before
    // checking that no payment screen opened.
    await waitFor(() => expect(screen.getByText('Proceed to Payment')).toBeEnabled());
    expect(screen.queryByText('QUIVO Payment')).toBeNull();
  });

  // A latitude of 0 counts as no stored position, so the device is read once and the distance
  // shown is its 3.00 km. The text fields still come from the saved address.
  it('takes the device position for a saved address with latitude 0, filling its fields', async () => {
    await signInCustomerClearingOrders();
    col('addresses')[1].latitude = 0;
    await openCheckout();
    fireEvent.press(screen.getByText('Select Saved Address'));
    fireEvent.press((await screen.findAllByText('Use This Address'))[1]);
    await expectMessage('Saved address selected. Home delivery is available.');
    expect(device.reads).toBe(1);
    expect(screen.getByTestId('checkout-pincode').props.value).toBe('560001');
    expect(screen.getByText('Distance from QUIVO Warehouse: 3.00 KM')).toBeTruthy();
  });

  it('asks for a login before picking a saved address', async () => {
    await openCheckout();
    fireEvent.press(screen.getByText('Select Saved Address'));
    await expectMessage('Please login first to select a saved address.');
  });
});

describe('CheckoutScreen: offer code', () => {
  it('sends the code trimmed and upper-cased and shows the discount', async () => {
    const seen = recordRequests();
    await signInCustomerClearingOrders();
    await openCheckout([rice()], 579);
    fireEvent.changeText(screen.getByTestId('coupon-input'), '  quivo50 ');
    fireEvent.press(screen.getByText('APPLY'));
    expect(await screen.findByText('✓ Offer Applied: QUIVO50')).toBeTruthy();
    const sent = seen.find((r) => r.path === '/coupon/validate');
    // The amount sent is the goods total of 579, without the delivery charge.
    expect(JSON.parse(sent?.body ?? '{}')).toEqual({ code: 'QUIVO50', amount: 579 });
    expect(screen.getByText('-Rs. 50.00')).toBeTruthy();
    // 579 - 50 + 30 = 559; no position has been read yet, so the charge for an unknown distance
    // applies.
    expect(screen.getByText('Rs. 559.00')).toBeTruthy();
  });

  it('asks about a code for a guest with an empty bearer token', async () => {
    const seen = recordRequests();
    await openCheckout([rice()], 579);
    fireEvent.changeText(screen.getByTestId('coupon-input'), 'QUIVO50');
    fireEvent.press(screen.getByText('APPLY'));
    expect(await screen.findByText('✓ Offer Applied: QUIVO50')).toBeTruthy();
    const sent = seen.find((r) => r.path === '/coupon/validate');
    // "Bearer " with no token; the fetch layer trims the trailing blank.
    expect(sent?.headers.authorization).toMatch(/^Bearer ?$/);
  });

  it('clears an accepted code when the next one is refused', async () => {
    await signInCustomerClearingOrders();
    await openCheckout([rice()], 579);
    fireEvent.changeText(screen.getByTestId('coupon-input'), 'QUIVO50');
    fireEvent.press(screen.getByText('APPLY'));
    await screen.findByText('✓ Offer Applied: QUIVO50');
    // The first code was accepted, so its discount is in the total when the second is tried. A
    // refusal must remove both the label and the discount row, or the page would keep a price that
    // belongs to the old code.
    fireEvent.changeText(screen.getByTestId('coupon-input'), 'NOPE');
    fireEvent.press(screen.getByText('APPLY'));
    await expectMessage('Invalid or expired offer code');
    expect(screen.queryByText(/Offer Applied/)).toBeNull();
    expect(screen.queryByText('Discount')).toBeNull();
  });

  // The third column picks the server's behaviour: null leaves it alone, 'network' breaks the
  // connection, and an object becomes the reply. A numeric `message` is reported as an error even
  // though that reply says success.
  it.each([
    ['an empty code', '  ', null, 'Please enter an offer code.'],
    ['a network failure', 'QUIVO50', 'network', /^Coupon error: ClientException/],
    [
      'a message that is not a text',
      'QUIVO50',
      { success: true, discount: 5, message: 7 },
      /^Coupon error: /,
    ],
  ] as const)('reports %s', async (_name, code, reply, text) => {
    if (reply === 'network') failNetwork('post', '/coupon/validate');
    else if (reply) overrideApi('post', '/coupon/validate', { json: reply });
    await signInCustomerClearingOrders();
    await openCheckout();
    fireEvent.changeText(screen.getByTestId('coupon-input'), code);
    fireEvent.press(screen.getByText('APPLY'));
    await expectMessage(text);
  });
});

describe('CheckoutScreen: placing the order', () => {
  it('places a COD order without amounts, removes the cart and returns to the store', async () => {
    const seen = recordRequests();
    await signInCustomerClearingOrders();
    // Only the first line has a flash sale id, yet the order must carry it at its top level as
    // well as inside the item.
    const items = [{ ...rice(1), flashSaleId: 'fs-9' }, smallRice(1)];
    await openCheckout(items, 651);
    typeAddress(' 560001 ');
    fireEvent.press(screen.getByText('Cash on Delivery'));
    await expectMessage('COD order placed successfully');
    expect(await screen.findByText('the store')).toBeTruthy();
    expect(await pref(CART_KEY)).toBeNull();
    const body = JSON.parse(seen.find((r) => r.path === '/checkout')?.body ?? '{}');
    // Comparing the complete key list makes an added total, discount or charge fail the test,
    // which a partial match would not notice.
    expect(Object.keys(body)).toEqual([
      'userId',
      'cartItems',
      'address',
      'paymentMethod',
      'couponCode',
      'flashSaleId',
    ]);
    expect(body).toMatchObject({
      userId: 'CUST1001',
      paymentMethod: 'COD',
      couponCode: '',
      flashSaleId: 'fs-9',
    });
    expect(body.cartItems).toEqual(items);
    expect(Object.keys(body.address)).toEqual([
      'street',
      'city',
      'state',
      'pincode',
      'latitude',
      'longitude',
      'distanceFromWarehouseKm',
    ]);
    // Outer blanks are removed before sending: the pincode was typed as " 560001 ".
    expect(body.address).toMatchObject({ street: '12 MG Road', pincode: '560001' });
    // The distance is computed from coordinates, so it is compared to six decimals and not for
    // equality.
    expect(body.address.distanceFromWarehouseKm).toBeCloseTo(3, 6);
  });

  it('places an order with the code it applied', async () => {
    const seen = recordRequests();
    await signInCustomerClearingOrders();
    await openCheckout([rice()], 579);
    typeAddress();
    fireEvent.changeText(screen.getByTestId('coupon-input'), 'quivo50');
    fireEvent.press(screen.getByText('APPLY'));
    await screen.findByText('✓ Offer Applied: QUIVO50');
    fireEvent.press(screen.getByText('Cash on Delivery'));
    await expectMessage('COD order placed successfully');
    // If no order was sent, the fallback parses to an empty object and the expectation below fails
    // with a readable difference.
    const body = JSON.parse(seen.find((r) => r.path === '/checkout')?.body ?? '{}');
    expect(body.couponCode).toBe('QUIVO50');
  });

  it('keeps the stored cart after a one-line buy-now order', async () => {
    await signInCustomerClearingOrders();
    // The final false marks a buy-now purchase. The same line was also put in the stored cart,
    // which must survive the order.
    await openCheckout([{ ...rice(), flashSaleId: 'fs-1' }], 579, false);
    typeAddress();
    fireEvent.press(screen.getByText('Cash on Delivery'));
    await expectMessage('COD order placed successfully');
    expect(await pref(CART_KEY)).not.toBeNull();
  });

  it('places one order for a double tap, with both buttons disabled until it ends', async () => {
    // Does nothing until the handler below has run and stored its resolver, which is why the test
    // waits for the request before calling it. The unanswered request keeps the page in its
    // processing state.
    let release: () => void = () => {};
    overrideApi('post', '/checkout', async () => {
      await new Promise<void>((r) => (release = r));
      return Response.json({ success: true }, { status: 201 });
    });
    const seen = recordRequests();
    await signInCustomerClearingOrders();
    await openCheckout();
    typeAddress();
    const cod = screen.getByTestId('cash-on-delivery');
    fireEvent.press(cod);
    fireEvent.press(cod);
    // The other button is pressed too, because the lock must cover both ways of ordering and not
    // just a repeat of the same one.
    fireEvent.press(screen.getByTestId('proceed-to-payment'));
    await waitFor(() => expect(seen.filter((r) => r.path === '/checkout')).toHaveLength(1));
    expect(screen.getByText('Processing...')).toBeTruthy();
    expect(screen.getByTestId('cash-on-delivery')).toBeDisabled();
    await act(async () => release());
    expect(await screen.findByText('the store')).toBeTruthy();
    // Counted again after the reply, in case one of the extra taps was merely delayed.
    expect(seen.filter((r) => r.path === '/checkout')).toHaveLength(1);
  });

  // The status decides: with a 201 the order exists, so an unreadable body must not be shown as a
  // failure that invites the customer to order twice.
  it('takes a 201 whose body is not JSON as the accepted order', async () => {
    overrideApi('post', '/checkout', { status: 201, text: 'Created' });
    await signInCustomerClearingOrders();
    await openCheckout();
    typeAddress();
    fireEvent.press(screen.getByText('Cash on Delivery'));
    await expectMessage('COD order placed successfully');
    expect(await pref(CART_KEY)).toBeNull();
  });

  // A 200 is not an acceptance here, and its message is shown. A JSON refusal without a message
  // gets the fallback text, and a body that cannot be parsed shows the parsing error.
  it.each([
    ['a 200 with a message', { status: 200, json: { message: 'Store closed' } }, 'Store closed'],
    ['a 500 without one', { status: 500, json: {} }, 'Checkout failed'],
    [
      'a refusal that is not JSON',
      { status: 502, text: 'Bad gateway' },
      /^Checkout error: FormatException/,
    ],
  ])('keeps the cart and the page for %s', async (_name, reply, text) => {
    overrideApi('post', '/checkout', reply);
    await signInCustomerClearingOrders();
    await openCheckout();
    typeAddress();
    fireEvent.press(screen.getByText('Cash on Delivery'));
    await expectMessage(text);
    expect(await pref(CART_KEY)).not.toBeNull();
    expect(screen.getByText('Cash on Delivery')).toBeEnabled();
  });

  it('pays online through the gateway and places the order with its ids', async () => {
    const seen = recordRequests();
    await signInCustomerClearingOrders();
    await openCheckout([rice()], 579);
    typeAddress();
    fireEvent.press(screen.getByText('Use My Current Location'));
    await expectMessage('Home delivery is available.');
    fireEvent.press(screen.getByText('Proceed to Payment'));
    expect(await screen.findByText('Rs. 609.00')).toBeTruthy();
    // The outcome must be queued before "Pay Now" opens the gateway.
    standInGateway.queueOutcome('success');
    fireEvent.press(screen.getByText('Pay Now'));
    fireEvent.press(await screen.findByText('CONTINUE'));
    await expectMessage('Online order placed successfully');
    // The gateway takes the amount in hundredths: 579 + 30 = 609.00 becomes 60900.
    expect(standInGateway.openedWith[0].amount).toBe(60900);
    const [payment] = col('payments');
    const body = JSON.parse(seen.find((r) => r.path === '/checkout')?.body ?? '{}');
    expect(body).toMatchObject({
      paymentMethod: 'Online',
      paymentStatus: 'Success',
      razorpayOrderId: payment.orderId,
      razorpayPaymentId: payment.paymentId,
    });
  });

  // Nobody presses the location button, so the position is first read during the payment step. At
  // 7 km the charge is 40 and 651 + 40 = 691; a total taken before that read would still use 30
  // and give 681.
  it('hands the payment screen the total with the charge of the position read on the way', async () => {
    resetDevice(northOfWarehouse(7));
    await signInCustomerClearingOrders();
    await openCheckout([rice(), smallRice()], 651);
    typeAddress();
    fireEvent.press(screen.getByText('Proceed to Payment'));
    expect(await screen.findByTestId('payment-amount')).toHaveTextContent('Rs. 691.00');
  });

  // The coupon reply is held back while payment starts, so the customer pays 579 + 30 = 609
  // without a discount. The reply then arrives during payment. Sending its code with the order
  // would claim a discount that the paid amount does not contain, so the code must stay empty.
  it('places the order with the code the payment covered, whatever answer arrives meanwhile', async () => {
    let release: () => void = () => {};
    overrideApi('post', '/coupon/validate', async () => {
      await new Promise<void>((r) => (release = r));
      return Response.json({ success: true, discount: 50 });
    });
    const seen = recordRequests();
    await signInCustomerClearingOrders();
    await openCheckout([rice()], 579);
    typeAddress();
    fireEvent.changeText(screen.getByTestId('coupon-input'), 'QUIVO50');
    fireEvent.press(screen.getByText('APPLY'));
    fireEvent.press(screen.getByText('Proceed to Payment'));
    expect(await screen.findByTestId('payment-amount')).toHaveTextContent('Rs. 609.00');
    await act(async () => release());
    standInGateway.queueOutcome('success');
    fireEvent.press(screen.getByText('Pay Now'));
    fireEvent.press(await screen.findByText('CONTINUE'));
    await expectMessage('Online order placed successfully');
    const body = JSON.parse(seen.find((r) => r.path === '/checkout')?.body ?? '{}');
    expect(body.couponCode).toBe('');
  });
});

/** Pays online with the code QUIVO50 applied; the order request then answers as `refuse` sets. */
async function payWithOrderRefused(refuse: () => void) {
  await signInCustomerClearingOrders();
  await openCheckout([rice()], 579);
  typeAddress();
  fireEvent.changeText(screen.getByTestId('coupon-input'), 'QUIVO50');
  fireEvent.press(screen.getByText('APPLY'));
  await screen.findByText('✓ Offer Applied: QUIVO50');
  // Applied last, after the coupon is accepted and before payment starts. The cases change only
  // the order endpoint, so the payment itself still succeeds and just the order fails.
  refuse();
  fireEvent.press(screen.getByText('Proceed to Payment'));
  standInGateway.queueOutcome('success');
  fireEvent.press(await screen.findByText('Pay Now'));
  fireEvent.press(await screen.findByText('CONTINUE'));
}

/**
 * Test ids of the controls that could alter the total, through the discount or through the
 * distance. They are locked while a paid amount waits for its order.
 */
const totalInputs = [
  'coupon-input',
  'coupon-apply',
  'use-current-location',
  'select-saved-address',
];

// A lost connection or a 503 leaves the order open to a retry, so the payment is kept. A 409 or
// 400 is a final answer, so the payment is let go and the next attempt pays afresh.
describe('CheckoutScreen: a verified payment whose order was not accepted', () => {
  it.each([
    [
      'no connection',
      () => failNetwork('post', '/checkout'),
      /^Order creation error: ClientException/,
    ],
    [
      'a server fault',
      () => overrideApi('post', '/checkout', { status: 503, json: { message: 'Try again' } }),
      'Try again',
    ],
  ])(
    'is kept after %s: the total is held and the retry resends its ids',
    async (_n, refuse, text) => {
      await payWithOrderRefused(refuse);
      await expectMessage(text);
      for (const id of totalInputs) expect(screen.getByTestId(id)).toBeDisabled();
      // The street does not affect the price, so it stays editable while the total is held.
      expect(screen.getByTestId('checkout-street')).toBeEnabled();
      // Removes the simulated failure so the retry reaches the normal handler. Recording starts
      // afterwards, so `seen` holds the retry's requests and not those of the first payment.
      mswServer().resetHandlers();
      const seen = recordRequests();
      fireEvent.press(screen.getByText('Proceed to Payment'));
      await expectMessage('Online order placed successfully');
      // Still one opening, the one from the original payment: the customer is not charged a second
      // time.
      expect(standInGateway.openedWith).toHaveLength(1);
      expect(seen.some((r) => r.path.startsWith('/payment'))).toBe(false);
      const body = JSON.parse(seen.find((r) => r.path === '/checkout')?.body ?? '{}');
      expect(body).toMatchObject({
        razorpayPaymentId: col('payments')[0].paymentId,
        razorpayOrderId: col('payments')[0].orderId,
        couponCode: 'QUIVO50',
      });
    },
  );

  it('is dropped when the server refuses the order: its message with the payment id, then a new payment', async () => {
    await payWithOrderRefused(() =>
      overrideApi('post', '/checkout', { status: 409, json: { message: 'Payment already used' } }),
    );
    const paymentId = String(col('payments')[0].paymentId);
    await expectMessage(`Payment already used (Payment ID: ${paymentId})`);
    // With the payment dropped there is no paid amount left to protect, so the price controls open
    // again.
    for (const id of totalInputs) expect(screen.getByTestId(id)).toBeEnabled();
    mswServer().resetHandlers();
    fireEvent.press(screen.getByText('Proceed to Payment'));
    expect(await screen.findByText('QUIVO Payment')).toBeTruthy();
    standInGateway.queueOutcome('success');
    fireEvent.press(screen.getByText('Pay Now'));
    fireEvent.press(await screen.findByText('CONTINUE'));
    await expectMessage('Online order placed successfully');
    // One opening for the refused payment and one for its replacement.
    expect(standInGateway.openedWith).toHaveLength(2);
  });

  it('is dropped on a refusal whose body is not JSON, shown with the payment id', async () => {
    await payWithOrderRefused(() =>
      overrideApi('post', '/checkout', { status: 400, text: 'nope' }),
    );
    const paymentId = String(col('payments')[0].paymentId);
    // The parser's own wording is matched loosely, but the payment id must close the message: the
    // customer needs it to trace money already paid.
    await expectMessage(
      new RegExp(`^Order creation error: FormatException.*\\(Payment ID: ${paymentId}\\)$`),
    );
    expect(screen.getByTestId('coupon-input')).toBeEnabled();
  });
});

describe('CheckoutScreen: the payment screen', () => {
  it("places a COD order for the payment screen's cash choice, without gateway keys", async () => {
    const seen = recordRequests();
    await signInCustomerClearingOrders();
    await openCheckout();
    typeAddress();
    fireEvent.press(screen.getByText('Proceed to Payment'));
    await screen.findByText('QUIVO Payment');
    // Checkout stays mounted under the payment screen and has a button with the same text, so the
    // last match is the one on top. The cast is for the compiler, as `at` may return undefined.
    fireEvent.press(screen.getAllByText('Cash on Delivery').at(-1) as never);
    await expectMessage('COD order placed successfully');
    const body = JSON.parse(seen.find((r) => r.path === '/checkout')?.body ?? '{}');
    expect(body.paymentMethod).toBe('COD');
    expect(body).not.toHaveProperty('razorpayPaymentId');
    expect(body).not.toHaveProperty('paymentStatus');
  });

  it('places nothing and shows nothing when the customer backs out of the payment screen', async () => {
    const seen = recordRequests();
    await signInCustomerClearingOrders();
    await openCheckout();
    typeAddress();
    fireEvent.press(screen.getByText('Proceed to Payment'));
    await screen.findByText('QUIVO Payment');
    fireEvent.press(screen.getAllByLabelText('Back').at(-1) as never);
    await waitFor(() => expect(screen.getByText('Proceed to Payment')).toBeEnabled());
    expect(seen.some((r) => r.path === '/checkout')).toBe(false);
    expect(screen.queryByText(/order placed|failed|error/i)).toBeNull();
    // The watcher's list is checked along with the rendered text, so a message that is no longer
    // on screen would still be caught.
    expect(messages.texts().filter((t) => /order placed|failed|error/i.test(t))).toEqual([]);
  });

  it('charges nothing for delivery on the sixth order', async () => {
    await signInCustomerClearingOrders();
    // Five delivered orders for the signed-in user make this the sixth, which is free. They are
    // added before the page opens so that its count includes them.
    for (let i = 0; i < 5; i += 1)
      col('orders').push({ _id: `d${i}`, userId: 'CUST1001', status: 'Delivered' });
    await openCheckout();
    // The goods still cost 579, so the zero amount can only be the delivery charge.
    await waitFor(() => expect(screen.getByText('Rs. 0.00')).toBeTruthy());
  });
});
