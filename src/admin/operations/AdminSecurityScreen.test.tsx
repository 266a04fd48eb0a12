/*
 * Renders the admin security page against a mocked API and checks what the administrator sees,
 * what goes out and what stays in the session. Most cases follow one path: sign in, open the page
 * and wait for the profile load, change a reply if the case needs it, type, press, then look at
 * the message, its colour and the recorded requests. The order matters: a recorder started after
 * the page has opened does not hold the first load's GET, so an empty list proves that the press
 * sent nothing. Cases about overlap hold replies back and let them go in a chosen order.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { HttpResponse } from 'msw';

import {
  col,
  failNetwork,
  overrideApi,
  pref,
  recordRequests,
  signInAs,
  type SeenRequest,
} from '../../../test/api';
import { holdReplies } from '../../../test/heldReplies';
import { pressAndSettle } from '../../../test/interactions';
import { watchMessages } from '../../../test/messages';
import * as messageBar from '../../platform/messageBar';
import { renderScreen } from '../../../test/render';
import { AdminSecurityScreen } from './AdminSecurityScreen';

/**
 * Renewed before each test, so the list of shown texts that a case compares as a whole starts
 * empty.
 */
let messages: ReturnType<typeof watchMessages>;
beforeEach(() => {
  messages = watchMessages();
});

const field = (id: string) => screen.getByTestId(`security-${id}`);
const valueOf = (id: string) => field(id).props.value as string;
/**
 * Compares the end of the path, so anything standing before '/admin/profile' in the recorded path
 * does not matter.
 */
const sent = (seen: SeenRequest[], method: string, path: string) =>
  seen.filter((r) => r.method === method && r.path.endsWith(path));
/**
 * Looks up the colour option of the first bar message with exactly this text. A text that was not
 * shown gives undefined, so a colour check on it fails instead of passing by accident. The cast
 * relies on showMessage being a Jest mock by the time this runs.
 */
const colorOf = (text: string) =>
  (messageBar.showMessage as jest.Mock).mock.calls.find((c) => c[0] === text)?.[1]?.color;

/** Opens the page and waits until the profile load has ended. */
async function openPage() {
  renderScreen(<AdminSecurityScreen />);
  // The button reads 'SAVING...' during a load as well as during a save, so its normal label marks
  // the end of the load, whether the load succeeded or failed.
  await waitFor(() => expect(screen.getByText('SAVE PROFILE')).toBeTruthy());
}

/**
 * Only fills the three fields; each case presses the button itself, so it can arrange a reply or
 * press twice.
 */
function typePasswords(current: string, next: string, confirm: string) {
  fireEvent.changeText(field('current-password'), current);
  fireEvent.changeText(field('new-password'), next);
  fireEvent.changeText(field('confirm-password'), confirm);
}

describe('the profile', () => {
  it('fills the fields from the server, asking with the bearer token and JSON content', async () => {
    const token = await signInAs('admin');
    const seen = recordRequests();
    await openPage();
    expect(valueOf('username')).toBe('admin');
    expect(valueOf('email')).toBe('admin@quivo.shop');
    const [get] = sent(seen, 'GET', '/admin/profile');
    expect(get.headers.authorization).toBe(`Bearer ${token}`);
    expect(get.headers['content-type']).toBe('application/json');
    expect(messages.texts()).toEqual([]);
  });

  // Each row gives a reply that counts as a successful load, and the two field values it must lead
  // to. The screen looks under "profile", then "user", then falls back to an empty object. Within
  // that object a value that is not a string becomes '': a username of 7 is shown as nothing, not
  // as "7".
  it.each([
    [
      'under "user"',
      { success: true, user: { username: 'root', email: 'r@x.in' } },
      'root',
      'r@x.in',
    ],
    ['neither "profile" nor "user"', { success: true }, '', ''],
    ['values that are not text', { success: true, profile: { username: 7, email: null } }, '', ''],
    [
      'values that are lists or objects',
      { success: true, profile: { username: ['ravi.admin'], email: { a: 1 } } },
      '',
      '',
    ],
  ])('reads a profile %s', async (_case, json, username, email) => {
    await signInAs('admin');
    overrideApi('get', '/admin/profile', { json });
    await openPage();
    await waitFor(() => expect(valueOf('username')).toBe(username));
    expect(valueOf('email')).toBe(email);
  });

  // Only the first row carries a message of its own, so 'Nope' is shown as sent; the other three
  // end in the fixed text. That first row also holds a username of 'x', which must not reach the
  // field because "success" is absent.
  it.each([
    [
      'a 200 without "success" true',
      { json: { profile: { username: 'x' }, message: 'Nope' } },
      'Nope',
    ],
    ['a refusal without a message', { status: 500, json: {} }, 'Unable to load Admin profile'],
    ['a body that is not JSON', { text: '<html>' }, 'Unable to load Admin profile'],
    ['a body that is not an object', { json: [1] }, 'Unable to load Admin profile'],
  ])('shows a red message for %s and leaves the fields empty', async (_case, reply, text) => {
    await signInAs('admin');
    overrideApi('get', '/admin/profile', reply);
    await openPage();
    await messages.expectMessage(text);
    expect(colorOf(text)).toBe('red');
    expect(valueOf('username')).toBe('');
  });

  // Nobody signs in here, so the load finds no token. The later presses must meet the same
  // obstacle, each with its own message.
  it('says the session is missing and sends nothing without a token, for every action', async () => {
    const seen = recordRequests();
    await openPage();
    await messages.expectMessage('Admin login session not found');
    // Valid input is needed here: the save checks the fields before the token, so an empty name
    // would bring up the 'required' message instead of the session one. The three matching
    // passwords below serve the same purpose.
    fireEvent.changeText(field('username'), 'admin');
    fireEvent.changeText(field('email'), 'a@b.in');
    await pressAndSettle(field('save-profile'));
    typePasswords('old', 'secret1', 'secret1');
    await pressAndSettle(field('change-password'));
    // One message each for the load, the save and the password change, in that order. A fourth
    // would mean that an action reported twice.
    expect(messages.texts()).toEqual([
      'Admin login session not found',
      'Admin login session not found',
      'Admin login session not found',
    ]);
    expect(seen).toHaveLength(0);
  });

  it('saves the trimmed name and lower-cased e-mail, and keeps the session in step', async () => {
    const token = await signInAs('admin');
    await openPage();
    // Started after the load, so the list covers just what the save causes.
    const seen = recordRequests();
    fireEvent.changeText(field('username'), '  chief  ');
    fireEvent.changeText(field('email'), ' Chief@QUIVO.shop ');
    await pressAndSettle(field('save-profile'));
    await messages.expectMessage('Admin profile updated successfully');
    expect(colorOf('Admin profile updated successfully')).toBe('green');
    const [put] = sent(seen, 'PUT', '/admin/profile');
    expect(JSON.parse(put.body)).toEqual({ username: 'chief', email: 'chief@quivo.shop' });
    expect(put.headers.authorization).toBe(`Bearer ${token}`);
    // The stored name must be the trimmed one that was sent, not the typed text with its blanks.
    // The token next to it has to survive the session update.
    expect(await pref('username')).toBe('chief');
    expect(await pref('auth_token')).toBe(token);
    // The field keeps what was typed; the server holds the new values.
    expect(valueOf('email')).toBe(' Chief@QUIVO.shop ');
    expect(col('users').find((u) => u.role === 'Admin')?.email).toBe('chief@quivo.shop');
  });

  // Blanks alone count as empty, because the values are trimmed before the check: '   ' becomes
  // ''. With both fields empty the name is reported, since it is checked first.
  it.each([
    ['an empty user name', '   ', 'a@b.in', 'Admin Username / ID is required'],
    ['an empty e-mail', 'admin', '  ', 'Admin Email is required'],
    ['both empty (the name first)', '', '', 'Admin Username / ID is required'],
  ])('refuses %s without sending', async (_case, username, email, text) => {
    await signInAs('admin');
    await openPage();
    const seen = recordRequests();
    fireEvent.changeText(field('username'), username);
    fireEvent.changeText(field('email'), email);
    await pressAndSettle(field('save-profile'));
    await messages.expectMessage(text);
    expect(seen).toHaveLength(0);
  });

  // The replies are wrapped in functions so that each override is made inside its own test and not
  // while the table is being built. The second row shows that a JSON object without "success" is a
  // failure even with status 200.
  it.each([
    [
      'a refusal with a message',
      () => overrideApi('put', '/admin/profile', { status: 409, json: { message: 'Taken' } }),
      'Taken',
    ],
    [
      'a 200 without "success"',
      () => overrideApi('put', '/admin/profile', { json: {} }),
      'Unable to update Admin profile',
    ],
    [
      'a refusal that is not JSON',
      () => overrideApi('put', '/admin/profile', { status: 502, text: '<html>' }),
      'Unable to update Admin profile',
    ],
    ['no connection', () => failNetwork('put', '/admin/profile'), 'Unable to update Admin profile'],
  ])('keeps the session name on %s', async (_case, arrange, text) => {
    await signInAs('admin');
    await openPage();
    arrange();
    fireEvent.changeText(field('username'), 'other');
    await pressAndSettle(field('save-profile'));
    await messages.expectMessage(text);
    expect(colorOf(text)).toBe('red');
    // The field held 'other' when the save failed. The session must still name the user the server
    // knows.
    expect(await pref('username')).toBe('admin');
  });

  it('sends one save for a double tap, reading "SAVING..." meanwhile', async () => {
    await signInAs('admin');
    await openPage();
    let release!: () => void;
    // A promise runs its executor at once, so release is set before anything can call it. The
    // handler below waits on this gate, which keeps the save in flight for as long as the test
    // needs.
    const gate = new Promise<void>((resolve) => (release = resolve));
    overrideApi('put', '/admin/profile', async () => {
      await gate;
      return HttpResponse.json({ success: true });
    });
    const seen = recordRequests();
    // There is no await between the presses: the second must be stopped by the busy guard, not
    // merely by a button that has already been redrawn as disabled.
    fireEvent.press(field('save-profile'));
    fireEvent.press(field('save-profile'));
    expect(await screen.findByText('SAVING...')).toBeTruthy();
    // Letting the reply go inside act lets React apply the state changes that follow from it
    // before the checks run.
    await act(async () => release());
    await messages.expectMessage('Admin profile updated successfully');
    expect(sent(seen, 'PUT', '/admin/profile')).toHaveLength(1);
  });

  it('does not show a list sent as the user name, nor save its JSON text', async () => {
    await signInAs('admin');
    // The list is read as '', so pressing save without typing anything runs into the check for an
    // empty name. If the list were turned into text instead, that text would be sent as the new
    // user name.
    overrideApi('get', '/admin/profile', {
      json: { success: true, profile: { username: ['ravi.admin'], email: 'ravi@quivo.shop' } },
    });
    await openPage();
    const seen = recordRequests();
    await pressAndSettle(field('save-profile'));
    await messages.expectMessage('Admin Username / ID is required');
    expect(valueOf('username')).toBe('');
    expect(sent(seen, 'PUT', '/admin/profile')).toEqual([]);
  });

  // The body 'OK' holds no object in which to look for "success", so the status of 200 decides.
  // This differs from the profile load, where a body that is not JSON is a failure.
  it.each([
    ['the profile', 'save-profile', '/admin/profile', 'Admin profile updated successfully'],
    [
      'the password',
      'change-password',
      '/admin/password/change',
      'Admin password changed successfully',
    ],
  ])('counts a 200 that is not JSON as done for %s', async (_case, button, path, text) => {
    await signInAs('admin');
    await openPage();
    overrideApi('put', path, { text: 'OK' });
    // Both forms are filled in every row, so whichever button the row presses gets past its own
    // input checks.
    fireEvent.changeText(field('username'), 'chief');
    typePasswords('Admin@123', 'secret1', 'secret1');
    await pressAndSettle(field(button));
    await messages.expectMessage(text);
    expect(colorOf(text)).toBe('green');
    // The two actions leave different traces of success: a save renames the session user, a
    // password change empties its fields.
    if (button === 'save-profile') expect(await pref('username')).toBe('chief');
    else expect(valueOf('current-password')).toBe('');
  });

  it('fills the fields from the latest of two loads, whichever answers last', async () => {
    await signInAs('admin');
    let answerFirst: () => void = () => {};
    let calls = 0;
    // The first call stays open until answerFirst is called, while later calls are answered at
    // once. That makes the older load finish last, the order in which stale values could overwrite
    // newer ones.
    overrideApi('get', '/admin/profile', () => {
      calls += 1;
      if (calls === 1) {
        return new Promise<Response>((resolve) => {
          answerFirst = () =>
            resolve(HttpResponse.json({ success: true, profile: { username: 'old', email: '' } }));
        });
      }
      return HttpResponse.json({ success: true, profile: { username: 'new', email: 'n@q.in' } });
    });
    renderScreen(<AdminSecurityScreen />);
    // The first request has to be out before the pull-down; otherwise the reload could be the one
    // counted as call 1 and be held back.
    await waitFor(() => expect(calls).toBe(1));
    await act(async () => {
      // Calls the handler of the refresh control directly, in place of a pull gesture.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() => expect(valueOf('username')).toBe('new'));
    await act(async () => answerFirst());
    expect(valueOf('username')).toBe('new');
    expect(valueOf('email')).toBe('n@q.in');
  });

  it('keeps the fields locked until the latest load ends, though an older one ends first', async () => {
    await signInAs('admin');
    await openPage();
    const held = holdReplies('get', '/admin/profile');
    const pull = () =>
      act(async () => {
        screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      });
    await pull();
    await waitFor(() => expect(held.count()).toBe(1));
    // The address changes on the server between the two pull-downs, so the e-mail field tells
    // whether the newer load has been taken over.
    const admin = col('users').find((u) => u.username === 'admin');
    if (admin) admin.email = 'chief@quivo.shop';
    await pull();
    await waitFor(() => expect(held.count()).toBe(2));
    // Three signs read together: the address shown, whether the field can be edited, and whether
    // the button has its resting label back.
    const state = () => [
      valueOf('email'),
      field('email').props.editable,
      screen.queryByText('SAVE PROFILE') !== null,
    ];

    // The older load ends first and must change nothing: the field still shows the address from
    // the opening load and stays locked. Only the second answer brings in the new address and
    // unlocks the form.
    await held.answer(0);
    expect(state()).toEqual(['admin@quivo.shop', false, false]);
    await held.answer(1);
    expect(state()).toEqual(['chief@quivo.shop', true, true]);
  });

  it('a pull-down replaces what was typed with the server values', async () => {
    await signInAs('admin');
    await openPage();
    fireEvent.changeText(field('username'), 'typed');
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() => expect(valueOf('username')).toBe('admin'));
  });
});

describe('the password', () => {
  // The rows fix the order of the checks: current password present, new one long enough,
  // confirmation equal. For example 'old', '123', '456' breaks the last two rules, and the length
  // is what gets reported. Blanks count throughout: '  a  ' has 5 characters and is too short, and
  // '123456 ' does not match '123456'.
  it.each([
    ['an empty current password', '', '', 'x', 'Enter current password'],
    ['no current password and a short new one', '', '12345', '12345', 'Enter current password'],
    ['no current password and no match', '', '123456', '654321', 'Enter current password'],
    [
      'a short new password that does not match',
      'old',
      '123',
      '456',
      'New password must be at least 6 characters',
    ],
    ['a new password of 5', 'old', '12345', '12345', 'New password must be at least 6 characters'],
    [
      'blanks counted, still 5',
      'old',
      '  a  ',
      '  a  ',
      'New password must be at least 6 characters',
    ],
    ['a different confirmation', 'old', '123456', '123457', 'New passwords do not match'],
    [
      'a confirmation differing in a blank',
      'old',
      '123456',
      '123456 ',
      'New passwords do not match',
    ],
  ])('refuses %s without sending', async (_case, current, next, confirm, text) => {
    await signInAs('admin');
    await openPage();
    const seen = recordRequests();
    typePasswords(current, next, confirm);
    await pressAndSettle(field('change-password'));
    await messages.expectMessage(text);
    expect(colorOf(text)).toBe('red');
    expect(seen).toHaveLength(0);
  });

  it('changes it as typed, empties the fields and keeps the administrator signed in', async () => {
    const token = await signInAs('admin');
    await openPage();
    const seen = recordRequests();
    // Exactly 6, blanks included: long enough, and sent untrimmed.
    typePasswords('Admin@123', ' new6 ', ' new6 ');
    await pressAndSettle(field('change-password'));
    await messages.expectMessage('Admin password changed successfully');
    expect(colorOf('Admin password changed successfully')).toBe('green');
    const [put] = sent(seen, 'PUT', '/admin/password/change');
    // The comparison is exact, so the body holds these two keys alone; the confirmation is
    // compared on the page and not sent.
    expect(JSON.parse(put.body)).toEqual({ currentPassword: 'Admin@123', newPassword: ' new6 ' });
    expect(put.headers['content-type']).toBe('application/json');
    for (const id of ['current-password', 'new-password', 'confirm-password']) {
      expect(valueOf(id)).toBe('');
    }
    expect(await pref('auth_token')).toBe(token);
  });

  // The first row arranges nothing: 'wrong-one' is not the account's password, so the mocked
  // server refuses it by itself. The other rows replace the reply or cut the connection.
  it.each([
    ['a wrong current password', () => {}, 'Current password is incorrect'],
    [
      'a refusal that is not JSON',
      () => overrideApi('put', '/admin/password/change', { status: 500, text: 'oops' }),
      'Unable to change Admin password',
    ],
    [
      'a 200 without "success" true',
      () => overrideApi('put', '/admin/password/change', { json: { message: 'Try later' } }),
      'Try later',
    ],
    [
      'no connection',
      () => failNetwork('put', '/admin/password/change'),
      'Unable to change Admin password',
    ],
  ])('keeps what was typed on %s', async (_case, arrange, text) => {
    await signInAs('admin');
    await openPage();
    arrange();
    typePasswords('wrong-one', 'secret1', 'secret1');
    await pressAndSettle(field('change-password'));
    await messages.expectMessage(text);
    // The fields are emptied on success only, so after a failure the administrator can correct one
    // entry without typing the rest again.
    expect(valueOf('current-password')).toBe('wrong-one');
  });

  it('sends one change for a double tap, reading "CHANGING..." meanwhile', async () => {
    await signInAs('admin');
    await openPage();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    overrideApi('put', '/admin/password/change', async () => {
      await gate;
      return HttpResponse.json({ success: true });
    });
    const seen = recordRequests();
    typePasswords('Admin@123', 'secret1', 'secret1');
    // Here the busy guard surrounds the whole change, checks included, so the second press does
    // not even reach the checks.
    fireEvent.press(field('change-password'));
    fireEvent.press(field('change-password'));
    expect(await screen.findByText('CHANGING...')).toBeTruthy();
    await act(async () => release());
    await messages.expectMessage('Admin password changed successfully');
    expect(sent(seen, 'PUT', '/admin/password/change')).toHaveLength(1);
  });

  it('each eye shows and hides its own field', async () => {
    await signInAs('admin');
    await openPage();
    // Each field has its own flag and starts hidden. After one toggle the other two must still be
    // hidden, which a shared flag would break.
    expect(field('new-password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('security-new-password-toggle'));
    expect(field('new-password').props.secureTextEntry).toBe(false);
    expect(field('current-password').props.secureTextEntry).toBe(true);
    expect(field('confirm-password').props.secureTextEntry).toBe(true);
  });
});
