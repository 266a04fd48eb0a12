/*
 * Checks the information pages reached from the account area: policies, common questions, help,
 * about and settings. Pages that must close, or forget their state when closed, are opened from a
 * small first screen that stays underneath. The others are rendered directly. Link tests replace
 * the platform's Linking calls, so no browser is needed and each outcome can be chosen.
 */
import { type ReactElement } from 'react';
import { Linking, Text } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { col, seedPrefs } from '../../test/api';
import { renderScreen } from '../../test/render';
import { useNavigation } from '../platform/navigation';
import { AboutQuivoScreen } from './AboutQuivoScreen';
import { CustomerFaqScreen, FAQS } from './CustomerFaqScreen';
import { CustomerHelpSupportScreen } from './CustomerHelpSupportScreen';
import { LegalPoliciesScreen } from './LegalPoliciesScreen';
import { SettingsScreen } from './SettingsScreen';

/** A first screen that opens the page under test, so it can be closed and opened again. */
function Opener({ page }: { page: ReactElement }) {
  // The hook is called inside a component because the navigation object is available only during
  // rendering under the test's screen host.
  const nav = useNavigation();
  return <Text onPress={() => void nav.push(page)}>open page</Text>;
}

/**
 * Waiting for the opener's text makes sure that the page has closed before a test opens it again.
 */
async function back() {
  fireEvent.press(screen.getByLabelText('Back'));
  await screen.findByText('open page');
}

describe('LegalPoliciesScreen', () => {
  it('opens one policy without touching the others, and starts collapsed on every opening', async () => {
    renderScreen(<Opener page={<LegalPoliciesScreen />} />);
    fireEvent.press(screen.getByText('open page'));
    expect(await screen.findByText('QUIVO Legal & Policies')).toBeTruthy();
    // A section heading stands in for the whole policy text: absent while folded, present once
    // opened.
    expect(screen.queryByText('1. Acceptance of Terms')).toBeNull();

    fireEvent.press(screen.getByText('Refund Policy'));
    expect(await screen.findByText('1. Approved Refunds')).toBeTruthy();
    // Headings from two other policies show that opening one has not opened its neighbours.
    expect(screen.queryByText('1. Acceptance of Terms')).toBeNull();
    expect(screen.queryByText('1. Available Payment Methods')).toBeNull();

    await back();
    fireEvent.press(screen.getByText('open page'));
    await screen.findByText('QUIVO Legal & Policies');
    // The refund policy was left open before going back, so its absence now shows that the open
    // state was not kept.
    expect(screen.queryByText('1. Approved Refunds')).toBeNull();
  });
});

describe('CustomerFaqScreen', () => {
  it('lists the nine questions folded and unfolds each by itself', async () => {
    renderScreen(<CustomerFaqScreen />);
    expect(FAQS).toHaveLength(9);
    for (const faq of FAQS) expect(screen.getByText(faq.question)).toBeTruthy();
    // Folded answers must be missing from the tree, not merely hidden, because queryByText has to
    // return null for each.
    for (const faq of FAQS) expect(screen.queryByText(faq.answer)).toBeNull();

    fireEvent.press(screen.getByText(FAQS[2].question));
    expect(await screen.findByText(FAQS[2].answer)).toBeTruthy();
    fireEvent.press(screen.getByText(FAQS[7].question));
    expect(await screen.findByText(FAQS[7].answer)).toBeTruthy();
    // Entries 2 and 7 are both open at this point. Folding 2 must leave 7 open, which would fail
    // if the accordions shared one state.
    fireEvent.press(screen.getByText(FAQS[2].question));
    await waitFor(() => expect(screen.queryByText(FAQS[2].answer)).toBeNull());
    expect(screen.getByText(FAQS[7].answer)).toBeTruthy();
  });
});

describe('CustomerHelpSupportScreen', () => {
  it('leads to the FAQ and to the support chat', async () => {
    // The token is put both on the mock server and in the stored preferences, so that the chat
    // opened later has a session the server knows.
    col('tokens').push({ token: 't-1', userId: 'u-1' });
    await seedPrefs({ auth_token: 't-1' });
    renderScreen(<CustomerHelpSupportScreen />);
    fireEvent.press(screen.getByText('Frequently Asked Questions'));
    expect(await screen.findByText(FAQS[0].question)).toBeTruthy();
    // Returns to the help page first, since its second card is what opens the chat.
    fireEvent.press(screen.getByLabelText('Back'));
    fireEvent.press(await screen.findByText('Ask a Question'));
    expect(await screen.findByText('QUIVO Help & Support')).toBeTruthy();
    expect(await screen.findByText('Is cash on delivery available?')).toBeTruthy();
  });
});

describe('AboutQuivoScreen', () => {
  it('shows the support address and closes on "Need Help?"', async () => {
    renderScreen(<Opener page={<AboutQuivoScreen />} />);
    fireEvent.press(screen.getByText('open page'));
    expect(await screen.findByText('Customer Support: support@quivo.shop')).toBeTruthy();
    // The opener's text coming back shows that this press closes the page and does not push
    // another one.
    fireEvent.press(screen.getByText('Need Help?'));
    expect(await screen.findByText('open page')).toBeTruthy();
  });
});

// The whole row is the switch: it carries the role, the name and the state.
const isOn = (name: string) =>
  screen.getByRole('switch', { name }).props.accessibilityState.checked as boolean;

describe('SettingsScreen', () => {
  it('switches only its own view and starts over on every opening', async () => {
    // Watches the call that opens the system settings, so the test can show that the switches
    // never reach it.
    const permission = jest.spyOn(Linking, 'openSettings');
    renderScreen(<Opener page={<SettingsScreen />} />);
    fireEvent.press(screen.getByText('open page'));
    const location = await screen.findByTestId('settings-location-switch');
    // Location starts off and notifications start on, so flipping both covers each direction.
    expect(isOn('Allow Location Access')).toBe(false);
    expect(isOn('Enable Notifications')).toBe(true);

    fireEvent.press(location);
    // Pressing the label text is enough, because the whole row is the switch.
    fireEvent.press(screen.getByText('Enable Notifications'));
    expect(isOn('Allow Location Access')).toBe(true);
    expect(isOn('Enable Notifications')).toBe(false);
    expect(permission).not.toHaveBeenCalled();

    await back();
    fireEvent.press(screen.getByText('open page'));
    await screen.findByTestId('settings-location-switch');
    // Both values are back at their defaults, so the flips lived only in the closed page.
    expect(isOn('Allow Location Access')).toBe(false);
    expect(isOn('Enable Notifications')).toBe(true);
  });

  it('opens the web site through the launcher', async () => {
    // The page asks canOpenURL before it opens an address, so both calls are answered here.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderScreen(<SettingsScreen />);
    fireEvent.press(screen.getByText('QUIVO Website'));
    await waitFor(() => expect(open).toHaveBeenCalledWith('https://quivo.shop'));
    expect(screen.queryByText(/Unable to open policy page/)).toBeNull();
  });

  it('says so and stays open when nothing can open the address', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL');
    // When a method is already spied on, spyOn returns the existing spy. Clearing it removes calls
    // recorded by an earlier test, which would break the check below that nothing was opened.
    open.mockClear();
    renderScreen(<SettingsScreen />);
    fireEvent.press(screen.getByText('QUIVO Website'));
    expect(await screen.findByText('Unable to open policy page')).toBeTruthy();
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByTestId('settings-screen')).toBeTruthy();
  });

  it('shows the launcher error after its prefix', async () => {
    // A rejected check differs from a false answer: the error's own text follows the prefix after
    // a colon, whereas false gives the prefix alone.
    jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('no browser'));
    renderScreen(<SettingsScreen />);
    fireEvent.press(screen.getByText('QUIVO Website'));
    expect(await screen.findByText('Unable to open policy page: no browser')).toBeTruthy();
  });
});
