/*
 * Runs the text and voice product searches against a stubbed API and a fake recorder, then checks
 * what the screen shows, what was sent and what the stored cart holds. Replies that a search on
 * opening needs are set before rendering, because that search starts at once. The overlap tests
 * hold replies and release them by index, to prove that the order of the answers does not decide
 * what is shown. The voice tests share one mutable recorder object, so it is put back to a working
 * state before each of them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  overrideApi,
  pref,
  recordRequests,
  seedPrefs,
  signInAs as signInAsRole,
  vars,
} from '../../test/api';
import { holdReplies } from '../../test/heldReplies';
import { renderScreen } from '../../test/render';
import { encodeWav } from '../lib/wav';
import { CART_KEY } from './cartStore';
import { CustomerSearchScreen } from './CustomerSearchScreen';
import { CustomerVoiceSearchScreen } from './CustomerVoiceSearchScreen';

// The recorder stand-in: each test says what permission, start, stop and the file give.
const mockRecorder = {
  permission: true as boolean | Error,
  startError: null as Error | null,
  stopResult: '/tmp/quivo_voice_search.wav' as string | null | Error,
  file: null as Uint8Array | null,
  started: [] as string[],
};
// Jest lifts this call above the imports and lets the factory name an outer variable because the
// name begins with "mock". The object is read inside the recorder's methods, not while the factory
// runs, so a test can change a field at any time before the call that uses it. The real types
// module is spread in to keep its exports available.
jest.mock('../platform/voiceRecorder', () => {
  const actual = jest.requireActual('../platform/voiceRecorderTypes');
  return {
    ...actual,
    createVoiceRecorder: () => ({
      // An Error in the field becomes a rejected promise, since the method is async; a boolean is
      // the answer itself.
      hasPermission: async () => {
        if (mockRecorder.permission instanceof Error) throw mockRecorder.permission;
        return mockRecorder.permission;
      },
      temporaryDirectory: async () => '/tmp',
      // A failing start adds no path, so `started` lists just the starts that succeeded.
      start: async (path: string) => {
        if (mockRecorder.startError) throw mockRecorder.startError;
        mockRecorder.started.push(path);
      },
      stop: async () => {
        if (mockRecorder.stopResult instanceof Error) throw mockRecorder.stopResult;
        return mockRecorder.stopResult;
      },
      // A null means the file is not there, while an array of length 0 means a file without bytes;
      // the screen reports the two differently.
      readFile: async () => mockRecorder.file,
      release: () => {},
    }),
  };
});

const signInAs = () => signInAsRole('customer');

/**
 * Keeps the product searches out of everything recorded and cuts each URL down to its query
 * string, so the assertions do not depend on the server address.
 */
const searchUrls = (seen: { path: string; url: string }[]) =>
  seen.filter((r) => r.path === '/products/filter').map((r) => r.url.split('?')[1]);

describe('CustomerSearchScreen', () => {
  it('searches the trimmed initial query at once and shows it trimmed', async () => {
    const seen = recordRequests();
    renderScreen(<CustomerSearchScreen initialQuery="  basmati rice  " />);
    expect(await screen.findByText('Basmati Rice')).toBeTruthy();
    expect(screen.getByTestId('search-field').props.value).toBe('basmati rice');
    // The space inside the query is sent as "+", and the one-element list also proves that opening
    // the screen searches once, not twice.
    expect(searchUrls(seen)).toEqual(['search=basmati+rice&page=1&limit=20']);
    expect(screen.getByText('₹579.00')).toBeTruthy();
  });

  // The "No products found." line depends on the text in the field, so it goes as soon as the
  // field is blank. The request count is what shows that neither the blank opening nor the blank
  // submit reached the server: the single search is the one for "zzz-nothing".
  it('sends nothing for an initial query of spaces, and an empty submit clears results', async () => {
    const seen = recordRequests();
    renderScreen(<CustomerSearchScreen initialQuery="   " />);
    expect(screen.getByTestId('search-field').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('search-field'), 'zzz-nothing');
    fireEvent(screen.getByTestId('search-field'), 'submitEditing');
    expect(await screen.findByText('No products found.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('search-field'), '  ');
    fireEvent.press(screen.getByTestId('search-submit'));
    expect(screen.queryByText('No products found.')).toBeNull();
    expect(searchUrls(seen)).toHaveLength(1);
  });

  // The rows fail at three successive steps of reading a reply: the status, the body that must be
  // an object, and the elements that must be objects too. The last two check just the prefix,
  // which leaves the wording of shape failures free to change.
  it.each([
    [{ status: 500, json: {} }, 'Unable to search products: Exception: Server returned 500'],
    [{ json: [{ name: 'x' }] }, /^Unable to search products: /],
    [{ json: { products: ['x'] } }, /^Unable to search products: /],
  ])('shows the failure in place for %j', async (reply, text) => {
    overrideApi('get', '/products/filter', reply);
    renderScreen(<CustomerSearchScreen initialQuery="rice" />);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  // A `products` value that is missing or not a list counts as an empty list, so these replies are
  // a search without matches and not a failure.
  it.each([{ products: 'none' }, {}])('shows "No products found." for %j', async (json) => {
    overrideApi('get', '/products/filter', { json });
    renderScreen(<CustomerSearchScreen initialQuery="rice" />);
    expect(await screen.findByText('No products found.')).toBeTruthy();
  });

  // A sale price of 0 is not above 0, so 45 is shown; a sale price of 40 is, so it wins over 45.
  it.each([
    [{ salePrice: 0, price: 45 }, '₹45.00'],
    [{ salePrice: 40, price: 45 }, '₹40.00'],
  ])('a result with %j shows %s', async (prices, text) => {
    overrideApi('get', '/products/filter', { json: { products: [{ name: 'Oil', ...prices }] } });
    renderScreen(<CustomerSearchScreen initialQuery="oil" />);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  // The first bag brings the cart to 5 kg, within the limit of 7. The refusal must leave the
  // stored cart as it was, so the quantity is read again from the preferences and not judged by
  // the message alone.
  it('adds a result with the search rule, refusing past 7 kg', async () => {
    renderScreen(<CustomerSearchScreen initialQuery="basmati" />);
    fireEvent.press(await screen.findByText('ADD TO CART'));
    expect(await screen.findByText('Basmati Rice added to cart')).toBeTruthy();
    expect(JSON.parse((await pref(CART_KEY)) ?? '[]')).toEqual([
      expect.objectContaining({ _id: 'p-001', quantity: 1 }),
    ]);
    // A second 5 kg bag would take the cart to 10 kg.
    fireEvent.press(screen.getByText('ADD TO CART'));
    expect(await screen.findByText('Maximum order weight is 7 KG. Current: 5.00 KG')).toBeTruthy();
    expect(JSON.parse((await pref(CART_KEY)) ?? '[]')[0].quantity).toBe(1);
  });
});

describe('CustomerSearchScreen: searches that overlap', () => {
  // The text must change before the submit, because the search reads whatever the field holds when
  // it starts.
  function submit(text: string) {
    fireEvent.changeText(screen.getByTestId('search-field'), text);
    fireEvent(screen.getByTestId('search-field'), 'submitEditing');
  }

  /** Searches "rice", then "dal", each reply held. */
  async function twoHeldSearches() {
    // An empty initial query starts no load, so the held replies are numbered by the submits
    // alone: 0 is "rice" and 1 is "dal".
    renderScreen(<CustomerSearchScreen initialQuery="" />);
    const held = holdReplies('get', '/products/filter');
    submit('rice');
    // Waiting for the first request before the second submit fixes which index belongs to which
    // search.
    await waitFor(() => expect(held.count()).toBe(1));
    submit('dal');
    await waitFor(() => expect(held.count()).toBe(2));
    return held;
  }

  // The numbers are indexes of held replies. With 1 first, the latest search is over and the late
  // "rice" reply must change nothing; with 0 first, "rice" is already outdated, so the screen must
  // go on waiting for "dal".
  it.each([
    ['the newer answers first', 1, 0],
    ['the older answers first', 0, 1],
  ] as const)(
    'shows the latest search, whichever reply ends first: %s',
    async (_c, first, second) => {
      const held = await twoHeldSearches();
      await held.answer(first);
      // The spinner goes with the latest search.
      expect(screen.queryByTestId('search-loading') !== null).toBe(first === 0);
      await held.answer(second);
      expect(screen.getByText('Toor Dal')).toBeTruthy();
      expect(screen.queryByText('Basmati Rice')).toBeNull();
      expect(screen.queryByTestId('search-loading')).toBeNull();
    },
  );

  it('an emptied field clears the results, and the reply still on its way changes nothing', async () => {
    const held = await twoHeldSearches();
    await held.answer(0);
    // The blank submit sends no request but still counts as the newest load, which is why the
    // "dal" reply released afterwards is dropped. The async act gives the load's promise time to
    // settle before the checks.
    await act(async () => submit('  '));
    expect(screen.queryByTestId('search-loading')).toBeNull();
    await held.answer(1);
    expect(screen.queryByText('Toor Dal')).toBeNull();
    expect(screen.queryByText('Basmati Rice')).toBeNull();
  });

  it('an older search failing after a newer one leaves the newer results, with no error', async () => {
    renderScreen(<CustomerSearchScreen initialQuery="" />);
    // Filled in when the stub is asked, so the test can pick the moment at which the older search
    // fails.
    let lose: (() => void) | null = null;
    overrideApi(
      'get',
      '/products/filter',
      () =>
        new Promise<Response>((resolve) => {
          lose = () => resolve(Response.json({}, { status: 502 }));
        }),
    );
    submit('rice');
    // The first request must have reached its handler before the override below replaces it;
    // otherwise "rice" could get the successful reply.
    await waitFor(() => expect(lose).not.toBeNull());
    overrideApi('get', '/products/filter', { json: { products: [{ name: 'Toor Dal' }] } });
    submit('dal');
    expect(await screen.findByText('Toor Dal')).toBeTruthy();
    // Ends the older search with a 502 while the newer results are on screen. Its failure text
    // belongs to an outdated load and must be dropped just as outdated matches are.
    await act(async () => lose?.());
    expect(screen.getByText('Toor Dal')).toBeTruthy();
    expect(screen.queryByText(/^Unable to search products/)).toBeNull();
  });
});

describe('CustomerVoiceSearchScreen', () => {
  // The recorder object outlives a single test, so a refusal or failure set in one would leak into
  // the next without this reset. The defaults describe a recording that works from start to
  // finish.
  beforeEach(() => {
    mockRecorder.permission = true;
    mockRecorder.startError = null;
    mockRecorder.stopResult = '/tmp/quivo_voice_search.wav';
    mockRecorder.file = encodeWav(new Float32Array(1600).fill(0.1), 16000);
    mockRecorder.started = [];
  });

  // One button both starts and stops. The wait for "Listening..." matters because starting is
  // asynchronous, and the second press has to find a running recording to stop it. The search that
  // follows is not awaited here, so callers wait for its outcome themselves.
  async function recordOnce() {
    fireEvent.press(screen.getByTestId('voice-mic'));
    expect(await screen.findByText('Listening...')).toBeTruthy();
    fireEvent.press(screen.getByTestId('voice-mic'));
  }

  it('records to the temporary file, sends it with the token and shows what the server heard', async () => {
    const token = await signInAs();
    vars.set('voiceTranscript', 'basmati rice');
    const seen = recordRequests();
    renderScreen(<CustomerVoiceSearchScreen />);
    expect(screen.getByText('Tap the microphone and speak')).toBeTruthy();
    await recordOnce();
    expect(await screen.findByText('You said: basmati rice')).toBeTruthy();
    expect(await screen.findByText('Basmati Rice')).toBeTruthy();
    expect(mockRecorder.started).toEqual(['/tmp/quivo_voice_search.wav']);
    // If no search was sent this is undefined, and the optional access below turns that into a
    // failed expectation instead of a TypeError.
    const sent = seen.find((r) => r.path === '/voice-search');
    expect(sent?.headers.authorization).toBe(`Bearer ${token}`);
    const body = JSON.parse(sent?.body ?? '{}');
    // Padded base64 has a length divisible by 4, and a WAV file begins with the four bytes "RIFF".
    // Together they show that the whole file was encoded, header included, and not its path.
    expect(body.audioBase64.length % 4).toBe(0);
    expect(Buffer.from(body.audioBase64, 'base64').subarray(0, 4).toString()).toBe('RIFF');
  });

  it.each([
    ['the newer answers first', 1, 0],
    ['the older answers first', 0, 1],
  ] as const)(
    'shows what the latest recording found, whichever reply ends first: %s',
    async (_case, first, second) => {
      await signInAs();
      renderScreen(<CustomerVoiceSearchScreen />);
      const held = holdReplies('post', '/voice-search');
      vars.set('voiceTranscript', 'basmati rice');
      await recordOnce();
      // The transcript may change only once the first request has arrived, so that each recording
      // gets its own words.
      await waitFor(() => expect(held.count()).toBe(1));
      vars.set('voiceTranscript', 'toor dal');
      await recordOnce();
      await waitFor(() => expect(held.count()).toBe(2));
      await held.answer(first);
      // The progress sign stays while the newest recording is unanswered, so it is still there
      // after reply 0 but gone after reply 1.
      expect(screen.queryByTestId('voice-searching') !== null).toBe(first === 0);
      await held.answer(second);
      expect(screen.getByText('You said: toor dal')).toBeTruthy();
      expect(screen.getByText('Toor Dal')).toBeTruthy();
      expect(screen.queryByText('Basmati Rice')).toBeNull();
      expect(screen.queryByTestId('voice-searching')).toBeNull();
    },
  );

  it('refuses a recording that is not WAV', async () => {
    await signInAs();
    // The bytes are not empty, so they pass the screen's own check for an empty recording and are
    // sent; the 415 is the stub's answer to them.
    mockRecorder.file = new TextEncoder().encode('not audio at all, just text');
    renderScreen(<CustomerVoiceSearchScreen />);
    await recordOnce();
    expect(
      await screen.findByText('Voice search failed: Exception: Voice search failed (415)'),
    ).toBeTruthy();
  });

  // The recorder works in both rows, so the token is the one thing in the way. A token made of
  // spaces must count as none, and the request list proves that the screen stopped before sending.
  it.each([
    [
      'no token',
      {},
      'Voice search failed: Exception: Customer login token not found. Please login again.',
    ],
    [
      'a token of spaces',
      { auth_token: '   ' },
      'Voice search failed: Exception: Customer login token not found. Please login again.',
    ],
  ])('with %s records but sends nothing', async (_label, prefs, text) => {
    await seedPrefs(prefs);
    const seen = recordRequests();
    renderScreen(<CustomerVoiceSearchScreen />);
    await recordOnce();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(seen.some((r) => r.path === '/voice-search')).toBe(false);
  });

  // With no file to read, reading first would end in "Recorded audio file was not found." The
  // sign-in message therefore proves that the token is checked earlier.
  it('asks a guest to sign in before it reads the recording', async () => {
    mockRecorder.file = null;
    renderScreen(<CustomerVoiceSearchScreen />);
    await recordOnce();
    expect(
      await screen.findByText(
        'Voice search failed: Exception: Customer login token not found. Please login again.',
      ),
    ).toBeTruthy();
  });

  it('shows the status of a refused search and a transcript without products', async () => {
    await signInAs();
    overrideApi('post', '/voice-search', { status: 500, json: {} });
    renderScreen(<CustomerVoiceSearchScreen />);
    await recordOnce();
    expect(
      await screen.findByText('Voice search failed: Exception: Voice search failed (500)'),
    ).toBeTruthy();
    // The second recording runs on the same mounted screen, so it also shows that the earlier
    // failure text is cleared. The reply has no `products`, which must give no cards, and hence no
    // rupee sign, but no error either.
    overrideApi('post', '/voice-search', { json: { transcript: 'tea' } });
    await recordOnce();
    expect(await screen.findByText('You said: tea')).toBeTruthy();
    expect(screen.queryByText(/^Voice search failed/)).toBeNull();
    expect(screen.queryByText('₹', { exact: false })).toBeNull();
  });

  // The rows change the recorder inside the test, after the reset in beforeEach, which would undo
  // anything set while the table is built. Nobody is signed in, since both failures come before a
  // token is needed.
  it.each([
    [
      'a refused permission',
      () => (mockRecorder.permission = false),
      'Microphone permission is required.',
    ],
    [
      'a start failure',
      () => (mockRecorder.startError = new Error('busy')),
      'Unable to start microphone: busy',
    ],
  ])('stays a microphone after %s', async (_label, arrange, text) => {
    arrange();
    renderScreen(<CustomerVoiceSearchScreen />);
    fireEvent.press(screen.getByTestId('voice-mic'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByLabelText('Start recording')).toBeTruthy();
    expect(screen.getByText('Tap the microphone and speak')).toBeTruthy();
  });

  // The rows follow the path of a finished recording: stop gives no path, stop throws, the path
  // leads to no file, the file has no bytes. Each has its own text, and each must leave the screen
  // ready to record again.
  it.each([
    ['no file path', () => (mockRecorder.stopResult = null), 'No audio was recorded.'],
    [
      'a stop failure',
      () => (mockRecorder.stopResult = new Error('lost')),
      'Unable to stop recording: lost',
    ],
    [
      'a missing file',
      () => (mockRecorder.file = null),
      'Voice search failed: Exception: Recorded audio file was not found.',
    ],
    [
      'an empty file',
      () => (mockRecorder.file = new Uint8Array(0)),
      'Voice search failed: Exception: Recorded audio is empty.',
    ],
  ])('reports %s', async (_label, arrange, text) => {
    // The token is checked before the file is read, so without a sign-in the two file rows would
    // show the login message instead.
    await signInAs();
    arrange();
    renderScreen(<CustomerVoiceSearchScreen />);
    await recordOnce();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Tap the microphone and speak')).toBeTruthy();
  });
});
