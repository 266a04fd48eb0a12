/*
 * Checks the flash sale rules as plain functions first, then the page that uses them against the
 * test API. The date and time pickers are replaced by mocks whose answers are queued before the
 * press that consumes them. Most page tests sign in, open the page, fill the form through shared
 * helpers and then compare the recorded requests and messages. Recording usually starts just
 * before the save, so that the page's own loads are not counted.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { col, overrideApi, recordRequests, signInAs, type SeenRequest } from '../../../test/api';
import { holdReplies } from '../../../test/heldReplies';
import { watchMessages } from '../../../test/messages';
import { renderScreen } from '../../../test/render';
import { getPreferences } from '../../platform/preferences';
import { AdminFlashSaleScreen } from './AdminFlashSaleScreen';
import type { DateRange, TimeOfDay } from './DateTimePickers';
import {
  emptyFlashSaleForm,
  flashSaleBody,
  flashSaleProblem,
  productEntryLabel,
  saleLine,
  suggestedOfferPrice,
  utcText,
  type FlashSaleFormValues,
  type WallClock,
} from './flashSaleRules';

/**
 * The names must start with "mock": Jest moves jest.mock above the imports and rejects a factory
 * that refers to outside variables with other names.
 */
const mockPickDate = jest.fn<Promise<Date | null>, [DateRange]>();
const mockPickTime = jest.fn<Promise<TimeOfDay | null>, [TimeOfDay]>();
jest.mock('./DateTimePickers', () => ({
  useDateTimePickers: () => ({
    // The call is wrapped in a function so that the mock is looked up when a picker is opened, not
    // when the factory runs, which may be before the constant has a value.
    pickDate: (range: DateRange) => mockPickDate(range),
    pickTime: (start: TimeOfDay) => mockPickTime(start),
  }),
}));

/**
 * The text without its prefix. The page shows it after "Exception: ", and a failed save puts its
 * own words before that.
 */
const MISSING = 'Admin login token not found. Please login again.';

let messages: ReturnType<typeof watchMessages>;
beforeEach(() => {
  // A full reset also drops queued one-time answers, so a pick that one test left unused cannot
  // reach the next.
  mockPickDate.mockReset();
  mockPickTime.mockReset();
  messages = watchMessages();
});

const of = (seen: SeenRequest[], method: string, path: string) =>
  seen.filter((r) => r.method === method && r.path === path);

/**
 * A moment in January 2030. Months count from 1 here, unlike in Date, where January is 0.
 */
const at = (day: number, hour: number, minute = 0): WallClock => ({
  year: 2030,
  month: 1,
  day,
  hour,
  minute,
});

describe('the rules of the form', () => {
  // A form that passes every check, so a case needs to name just the fields it spoils. The sale
  // runs on 31 January from 14:00 to 18:00.
  const filled = (over: Partial<FlashSaleFormValues> = {}): FlashSaleFormValues => ({
    ...emptyFlashSaleForm(),
    product: { _id: 'p-1', name: 'Rice' },
    offerPrice: '199',
    offerStock: '10',
    customerLimit: '2',
    start: at(31, 14),
    end: at(31, 18),
    ...over,
  });

  // Rows with two faults pin the order of the checks: product, price, stock, limit, missing dates,
  // then the order of the dates. A stock of 0 together with a limit of 0, for example, must report
  // the stock.
  it.each([
    ['no product', { product: null, offerPrice: 'x' }, 'Please select a product.'],
    [
      'an empty price, before a bad stock',
      { offerPrice: ' ', offerStock: '0' },
      'Please enter a valid offer price.',
    ],
    ['a negative price', { offerPrice: '-1' }, 'Please enter a valid offer price.'],
    ['a price that is no number', { offerPrice: '12abc' }, 'Please enter a valid offer price.'],
    [
      'a stock of 0, before a bad limit',
      { offerStock: '0', customerLimit: '0' },
      'Flash Sale stock must be greater than 0.',
    ],
    ['a stock with a fraction', { offerStock: '2.5' }, 'Flash Sale stock must be greater than 0.'],
    ['a limit with a fraction', { customerLimit: '1.5' }, 'Customer limit must be greater than 0.'],
    ['an empty limit', { customerLimit: '' }, 'Customer limit must be greater than 0.'],
    ['no end, before a bad order', { end: null }, 'Please select start and end date/time.'],
    ['an end equal to the start', { end: at(31, 14) }, 'End time must be after start time.'],
    ['an end before the start', { end: at(30, 23, 59) }, 'End time must be after start time.'],
  ])('refuses %s', (_case, over, message) => {
    expect(flashSaleProblem(filled(over))).toBe(message);
  });

  // A price may be 0 although stock and limit may not, spaces around numbers are ignored, and an
  // end one minute after the start is enough.
  it.each([
    ['a price of 0', { offerPrice: '0' }],
    ['spaces around the numbers', { offerPrice: ' 12.5 ', offerStock: ' 3 ' }],
    ['a start earlier than now', { start: at(1, 0), end: at(1, 0, 1) }],
  ])('accepts %s', (_case, over) => {
    expect(flashSaleProblem(filled(over))).toBeNull();
  });

  // Kolkata is 5:30 ahead, so 14:00 becomes 08:30. New York is 5 hours behind in January, so 22:15
  // becomes 03:15 on the next day, which is already February. London is one hour ahead in July.
  it.each([
    ['Asia/Kolkata', at(31, 14), '2030-01-31T08:30:00.000Z'],
    ['America/New_York', at(31, 22, 15), '2030-02-01T03:15:00.000Z'],
    ['UTC', at(31, 14), '2030-01-31T14:00:00.000Z'],
    // A summer date-time moves with the zone's own offset.
    [
      'Europe/London',
      { year: 2030, month: 7, day: 1, hour: 9, minute: 0 },
      '2030-07-01T08:00:00.000Z',
    ],
  ])('sends a local time in %s as UTC', (timeZone, local, sent) => {
    expect(utcText(local, { timeZone })).toBe(sent);
  });

  // Compares the text and not a parsed object, since parsing would hide both the key order and the
  // ".0" of 199.0. JSON.stringify alone would write that price as 199.
  it('writes the body with its keys in order and the price as a real number', () => {
    expect(flashSaleBody(filled({ isActive: false }), 'p-1', { timeZone: 'Asia/Kolkata' })).toBe(
      '{"product":"p-1","title":"QUIVO Flash Sale","offerPrice":199.0,"offerStock":10,' +
        '"customerLimit":2,"startDate":"2030-01-31T08:30:00.000Z",' +
        '"endDate":"2030-01-31T12:30:00.000Z","isActive":false}',
    );
  });

  // The sale price wins when it is above 0; a 0 or an empty text falls back to the price. With
  // neither to use, the suggestion is "0".
  it.each([
    [{ salePrice: 449, price: 499 }, '449'],
    [{ salePrice: 0, price: 499 }, '499'],
    [{ salePrice: '', price: '120.5' }, '120.5'],
    [{ price: 80 }, '80'],
    [{ salePrice: 0 }, '0'],
    [{}, '0'],
  ])('suggests the offer price of %j as %s', (product, price) => {
    expect(suggestedOfferPrice(product)).toBe(price);
  });

  // The id may come under "_id" or "id". A product with neither keeps the space after its name but
  // gets no brackets.
  it.each([
    [{ _id: 'p-1', name: 'Rice' }, 'Rice (p-1)'],
    [{ id: 42, name: 'Tea' }, 'Tea (42)'],
    [{ name: 'Loose' }, 'Loose '],
    [{ _id: 'p-2' }, 'Unnamed Product (p-2)'],
  ])('lists %j as "%s"', (product, label) => {
    expect(productEntryLabel(product)).toBe(label);
  });

  // The stock shown is the offer stock minus what was sold: 30 - 12 = 18. A result below zero,
  // such as 5 - 9, is shown as 0, and a very large one is cut to 999999.
  it.each([
    [{ offerPrice: 199, offerStock: 30, soldQuantity: 12 }, 'Offer Price: ₹199 • Stock: 18'],
    [{ offerPrice: 49.5, offerStock: 5, soldQuantity: 9 }, 'Offer Price: ₹49.5 • Stock: 0'],
    [{ offerStock: 5000000 }, 'Offer Price: ₹0 • Stock: 999999'],
  ])('shows the sale %j as "%s"', (sale, line) => {
    expect(saleLine(sale)).toBe(line);
  });
});

/**
 * Callers read cards right after this without waiting again, so they rely on the sales being drawn
 * once the title is found.
 */
async function openPage() {
  renderScreen(<AdminFlashSaleScreen />);
  await screen.findByText('Flash Sale Management');
}

/** Picks a day of January 2030 and a time for the start or the end. */
function nextPick(day: number, hours: number, minutes = 0) {
  // Queues one date and one time, to be used up by a single press on the start or the end. The 0
  // is January, as Date counts months from 0.
  mockPickDate.mockResolvedValueOnce(new Date(2030, 0, day));
  mockPickTime.mockResolvedValueOnce({ hours, minutes });
}

/**
 * Leaves a form that is ready to save. The offer price and the customer limit are not typed:
 * choosing the product fills the first, and the second keeps its default of 1.
 */
async function fillForm(productName = 'Alphonso Mangoes') {
  fireEvent.press(screen.getByTestId('flash-add'));
  fireEvent.press(await screen.findByTestId('flash-product'));
  // Matches the start of the label, because an entry continues after the product's name.
  fireEvent.press(await screen.findByRole('radio', { name: new RegExp(`^${productName}`) }));
  fireEvent.changeText(await screen.findByTestId('flash-offerStock'), '15');
  nextPick(31, 14);
  fireEvent.press(screen.getByTestId('flash-start'));
  // The start has to be on screen before the next picks are queued, otherwise the two presses
  // could take each other's answers.
  expect(await screen.findByText('2030-01-31 14:00:00.000')).toBeTruthy();
  nextPick(31, 20, 30);
  fireEvent.press(screen.getByTestId('flash-end'));
  expect(await screen.findByText('2030-01-31 20:30:00.000')).toBeTruthy();
}

describe('the page', () => {
  it('lists the sales with the stock left', async () => {
    await signInAs('admin');
    await openPage();
    const first = screen.getByTestId('flash-sale-card-0');
    expect(within(first).getByText('Mango Mania')).toBeTruthy();
    expect(within(first).getByText('Offer Price: ₹299 • Stock: 5')).toBeTruthy();
  });

  // No sign-in happens here, so no token is stored. The empty list shows that the catalogue
  // request, which carries no token, is held back as well.
  it('sends nothing without a stored token', async () => {
    const seen = recordRequests();
    renderScreen(<AdminFlashSaleScreen />);
    expect(await screen.findByText('Unable to load Flash Sale')).toBeTruthy();
    expect(screen.getByText(`Exception: ${MISSING}`)).toBeTruthy();
    expect(seen).toEqual([]);
  });

  // Either load failing is enough to replace the page with its error, and the text tells which of
  // the two it was.
  it.each([
    ['the sales', 'get', '/admin/flash-sales', 'Exception: Flash Sale API failed: 500'],
    ['the products', 'get', '/products/filter', 'Exception: Products API failed: 500'],
  ] as const)('shows a refused load of %s with "RETRY"', async (_case, method, path, text) => {
    await signInAs('admin');
    overrideApi(method, path, { status: 500, json: {} });
    renderScreen(<AdminFlashSaleScreen />);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('RETRY')).toBeTruthy();
  });

  it('asks with the strict headers, and the catalogue without any', async () => {
    await signInAs('admin');
    // Recording starts before the page opens, because the requests under test are the ones made
    // while opening.
    const seen = recordRequests();
    await openPage();
    const [sales] = of(seen, 'GET', '/admin/flash-sales');
    expect(sales.headers['content-type']).toBe('application/json');
    expect(sales.headers.authorization).toBe('Bearer test-token-admin');
    const [products] = of(seen, 'GET', '/products/filter');
    expect(products.url).toContain('page=1&limit=100');
    expect(products.headers.authorization).toBeUndefined();
  });
});

describe('creating a sale', () => {
  it('sends the form once for a double tap, then lists the new sale', async () => {
    await signInAs('admin');
    await openPage();
    await fillForm();
    // The product's sale price filled the offer price.
    expect(screen.getByTestId('flash-offerPrice').props.value).toBe('399');
    // The second date pick is the one for the end, and it is offered the chosen start, 31 January
    // 14:00, as its initial value.
    expect(mockPickDate.mock.calls[1][0].initial).toEqual(new Date(2030, 0, 31, 14, 0));
    const seen = recordRequests();
    // The two presses follow each other without an await, so the second comes before any reply to
    // the first.
    fireEvent.press(screen.getByTestId('flash-save'));
    fireEvent.press(screen.getByTestId('flash-save'));
    await messages.expectMessage('Flash Sale created successfully.');
    const posts = of(seen, 'POST', '/admin/flash-sales');
    expect(posts).toHaveLength(1);
    expect(posts[0].headers['content-type']).toBe('application/json');
    // Built from local time like the picks themselves, so the expected text is right whatever zone
    // the tests run in.
    const start = new Date(2030, 0, 31, 14, 0).toISOString();
    const end = new Date(2030, 0, 31, 20, 30).toISOString();
    expect(posts[0].body).toBe(
      `{"product":"p-014","title":"QUIVO Flash Sale","offerPrice":399.0,"offerStock":15,` +
        `"customerLimit":1,"startDate":"${start}","endDate":"${end}","isActive":true}`,
    );
    expect(await screen.findByText('Offer Price: ₹399 • Stock: 15')).toBeTruthy();
    expect(col('flashSales').at(-1)).toMatchObject({ product: 'p-014', startDate: start });
  });

  it('lists the sale while the reload runs, and a reload answered late changes nothing', async () => {
    await signInAs('admin');
    // Few enough sales for every card to be drawn.
    col('flashSales').splice(2);
    await openPage();
    const cards = () => screen.queryAllByText(/^Offer Price: /).length;
    const listed = cards();
    // From here on replies to the list request are held back and released by number, in whatever
    // order the test chooses.
    const held = holdReplies('get', '/admin/flash-sales');
    // A second sale is made while the first one's reload is out.
    for (const made of [1, 2]) {
      await fillForm();
      fireEvent.press(screen.getByTestId('flash-save'));
      // A held list request proves that the creation was accepted and its reload is out. The cards
      // and the refresh mark are read at that point.
      await waitFor(() => expect(held.count()).toBe(made));
      expect([cards(), screen.queryByTestId('flash-sales-refreshing') !== null]).toEqual([
        listed,
        true,
      ]);
    }
    // The later reload is answered first. It brings in both new sales and ends the refreshing
    // state, although the earlier one is still open.
    await held.answer(1);
    expect([cards(), screen.queryByTestId('flash-sales-refreshing')]).toEqual([listed + 2, null]);
    // The reply to the older reload comes last and must not replace the newer list.
    await held.answer(0);
    expect(cards()).toBe(listed + 2);
  });

  it('keeps the form when the check fails and sends nothing', async () => {
    await signInAs('admin');
    await openPage();
    fireEvent.press(screen.getByTestId('flash-add'));
    // The page has finished loading by now, so any request in the list would come from the save.
    const seen = recordRequests();
    fireEvent.press(await screen.findByTestId('flash-save'));
    await messages.expectMessage('Please select a product.');
    expect(screen.getByText('⚡ Add Flash Sale')).toBeTruthy();
    expect(seen).toEqual([]);
  });

  // The date is answered but the time is cancelled. A date alone must not be kept, so the start
  // still reads "Not selected".
  it('leaves the start as it was when a picker is cancelled', async () => {
    await signInAs('admin');
    await openPage();
    fireEvent.press(screen.getByTestId('flash-add'));
    mockPickDate.mockResolvedValueOnce(new Date(2030, 0, 5));
    mockPickTime.mockResolvedValueOnce(null);
    fireEvent.press(await screen.findByTestId('flash-start'));
    await waitFor(() => expect(mockPickTime).toHaveBeenCalled());
    expect(await screen.findByTestId('flash-start-value')).toHaveTextContent('Not selected');
  });

  // Both texts end with the status. The server's own message is used when the body is JSON;
  // otherwise the general sentence takes its place.
  it.each([
    [
      'a refusal with its message',
      { status: 400, json: { message: 'Stock too high' } },
      'Stock too high (400)',
    ],
    [
      'a refusal that is not JSON',
      { status: 400, text: 'Bad' },
      'Unable to create Flash Sale. (400)',
    ],
  ])('shows %s and keeps the dialog', async (_case, reply, text) => {
    await signInAs('admin');
    overrideApi('post', '/admin/flash-sales', reply);
    await openPage();
    await fillForm();
    fireEvent.press(screen.getByTestId('flash-save'));
    await messages.expectMessage(text);
    expect(screen.getByText('⚡ Add Flash Sale')).toBeTruthy();
  });

  // An empty body cannot say that it succeeded, so the 2xx status has to be enough. Reading it as
  // a failure would keep the dialog open and invite a second, duplicate sale.
  it('counts a creation answered 204 with no body as done', async () => {
    await signInAs('admin');
    overrideApi('post', '/admin/flash-sales', { status: 204, text: '' });
    await openPage();
    await fillForm();
    const seen = recordRequests();
    fireEvent.press(screen.getByTestId('flash-save'));
    await messages.expectMessage('Flash Sale created successfully.');
    await waitFor(() => expect(screen.queryByText('⚡ Add Flash Sale')).toBeNull());
    expect(of(seen, 'POST', '/admin/flash-sales')).toHaveLength(1);
  });

  it('closes nothing else when a save ends after its dialog was cancelled', async () => {
    await signInAs('admin');
    // Replaced by the real resolver once the request reaches the handler. The empty function lets
    // the variable be called before then without failing.
    let answer: () => void = () => {};
    overrideApi('post', '/admin/flash-sales', async () => {
      await new Promise<void>((resolve) => {
        answer = resolve;
      });
      return new Response(JSON.stringify({ success: true }), { status: 201 });
    });
    await openPage();
    await fillForm();
    fireEvent.press(screen.getByTestId('flash-save'));
    // The dialog is cancelled while its request is still waiting, so the reply will find a
    // different dialog open.
    fireEvent.press(screen.getByText('CANCEL'));
    await waitFor(() => expect(screen.queryByText('⚡ Add Flash Sale')).toBeNull());
    fireEvent.press(screen.getByTestId('flash-add'));
    fireEvent.changeText(await screen.findByTestId('flash-offerStock'), '7');
    // Releases the first save while the second form is open. Its success message still appears,
    // but its closing must not reach the new dialog.
    answer();
    await messages.expectMessage('Flash Sale created successfully.');
    // The second form stays open with what was typed into it.
    expect(screen.getByText('⚡ Add Flash Sale')).toBeTruthy();
    expect(screen.getByTestId('flash-offerStock').props.value).toBe('7');
  });

  // A list is no more usable as an id than a missing one. The product can still be chosen and
  // fills the price, and it is the save that refuses it.
  it.each([
    ['without an id', {}],
    ['whose id is a list', { _id: ['p-1'] }],
  ])('refuses a product %s before sending', async (_case, id) => {
    await signInAs('admin');
    overrideApi('get', '/products/filter', {
      json: { products: [{ ...id, name: 'Loose Tea', salePrice: 0, price: 90 }] },
    });
    await openPage();
    await fillForm('Loose Tea');
    // The sale price is 0, so the ordinary price of 90 is suggested.
    expect(screen.getByTestId('flash-offerPrice').props.value).toBe('90');
    const seen = recordRequests();
    fireEvent.press(screen.getByTestId('flash-save'));
    await messages.expectMessage(
      'Flash Sale save failed: Exception: Selected product ID not found.',
    );
    expect(seen).toEqual([]);
  });

  it('refuses the save without a token before anything else', async () => {
    await signInAs('admin');
    await openPage();
    await fillForm();
    // Removed after the page has loaded and the form is filled, so the save is the first step to
    // find it missing.
    await (await getPreferences()).remove('auth_token');
    const seen = recordRequests();
    fireEvent.press(screen.getByTestId('flash-save'));
    await messages.expectMessage(`Flash Sale save failed: Exception: ${MISSING}`);
    expect(seen).toEqual([]);
  });

  // The form is built anew each time it opens. The customer limit returns to its default of 1, and
  // the stock and start from the cancelled form are gone.
  it('opens an empty form again after "CANCEL"', async () => {
    await signInAs('admin');
    await openPage();
    await fillForm();
    fireEvent.press(screen.getByText('CANCEL'));
    await waitFor(() => expect(screen.queryByText('⚡ Add Flash Sale')).toBeNull());
    fireEvent.press(screen.getByTestId('flash-add'));
    expect((await screen.findByTestId('flash-customerLimit')).props.value).toBe('1');
    expect(screen.getByTestId('flash-offerStock').props.value).toBe('');
    expect(screen.getByTestId('flash-start-value')).toHaveTextContent('Not selected');
  });
});
