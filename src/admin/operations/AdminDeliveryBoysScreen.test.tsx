/*
 * Drives the delivery boys admin screen through its visible controls and checks both what it shows
 * and what it sends. A test usually signs in, sets the replies it needs and starts recording
 * before it opens the page, because opening already sends the first list request. It then presses
 * buttons or fills the form, waits for the resulting message, and compares the recorded requests
 * with what was expected. Where a test sets no reply of its own, the mock API answers from
 * collections that can be read back through `col`. The count of GET requests tells whether a
 * change made the screen reload its list: one for opening, two after a reload.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { HttpResponse } from 'msw';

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
import { AdminDeliveryBoysScreen } from './AdminDeliveryBoysScreen';
import { pressAndSettle, untilGone } from '../../../test/interactions';

/**
 * Replaced before each test, so the texts a test reads come from the watcher started for that
 * test.
 */
let messages: ReturnType<typeof watchMessages>;
beforeEach(() => {
  messages = watchMessages();
});

/**
 * The index is the position in the rendered list, not an account id. The card is looked up again
 * on each call, so a call after a reload queries what is on screen then; a missing card throws.
 */
const card = (index: number) => within(screen.getByTestId(`delivery-boy-card-${index}`));
/**
 * Gives a snapshot of the matching requests at the moment of the call. To wait for a later request
 * it has to be called again inside `waitFor`.
 */
const sent = (seen: SeenRequest[], method: string) => seen.filter((r) => r.method === method);

/**
 * Returns once the loading mark is gone, so the first list request has been answered or has
 * failed. Replies and recording set up after this call miss that request.
 */
async function openPage() {
  renderScreen(<AdminDeliveryBoysScreen />);
  await untilGone(() => screen.queryByTestId('delivery-boys-loading'));
}

/**
 * Takes `unknown` so that tests can pass entries no well-formed reply would hold. A test that
 * expects another list after a reload has to override the GET again once this returns.
 */
async function openWith(deliveryBoys: unknown) {
  overrideApi('get', '/admin/delivery-boys', { json: { success: true, deliveryBoys } });
  await openPage();
}

/** Opens an account's menu and picks one of its two actions. */
async function chooseAction(index: number, action: 'status' | 'delete') {
  // The action is awaited with `findByTestId` because the menu's entries need not be on screen
  // right after the press.
  fireEvent.press(screen.getByTestId(`delivery-boy-menu-${index}`));
  await pressAndSettle(await screen.findByTestId(`delivery-boy-${action}-action`));
}

/**
 * "CREATE" is the dialog's own button, so finding it means that the form can be filled.
 */
async function openAddDialog() {
  fireEvent.press(screen.getByTestId('add-delivery-boy'));
  await screen.findByText('CREATE');
}

/**
 * Passes every check of the form, so a case that spreads it and changes one field can blame that
 * field for the error. The keys double as the endings of the input test ids, which `fillForm`
 * relies on.
 */
const VALID = {
  name: 'Amit Verma',
  username: 'amit',
  phone: '9000000009',
  email: 'amit@quivo.shop',
  password: 'Amit@123',
};

/**
 * Fields left out are not touched: `{}` leaves the form as it opened.
 */
function fillForm(values: Partial<typeof VALID>) {
  for (const [key, value] of Object.entries(values)) {
    fireEvent.changeText(screen.getByTestId(`delivery-boy-${key}`), value);
  }
}

describe('the account list', () => {
  it('shows each account with its lines, asking with the stored token', async () => {
    await signInAs('admin');
    const seen = recordRequests();
    // The third entry is a plain string and is dropped without leaving a gap, so the record with
    // `_id` "c" becomes card 2 and there is no card 3.
    await openWith([
      {
        _id: 'a',
        userId: 'DB7',
        name: 'Amit',
        username: 'amit',
        email: 'amit@x.in',
        phone: '98',
        accountActive: true,
      },
      { _id: 'b', userId: 'DB8', name: '   ', username: 'sunil', accountActive: 'true' },
      'not an account',
      { _id: 'c', email: '', phone: '' },
    ]);
    expect(card(0).getByText('Amit')).toBeTruthy();
    expect(card(0).getByText('Delivery Boy ID: DB7')).toBeTruthy();
    expect(card(0).getByText('Username: amit')).toBeTruthy();
    expect(card(0).getByText('Email: amit@x.in')).toBeTruthy();
    expect(card(0).getByText('Mobile: 98')).toBeTruthy();
    expect(card(0).getByText('Active')).toBeTruthy();
    // Only the JSON value true is active; a name of spaces gives way to the user name.
    expect(card(1).getByText('sunil')).toBeTruthy();
    // This account's `accountActive` is the text "true", which does not count as active.
    expect(card(1).getByText('Inactive')).toBeTruthy();
    expect(card(1).queryByText(/^Email: /)).toBeNull();
    expect(card(1).queryByText(/^Mobile: /)).toBeNull();
    // With neither name nor user name the title falls back to "Delivery Boy". The id line stays
    // even with no value, while missing or empty email and phone lines are left out.
    expect(card(2).getByText('Delivery Boy')).toBeTruthy();
    expect(card(2).getByText('Delivery Boy ID: ')).toBeTruthy();
    expect(screen.queryByTestId('delivery-boy-card-3')).toBeNull();
    expect(screen.getByLabelText('Actions for sunil')).toBeTruthy();
    // Comparing the whole array also proves that opening the page sent a single GET.
    expect(sent(seen, 'GET').map((r) => [r.path, r.headers.authorization])).toEqual([
      ['/admin/delivery-boys', 'Bearer test-token-admin'],
    ]);
  });

  it('without a stored token still asks, with "Bearer" and nothing after it', async () => {
    const seen = recordRequests();
    await openPage();
    expect(seen.map((r) => r.headers.authorization)).toEqual(['Bearer']);
    await messages.expectMessage('Unauthorized');
    expect(screen.getByText('No Delivery Boys found')).toBeTruthy();
  });

  // Each row holds a label, the reply and the expected message, with null for none. A missing or
  // wrongly typed `deliveryBoys` key passes silently as an empty list, whereas a body that is a
  // bare array or not JSON is reported as an error.
  it.each([
    ['a list key that is not a list', { json: { deliveryBoys: { a: 1 } } }, null],
    ['no list key', { json: { success: true } }, null],
    [
      'a bare list',
      { json: [{ _id: 'a' }] },
      'Delivery Boy API error: Exception: Invalid response from server',
    ],
    ['a refusal with a message', { status: 500, json: { message: 'Down' } }, 'Down'],
    ['a refusal without one', { status: 403, json: {} }, 'Failed to load Delivery Boys'],
    [
      'a 200 body that is not JSON',
      { text: '<html>' },
      'Delivery Boy API error: FormatException: the reply is not JSON',
    ],
  ])('reads %s as no accounts', async (_case, reply, message) => {
    await signInAs('admin');
    overrideApi('get', '/admin/delivery-boys', reply);
    await openPage();
    expect(screen.getByText('No Delivery Boys found')).toBeTruthy();
    // For the null rows the message list must be empty, so an unexpected error text fails the test
    // as well.
    if (message) await messages.expectMessage(message);
    else expect(messages.texts()).toEqual([]);
  });

  it('keeps the list on a failed reload, from the refresh button or a pull', async () => {
    await signInAs('admin');
    await openPage();
    expect(card(0).getByText('Ravi Kumar')).toBeTruthy();
    // The network fails only after the first load, so there is a list to lose. The later empty
    // reply shows the other side: a reload that succeeds does replace the cards.
    failNetwork('get', '/admin/delivery-boys');
    fireEvent.press(screen.getByTestId('delivery-boys-refresh'));
    await messages.expectMessage(/^Delivery Boy API error: ClientException: /);
    expect(card(0).getByText('Ravi Kumar')).toBeTruthy();
    overrideApi('get', '/admin/delivery-boys', { json: { deliveryBoys: [] } });
    act(() => {
      // The pull is simulated by calling the control's handler directly; `act` lets the state
      // updates it causes be applied before the test goes on.
      (screen.UNSAFE_getByType(RefreshControl).props as { onRefresh: () => void }).onRefresh();
    });
    expect(await screen.findByText('No Delivery Boys found')).toBeTruthy();
  });
});

describe('creating an account', () => {
  // Each row gives the values typed and the exact errors expected. The last row marks the loose
  // end of the rules: "@" alone is accepted as an email, and "abcde " passes because its trailing
  // space counts, making six characters where a trimmed value would have five.
  it.each([
    [
      'an empty form',
      {},
      [
        'Name is required',
        'Username is required',
        'Email is required',
        'Password must be at least 6 characters',
      ],
    ],
    ['a name of spaces only', { ...VALID, name: '   ' }, ['Name is required']],
    ['a user name of spaces only', { ...VALID, username: ' ' }, ['Username is required']],
    ['an address without "@"', { ...VALID, email: 'amit.quivo.shop' }, ['Enter a valid email']],
    ['an address of spaces', { ...VALID, email: '  ' }, ['Email is required']],
    [
      'a password of five letters',
      { ...VALID, password: 'abcde' },
      ['Password must be at least 6 characters'],
    ],
    [
      'an "@" anywhere and a password of five letters and a space',
      {
        ...VALID,
        email: '@',
        password: 'abcde ',
      },
      [],
    ],
  ])('checks %s', async (_case, values, errors) => {
    await signInAs('admin');
    // The refusal gives the accepted row something to wait for: "stop" can appear only if the form
    // let the request out, and no account is created.
    overrideApi('post', '/admin/delivery-boys', { status: 400, json: { message: 'stop' } });
    const seen = recordRequests();
    await openPage();
    await openAddDialog();
    fillForm(values);
    fireEvent.press(screen.getByText('CREATE'));
    // The filter keeps the order of this array, so the errors in the rows above must be listed in
    // the same order. Comparing the full set also catches extra errors: an email of spaces must
    // give "Email is required" without "Enter a valid email".
    const shown = [
      'Name is required',
      'Username is required',
      'Email is required',
      'Enter a valid email',
      'Password must be at least 6 characters',
    ].filter((text) => screen.queryByText(text) !== null);
    expect(shown).toEqual(errors);
    // A form with errors has to stay open and send nothing; a form without them is proved by the
    // server's answer.
    if (errors.length > 0) {
      expect(screen.getByText('CREATE')).toBeTruthy();
      expect(sent(seen, 'POST')).toEqual([]);
    } else {
      await messages.expectMessage('stop');
    }
  });

  it('sends the trimmed fields and the password as typed, then lists the new account', async () => {
    await signInAs('admin');
    const seen = recordRequests();
    await openPage();
    await openAddDialog();
    // Name, user name and email lose their outer spaces and the phone of three spaces becomes an
    // empty string, but " secret " must arrive with both of its spaces.
    fillForm({
      name: '  Amit Verma ',
      username: ' amit ',
      phone: '   ',
      email: ' amit@quivo.shop ',
      password: ' secret ',
    });
    fireEvent.press(screen.getByText('CREATE'));
    await messages.expectMessage('Delivery Boy created successfully');
    expect(await screen.findByText('Amit Verma')).toBeTruthy();
    const [post] = sent(seen, 'POST');
    expect(post.path).toBe('/admin/delivery-boys');
    expect(post.headers['content-type']).toBe('application/json');
    // The raw text is compared, not a parsed object, so the order of the keys and the presence of
    // the empty "phone" are fixed too.
    expect(post.body).toBe(
      '{"name":"Amit Verma","username":"amit","phone":"","email":"amit@quivo.shop","password":" secret "}',
    );
    // One GET from opening the page and one from the reload after the creation.
    expect(sent(seen, 'GET')).toHaveLength(2);
    // The mock data starts with one account at index 0, so the new one is card 1. Its phone was
    // stored empty, which hides the line.
    expect(card(1).queryByText(/^Mobile: /)).toBeNull();
    expect(card(1).getByText('Active')).toBeTruthy();
    // The account signs in as a delivery partner whose id is the new record's "_id".
    const record = col('deliveryBoys').find((d) => d.username === 'amit');
    const user = col('users').find((u) => u.username === 'amit');
    expect(user).toMatchObject({ role: 'DeliveryBoy', deliveryBoyId: record?._id });
    // The password must not be copied into the delivery boy record.
    expect(record).not.toHaveProperty('password');
  });

  // A 200 reply is not taken as a creation even with `success` true; its message is shown if it
  // has one, otherwise the general failure text. A 201 is what counts as created, as the cases on
  // non-JSON replies show.
  it.each([
    ['a 200 reply with a message', { json: { success: true, message: 'Queued' } }, 'Queued'],
    ['a 200 reply without one', { json: { success: true } }, 'Failed to create Delivery Boy'],
    ['a refusal', { status: 409, json: { message: 'Taken' } }, 'Taken'],
    [
      'a refusal that is not JSON',
      { status: 502, text: '<html>' },
      'Failed to create Delivery Boy',
    ],
  ])('shows %s and does not reload', async (_case, reply, message) => {
    await signInAs('admin');
    overrideApi('post', '/admin/delivery-boys', reply);
    const seen = recordRequests();
    await openPage();
    await openAddDialog();
    fillForm(VALID);
    fireEvent.press(screen.getByText('CREATE'));
    await messages.expectMessage(message);
    // Still the single GET from opening the page, so the list was not asked for again.
    expect(sent(seen, 'GET')).toHaveLength(1);
    expect(screen.getByTestId('add-delivery-boy')).toBeEnabled();
  });

  it('refuses a user name that is taken, as the server says', async () => {
    await signInAs('admin');
    await openPage();
    await openAddDialog();
    fillForm({ ...VALID, username: 'Ravi' });
    fireEvent.press(screen.getByText('CREATE'));
    await messages.expectMessage('This username is already taken');
  });

  it('sends nothing on "CANCEL", and opens one dialog for a double tap', async () => {
    await signInAs('admin');
    const seen = recordRequests();
    await openPage();
    fireEvent.press(screen.getByTestId('add-delivery-boy'));
    fireEvent.press(screen.getByTestId('add-delivery-boy'));
    await screen.findByText('CREATE');
    // With one dialog open the text is expected twice; a second dialog with the same text would
    // raise the count.
    expect(screen.getAllByText('Add Delivery Boy', { exact: true })).toHaveLength(2);
    fillForm(VALID);
    fireEvent.press(screen.getByText('CANCEL'));
    await untilGone(() => screen.queryByText('CREATE'));
    expect(sent(seen, 'POST')).toEqual([]);
  });

  it('sends one request for a double tap on "CREATE", with the add button off meanwhile', async () => {
    await signInAs('admin');
    // Does nothing until the mock handler runs and puts the real resolver here. The test therefore
    // waits for the POST to be recorded before it calls this; an earlier call would leave the
    // request hanging.
    let release: () => void = () => {};
    overrideApi(
      'post',
      '/admin/delivery-boys',
      () =>
        new Promise<Response>((resolve) => {
          release = () => resolve(HttpResponse.json({ message: 'Slow' }, { status: 400 }));
        }),
    );
    const seen = recordRequests();
    await openPage();
    await openAddDialog();
    fillForm(VALID);
    // Kept in a variable so that both presses hit the same element, even if the first one already
    // starts closing the dialog.
    const create = screen.getByText('CREATE');
    fireEvent.press(create);
    fireEvent.press(create);
    await waitFor(() => expect(sent(seen, 'POST')).toHaveLength(1));
    expect(screen.getByTestId('add-delivery-boy')).toBeDisabled();
    act(() => release());
    await messages.expectMessage('Slow');
    expect(screen.getByTestId('add-delivery-boy')).toBeEnabled();
    // Counted again after the reply, to catch a second request that was merely held back until the
    // first ended.
    expect(sent(seen, 'POST')).toHaveLength(1);
  });
});

describe('the status switch', () => {
  it('sends the opposite value and reloads: inactive, then active again', async () => {
    await signInAs('admin');
    const seen = recordRequests();
    await openPage();
    await chooseAction(0, 'status');
    await messages.expectMessage('Delivery Boy deactivated successfully');
    // Awaited, because the card changes only when the reloaded list arrives, which may be after
    // the message.
    expect(await card(0).findByText('Inactive')).toBeTruthy();
    fireEvent.press(screen.getByTestId('delivery-boy-menu-0'));
    // The label names the state the press leads to, so an inactive account offers "Set Active".
    expect(await screen.findByText('Set Active')).toBeTruthy();
    await pressAndSettle(screen.getByText('Set Active'));
    await messages.expectMessage('Delivery Boy activated successfully');
    expect(await card(0).findByText('Active')).toBeTruthy();
    expect(sent(seen, 'PATCH').map((r) => [r.path, r.body])).toEqual([
      ['/admin/delivery-boys/db-1/status', '{"accountActive":false}'],
      ['/admin/delivery-boys/db-1/status', '{"accountActive":true}'],
    ]);
    // The change is also read back from the mock data, where the account ends as active as it
    // began.
    expect(col('deliveryBoys')[0].accountActive).toBe(true);
  });

  // A missing `accountActive` is treated as inactive, so its opposite is true. The overridden list
  // never changes here, which is why the request body is checked and not the card.
  it('offers "Set Active" to an account without "accountActive", sending true', async () => {
    await signInAs('admin');
    overrideApi('patch', '/admin/delivery-boys/:id/status', { json: { success: true } });
    const seen = recordRequests();
    await openWith([{ _id: 'x', name: 'Xavier' }]);
    fireEvent.press(screen.getByLabelText('Actions for Xavier'));
    await pressAndSettle(await screen.findByText('Set Active'));
    await messages.expectMessage('Delivery Boy activated successfully');
    expect(sent(seen, 'PATCH')[0].body).toBe('{"accountActive":true}');
  });

  // A JSON reply counts as done only with a successful status and `success` being the boolean
  // true: the text "true" fails, and so does a 404 that carries a true value. The server's message
  // is shown if there is one, otherwise the general text.
  it.each([
    ['"success" false', { json: { success: false, message: 'Locked' } }, 'Locked'],
    ['"success" as text', { json: { success: 'true' } }, 'Failed to update Delivery Boy status'],
    ['a refusal', { status: 404, json: { success: true } }, 'Failed to update Delivery Boy status'],
    [
      'a refusal that is not JSON',
      { status: 500, text: '<html>' },
      'Failed to update Delivery Boy status',
    ],
  ])('shows the failure of %s and keeps the list', async (_case, reply, message) => {
    await signInAs('admin');
    overrideApi('patch', '/admin/delivery-boys/:id/status', reply);
    const seen = recordRequests();
    await openPage();
    await chooseAction(0, 'status');
    await messages.expectMessage(message);
    expect(card(0).getByText('Active')).toBeTruthy();
    expect(sent(seen, 'GET')).toHaveLength(1);
  });

  it('keeps every menu usable while changes run, each freeing the add button as it ends', async () => {
    await signInAs('admin');
    // Collects one resolver per held request in order of arrival, so `answers[0]` belongs to
    // account "a" and `answers[1]` to "b".
    const answers: ((success: boolean) => void)[] = [];
    overrideApi(
      'patch',
      '/admin/delivery-boys/:id/status',
      () =>
        new Promise<Response>((resolve) => {
          answers.push((success) => resolve(HttpResponse.json({ success, message: 'Stopped' })));
        }),
    );
    const seen = recordRequests();
    await openWith([
      { _id: 'a', name: 'Amit', accountActive: true },
      { _id: 'b', name: 'Bina', accountActive: true },
    ]);
    await chooseAction(0, 'status');
    // The resolver exists only once the request has reached the handler, so each index is waited
    // for before it is used.
    await waitFor(() => expect(answers).toHaveLength(1));
    expect(screen.getByTestId('add-delivery-boy')).toBeDisabled();
    expect(screen.getByTestId('delivery-boy-menu-0')).toBeEnabled();
    // A double tap on a menu button opens one menu.
    fireEvent.press(screen.getByTestId('delivery-boy-menu-1'));
    fireEvent.press(screen.getByTestId('delivery-boy-menu-1'));
    expect(await screen.findAllByText('Set Inactive')).toHaveLength(1);
    await pressAndSettle(screen.getByText('Set Inactive'));
    await waitFor(() => expect(answers).toHaveLength(2));
    // The second change is answered first, so that one change ends while the other is still
    // waiting.
    act(() => answers[1](false));
    await messages.expectMessage('Stopped');
    // The change that ended cleared the flag it set, though the first is still out.
    expect(screen.getByTestId('add-delivery-boy')).toBeEnabled();
    act(() => answers[0](false));
    // Both failures must be reported, each with its own message, even though the texts are equal.
    await waitFor(() => expect(messages.texts()).toEqual(['Stopped', 'Stopped']));
    expect(sent(seen, 'PATCH').map((r) => r.path)).toEqual([
      '/admin/delivery-boys/a/status',
      '/admin/delivery-boys/b/status',
    ]);
  });
});

describe('replies that are not JSON', () => {
  // `as const` keeps the action names as literal types. Without it `action` would be a plain
  // string, which `chooseAction` does not accept.
  it.each([
    ['a creation answered 201', 'create', 'Delivery Boy created successfully'],
    ['a status change answered 200', 'status', 'Delivery Boy deactivated successfully'],
    ['a deletion answered 200', 'delete', 'Ravi Kumar deleted successfully'],
  ] as const)('count %s as done, and reload', async (_case, action, text) => {
    await signInAs('admin');
    // Only the write request gets a plain text reply; the list itself still comes from the mock
    // API as JSON, so the reload can succeed.
    if (action === 'create')
      overrideApi('post', '/admin/delivery-boys', { status: 201, text: 'Created' });
    if (action === 'status') {
      overrideApi('patch', '/admin/delivery-boys/:id/status', { text: 'OK' });
    }
    if (action === 'delete') overrideApi('delete', '/admin/delivery-boys/:id', { text: 'OK' });
    const seen = recordRequests();
    await openPage();
    if (action === 'create') {
      await openAddDialog();
      fillForm(VALID);
      fireEvent.press(screen.getByText('CREATE'));
    } else {
      await chooseAction(0, action);
      if (action === 'delete') await pressAndSettle(await screen.findByText('DELETE'));
    }
    await messages.expectMessage(text);
    // The second GET may go out after the message appears, so its arrival is waited for.
    await waitFor(() => expect(sent(seen, 'GET')).toHaveLength(2));
  });
});

describe('deleting an account', () => {
  it('asks first, naming the account, then deletes it and reloads', async () => {
    await signInAs('admin');
    const seen = recordRequests();
    await openWith([{ _id: 'a', name: 'Amit' }]);
    overrideApi('delete', '/admin/delivery-boys/:id', { json: { success: true } });
    // Set after the page has loaded Amit, so the empty list is what the reload gets. With the
    // first list still in place, the card would come back after the deletion.
    overrideApi('get', '/admin/delivery-boys', { json: { deliveryBoys: [] } });
    await chooseAction(0, 'delete');
    expect(
      await screen.findByText(
        'Are you sure you want to delete "Amit"?\n\nThis action cannot be undone.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Delete Delivery Boy?')).toBeTruthy();
    await pressAndSettle(screen.getByText('DELETE'));
    await messages.expectMessage('Amit deleted successfully');
    expect(await screen.findByText('No Delivery Boys found')).toBeTruthy();
    const del = sent(seen, 'DELETE');
    // The id travels in the path alone; the request has no body.
    expect(del.map((r) => [r.path, r.headers.authorization, r.body])).toEqual([
      ['/admin/delivery-boys/a', 'Bearer test-token-admin', ''],
    ]);
  });

  // No reply is overridden here, so the refusal comes from the mock API's own data. Both the card
  // and the stored record must survive it.
  it('is refused for an account with orders under way, as the server says', async () => {
    await signInAs('admin');
    await openPage();
    await chooseAction(0, 'delete');
    await pressAndSettle(await screen.findByText('DELETE'));
    await messages.expectMessage('Cannot delete Delivery Boy with pending orders');
    expect(card(0).getByText('Ravi Kumar')).toBeTruthy();
    expect(col('deliveryBoys')).toHaveLength(1);
  });

  // A 409 has its own fallback text about pending orders, other failures share the general one. As
  // with the status change, a JSON reply needs both a successful status and `success` true: 200
  // without it fails, and so does 500 with it.
  it.each([
    [
      '409 without a message',
      { status: 409, json: {} },
      'Cannot delete Delivery Boy with pending orders',
    ],
    ['200 without "success" true', { json: { message: 'Not yet' } }, 'Not yet'],
    [
      '500 without a message',
      { status: 500, json: { success: true } },
      'Failed to delete Delivery Boy',
    ],
    ['a refusal that is not JSON', { status: 503, text: '' }, 'Failed to delete Delivery Boy'],
  ])('shows %s', async (_case, reply, message) => {
    await signInAs('admin');
    overrideApi('delete', '/admin/delivery-boys/:id', reply);
    await openPage();
    await chooseAction(0, 'delete');
    await pressAndSettle(await screen.findByText('DELETE'));
    await messages.expectMessage(message);
  });

  // The same fallback name has to appear in the question and in the success message.
  it('names an account without a name or user name "Delivery Boy"', async () => {
    await signInAs('admin');
    overrideApi('delete', '/admin/delivery-boys/:id', { json: { success: true } });
    await openWith([{ _id: 'z' }]);
    await chooseAction(0, 'delete');
    expect(
      await screen.findByText(/^Are you sure you want to delete "Delivery Boy"\?/),
    ).toBeTruthy();
    await pressAndSettle(screen.getByText('DELETE'));
    await messages.expectMessage('Delivery Boy deleted successfully');
  });

  it('sends nothing when the question is answered "CANCEL"', async () => {
    await signInAs('admin');
    const seen = recordRequests();
    await openPage();
    await chooseAction(0, 'delete');
    fireEvent.press(await screen.findByText('CANCEL'));
    // Waits for the dialog to close before checking, so that a request sent by the closing itself
    // would be seen.
    await untilGone(() => screen.queryByText('Delete Delivery Boy?'));
    expect(sent(seen, 'DELETE')).toEqual([]);
  });
});

describe('account ids', () => {
  // An undefined `_id` disappears when the reply is turned into JSON, so that account arrives
  // without the key. The list `['db-1']` matters because JavaScript turns it into the text "db-1"
  // inside a string, which is the id of a real account in the mock data; the screen must reject it
  // by type.
  it.each([
    ['without "_id"', 'status', undefined],
    ['without "_id"', 'delete', undefined],
    ['with a list for "_id"', 'status', ['db-1']],
    ['with a list for "_id"', 'delete', ['db-1']],
  ] as const)(
    'an account %s: its %s action says the id is missing and sends nothing',
    async (_case, action, id) => {
      await signInAs('admin');
      const seen = recordRequests();
      await openWith([{ _id: id, name: 'No Id', accountActive: true }]);
      await chooseAction(0, action);
      await messages.expectMessage('Delivery Boy ID is missing');
      // For a deletion the id is checked before the question is asked, so no dialog appears.
      expect(screen.queryByText('Delete Delivery Boy?')).toBeNull();
      expect(seen.filter((r) => r.method !== 'GET')).toEqual([]);
    },
  );

  it('puts an id into each path as one encoded segment', async () => {
    await signInAs('admin');
    // Both replies report failure, so the list stays as it is and the second action can use the
    // same card.
    overrideApi('patch', '/admin/delivery-boys/:id/status', { json: { success: false } });
    overrideApi('delete', '/admin/delivery-boys/:id', { json: { success: false } });
    const seen = recordRequests();
    // Each special character would break the path if sent as it is: "/" would start a new segment
    // and "#" would cut off the rest as a fragment. Encoded, "a/b #1" becomes "a%2Fb%20%231".
    await openWith([{ _id: 'a/b #1', name: 'Odd', accountActive: true }]);
    await chooseAction(0, 'status');
    await messages.expectMessage('Failed to update Delivery Boy status');
    await chooseAction(0, 'delete');
    await pressAndSettle(await screen.findByText('DELETE'));
    await messages.expectMessage('Failed to delete Delivery Boy');
    // The full URL is compared so that the encoding is checked as it was sent.
    expect(seen.filter((r) => r.method !== 'GET').map((r) => r.url)).toEqual([
      'https://api.quivo.test/admin/delivery-boys/a%2Fb%20%231/status',
      'https://api.quivo.test/admin/delivery-boys/a%2Fb%20%231',
    ]);
  });
});
