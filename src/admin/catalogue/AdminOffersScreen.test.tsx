/*
 * Tests the offer rules as plain functions, then the offers screen and its form against a fake
 * API. A screen test signs in, fills the store or overrides a reply, opens the page, and mostly
 * starts recording after that, so that the first load is not among the recorded requests. It then
 * presses and types as a user would, and checks three places: what is on screen, which messages
 * appeared, and what was sent or is now stored.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  col,
  failNetwork,
  overrideApi,
  recordRequests,
  signInAs,
  type SeenRequest,
} from '../../../test/api';
import { watchMessages } from '../../../test/messages';
import { renderScreen } from '../../../test/render';
import { AdminOffersScreen } from './AdminOffersScreen';
import {
  expiryProblem,
  expiryStart,
  offerFormStart,
  offerProblems,
  offersOfType,
  sortOrderToSend,
} from './offerRules';

/**
 * An id with a slash, a space and a hash. Put into a path unencoded, the slash would start a new
 * segment and the hash would cut off the rest as a fragment.
 */
const ODD_ID = 'a/b #1';
/**
 * The same id percent-encoded: "/" becomes %2F, the space %20 and "#" %23.
 */
const ODD = 'a%2Fb%20%231';
const MISSING = 'Admin login token not found. Please login again.';

/**
 * Renewed before each test, so a message shown in one test cannot satisfy an expectation in the
 * next.
 */
let messages: ReturnType<typeof watchMessages>;
beforeEach(() => {
  messages = watchMessages();
});

/**
 * Picks the recorded requests whose method and path both match exactly. Paths are compared in
 * their encoded form, so an unencoded id would not be found.
 */
const of = (seen: SeenRequest[], method: string, path: string) =>
  seen.filter((r) => r.method === method && r.path === path);

/** Only these offers in the store. */
function storeHolds(offers: object[]) {
  // Empties and refills the existing array instead of assigning a new one, so whoever already
  // holds that array sees the change.
  col('offers').splice(0, col('offers').length, ...(offers as never[]));
}

/**
 * A complete offer as the store keeps it. Overrides are spread last and win, so a test names just
 * the fields it is about.
 */
const offer = (over: object = {}) => ({
  _id: 'of-9',
  type: 'special',
  title: 'Tea Time',
  description: 'Cups and kettles',
  image: 'https://img.example/tea.png',
  discount: '10% OFF',
  expiryDate: '2026-09-30T00:00:00.000Z',
  isActive: true,
  sortOrder: 4,
  ...over,
});

/**
 * Waits until the list is on screen. Replies and store contents that the first load should see
 * must be set before this call; a recording started after it begins with the user's own actions.
 */
async function openPage() {
  renderScreen(<AdminOffersScreen />);
  await screen.findByTestId('offers-list');
}

describe('offer rules', () => {
  it.each([
    ['', null],
    ['   ', null],
    ['2026-09-30', null],
    [' 2026-09-30 ', null],
    ['2026-09-30T10:15:00Z', null],
    ['2026-09-30 10:15', null],
    ['2028-02-29', null],
    ['30-09-2026', 'Use YYYY-MM-DD format'],
    ['2026-13-01', 'Use YYYY-MM-DD format'],
    ['2026-02-30', 'Use YYYY-MM-DD format'],
    ['2026/09/30', 'Use YYYY-MM-DD format'],
    ['tomorrow', 'Use YYYY-MM-DD format'],
  ])('expiry %j gives %j', (text, problem) => {
    // Blank text passes because the expiry is optional, and a time after the day is tolerated. The
    // day itself must exist: 2028-02-29 passes since 2028 is a leap year, while 2026-02-30 has the
    // right shape but is refused.
    expect(expiryProblem(text)).toBe(problem);
  });

  it('keeps each offer in the section of its exact type, in list order', () => {
    const list = [
      { _id: '1', type: 'today' },
      { _id: '2', type: 'Today' },
      { _id: '3' },
      'not an offer',
      { _id: '4', type: 'today' },
      { _id: '5', type: 'festival' },
    ];
    // "Today" differs in case, one record has no type and one entry is not an object; all three
    // are left out without an error, leaving ids 1 and 4 in their order.
    expect(offersOfType(list, 'today').map((o) => o._id)).toEqual(['1', '4']);
    expect(offersOfType(list, 'special')).toEqual([]);
    expect(offersOfType(list, 'festival').map((o) => o._id)).toEqual(['5']);
  });

  it.each([
    [{ expiryDate: '2026-09-30T00:00:00.000Z' }, '2026-09-30'],
    [{ expiryDate: '2026-09-30' }, '2026-09-30'],
    [{ expiryDate: null }, ''],
    [{}, ''],
  ])('the form shows the expiry of %j as %j', (record, shown) => {
    // The form edits a day, so the time part is cut off. A null or absent expiry gives an empty
    // field, not the word "null".
    expect(expiryStart(record)).toBe(shown);
  });

  it.each([
    ['a new offer', null, 1],
    ['an edit', { sortOrder: 4 }, 4],
    ['an edit with the number as text', { sortOrder: '7' }, 7],
    ['an edit without one', {}, 1],
    ['an edit with a fraction', { sortOrder: 2.5 }, 1],
  ])('%s is sent with sort order %j', (_case, record, sent) => {
    // Whole numbers are kept, also when stored as text: "7" is sent as 7. A fraction is not
    // rounded; 2.5 falls back to 1, the same value a new offer gets.
    expect(sortOrderToSend(record)).toBe(sent);
  });

  it('starts a new form at "today", inactive; only the boolean true starts active', () => {
    expect(offerFormStart(null)).toEqual({
      type: 'today',
      title: '',
      description: '',
      image: '',
      discount: '',
      expiry: '',
      isActive: false,
    });
    // The text 'true' is truthy in JavaScript, so a plain truth test would switch this offer on by
    // mistake.
    expect(offerFormStart({ isActive: 'true' }).isActive).toBe(false);
    expect(offerFormStart({ isActive: true, type: 'festival' })).toMatchObject({
      isActive: true,
      type: 'festival',
    });
  });

  // Both problems come back from one call, so the user sees them together instead of fixing one to
  // discover the other. A title of spaces counts as missing.
  it('checks the title and the expiry together', () => {
    const values = { ...offerFormStart(null), title: '  ', expiry: '30-09-2026' };
    expect(offerProblems(values)).toEqual({
      title: 'Title is required',
      expiry: 'Use YYYY-MM-DD format',
    });
  });
});

describe('the offer list', () => {
  // Sections do not disappear when they have nothing to show: an empty store still gives three
  // headings and three empty cards.
  it('shows all three headings, each with its empty card, when there are no offers', async () => {
    await signInAs('admin');
    storeHolds([]);
    await openPage();
    for (const heading of ["🔥 Today's Offers", '🏷️ Special Deals', '🎉 Festival Offers']) {
      expect(screen.getByText(heading)).toBeTruthy();
    }
    expect(screen.getAllByText('No offers in this section.')).toHaveLength(3);
  });

  it('shows each offer in its section, none of another type, and a text "true" as off', async () => {
    await signInAs('admin');
    // The three offers cover a type with a section, a type without one, and an active flag stored
    // as text.
    storeHolds([
      offer(),
      offer({ _id: 'of-10', type: 'weekly', title: 'Nowhere' }),
      offer({ _id: 'of-11', type: 'today', title: 'Loose', isActive: 'true' }),
    ]);
    await openPage();
    const card = screen.getByTestId('offer-card-special-0');
    expect(within(card).getByText('Tea Time')).toBeTruthy();
    // Description and discount are one text joined by a line break, so they have to be matched as
    // a single string.
    expect(within(card).getByText('Cups and kettles\n10% OFF')).toBeTruthy();
    expect(screen.getByTestId('offer-card-special-0-switch').props.accessibilityState).toEqual(
      expect.objectContaining({ checked: true }),
    );
    // The number in the test id counts within the section: this offer is third in the store but
    // first under "today".
    expect(screen.getByTestId('offer-card-today-0-switch').props.accessibilityState).toEqual(
      expect.objectContaining({ checked: false }),
    );
    // An offer of an unknown type is left out of the page altogether rather than placed in some
    // default section.
    expect(screen.queryByText('Nowhere')).toBeNull();
    expect(
      within(screen.getByTestId('offers-section-festival')).getByText(/No offers/),
    ).toBeTruthy();
  });

  // There is no sign-in here, and recording starts before rendering, so even the request of the
  // first load would be noticed. The load and the diagnostic button each have to stop before
  // sending.
  it('sends nothing without a stored token and says why', async () => {
    const seen = recordRequests();
    renderScreen(<AdminOffersScreen />);
    expect(await screen.findByText(`Exception: ${MISSING}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('offers-diagnostic'));
    await messages.expectMessage(`Diagnostic error: Exception: ${MISSING}`);
    expect(seen).toEqual([]);
  });

  // The first reply carries a well-formed empty list with status 503, which shows that the status
  // decides before the body. The second has a good status but cannot be parsed.
  it.each([
    ['a refusal', { status: 503, json: { offers: [] } }, 'Exception: Server error: 503'],
    [
      'a body that is not JSON',
      { status: 200, text: '<html>' },
      'FormatException: the reply is not JSON',
    ],
  ])('shows %s in place of the list', async (_case, reply, text) => {
    await signInAs('admin');
    overrideApi('get', '/admin/offers', reply);
    renderScreen(<AdminOffersScreen />);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('switches and deletes under the encoded id, once for a double tap', async () => {
    await signInAs('admin');
    storeHolds([offer({ _id: ODD_ID })]);
    await openPage();
    const seen = recordRequests();
    // The two presses follow each other with no wait between them, so the second arrives while the
    // first request is still open. If it were not ignored, the offer would be switched off and on
    // again.
    fireEvent.press(screen.getByTestId('offer-card-special-0-switch'));
    fireEvent.press(screen.getByTestId('offer-card-special-0-switch'));
    await waitFor(() => expect(col('offers')[0].isActive).toBe(false));
    // The store changes before the screen does. Waiting for the switch as well lets the first
    // action show its result before the delete is pressed.
    await waitFor(() =>
      expect(screen.getByTestId('offer-card-special-0-switch').props.accessibilityState).toEqual(
        expect.objectContaining({ checked: false }),
      ),
    );
    const toggles = of(seen, 'PATCH', `/admin/offers/${ODD}/toggle`);
    expect(toggles).toHaveLength(1);
    expect(toggles[0].headers).toMatchObject({
      'content-type': 'application/json',
      authorization: 'Bearer test-token-admin',
    });
    // The switch sends no state; the path alone asks for the toggle.
    expect(toggles[0].body).toBe('');

    fireEvent.press(screen.getByTestId('offer-card-special-0-delete'));
    fireEvent.press(screen.getByTestId('offer-card-special-0-delete'));
    // The deleted offer was the only one, so its section turns empty too and the count reaches
    // three.
    await waitFor(() => expect(screen.getAllByText('No offers in this section.')).toHaveLength(3));
    expect(of(seen, 'DELETE', `/admin/offers/${ODD}`)).toHaveLength(1);
    // Success is silent for both actions: the changed list is the feedback.
    expect(messages.texts()).toEqual([]);
  });

  it('sends no switch, delete or update for an offer whose id is a list', async () => {
    await signInAs('admin');
    // An array would turn into the text "of-1,of-2" if it were simply joined into a path, naming a
    // record that does not exist.
    storeHolds([offer({ _id: ['of-1', 'of-2'] })]);
    await openPage();
    const seen = recordRequests();
    fireEvent.press(screen.getByTestId('offer-card-special-0-switch'));
    fireEvent.press(screen.getByTestId('offer-card-special-0-delete'));
    // Nothing names the record, so its form can only add.
    fireEvent.press(screen.getByTestId('offer-card-special-0-edit'));
    // The button reads "Save" for adding and "Update" for editing, so the label tells which mode
    // the form opened in.
    expect(await screen.findByText('Save')).toBeTruthy();
    expect(screen.queryByText('Edit Offer')).toBeNull();
    // Reads are filtered out because the rule concerns requests that change something.
    expect(seen.filter((r) => r.method !== 'GET')).toEqual([]);
    expect(col('offers')).toHaveLength(1);
  });

  it('shows a refused delete with the whole reply body', async () => {
    await signInAs('admin');
    storeHolds([offer()]);
    overrideApi('delete', '/admin/offers/of-9', { status: 409, json: { message: 'In use' } });
    await openPage();
    fireEvent.press(screen.getByTestId('offer-card-special-0-delete'));
    // The reply body is quoted as received, JSON included, instead of having its message field
    // picked out.
    await messages.expectMessage('Error: Exception: Failed to delete offer: {"message":"In use"}');
    // A refused delete must leave the card in place, since the record still exists on the server.
    expect(screen.getByText('Tea Time')).toBeTruthy();
  });

  it('shows the diagnostic reply as it came, whatever its status', async () => {
    await signInAs('admin');
    // The reply is neither successful nor JSON, so the test fails if the dialog checks the status
    // or parses the text.
    overrideApi('get', '/admin/offers/coupon-diagnostic', {
      status: 500,
      text: 'coupon table broken',
    });
    await openPage();
    fireEvent.press(screen.getByTestId('offers-diagnostic'));
    expect(await screen.findByText('coupon table broken')).toBeTruthy();
    fireEvent.press(screen.getByText('CLOSE'));
    await waitFor(() => expect(screen.queryByText('coupon table broken')).toBeNull());
  });

  it('says why the diagnostic could not run', async () => {
    await signInAs('admin');
    failNetwork('get', '/admin/offers/coupon-diagnostic');
    await openPage();
    fireEvent.press(screen.getByTestId('offers-diagnostic'));
    // Anchored at the start and open at the end, because the wording after the prefix belongs to
    // the network failure.
    await messages.expectMessage(/^Diagnostic error: ClientException: /);
  });
});

describe('the offer form', () => {
  it('adds an offer once for a double tap, with the body the server expects', async () => {
    await signInAs('admin');
    storeHolds([]);
    await openPage();
    const seen = recordRequests();
    fireEvent.press(screen.getByTestId('offers-fab'));
    await screen.findByTestId('offer-title');
    fireEvent.press(screen.getByTestId('offer-type'));
    // Options are numbered from 0, so option 2 is the third type, festival, as the expected body
    // confirms.
    fireEvent.press(await screen.findByTestId('offer-type-option-2'));
    // Typed with outer spaces on purpose, like the title below; the expected body holds both
    // trimmed.
    fireEvent.changeText(await screen.findByTestId('offer-expiry'), ' 2026-09-30 ');
    fireEvent.changeText(screen.getByTestId('offer-title'), '  Diwali Dhamaka ');
    fireEvent.changeText(screen.getByTestId('offer-discount'), '30% OFF');
    fireEvent.press(screen.getByTestId('offer-active'));
    fireEvent.press(screen.getByTestId('offer-save'));
    fireEvent.press(screen.getByTestId('offer-save'));
    await messages.expectMessage('Offer added successfully');
    const posts = of(seen, 'POST', '/admin/offers');
    expect(posts).toHaveLength(1);
    // Compared as text rather than as a parsed object, so the order of the fields and the absence
    // of extra ones are checked too. The untouched fields go out as empty strings and the sort
    // order as 1.
    expect(posts[0].body).toBe(
      JSON.stringify({
        type: 'festival',
        title: 'Diwali Dhamaka',
        description: '',
        image: '',
        discount: '30% OFF',
        expiryDate: '2026-09-30',
        isActive: true,
        sortOrder: 1,
      }),
    );
    const card = await screen.findByTestId('offer-card-festival-0');
    expect(within(card).getByText('Diwali Dhamaka')).toBeTruthy();
  });

  it('keeps its save disabled while the request runs', async () => {
    await signInAs('admin');
    // Starts as a function that does nothing and is replaced inside the handler below, which then
    // holds its reply until the test calls it. That keeps the request open long enough to observe
    // the disabled button.
    let answer: () => void = () => {};
    overrideApi('post', '/admin/offers', async () => {
      await new Promise<void>((resolve) => {
        answer = resolve;
      });
      return new Response(JSON.stringify({ success: true }), { status: 201 });
    });
    await openPage();
    fireEvent.press(screen.getByTestId('offers-add'));
    fireEvent.changeText(await screen.findByTestId('offer-title'), 'Slow');
    fireEvent.press(screen.getByTestId('offer-save'));
    await waitFor(() =>
      expect(screen.getByTestId('offer-save').props.accessibilityState).toEqual(
        expect.objectContaining({ disabled: true }),
      ),
    );
    answer();
    await messages.expectMessage('Offer added successfully');
  });

  it('sends an empty expiry as null and a new offer inactive', async () => {
    await signInAs('admin');
    await openPage();
    const seen = recordRequests();
    fireEvent.press(screen.getByTestId('offers-add'));
    fireEvent.changeText(await screen.findByTestId('offer-title'), 'Plain');
    // Spaces alone count as no expiry, and the server gets null instead of an empty or blank
    // string.
    fireEvent.changeText(screen.getByTestId('offer-expiry'), '   ');
    fireEvent.press(screen.getByTestId('offer-save'));
    await messages.expectMessage('Offer added successfully');
    expect(JSON.parse(of(seen, 'POST', '/admin/offers')[0].body)).toMatchObject({
      type: 'today',
      expiryDate: null,
      isActive: false,
    });
  });

  it('refuses a wrong date and a missing title under their fields, sending nothing', async () => {
    await signInAs('admin');
    await openPage();
    const seen = recordRequests();
    fireEvent.press(screen.getByTestId('offers-add'));
    fireEvent.changeText(await screen.findByTestId('offer-expiry'), '30-09-2026');
    fireEvent.press(screen.getByTestId('offer-save'));
    expect(await screen.findByText('Use YYYY-MM-DD format')).toBeTruthy();
    expect(screen.getByText('Title is required')).toBeTruthy();
    // Gives a wrongly sent request time to be recorded; checked at once, the empty list would
    // prove little.
    await new Promise((r) => setTimeout(r, 30));
    expect(seen).toEqual([]);
  });

  it('edits under the encoded id, keeping its own sort order and the stored day', async () => {
    await signInAs('admin');
    storeHolds([offer({ _id: ODD_ID })]);
    await openPage();
    const seen = recordRequests();
    fireEvent.press(screen.getByTestId('offer-card-special-0-edit'));
    expect(await screen.findByText('Edit Offer')).toBeTruthy();
    // The stored value is 2026-09-30T00:00:00.000Z. The field shows its day part, and that same
    // day is sent back below, so an untouched edit does not move the date.
    expect(screen.getByTestId('offer-expiry').props.value).toBe('2026-09-30');
    fireEvent.press(screen.getByText('Update'));
    await messages.expectMessage('Offer updated successfully');
    const puts = of(seen, 'PUT', `/admin/offers/${ODD}`);
    expect(puts).toHaveLength(1);
    // Sort order 4 comes from the record, as the form's default of 1 applies to new offers.
    expect(JSON.parse(puts[0].body)).toEqual({
      type: 'special',
      title: 'Tea Time',
      description: 'Cups and kettles',
      image: 'https://img.example/tea.png',
      discount: '10% OFF',
      expiryDate: '2026-09-30',
      isActive: true,
      sortOrder: 4,
    });
  });

  // Covers a list reply that leaves fields out. Sending the form's blank defaults for those fields
  // would wipe values the server still holds, so the update has to be limited to fields that were
  // listed or changed.
  it.each([
    ['sends only what it carried when nothing was changed', () => {}, {}],
    [
      'sends what was typed or switched',
      () => {
        fireEvent.changeText(screen.getByTestId('offer-discount'), ' 5% OFF ');
        // The listed record has no active flag, so the form starts switched off and one press
        // makes it true.
        fireEvent.press(screen.getByTestId('offer-active'));
      },
      { discount: '5% OFF', isActive: true },
    ],
  ])('an edit of an offer listed with only its type and title %s', async (_c, act, typed) => {
    await signInAs('admin');
    storeHolds([offer({ _id: 'of-9' })]);
    // Only the list reply is shortened; the store keeps the complete offer, which allows the last
    // check to show that nothing was lost.
    overrideApi('get', '/admin/offers', {
      json: { offers: [{ _id: 'of-9', type: 'special', title: 'Tea Time' }] },
    });
    await openPage();
    const seen = recordRequests();
    fireEvent.press(screen.getByTestId('offer-card-special-0-edit'));
    await screen.findByTestId('offer-title');
    // Runs once the form is open, because the typed changes look up its fields.
    act();
    fireEvent.press(screen.getByText('Update'));
    await messages.expectMessage('Offer updated successfully');
    const sent = { type: 'special', title: 'Tea Time', ...typed };
    expect(JSON.parse(of(seen, 'PUT', '/admin/offers/of-9')[0].body)).toEqual(sent);
    // The description, expiry and the rest stay as the server had them.
    expect(col('offers')[0]).toEqual({ ...offer({ _id: 'of-9' }), ...sent });
  });

  // The update is judged by its status. Neither reply has a JSON body, so reading one after the
  // save would turn a finished update into an error.
  it.each([
    ['204 with no body', 204, ''],
    ['200 with a body that is not JSON', 200, 'OK'],
  ])('counts a save answered %s as done', async (_case, status, text) => {
    await signInAs('admin');
    storeHolds([offer()]);
    overrideApi('put', '/admin/offers/of-9', { status, text });
    await openPage();
    fireEvent.press(screen.getByTestId('offer-card-special-0-edit'));
    fireEvent.press(await screen.findByText('Update'));
    await messages.expectMessage('Offer updated successfully');
    // The title field is gone, which shows that the dialog closed.
    expect(screen.queryByTestId('offer-title')).toBeNull();
  });

  it('keeps the dialog open with everything typed when the save is refused', async () => {
    await signInAs('admin');
    overrideApi('post', '/admin/offers', { status: 400, json: { message: 'Bad offer' } });
    await openPage();
    fireEvent.press(screen.getByTestId('offers-add'));
    fireEvent.changeText(await screen.findByTestId('offer-title'), 'Kept');
    fireEvent.press(screen.getByTestId('offer-save'));
    await messages.expectMessage('Error: Exception: Failed to save offer: {"message":"Bad offer"}');
    // The refused form still holds its text and its save button, so the user can correct the offer
    // and try again without retyping.
    expect(screen.getByTestId('offer-title').props.value).toBe('Kept');
    expect(screen.getByTestId('offer-save')).toBeTruthy();
  });
});
