/*
 * Renders the administrator's account page against a fake server and checks which of its views
 * appears: spinner, guest view or profile. Each test first prepares the stored token and, where
 * needed, a replacement reply for the profile request, and renders afterwards, because the page
 * loads its profile as it opens. Waiting for the spinner to go is the sign that loading has ended.
 * Pages opened from here are stubs whose test ids show that they were reached.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { col, overrideApi, recordRequests, seedPrefs } from '../../test/api';
import { idOnStack } from '../../test/authTestHelpers';
import { renderScreen } from '../../test/render';
import { AdminAccountScreen } from './AdminAccountScreen';

// The pages this one opens are checked by what was opened, not rendered for real.
jest.mock('../auth/LoginScreen', () => require('../../test/screenStubs').stubs('LoginScreen'));
// The stub is required inside the factory because Jest lifts jest.mock above the imports, where an
// imported helper would not be ready yet.
jest.mock('../account/LegalPoliciesScreen', () =>
  require('../../test/screenStubs').stubs('LegalPoliciesScreen'),
);

/**
 * The same token has to be in two places: the fake server's token list, tied to the admin user,
 * and the app's stored preferences. With the second alone the app would send a token that the
 * server has no entry for.
 */
async function signInAdmin() {
  const admin = col('users').find((u) => u.role === 'Admin');
  col('tokens').push({ token: 'admin-token', userId: admin?._id });
  await seedPrefs({ auth_token: 'admin-token', role: 'Admin' });
}

describe('AdminAccountScreen', () => {
  it('shows the guest view and sends nothing without a token', async () => {
    // Recording starts before the render, so a request sent while the page opens would be caught.
    const seen = recordRequests();
    renderScreen(<AdminAccountScreen />);
    expect(await screen.findByText('Welcome to QUIVO Admin')).toBeTruthy();
    // The request count means something only after loading has ended; checked earlier, it could
    // pass before a request had gone out.
    await waitFor(() => expect(screen.queryByTestId('admin-account-loading')).toBeNull());
    expect(seen).toHaveLength(0);
    fireEvent.press(screen.getByText('ADMIN LOGIN'));
    expect(await screen.findByTestId('pending-LoginScreen')).toBeTruthy();
    // The sign-in opens on top: this page stays beneath it.
    expect(idOnStack('admin-account-guest')).toBe(true);
  });

  it('shows the signed-in administrator read-only, asking with the bearer token only', async () => {
    await signInAdmin();
    const seen = recordRequests();
    renderScreen(<AdminAccountScreen />);
    expect(await screen.findByText('Profile Information')).toBeTruthy();
    // The name is shown twice, in the blue panel and in the "Full Name" row.
    expect(screen.getAllByText('Store Admin')).toHaveLength(2);
    expect(screen.getByText('@admin')).toBeTruthy();
    expect(screen.getByText('admin@quivo.shop')).toBeTruthy();
    expect(screen.getByText('9000000001')).toBeTruthy();
    expect(seen[0].headers.authorization).toBe('Bearer admin-token');
    expect(seen[0].headers['content-type']).toBeUndefined();
  });

  it('stays a guest view with no message on a 401', async () => {
    // This token is stored in the app but not added to the fake server's list.
    await seedPrefs({ auth_token: 'expired' });
    renderScreen(<AdminAccountScreen />);
    await waitFor(() => expect(screen.queryByTestId('admin-account-loading')).toBeNull());
    expect(screen.getByText('Welcome to QUIVO Admin')).toBeTruthy();
    // The optional chaining lets the test pass both when no message bar is mounted and when one is
    // mounted but hidden.
    expect(screen.queryByTestId('message-bar')?.props.visible).toBeFalsy();
  });

  // An empty profile and a missing one both count as a valid reply, so the profile view opens with
  // defaults. The dash is found twice, for email and phone, and "Admin" twice, in the panel and in
  // the "Role" row.
  it.each([
    ['an empty profile', { profile: {} }],
    ['no profile', { success: true }],
  ])('uses every default for %s', async (_label, json) => {
    await seedPrefs({ auth_token: 'tok' });
    overrideApi('get', '/admin/profile', { json });
    renderScreen(<AdminAccountScreen />);
    expect(await screen.findByText('@zurazeduve')).toBeTruthy();
    expect(screen.getAllByText('QUIVO Admin')).toHaveLength(2);
    expect(screen.getAllByText('-')).toHaveLength(2);
    expect(screen.getAllByText('Admin')).toHaveLength(2);
  });

  // These replies have the right status but cannot be read as a profile. The default username must
  // be absent too, since seeing it would mean that the defaults were shown as a real account.
  it.each([
    ['a body that is not an object', { json: [1, 2] }],
    ['a body that is not JSON', { text: '<html>' }],
    ['a "profile" that is not an object', { json: { profile: 'Store Admin' } }],
  ])('stays a guest view on a 200 with %s, showing no made-up profile', async (_label, reply) => {
    await seedPrefs({ auth_token: 'tok' });
    overrideApi('get', '/admin/profile', reply);
    renderScreen(<AdminAccountScreen />);
    await waitFor(() => expect(screen.queryByTestId('admin-account-loading')).toBeNull());
    expect(screen.getByText('Welcome to QUIVO Admin')).toBeTruthy();
    expect(screen.queryByText('Profile Information')).toBeNull();
    expect(screen.queryByText('@zurazeduve')).toBeNull();
  });

  it('shows a spinner, not the guest view, while the profile loads', async () => {
    await signInAdmin();
    // The promise's callback runs at once, so release is set before it is used; the "!" tells
    // TypeScript so. The reply is held until release() is called, which keeps the page in its
    // loading state for the checks below.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    overrideApi('get', '/admin/profile', async () => {
      await gate;
      return HttpResponse.json({ success: true, profile: { name: 'Chief' } });
    });
    renderScreen(<AdminAccountScreen />);
    expect(await screen.findByTestId('admin-account-loading')).toBeTruthy();
    expect(screen.queryByText('Welcome to QUIVO Admin')).toBeNull();
    expect(screen.queryByText('ADMIN LOGIN')).toBeNull();
    // Released inside act so that the state changes following the reply are applied before the
    // next check.
    await act(async () => release());
    expect(await screen.findByText('Profile Information')).toBeTruthy();
    expect(screen.queryByTestId('admin-account-loading')).toBeNull();
    expect(screen.getAllByText('Chief')).toHaveLength(2);
  });

  // An empty string is a value that the server sent, so it does not give way to a default. Only a
  // missing or null key does.
  it('keeps an empty name empty and shows "@" alone for an empty username', async () => {
    await seedPrefs({ auth_token: 'tok' });
    overrideApi('get', '/admin/profile', { json: { profile: { name: '', username: '' } } });
    renderScreen(<AdminAccountScreen />);
    expect(await screen.findByText('@')).toBeTruthy();
    expect(screen.queryByText('QUIVO Admin')).toBeNull();
  });

  it('only announces the edit and password entries', async () => {
    await signInAdmin();
    renderScreen(<AdminAccountScreen />);
    await screen.findByText('Profile Information');
    // Recording starts after the profile has arrived, so the page's own loading request is not
    // counted against the two entries.
    const seen = recordRequests();
    fireEvent.press(screen.getByText('Edit Profile'));
    expect(await screen.findByText('Admin profile editing will be connected next.')).toBeTruthy();
    fireEvent.press(screen.getByText('Change Password'));
    expect(await screen.findByText('Password change will be connected next.')).toBeTruthy();
    // Lets pending promise work run first, so that a request started by either press would be
    // recorded before the count.
    await act(async () => {});
    expect(seen).toHaveLength(0);
    fireEvent.press(screen.getByText('Legal & Policies'));
    expect(await screen.findByTestId('pending-LegalPoliciesScreen')).toBeTruthy();
  });
});
