/*
 * Drives the live position upload through its whole life: start, first fix, stream, stop and
 * release. A simulated phone supplies permissions, fixes and movement, while a fake server
 * receives the requests, and the tests compare what was sent, in which order, with what the
 * partner was told. Much of the work is about overlap, so helpers hold a fix, a stream opening or
 * a request until the test lets it go. A test first waits until the held step has been reached and
 * only then acts; otherwise it would check a different order of events.
 */
import { waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import {
  col,
  mswServer,
  overrideApi,
  recordRequests,
  signInAs,
  TEST_API_BASE,
  type SeenRequest,
} from '../../test/api';
import {
  device,
  failStream,
  holdFixes,
  moveDevice,
  northOfWarehouse,
  openWatches,
  releaseFixes,
  resetDevice,
} from '../platform/locationTestDouble';
import { signOut } from '../platform/session';
import { GPS_WAITING_TEXT, PositionUpload } from './positionUpload';

// Jest moves this call above the imports, so the factory has to load the double itself. It gets
// the same module instance as the import above, which is why changing the device here changes what
// the upload reads.
jest.mock(
  'expo-location',
  () => jest.requireActual('../platform/locationTestDouble').expoLocationDouble,
);

// While set, a position stream opens only once it resolves (a platform slow to open one).
let mockStreamGate: Promise<void> | null = null;
/**
 * Jest lets a mock factory use outside variables only when their names begin with "mock", so the
 * prefix must stay.
 */
let mockStreamAsked = 0;
jest.mock('../platform/location', () => {
  const actual = jest.requireActual('../platform/location');
  return {
    ...actual,
    // Counts the request before waiting at the gate, so a test can tell that the stream was asked
    // for while it is still closed. The gate is read on each call, which lets a test set it after
    // the module has loaded.
    watchPosition: async (...args: unknown[]) => {
      mockStreamAsked += 1;
      if (mockStreamGate) await mockStreamGate;
      return actual.watchPosition(...args);
    },
  };
});

const UPDATE = '/delivery-boy/location/update';
const STOP = '/delivery-boy/location/stop';

/**
 * These three are set anew before each test. The upload reads the open flag through a callback, so
 * a test can close the dashboard in the middle of a start.
 */
let open: boolean;
let said: string[];
let seen: SeenRequest[];

function makeUpload() {
  return new PositionUpload({ isOpen: () => open, say: (text) => said.push(text) });
}

const sent = (path: string) => seen.filter((r) => r.path === path);
const bodies = (path: string) => sent(path).map((r) => JSON.parse(r.body) as unknown);
/**
 * A step of 0.01 is 10 m, more than the stream's 5 m interval.
 */
const point = (km: number) => northOfWarehouse(km);

/** Holds every position request until `release` is called; records the order they arrive. */
function holdPositions() {
  // A request is recorded before it waits, so its arrival can be seen while its answer is still
  // held. This handler answers in place of the fake server's own, so held positions are not stored
  // in its collection.
  const arrived: unknown[] = [];
  let release: () => void = () => {};
  let gate = new Promise<void>((resolve) => (release = resolve));
  mswServer().use(
    http.post(`${TEST_API_BASE}${UPDATE}`, async ({ request }) => {
      arrived.push(await request.json());
      await gate;
      return HttpResponse.json({ success: true });
    }),
  );
  return {
    arrived,
    // Lets the waiting requests go and at once sets up a new gate, so the next position is held
    // again. Each further request therefore needs its own call.
    open() {
      release();
      gate = new Promise<void>((resolve) => (release = resolve));
    },
  };
}

/** Holds the opening of every position stream until `open` is called. */
function holdStreamOpening() {
  let open: () => void = () => {};
  // The promise runs its callback immediately, so the release function is in place before the
  // helper returns. Unlike the position gate, this one stays open once opened.
  mockStreamGate = new Promise<void>((resolve) => (open = resolve));
  mockStreamAsked = 0;
  return { asked: () => mockStreamAsked, open: () => open() };
}

/** Holds every stop request until `answer` is called; says whether one is still held. */
function holdStops() {
  let answer: () => void = () => {};
  // One gate serves every stop and is not set up again, so stops sent after the answer pass
  // straight through.
  const gate = new Promise<void>((resolve) => (answer = resolve));
  let held = 0;
  mswServer().use(
    http.post(`${TEST_API_BASE}${STOP}`, async () => {
      held += 1;
      await gate;
      held -= 1;
      return HttpResponse.json({ success: true });
    }),
  );
  return { answer: () => answer(), isHeld: () => held > 0 };
}

/**
 * Gives unwanted work 50 ms of real time to show itself before a test claims that nothing
 * happened.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

afterEach(() => {
  // The gate lives outside the tests, so one left closed by a failing test would block the starts
  // of the tests after it.
  mockStreamGate = null;
});

// The phone stands at point 1, which is why the first position sent is expected there. Recording
// begins after the sign-in, so the list holds only requests made during the test.
beforeEach(async () => {
  resetDevice(point(1));
  open = true;
  said = [];
  await signInAs('delivery');
  seen = recordRequests();
});

describe('starting the upload', () => {
  it('sends the first fix at once, then each position of the 5 m stream', async () => {
    const upload = makeUpload();
    // Start resolves only after the first fix has been dealt with and the stream is open, so the
    // state can be checked right after it.
    await upload.start('db-1');
    expect(upload.isTracking).toBe(true);
    expect(device.readOptions).toEqual([{ accuracy: 4 }]);
    expect(device.watchOptions).toEqual([{ accuracy: 4, distanceInterval: 5 }]);
    moveDevice(point(1.01));
    await waitFor(() => expect(sent(UPDATE)).toHaveLength(2));
    expect(bodies(UPDATE)).toEqual([point(1), point(1.01)]);
    expect(sent(UPDATE)[0].headers.authorization).toBe('Bearer test-token-delivery');
    expect(col('deliveryLocations')).toMatchObject([{ deliveryBoyId: 'db-1', active: true }]);
    expect(said).toEqual([]);
  });

  it('does nothing more when it already runs: one stream goes on', async () => {
    const upload = makeUpload();
    // Two starts overlap and a third comes once the upload runs. Both kinds must join the existing
    // run: a second stream would send each movement twice.
    await Promise.all([upload.start('db-1'), upload.start('db-1')]);
    await upload.start('db-1');
    expect(openWatches()).toBe(1);
    expect(device.reads).toBe(1);
  });

  it.each([
    ['the location service is off', { serviceOn: false }, 'Please turn on Location/GPS.', 0],
    [
      'the permission stays denied after one request',
      { permission: 'denied', answer: 'denied' },
      'Location permission denied.',
      1,
    ],
    [
      'the permission is denied for good (no prompt)',
      { permission: 'denied', canAskAgain: false },
      'Location permission permanently denied. Please enable it from Settings.',
      0,
    ],
  ])('refuses when %s', async (_case, phone, message, prompts) => {
    Object.assign(device, phone);
    const upload = makeUpload();
    await upload.start('db-1');
    expect(said).toEqual([message]);
    // A prompt is shown only when the phone still allows asking, so the permanent denial counts 0
    // prompts and the ordinary one counts 1.
    expect(device.requests).toBe(prompts);
    expect(upload.isTracking).toBe(false);
    expect(seen).toEqual([]);
  });

  it.each([
    ['no token is stored', 'db-1', true],
    ['the partner id is empty', '', false],
  ])('refuses when %s', async (_case, id, dropToken) => {
    // Each case removes just one of the two things needed, the token or the id, and both lead to
    // the same message.
    if (dropToken) await signOut('delivery');
    const upload = makeUpload();
    await upload.start(id);
    expect(said).toEqual(['Delivery login information is missing.']);
    expect(upload.isTracking).toBe(false);
    expect(openWatches()).toBe(0);
    expect(seen).toEqual([]);
  });

  it('reports a first fix that fails and stays off', async () => {
    // A failing first fix ends the start with a message, whereas an error in a running stream is
    // passed over in silence.
    device.positionError = new Error('Location request timed out');
    const upload = makeUpload();
    await upload.start('db-1');
    expect(said).toEqual(['Unable to start live GPS: Location request timed out']);
    expect(upload.isTracking).toBe(false);
    expect(openWatches()).toBe(0);
  });

  it('opens no stream once the dashboard has closed during the start', async () => {
    const held = holdPositions();
    const upload = makeUpload();
    const starting = upload.start('db-1');
    await waitFor(() => expect(held.arrived).toHaveLength(1));
    // Only the flag changes here and nobody calls stop or release. The start must therefore ask
    // again whether the dashboard is open after the first position is answered.
    open = false;
    held.open();
    await starting;
    expect(openWatches()).toBe(0);
    expect(upload.isTracking).toBe(false);
  });
});

describe('a stream that opens late', () => {
  it.each([
    ['a stop', (upload: PositionUpload) => void upload.stop('db-1')],
    [
      'the dashboard closing',
      () => {
        open = false;
      },
    ],
  ])('is closed when it opens after %s', async (_case, overtake) => {
    const opening = holdStreamOpening();
    const upload = makeUpload();
    const starting = upload.start('db-1');
    await waitFor(() => expect(opening.asked()).toBe(1));
    // The stream has been asked for but not delivered, so there is nothing yet to close. The start
    // has to notice on its own that it was overtaken and close the stream when it arrives.
    overtake(upload);
    opening.open();
    await starting;
    await settle();
    expect(openWatches()).toBe(0);
    expect(upload.isTracking).toBe(false);
    // Moving the phone shows that no listener is left: only the first position, sent before the
    // stream was asked for, is on record.
    moveDevice(point(1.01));
    await settle();
    expect(bodies(UPDATE)).toEqual([point(1)]);
  });
});

describe('a start after a stop', () => {
  it('sends no position before the stop that came first is answered', async () => {
    const upload = makeUpload();
    await upload.start('db-1');
    const stops = holdStops();
    const stopping = upload.stop('db-1');
    await waitFor(() => expect(stops.isHeld()).toBe(true));
    const starting = upload.start('db-1');
    // The second start has had time to act, yet there is still one position and no stream, so it
    // is waiting for the held stop.
    await settle();
    expect(bodies(UPDATE)).toEqual([point(1)]);
    expect(openWatches()).toBe(0);
    stops.answer();
    await Promise.all([stopping, starting]);
    // If the new position went out before the stop, the stop would land last and mark a partner
    // who is delivering again as inactive.
    expect(seen.map((r) => r.path)).toEqual([UPDATE, STOP, UPDATE]);
    expect(openWatches()).toBe(1);
    expect(upload.isTracking).toBe(true);
  });

  it('runs its own stream when the stop overtook a start still waiting for its first fix', async () => {
    holdFixes();
    const upload = makeUpload();
    const first = upload.start('db-1');
    // One read means the first start is now waiting for its fix, the moment at which the stop has
    // to overtake it.
    await waitFor(() => expect(device.reads).toBe(1));
    // The partner completes the last delivery and at once starts the next one.
    const stopping = upload.stop('db-1');
    const second = upload.start('db-1');
    releaseFixes();
    await Promise.all([first, stopping, second]);
    expect(upload.isTracking).toBe(true);
    expect(openWatches()).toBe(1);
    // Each start reads its own fix, which makes 2 reads. Only one position is sent afterwards, so
    // the overtaken start throws its fix away.
    expect(device.reads).toBe(2);
    // The stop lands before the new start's first position, which stays live.
    expect(seen.map((r) => r.path)).toEqual([STOP, UPDATE]);
    expect(col('deliveryLocations')).toMatchObject([{ active: true }]);
    moveDevice(point(1.01));
    await waitFor(() => expect(bodies(UPDATE)).toEqual([point(1), point(1.01)]));
    expect(said).toEqual([]);
  });
});

describe('a first fix that is slow to come', () => {
  afterEach(() => {
    // Left on, fake timers would freeze the real pauses that later tests rely on.
    jest.useRealTimers();
  });

  async function startWithoutFix() {
    jest.useFakeTimers();
    holdFixes();
    const upload = makeUpload();
    const starting = upload.start('db-1');
    await waitFor(() => expect(device.reads).toBe(1));
    // Written out, not through the constant: the wait the partner sees is 30 s.
    await jest.advanceTimersByTimeAsync(29_500);
    // Time spent polling for the read may already count towards the 30 s, so this check stops half
    // a second short. No message and no stream yet means the start is still waiting.
    expect(said).toEqual([]);
    expect(openWatches()).toBe(0);
    await jest.advanceTimersByTimeAsync(500);
    // Resolves although the fix is still held: the wait has a limit, and the stream opens without
    // a first position.
    await starting;
    return upload;
  }

  it('is reported once after 30 s, and the stream goes on looking', async () => {
    const upload = await startWithoutFix();
    expect(said).toEqual([GPS_WAITING_TEXT]);
    expect(upload.isTracking).toBe(true);
    expect(openWatches()).toBe(1);
    moveDevice(point(1.01));
    await waitFor(() => expect(bodies(UPDATE)).toEqual([point(1.01)]));
    // The first fix that comes after the stream has spoken is older: it is not sent.
    device.position = point(1);
    releaseFixes();
    // Twice the waiting time passes, which would reveal a message that repeats.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(bodies(UPDATE)).toEqual([point(1.01)]);
    expect(said).toEqual([GPS_WAITING_TEXT]);
  });

  it('sends the first fix when it comes before the stream speaks', async () => {
    await startWithoutFix();
    releaseFixes();
    // The counterpart of the case above: a late fix is still worth sending as long as the stream
    // has given nothing newer.
    await waitFor(() => expect(bodies(UPDATE)).toEqual([point(1)]));
  });

  it('ends the wait at once when the upload is stopped meanwhile', async () => {
    jest.useFakeTimers();
    holdFixes();
    const upload = makeUpload();
    const starting = upload.start('db-1');
    await waitFor(() => expect(device.reads).toBe(1));
    // The fix is never released and the clock is not moved, so both promises can settle only if
    // the stop itself ends the wait.
    await upload.stop('db-1');
    await starting;
    // Running past the 30 s shows that the stopped start leaves no late message behind.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(said).toEqual([]);
    expect(openWatches()).toBe(0);
    expect(upload.isTracking).toBe(false);
  });
});

describe('while it runs', () => {
  it('sends one position at a time, and only the newest one that waited', async () => {
    const held = holdPositions();
    const upload = makeUpload();
    const starting = upload.start('db-1');
    await waitFor(() => expect(held.arrived).toHaveLength(1));
    // Answers the first position and closes the gate again, so the request for 1.01 is held in its
    // turn.
    held.open();
    await starting;
    moveDevice(point(1.01));
    await waitFor(() => expect(held.arrived).toHaveLength(2));
    // Two more positions while the request for 1.01 runs: 1.02 is overtaken by 1.03.
    moveDevice(point(1.02));
    moveDevice(point(1.03));
    held.open();
    await waitFor(() => expect(held.arrived).toHaveLength(3));
    held.open();
    // Leaves time for the overtaken 1.02 to arrive, should it have been queued instead of
    // replaced.
    await new Promise((r) => setTimeout(r, 50));
    expect(held.arrived).toEqual([point(1), point(1.01), point(1.03)]);
  });

  it('goes on after a position answered with 500 and after a stream error', async () => {
    overrideApi('post', UPDATE, { status: 500, json: { message: 'down' } });
    const upload = makeUpload();
    await upload.start('db-1');
    // Neither failure reaches the partner or ends the run: the next movement is simply sent.
    failStream('Location provider is unavailable');
    moveDevice(point(1.01));
    await waitFor(() => expect(sent(UPDATE)).toHaveLength(2));
    expect(said).toEqual([]);
    expect(upload.isTracking).toBe(true);
  });
});

describe('stopping the upload', () => {
  it('ends the stream and tells the server, after the position being sent has landed', async () => {
    const held = holdPositions();
    const upload = makeUpload();
    const starting = upload.start('db-1');
    await waitFor(() => expect(held.arrived).toHaveLength(1));
    held.open();
    await starting;
    moveDevice(point(1.01));
    await waitFor(() => expect(held.arrived).toHaveLength(2));
    // This position waits behind the held 1.01, and the stop drops it instead of sending it.
    moveDevice(point(1.02));
    const stopping = upload.stop('db-1');
    await new Promise((r) => setTimeout(r, 30));
    // The stop waits for the running request. A position landing after it would mark the partner
    // as active again.
    expect(sent(STOP)).toHaveLength(0);
    held.open();
    await stopping;
    expect(openWatches()).toBe(0);
    expect(held.arrived).toEqual([point(1), point(1.01)]);
    expect(seen.map((r) => r.path).slice(-1)).toEqual([STOP]);
    expect(bodies(STOP)).toEqual([{ deliveryBoyId: 'db-1' }]);
    moveDevice(point(1.05));
    expect(upload.isTracking).toBe(false);
  });

  it('still tells the server when no upload ran', async () => {
    // A stop does not depend on this object having started anything; the id and a stored token are
    // enough.
    await makeUpload().stop('db-1');
    expect(bodies(STOP)).toEqual([{ deliveryBoyId: 'db-1' }]);
  });

  it.each([
    ['no token is stored', 'db-1'],
    ['the partner id is empty', ''],
  ])('sends nothing when %s', async (_case, id) => {
    // Signs out only for the token case, so the empty id is tested with a valid session.
    if (id !== '') await signOut('delivery');
    const upload = makeUpload();
    await upload.stop(id);
    expect(seen).toEqual([]);
    expect(upload.isTracking).toBe(false);
  });

  it('closing the dashboard ends the stream and stops with the upload’s own token', async () => {
    const upload = makeUpload();
    await upload.start('db-1');
    // The account page's logout may already have removed the keys.
    await signOut('delivery');
    open = false;
    // Release returns without waiting for its request, so the test polls for it. The token must be
    // the one kept from the start, because the stored one is gone by now.
    upload.release('db-1');
    await waitFor(() => expect(sent(STOP)).toHaveLength(1));
    expect(sent(STOP)[0].headers.authorization).toBe('Bearer test-token-delivery');
    expect(openWatches()).toBe(0);
    // The customer's tracking no longer reads the position as live.
    await waitFor(() => expect(col('deliveryLocations')).toMatchObject([{ active: false }]));
  });

  it('closing the dashboard sends nothing when no upload ran', async () => {
    // Differs from a plain stop, which tells the server even when no upload ran.
    makeUpload().release('db-1');
    await new Promise((r) => setTimeout(r, 30));
    expect(seen).toEqual([]);
  });
});
