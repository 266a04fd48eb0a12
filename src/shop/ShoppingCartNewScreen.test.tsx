import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { col, failNetwork, overrideApi } from '../../test/api';
import { renderScreen } from '../../test/render';
import { signInCustomer } from './checkoutTestSession';
import { device, northOfWarehouse, resetDevice } from '../platform/locationTestDouble';
import {
  cartDeliveryCharge,
  cartQuantity,
  ShoppingCartNewScreen,
  unitPrice,
} from './ShoppingCartNewScreen';

jest.mock(
  'expo-location',
  () => jest.requireActual('../platform/locationTestDouble').expoLocationDouble,
);

beforeEach(() => resetDevice());

describe('cart line readings', () => {
  it.each([
    [{ flashSaleId: 'fs-1', flashSalePrice: '49', salePrice: 60, price: 80 }, 49],
    [{ flashSalePrice: 49, salePrice: 60, price: 80 }, 60],
    [{ salePrice: 0, price: 120 }, 120],
    [{ salePrice: 80, price: 120 }, 80],
    [{ salePrice: '45.50' }, 45.5],
    [{ regularPrice: 70 }, 70],
    [{ price: 'abc' }, 0],
  ])('unit price of %j is %s', (line, price) => {
    expect(unitPrice(line)).toBe(price);
  });

  it.each([
    [2, 2],
    ['2', 2],
    ['2.0', 1],
    [2.5, 1],
    [undefined, 1],
    ['x', 1],
  ])('quantity %j counts %s', (quantity, count) => {
    expect(cartQuantity({ quantity })).toBe(count);
  });

  it.each([
    [null, 0, 30],
    [3, 4, 30],
    [3, 5, 0],
    [5, 0, 30],
    [5.01, 0, 40],
    [10, 0, 40],
    [10.01, 0, 0],
  ])('at %s km with %s delivered orders the charge is %s', (km, delivered, charge) => {
    expect(cartDeliveryCharge(km, delivered)).toBe(charge);
  });
});

const line = (id: string, price: number, quantity: number) => ({
  _id: id,
  name: `Item ${id}`,
  price,
  salePrice: 0,
  quantity,
  image: '',
});

function deliveredOrders(n: number) {
  for (let i = 0; i < n; i += 1) {
    col('orders').push({
      _id: `o-${i}`,
      userId: 'CUST1001',
      status: i % 2 ? 'delivered' : ' Delivered ',
    });
  }
}

describe('ShoppingCartNewScreen', () => {
  it('adds the charge to the total but hands checkout the total without it', async () => {
    await signInCustomer();
    renderScreen(
      <ShoppingCartNewScreen
        initialItems={[line('a', 100, 2), line('b', 50, 1)]}
        onCartChanged={jest.fn()}
      />,
    );
    expect(screen.getByTestId('cart-total')).toHaveTextContent('₹280.00');
    fireEvent.press(screen.getByText('PROCEED TO CHECKOUT'));
    expect(await screen.findByText('Rs. 250.00')).toBeTruthy();
  });

  it('charges nothing once five orders were delivered', async () => {
    await signInCustomer();
    deliveredOrders(5);
    renderScreen(
      <ShoppingCartNewScreen initialItems={[line('a', 100, 1)]} onCartChanged={jest.fn()} />,
    );
    await waitFor(() => expect(screen.getByTestId('cart-delivery')).toHaveTextContent('₹0.00'));
  });

  it('charges 40 beyond 5 km, read from the position', async () => {
    resetDevice(northOfWarehouse(7));
    await signInCustomer();
    deliveredOrders(4);
    renderScreen(
      <ShoppingCartNewScreen initialItems={[line('a', 100, 1)]} onCartChanged={jest.fn()} />,
    );
    await waitFor(() => expect(screen.getByTestId('cart-delivery')).toHaveTextContent('₹40.00'));
  });

  it('asks for the permission on opening and keeps 30 when it is refused', async () => {
    resetDevice(northOfWarehouse(7));
    Object.assign(device, { permission: 'undetermined', answer: 'denied' });
    await signInCustomer();
    renderScreen(
      <ShoppingCartNewScreen initialItems={[line('a', 100, 1)]} onCartChanged={jest.fn()} />,
    );
    await waitFor(() => expect(device.requests).toBe(1));
    await waitFor(() =>
      expect(console.log).toHaveBeenCalledWith('CART DELIVERY ERROR: Location permission denied.'),
    );
    expect(screen.getByTestId('cart-delivery')).toHaveTextContent('₹30.00');
    expect(screen.getByTestId('cart-total')).toHaveTextContent('₹130.00');
  });

  it('keeps 30 when the order request fails after the position was found', async () => {
    resetDevice(northOfWarehouse(7));
    await signInCustomer();
    failNetwork('get', '/orders/CUST1001');
    renderScreen(
      <ShoppingCartNewScreen initialItems={[line('a', 100, 1)]} onCartChanged={jest.fn()} />,
    );
    await waitFor(() =>
      expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^CART DELIVERY ERROR: /)),
    );
    expect(screen.getByTestId('cart-delivery')).toHaveTextContent('₹30.00');
  });

  it('makes no order request without a stored user id and follows the distance', async () => {
    resetDevice(northOfWarehouse(7));
    overrideApi('get', '/orders/:id', { status: 500, json: {} });
    renderScreen(
      <ShoppingCartNewScreen initialItems={[line('a', 100, 1)]} onCartChanged={jest.fn()} />,
    );
    await waitFor(() => expect(screen.getByTestId('cart-delivery')).toHaveTextContent('₹40.00'));
  });

  it('hands every change to the callback, removing a line at quantity 0', async () => {
    const onCartChanged = jest.fn();
    renderScreen(
      <ShoppingCartNewScreen initialItems={[line('a', 100, 1)]} onCartChanged={onCartChanged} />,
    );
    fireEvent.press(screen.getByTestId('cart-plus-0'));
    await waitFor(() => expect(onCartChanged).toHaveBeenCalledTimes(1));
    expect(onCartChanged.mock.calls[0][0]).toEqual([expect.objectContaining({ quantity: 2 })]);
    expect(screen.getByTestId('cart-qty-0')).toHaveTextContent('2');
    fireEvent.press(screen.getByTestId('cart-minus-0'));
    fireEvent.press(screen.getByTestId('cart-minus-0'));
    expect(await screen.findByText('Your cart is empty.')).toBeTruthy();
    expect(onCartChanged).toHaveBeenLastCalledWith([]);
  });

  it('removes a line with its delete control', async () => {
    const onCartChanged = jest.fn();
    renderScreen(
      <ShoppingCartNewScreen
        initialItems={[line('a', 100, 1), line('b', 20, 3)]}
        onCartChanged={onCartChanged}
      />,
    );
    fireEvent.press(screen.getByLabelText('Remove Item a'));
    await waitFor(() => expect(onCartChanged).toHaveBeenCalledWith([line('b', 20, 3)]));
    expect(screen.queryByText('Item a')).toBeNull();
  });
});
