/*
 * Checks the early catalogue reads from the request to the drawn page, against a mocked server.
 * Most cases start the recorder, then the reads, then render the home or the session gate, and
 * compare the paths seen: three mean the early replies were used, six mean the page loaded its
 * own. Starting and taking a prefetch pass no handle between them, so the pending one is shared
 * state that has to be dropped between tests.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import {
  col,
  failNetwork,
  overrideApi,
  recordRequests,
  signInAs,
  type SeenRequest,
} from '../../../test/api';
import { renderScreen } from '../../../test/render';
import { CATALOGUE_WAIT_MS, CustomerSessionGate } from '../../app/CustomerSessionGate';
import { CustomerHomeScreen } from '../CustomerHomeScreen';
import {
  dropCataloguePrefetch,
  PREFETCH_FRESH_MS,
  startCataloguePrefetch,
  takeCataloguePrefetch,
} from './cataloguePrefetch';

/**
 * Compared with toEqual, so the order counts as well as the paths.
 */
const CATALOGUE = ['/categories', '/products', '/flash-sales'];

/**
 * Drops requests to other paths but keeps repeats, since a repeat is what shows a second load.
 */
const catalogueReads = (seen: SeenRequest[]) =>
  seen.filter((r) => CATALOGUE.includes(r.path)).map((r) => r.path);

async function homeShowsFirstProduct() {
  expect(await screen.findByTestId('product-card-p-001', {}, { timeout: 5000 })).toBeTruthy();
}

// A prefetch that no page took would otherwise be there for the next test's home to use.
afterEach(() => dropCataloguePrefetch());

describe('catalogue reads sent while the app starts', () => {
  it('go out at once, before any page renders, and carry nothing of a stored session', async () => {
    // There has to be a stored session before the reads start, or finding no trace of it would
    // prove nothing.
    await signInAs('admin');
    const seen = recordRequests();
    startCataloguePrefetch();
    // Must come before the checks below: every() is true for an empty list, so they would pass
    // with nothing sent.
    await waitFor(() => expect(catalogueReads(seen)).toEqual(CATALOGUE));
    expect(seen.every((r) => r.headers.authorization === undefined)).toBe(true);
    // The header check cannot see an identifier sent in the address, so the URLs are searched too.
    expect(seen.every((r) => !r.url.includes('ADM001'))).toBe(true);
  });

  it('are used by the first home load once, and a refresh asks the server again', async () => {
    const seen = recordRequests();
    startCataloguePrefetch();
    renderScreen(<CustomerHomeScreen />);
    await homeShowsFirstProduct();
    // Still three, so the page drew its products from the early replies.
    expect(catalogueReads(seen)).toEqual(CATALOGUE);

    // The store changes after the early replies: the pull must show today's products.
    col('products').unshift({ ...col('products')[0], _id: 'p-new', name: 'Fresh Arrival' });
    await act(async () => {
      // Calls the handler of the refresh control directly, as no real pull can be made here; act
      // waits for what it returns.
      await screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByTestId('product-card-p-new')).toBeTruthy();
    expect(catalogueReads(seen)).toEqual([...CATALOGUE, ...CATALOGUE]);
    // Nothing is left to take: the first load used the prefetch up, and the refresh did not leave
    // a new one.
    expect(takeCataloguePrefetch()).toBeNull();
  });

  it('are drawn with the page itself when all three are in before it opens', async () => {
    const seen = recordRequests();
    startCataloguePrefetch();
    await waitFor(() => expect(catalogueReads(seen)).toEqual(CATALOGUE));
    // The wait above proves that the requests went out, not that the replies are in; these 50 ms
    // let them arrive before the page opens.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    renderScreen(<CustomerHomeScreen />);
    // The first draw: no loading state in between.
    expect(screen.queryByTestId('home-loading')).toBeNull();
    // A get query looks once, at what is drawn now. A find query would wait, and so hide a loading
    // state that came first.
    expect(screen.getByTestId('product-card-p-001')).toBeTruthy();
    expect(screen.getByText('Fruits & Vegetables')).toBeTruthy();
    // The countdowns run, and nothing is asked again.
    const before = screen.getAllByText(/^Ends in /).map((node) => node.props.children);
    // Longer than one second, so that a countdown in seconds must have moved on.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 1100)));
    expect(screen.getAllByText(/^Ends in /).map((node) => node.props.children)).not.toEqual(before);
    expect(catalogueReads(seen)).toEqual(CATALOGUE);
  });

  it('that are all in but refused show the failure, without asking again', async () => {
    // Just one of the three is refused, and it is refused by a reply; the case without a
    // connection has its own test.
    overrideApi('get', '/categories', { status: 500, json: { message: 'down' } });
    const seen = recordRequests();
    startCataloguePrefetch();
    await waitFor(() => expect(catalogueReads(seen)).toEqual(CATALOGUE));
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    renderScreen(<CustomerHomeScreen />);
    expect(await screen.findByText('Unable to load products.')).toBeTruthy();
    expect(catalogueReads(seen)).toEqual(CATALOGUE);
  });

  it('apply their replies in the home order: nothing shows until the categories answer', async () => {
    // Lets the test choose when the reply comes. The promise runs its callback at once, so the
    // real resolver has replaced this empty function before anything can call it.
    let answerCategories: () => void = () => {};
    const categoriesAnswered = new Promise<void>((resolve) => {
      answerCategories = resolve;
    });
    overrideApi('get', '/categories', async () => {
      await categoriesAnswered;
      return HttpResponse.json({ categories: [{ name: 'Late Category', image: '' }] });
    });
    const seen = recordRequests();
    startCataloguePrefetch();
    renderScreen(<CustomerHomeScreen />);
    // Products and flash sales have answered; the page still waits for the categories.
    await waitFor(() => expect(catalogueReads(seen)).toEqual(CATALOGUE));
    // Gives the other two replies time to arrive, so a page that drew them early would be caught
    // by the next checks.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 200)));
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    expect(screen.queryByTestId('product-card-p-001')).toBeNull();

    await act(async () => answerCategories());
    await homeShowsFirstProduct();
    expect(screen.getByText('Late Category')).toBeTruthy();
  });

  it('fail the load at the categories when they found no connection, whatever came after', async () => {
    failNetwork('get', '/categories');
    startCataloguePrefetch();
    renderScreen(<CustomerHomeScreen />);
    expect(await screen.findByText('Unable to load products.', {}, { timeout: 5000 })).toBeTruthy();
    // The flash sales were not made to fail, so their missing title shows that the load stopped at
    // the categories.
    expect(screen.queryByText('⚡ QUIVO FLASH SALE')).toBeNull();
  });

  // Each row breaks one condition and keeps the other: the admin view gets reads of age 0, and the
  // customer's home gets reads 1 ms past the limit.
  it.each([
    ['the admin view of the storefront', 0, true],
    ['a home that opens after the reads went stale', PREFETCH_FRESH_MS + 1, false],
  ])('are not used by %s, which loads its own', async (_label, age, adminMode) => {
    const seen = recordRequests();
    // Backdates the start instead of waiting for the reads to grow old.
    startCataloguePrefetch(Date.now() - age);
    // The first three are seen before the page renders, so the next three can only be its own.
    await waitFor(() => expect(catalogueReads(seen)).toEqual(CATALOGUE));
    renderScreen(<CustomerHomeScreen adminMode={adminMode} />);
    await homeShowsFirstProduct();
    await waitFor(() => expect(catalogueReads(seen)).toEqual([...CATALOGUE, ...CATALOGUE]));
  });

  it('are handed on by the session gate to the storefront it opens', async () => {
    const seen = recordRequests();
    startCataloguePrefetch();
    renderScreen(<CustomerSessionGate />);
    await homeShowsFirstProduct();
    // Three again: passing through the gate neither loses the replies nor asks a second time.
    expect(catalogueReads(seen)).toEqual(CATALOGUE);
  });

  it('hold the gate no longer than its limit when they are slow', async () => {
    let answerCategories: () => void = () => {};
    const categoriesAnswered = new Promise<void>((resolve) => {
      answerCategories = resolve;
    });
    overrideApi('get', '/categories', async () => {
      await categoriesAnswered;
      // An empty list is enough here, as the product awaited at the end comes from the products
      // reply.
      return HttpResponse.json({ categories: [] });
    });
    startCataloguePrefetch();
    // Taken before the render, so the time measured covers the gate's whole wait.
    const started = Date.now();
    renderScreen(<CustomerSessionGate />);
    // The categories are still held back here, so the loading state can appear only if the gate
    // gave up waiting and opened the home.
    expect(await screen.findByTestId('home-loading', {}, { timeout: 3000 })).toBeTruthy();
    // The lower bound: the gate did wait for its limit. The 20 ms allow for timers and the clock
    // not agreeing exactly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(CATALOGUE_WAIT_MS - 20);
    // Lets the held reply go, so the home that is already open can finish its load.
    await act(async () => answerCategories());
    await homeShowsFirstProduct();
  });
});
