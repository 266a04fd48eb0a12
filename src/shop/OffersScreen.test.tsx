/*
 * Renders the offers screen against chosen `/offers` replies and checks what reaches the page:
 * section order, the empty and failure views, retrying, and the details on a card. The screen
 * requests its offers as soon as it opens, so a test that needs its own reply calls overrideApi
 * before renderScreen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { overrideApi, TEST_API_BASE } from '../../test/api';
import { renderScreen } from '../../test/render';
import { OffersScreen } from './OffersScreen';

const offer = (type: string, title: string, extra: Record<string, unknown> = {}) => ({
  type,
  title,
  ...extra,
});

describe('OffersScreen', () => {
  it('shows the seed offers in their three sections with coupon codes', async () => {
    renderScreen(<OffersScreen />);
    expect(await screen.findByText("Today's Offers")).toBeTruthy();
    expect(screen.getByText('🏷️ Special Deals')).toBeTruthy();
    expect(screen.getByText('🎉 Festival Offers')).toBeTruthy();
    expect(screen.getByText('Fresh Fruit Fiesta')).toBeTruthy();
    expect(screen.getByText('Coupon Code: FRESH20')).toBeTruthy();
    expect(screen.getByText('Buy 2 Get 1')).toBeTruthy();
  });

  // The reply puts festival before today, so the expected titles prove that the order comes from
  // the screen and not from the server. 'Today' with a capital fits no section, because types are
  // compared exactly.
  it('orders sections today, special, festival and leaves out an empty one', async () => {
    overrideApi('get', '/offers', {
      json: { offers: [offer('festival', 'Diwali'), offer('today', 'Now'), offer('Today', 'X')] },
    });
    renderScreen(<OffersScreen />);
    await screen.findByText("Today's Offers");
    const titles = screen.getAllByText(/Offers$|Deals$/).map((t) => t.props.children);
    // The app bar's "Offers" comes first.
    expect(titles).toEqual(['Offers', "Today's Offers", '🎉 Festival Offers']);
    expect(screen.queryByText('X')).toBeNull();
  });

  // Emptiness is judged on the raw list: two entries arrive, neither fits a section, and the list
  // is rendered with nothing in it.
  it('shows an empty page, not the empty notice, when no offer has a known type', async () => {
    overrideApi('get', '/offers', { json: { offers: [offer('Today', 'A'), offer('other', 'B')] } });
    renderScreen(<OffersScreen />);
    expect(await screen.findByTestId('offers-list')).toBeTruthy();
    expect(screen.queryByText('No offers available right now.')).toBeNull();
    expect(screen.queryByText('A')).toBeNull();
  });

  // A value that is not an array and a missing key both become an empty list, not a failure.
  it.each([{ offers: 'x' }, {}])('shows the empty notice for %j', async (json) => {
    overrideApi('get', '/offers', { json });
    renderScreen(<OffersScreen />);
    expect(await screen.findByText('No offers available right now.')).toBeTruthy();
  });

  it('shows the failure view on 500 and loads again on Retry', async () => {
    overrideApi('get', '/offers', { status: 500, json: {} });
    renderScreen(<OffersScreen />);
    const retry = await screen.findByText('Retry');
    expect(screen.getByText('Unable to load offers')).toBeTruthy();
    // Replaced before the press, because Retry sends its request at once.
    overrideApi('get', '/offers', { json: { offers: [offer('special', 'Back again')] } });
    fireEvent.press(retry);
    // Read without waiting, since retry sets the loading state before the reply can arrive.
    expect(screen.getByTestId('offers-loading')).toBeTruthy();
    expect(await screen.findByText('Back again')).toBeTruthy();
  });

  it('shows a code with its spaces, hides a blank one, and uses images as sent', async () => {
    overrideApi('get', '/offers', {
      json: {
        offers: [
          offer('today', 'Spaced', { couponCode: ' SAVE10 ', image: 'https://cdn.test/a.png' }),
          offer('today', 'Blank', { couponCode: '   ', image: '/images/offer/x.svg' }),
        ],
      },
    });
    renderScreen(<OffersScreen />);
    // One space belongs to the label and the other to the code itself, hence the two in a row.
    expect(await screen.findByText('Coupon Code:  SAVE10 ')).toBeTruthy();
    expect(screen.getAllByText(/^Coupon Code:/)).toHaveLength(1);
    const uris = screen
      .getAllByTestId('offer-image')
      .map((n) => (n.props.source as { uri: string }).uri);
    expect(uris).toEqual(['https://cdn.test/a.png', '/images/offer/x.svg']);
    expect(uris.some((u) => u.startsWith(TEST_API_BASE))).toBe(false);
  });
});
