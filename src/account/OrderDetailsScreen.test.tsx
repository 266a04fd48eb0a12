/*
 * Drives the order details page through the rendered UI, with HTTP calls answered by a mock API.
 * Each page test puts the details on top of a small opener screen, presses buttons by their text,
 * and then checks what appears and which requests were sent. The three groups cover the display
 * with its fallbacks, the return request, and the review dialog. Tests that need a token sign in
 * before opening the page, replies are overridden before the tap that triggers them, and recording
 * starts once the page is open, so the recorded list is about the taps.
 */
import { Text } from 'react-native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { delay, HttpResponse } from 'msw';

import { col, overrideApi, recordRequests, type SeenRequest } from '../../test/api';
import { renderScreen } from '../../test/render';
import { useNavigation } from '../platform/navigation';
import { OrderDetailsScreen, statusColor } from './OrderDetailsScreen';
import { productImage } from './OrderProductCard';
import { signInCustomerKeepingOrders } from '../../test/customerSession';

jest.mock('./OrderTrackingScreen', () => {
  const { Text: RNText } = jest.requireActual('react-native');
  return {
    OrderTrackingScreen: ({ orderId }: { orderId: string }) => (
      <RNText>{`tracking ${orderId}`}</RNText>
    ),
  };
});

type Order = Record<string, unknown>;

/**
 * A new copy on each call, so a test can replace top-level fields without changing the mock API's
 * data. The copy is shallow: the products array is still shared and must be replaced, not edited.
 */
const delivered = (): Order => ({ ...col('orders').find((o) => o._id === 'ord-1004') });

/** Opens the details on top of a first screen, so that closing them has somewhere to go. */
function Opener({ order }: { order: Order }) {
  const nav = useNavigation();
  return <Text onPress={() => void nav.push(<OrderDetailsScreen order={order} />)}>open</Text>;
}

/**
 * Resolves only once the details page is on screen, so callers can use the synchronous getBy and
 * queryBy lookups straight away.
 */
async function openDetails(order: Order) {
  renderScreen(<Opener order={order} />);
  fireEvent.press(screen.getByText('open'));
  await screen.findByTestId('order-details-screen');
}

/**
 * The recorded list holds other traffic too, so checks on one endpoint count only POSTs whose path
 * matches exactly.
 */
const posts = (seen: SeenRequest[], path: string) =>
  seen.filter((r) => r.method === 'POST' && r.path === path);

describe('OrderDetailsScreen page', () => {
  it('shows the order by its _id with its lines, totals, payment and address', async () => {
    await openDetails({
      orderNumber: 'QV-1',
      _id: 'ord-1',
      status: 'Shipped',
      amount: 499.5,
      paymentMethod: 'Online',
      products: [
        { name: 'Rice', salePrice: 0, price: 50, quantity: '3' },
        { title: 'Dal', sellingPrice: '40', price: 45, quantity: 2.5 },
        'not a line',
      ],
      address: { street: '14, Brigade Road', city: 'Bengaluru', pincode: 560025 },
    });
    expect(screen.getByText('#ord-1')).toBeTruthy();
    // This only ties the label to statusColor; the actual colour values are pinned by the table
    // further down.
    expect(screen.getByTestId('order-status')).toHaveStyle({ color: statusColor('Shipped') });
    const rice = within(screen.getByTestId('order-line-0'));
    // A sale price of 0 means no sale: the line is priced at its price.
    expect(rice.getByText('Price: ₹50')).toBeTruthy();
    expect(rice.getByText('Quantity: 3')).toBeTruthy();
    // The quantity arrives as the string '3' and still counts as a number: 3 × 50 = 150.
    expect(rice.getByText('Item Total: ₹150')).toBeTruthy();
    const dal = within(screen.getByTestId('order-line-1'));
    // The sellingPrice '40' is also a string, and it wins over the price of 45.
    expect(dal.getByText('Price: ₹40')).toBeTruthy();
    // A quantity of 2.5 is not a whole number and falls back to 1; it is not cut down to 2.
    expect(dal.getByText('Quantity: 1')).toBeTruthy();
    // An entry that is not an object keeps its place in the list and is drawn with default name,
    // price and quantity.
    const junk = within(screen.getByTestId('order-line-2'));
    expect(junk.getByText('Product')).toBeTruthy();
    expect(junk.getByText('Price: ₹0')).toBeTruthy();
    expect(junk.getByText('Quantity: 1')).toBeTruthy();
    // The number of product entries, including the malformed one; the quantities shown would add
    // up to 3 + 1 + 1 = 5. A string passed to getByText must match the whole text, so "Quantity:
    // 3" does not satisfy this.
    expect(screen.getByText('3')).toBeTruthy();
    // The total comes from the order's amount, 499.5 rounded to whole rupees, and not from the
    // lines, which add up to 150 + 40 + 0 = 190.
    expect(screen.getByText('₹500')).toBeTruthy();
    expect(screen.getByText('Online')).toBeTruthy();
    // No field of this order says "Pending", so this is a default.
    expect(screen.getByText('Pending')).toBeTruthy();
    expect(screen.getByText('14, Brigade Road')).toBeTruthy();
    expect(screen.getByText('Pincode: 560025')).toBeTruthy();
    expect(screen.queryByText('RETURN ORDER')).toBeNull();
  });

  it('shows "No products found", and "#Unknown" for an order without ids', async () => {
    await openDetails({ orderNumber: 'QV-1' });
    // The order does have an orderNumber, which shows that it never stands in for a missing id.
    expect(screen.getByText('#Unknown')).toBeTruthy();
    expect(screen.getByText('No products found')).toBeTruthy();
    // The defaults for a missing status and, below it, a missing payment method.
    expect(screen.getByText('Processing')).toBeTruthy();
    expect(screen.getByText('COD')).toBeTruthy();
  });

  // The lower-case 'delivered' gets the same colour as 'Processing', so the match is
  // case-sensitive and unmatched text falls through to blue.
  it.each([
    ['Delivered', '#2E7D32'],
    ['Out for Delivery', '#EF6C00'],
    ['Return Requested', '#D84315'],
    ['Refunded', '#6A1B9A'],
    ['Processing', '#1565C0'],
    ['delivered', '#1565C0'],
  ])('draws the status %s in %s', (status, color) => {
    expect(statusColor(status)).toBe(color);
  });

  it('offers return and review only for exactly "Delivered"', async () => {
    await openDetails({ _id: 'ord-1', status: 'delivered' });
    expect(screen.queryByText('RETURN ORDER')).toBeNull();
    expect(screen.queryByText('RATE & REVIEW')).toBeNull();
  });

  // A relative path gives the same URL with or without its leading slash, an absolute URL is only
  // trimmed, and an empty path stays empty instead of turning into the bare host. Both the image
  // and the thumbnail field go through the same rules.
  it.each([
    ['/images/product/rice.svg', 'https://api.quivo.test/images/product/rice.svg'],
    ['images/product/rice.svg', 'https://api.quivo.test/images/product/rice.svg'],
    [' https://cdn.example/rice.png ', 'https://cdn.example/rice.png'],
    ['', ''],
  ])('resolves the picture %j to %j', (image, url) => {
    expect(productImage({ image })).toBe(url);
    expect(productImage({ thumbnail: image })).toBe(url);
  });

  it('opens tracking with the _id, not the order number', async () => {
    await openDetails({ orderNumber: 'QV-1', _id: 'ord-1' });
    fireEvent.press(screen.getByText('TRACK ORDER'));
    expect(await screen.findByText('tracking ord-1')).toBeTruthy();
  });
});

describe('OrderDetailsScreen return', () => {
  it('sends the chosen reason for the _id and closes the page', async () => {
    await signInCustomerKeepingOrders();
    await openDetails(delivered());
    const seen = recordRequests();
    fireEvent.press(screen.getByText('RETURN ORDER'));
    expect(await screen.findByText('Return Order')).toBeTruthy();
    for (const reason of [
      'Product not required',
      'Wrong product received',
      'Product damaged',
      'Product different from description',
      'Other',
    ]) {
      expect(screen.getByText(reason)).toBeTruthy();
    }
    // Tapping a reason sends the request at once; there is no separate submit step.
    fireEvent.press(screen.getByText('Product damaged'));
    expect(await screen.findByText('Return request submitted successfully.')).toBeTruthy();
    // The opener's text is visible again, so the details page was popped off the stack.
    expect(await screen.findByText('open')).toBeTruthy();
    expect(screen.queryByTestId('order-details-screen')).toBeNull();
    const [sent] = posts(seen, '/returns/request');
    expect(JSON.parse(sent.body)).toEqual({ orderId: 'ord-1004', reason: 'Product damaged' });
    expect(sent.headers.authorization).toBe('Bearer test-token-customer');
  });

  it('is disabled while its request runs, so a second tap sends nothing', async () => {
    await signInCustomerKeepingOrders();
    // The 300 ms delay keeps the request open long enough for the second tap to fall inside it.
    overrideApi('post', '/returns/request', async () => {
      await delay(300);
      return HttpResponse.json({ message: 'Return window closed' }, { status: 400 });
    });
    await openDetails(delivered());
    const seen = recordRequests();
    fireEvent.press(screen.getByText('RETURN ORDER'));
    fireEvent.press(await screen.findByText('Other'));
    // Waits until the first request has really gone out; the second tap would otherwise test
    // nothing about a running request.
    await waitFor(() => expect(posts(seen, '/returns/request')).toHaveLength(1));
    fireEvent.press(screen.getByText('RETURN ORDER'));
    expect(await screen.findByText('Return window closed')).toBeTruthy();
    expect(posts(seen, '/returns/request')).toHaveLength(1);
    // "Return Order" is the dialog title and differs from the button only in case, so this shows
    // that the second tap did not reopen the dialog.
    expect(screen.queryByText('Return Order')).toBeNull();
    // The page stays after a refusal.
    expect(screen.getByTestId('order-details-screen')).toBeTruthy();
  });

  // A refusal without a message gets the fixed text, while a reply that cannot be parsed counts as
  // a connection error even with status 200.
  it.each([
    [
      'the fixed text for a refusal without message',
      { status: 500, json: {} },
      'Return request failed.',
    ],
    [
      'a connection error for a body that is not JSON',
      { status: 200, text: 'ok' },
      'Connection error: FormatException: the reply is not JSON',
    ],
  ])('shows %s', async (_case, reply, message) => {
    await signInCustomerKeepingOrders();
    overrideApi('post', '/returns/request', reply);
    await openDetails(delivered());
    fireEvent.press(screen.getByText('RETURN ORDER'));
    fireEvent.press(await screen.findByText('Other'));
    expect(await screen.findByText(message)).toBeTruthy();
  });

  it('without a token asks to log in again and sends nothing', async () => {
    // No sign-in here. The reason dialog still opens, and the missing token is noticed only after
    // a reason is chosen.
    await openDetails(delivered());
    const seen = recordRequests();
    fireEvent.press(screen.getByText('RETURN ORDER'));
    fireEvent.press(await screen.findByText('Other'));
    expect(await screen.findByText('Please login again.')).toBeTruthy();
    expect(posts(seen, '/returns/request')).toHaveLength(0);
  });

  it('sends no return or review for an order without an id', async () => {
    await signInCustomerKeepingOrders();
    // The overrides must come after the spread, or the copied _id would win. Both id fields are
    // emptied so that neither can serve as a fallback.
    await openDetails({ ...delivered(), _id: undefined, orderId: null });
    const seen = recordRequests();
    fireEvent.press(screen.getByText('RETURN ORDER'));
    expect(await screen.findByText('Order ID not found.')).toBeTruthy();
    fireEvent.press(screen.getByText('RATE & REVIEW'));
    // There is no event to wait for when nothing should happen, so the test gives a wrongly opened
    // dialog 50 ms to appear before checking for its absence.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText('Rate & Review')).toBeNull();
    expect(seen).toHaveLength(0);
  });
});

describe('OrderDetailsScreen review', () => {
  // Signs in, opens the page and waits for the dialog. The order must have the status "Delivered",
  // because the button is not shown otherwise.
  async function openReview(order: Order = delivered()) {
    await signInCustomerKeepingOrders();
    await openDetails(order);
    fireEvent.press(screen.getByText('RATE & REVIEW'));
    expect(await screen.findByText('How was your product?')).toBeTruthy();
  }

  it('keeps SUBMIT off until a star is tapped and sends the last rating chosen', async () => {
    await openReview();
    const seen = recordRequests();
    expect(screen.getByTestId('review-submit')).toBeDisabled();
    fireEvent.press(screen.getByTestId('review-star-5'));
    // The second tap replaces the first rating, so 3 is sent and not 5.
    fireEvent.press(screen.getByTestId('review-star-3'));
    expect(screen.getByTestId('review-submit')).toBeEnabled();
    fireEvent.changeText(screen.getByTestId('review-feedback'), '  Fresh and well packed  ');
    fireEvent.press(screen.getByTestId('review-submit'));
    expect(await screen.findByText('Review submitted successfully.')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('How was your product?')).toBeNull());
    const [sent] = posts(seen, '/review/add');
    // The productId is that of the order's first line, and the comment has lost its surrounding
    // spaces.
    expect(JSON.parse(sent.body)).toEqual({
      orderId: 'ord-1004',
      productId: 'p-004',
      rating: 3,
      comment: 'Fresh and well packed',
    });
    expect(col('reviews')).toHaveLength(1);
  });

  it('sends one review however often SUBMIT is tapped while it runs', async () => {
    // Status 201 with success: false still counts as a failure, and the server's message is shown.
    overrideApi('post', '/review/add', async () => {
      await delay(300);
      return HttpResponse.json({ success: false, message: 'Try later' }, { status: 201 });
    });
    await openReview();
    const seen = recordRequests();
    fireEvent.press(screen.getByTestId('review-star-4'));
    fireEvent.press(screen.getByTestId('review-submit'));
    fireEvent.press(screen.getByTestId('review-submit'));
    expect(await screen.findByText('Try later')).toBeTruthy();
    fireEvent.press(screen.getByTestId('review-submit'));
    // One request from the double tap and one from the retry, so the guard is released after a
    // failure.
    await waitFor(() => expect(posts(seen, '/review/add')).toHaveLength(2));
    // A failed review leaves the dialog open for another try.
    expect(screen.getByText('How was your product?')).toBeTruthy();
  });

  // Only the first line is considered: p-2 on the second line is not used in its place.
  it.each([
    ['an order without lines', { products: [] }, 'No product found.'],
    [
      'a first line without productId, even when a later line has one',
      { products: [{ name: 'A' }, { name: 'B', productId: 'p-2' }] },
      'Product ID not found.',
    ],
  ])('refuses %s', async (_case, change, message) => {
    await openReview({ ...delivered(), ...change });
    const seen = recordRequests();
    // A rating is needed first, since SUBMIT stays disabled without one and the product check
    // would never run.
    fireEvent.press(screen.getByTestId('review-star-2'));
    fireEvent.press(screen.getByTestId('review-submit'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(seen).toHaveLength(0);
  });

  it('shows the fixed text when the reply is not 201 with success', async () => {
    // Together with the "Try later" case this pins both conditions: success: true is not enough
    // with status 200, and 201 is not enough without success.
    overrideApi('post', '/review/add', { status: 200, json: { success: true } });
    await openReview();
    fireEvent.press(screen.getByTestId('review-star-1'));
    fireEvent.press(screen.getByTestId('review-submit'));
    expect(await screen.findByText('Review submission failed.')).toBeTruthy();
  });
});
