/*
 * Checks the offers screen through what it renders, with the offers endpoint answered by a test
 * store or by overrides. The first group covers a single load: section order, unknown types, empty
 * replies, failure with Retry, coupon codes and image addresses. The second covers overlapping
 * reloads, holding replies back so that each test decides which one arrives first. Overrides apply
 * to later requests, so each is set before the render, press or pull that should meet it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pull } from '../../test/interactions';
import { col, overrideApi, TEST_API_BASE } from '../../test/api';
import { holdReplies } from '../../test/heldReplies';
import { renderScreen } from '../../test/render';
import { OffersScreen } from './OffersScreen';

/**
 * Builds an offer with only the fields a test cares about; extra is spread last, so it could also
 * replace type or title.
 */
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

  // The reply lists festival before today, so the expected order can only come from the screen. No
  // special offer is sent, and that heading must be missing.
  it('orders sections today, special, festival and leaves out an empty one', async () => {
    overrideApi('get', '/offers', {
      json: { offers: [offer('festival', 'Diwali'), offer('today', 'Now'), offer('Today', 'X')] },
    });
    renderScreen(<OffersScreen />);
    await screen.findByText("Today's Offers");
    const titles = screen.getAllByText(/Offers$|Deals$/).map((t) => t.props.children);
    // The app bar's "Offers" comes first.
    expect(titles).toEqual(['Offers', "Today's Offers", '🎉 Festival Offers']);
    // Types match by exact case: "Today" is not "today", so this offer belongs to no section.
    expect(screen.queryByText('X')).toBeNull();
  });

  // The notice depends on the reply's list being empty, not on whether anything is drawn. Two
  // offers of unknown type therefore give the list page without sections.
  it('shows an empty page, not the empty notice, when no offer has a known type', async () => {
    overrideApi('get', '/offers', { json: { offers: [offer('Today', 'A'), offer('other', 'B')] } });
    renderScreen(<OffersScreen />);
    expect(await screen.findByTestId('offers-list')).toBeTruthy();
    expect(screen.queryByText('No offers available right now.')).toBeNull();
    expect(screen.queryByText('A')).toBeNull();
  });

  // Covers an offers field that is not a list and one that is absent; both count as no offers, not
  // as a failure.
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
    // The good reply has to be in place before the press, because the press sends the request.
    overrideApi('get', '/offers', { json: { offers: [offer('special', 'Back again')] } });
    fireEvent.press(retry);
    // getBy does not wait, so the loading view must be there as soon as Retry is pressed.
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
    expect(await screen.findByText('Coupon Code:  SAVE10 ')).toBeTruthy();
    // Two offers were sent but only one coupon line is found: the code made of blanks gets none.
    expect(screen.getAllByText(/^Coupon Code:/)).toHaveLength(1);
    const uris = screen
      .getAllByTestId('offer-image')
      .map((n) => (n.props.source as { uri: string }).uri);
    // The relative path arrives unchanged, without the API base in front of it.
    expect(uris).toEqual(['https://cdn.test/a.png', '/images/offer/x.svg']);
    expect(uris.some((u) => u.startsWith(TEST_API_BASE))).toBe(false);
  });
});

describe('OffersScreen reloads', () => {
  /** Two held pulls; `between` changes the store after the first is asked. */
  async function twoHeldPulls(between: () => void) {
    renderScreen(<OffersScreen />);
    // The first load must finish before replies are held; the count then covers the pulls alone,
    // with index 0 the older and 1 the newer.
    await screen.findByText('Fresh Fruit Fiesta');
    const held = holdReplies('get', '/offers');
    await pull();
    // Waiting for the first request ensures it was asked before between() changes the store.
    await waitFor(() => expect(held.count()).toBe(1));
    between();
    await pull();
    await waitFor(() => expect(held.count()).toBe(2));
    return held;
  }

  // The numbers are the indexes of the held replies in the order they are answered: 1, 0 lets the
  // newer pull finish first.
  it.each([
    ['the newer answers first', 1, 0],
    ['the older answers first', 0, 1],
  ] as const)(
    'a pull answered late never brings back an offer ended since: %s',
    async (_case, first, second) => {
      const held = await twoHeldPulls(() => {
        for (const o of col('offers')) if (o.title === 'Fresh Fruit Fiesta') o.isActive = false;
      });
      // The sections stay on screen while they reload.
      expect(screen.getByText('Fresh Fruit Fiesta')).toBeTruthy();
      await held.answer(first);
      // The refreshing mark follows the newest pull. If the older one answers first, the mark
      // stays; if the newer one does, it is gone although a reply is still outstanding.
      expect(screen.queryByTestId('offers-refreshing') !== null).toBe(first === 0);
      await held.answer(second);
      expect(screen.queryByText('Fresh Fruit Fiesta')).toBeNull();
      // An offer that is still active must remain, so an emptied list would not pass.
      expect(screen.getByText('Buy 2 Get 1')).toBeTruthy();
      expect(screen.queryByTestId('offers-refreshing')).toBeNull();
    },
  );

  // A failed reload replaces offers that were already on screen, just as a failed first load shows
  // the failure view alone.
  it('shows the failure view in place of the sections after a failed pull', async () => {
    renderScreen(<OffersScreen />);
    await screen.findByText('Fresh Fruit Fiesta');
    overrideApi('get', '/offers', { status: 500, json: {} });
    await pull();
    expect(await screen.findByText('Unable to load offers')).toBeTruthy();
    expect(screen.queryByText('Fresh Fruit Fiesta')).toBeNull();
  });

  it('drops an older pull failed after a newer one listed: no failure view', async () => {
    renderScreen(<OffersScreen />);
    await screen.findByText('Fresh Fruit Fiesta');
    // Filled in when the request reaches the handler; calling it later answers that request with a
    // 500.
    let refuse: (() => void) | null = null;
    overrideApi(
      'get',
      '/offers',
      () =>
        new Promise<Response>((resolve) => {
          refuse = () => resolve(Response.json({}, { status: 500 }));
        }),
    );
    await pull();
    // The older request must be waiting in its handler before the override changes, or it could
    // receive the newer reply.
    await waitFor(() => expect(refuse).not.toBeNull());
    overrideApi('get', '/offers', { json: { offers: [offer('special', 'Newer')] } });
    await pull();
    expect(await screen.findByText('Newer')).toBeTruthy();
    // The late failure is delivered inside act, so any state change it causes is applied before
    // the checks below.
    await act(async () => refuse?.());
    expect(screen.getByText('Newer')).toBeTruthy();
    expect(screen.queryByText('Unable to load offers')).toBeNull();
  });
});
