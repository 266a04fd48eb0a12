/*
 * Runs the request helpers through real `fetch` calls that msw intercepts, and checks what was
 * sent, how a failure is classed and when a waiting request is cut off. `answer` installs the
 * reply for a GET path, while `recordRequests` collects what reached the network, so a test can
 * also prove that nothing did. The time-limit tests use a fake clock and a handler that never
 * replies. The `isDone` table and the body-reader cases need no network: they build a reply
 * directly with `makeReply`.
 */
import { http as mswHttp, HttpResponse, delay } from 'msw';

import { mswServer, recordRequests, seedPrefs, TEST_API_BASE } from '../../test/api';
import {
  failureText,
  HttpFailure,
  isDone,
  makeReply,
  postMultipart,
  request,
  raise,
  type FilePart,
} from './http';

function answer(path: string, reply: () => Response | Promise<Response>) {
  mswServer().use(mswHttp.get(`${TEST_API_BASE}${path}`, reply));
}

describe('token rules', () => {
  beforeEach(() => answer('/probe', () => HttpResponse.json({})));

  it.each([
    // Fetch trims header values, so "Bearer " with no token arrives as "Bearer".
    ['always', null, 'Bearer'],
    ['always', 'tok', 'Bearer tok'],
    ['ifStored', null, undefined],
    ['ifStored', 'tok', 'Bearer tok'],
    ['none', 'tok', undefined],
  ] as const)('%s with stored token %p sends %p', async (rule, token, header) => {
    // Rows with null store nothing, which separates "Bearer " plus an empty token ('always') from
    // no header at all ('ifStored').
    if (token) await seedPrefs({ auth_token: token });
    const seen = recordRequests();
    await request('GET', '/probe', { token: rule });
    expect(seen[0].headers.authorization).toBe(header);
  });

  // With the default rule 'none', `request` reaches `fetch` before its first await. Awaiting
  // anything earlier, even a null, would leave the call count at 0 when it is checked in the same
  // turn.
  it('sends a read without a token at once, with no wait in between', async () => {
    const sent = jest.spyOn(globalThis, 'fetch');
    const reply = request('GET', '/probe');
    // Still in the caller's own turn: the storefront's first reads rely on it.
    expect(sent).toHaveBeenCalledTimes(1);
    await reply;
    sent.mockRestore();
  });

  // `authHeader` throws before `send` is reached, so the recorded list stays empty. The catch
  // turns the rejection into a value whose kind and shown text can both be checked.
  it('required refuses before sending when no token is stored', async () => {
    const seen = recordRequests();
    const failure = await request('GET', '/probe', {
      token: 'required',
      missingToken: 'Admin login token not found. Please login again.',
    }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).kind).toBe('no-token');
    expect(failureText(failure)).toBe(
      'Exception: Admin login token not found. Please login again.',
    );
    expect(seen).toHaveLength(0);
  });
});

describe('failures', () => {
  // The abort makes `fetch` reject just as a lost connection would; the `timedOut` flag, set
  // before the abort, is what makes this 'timeout' and not 'network'.
  it('a server that never answers fails as a timed-out connection', async () => {
    answer('/slow', async () => {
      await delay('infinite');
      return HttpResponse.json({});
    });
    const failure = (await request('GET', '/slow', { timeoutMs: 50 }).catch(
      (e) => e,
    )) as HttpFailure;
    expect(failure.kind).toBe('timeout');
    expect(failure.isConnection).toBe(true);
  });

  it('no connection is its own kind', async () => {
    answer('/down', () => HttpResponse.error());
    const failure = (await request('GET', '/down').catch((e) => e)) as HttpFailure;
    expect(failure.kind).toBe('network');
    // Only the start is matched, since the rest is the runtime's own error message. A connection
    // failure gets the prefix but no "Exception: ".
    expect(failureText(failure, 'Load failed: ')).toMatch(/^Load failed: ClientException: /);
  });

  it.each([
    ['not JSON', 'oops', 'object', 'not-json'],
    ['a list for an object', '[1]', 'object', 'shape'],
    ['an object for a list', '{}', 'list', 'shape'],
  ] as const)('%s raises %s', (_name, text, reader, kind) => {
    // `reader` is the name of the reply method to call. '[1]' and '{}' both parse, so they fail on
    // shape, not on decoding.
    const reply = makeReply(200, text);
    expect(() => reply[reader]()).toThrow(expect.objectContaining({ kind }));
  });

  it('shows raised failures as "Exception: " and JSON failures as themselves', () => {
    expect(failureText(raise('Server error: 500'), 'Save failed: ')).toBe(
      'Save failed: Exception: Server error: 500',
    );
    // `map()` gives null for 'x' instead of throwing, so `failureText` receives the failure on the
    // right, whose kind 'not-json' keeps its message bare.
    expect(
      failureText(makeReply(200, 'x').map() ?? new HttpFailure('not-json', 'FormatException: x')),
    ).toBe('FormatException: x');
  });
});

describe('time limits', () => {
  // The stand-in takes the request and never answers.
  let reached = false;
  beforeEach(() => {
    // The flag is shared by the tests of this block; left true from an earlier one, it would end
    // the wait for the handler too soon.
    reached = false;
    const hang = async () => {
      reached = true;
      await delay('infinite');
      return HttpResponse.json({});
    };
    mswServer().use(mswHttp.get(`${TEST_API_BASE}/slow`, hang));
    mswServer().use(mswHttp.post(`${TEST_API_BASE}/media`, hang));
    // These three stay real so that the interception's own asynchronous steps can proceed while
    // the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  /** The request is still waiting 1 ms before `limitMs` and has timed out at it. */
  async function expectCutOffAt(send: () => Promise<unknown>, limitMs: number) {
    // `send()` is not awaited, because it settles only once the clock is moved below. Both
    // outcomes are stored, which also keeps the rejection handled.
    let outcome: unknown = 'waiting';
    send().then(
      () => (outcome = 'answered'),
      (error: unknown) => (outcome = error),
    );
    // Advancing by 0 lets pending work run without using up any of the limit. `send` starts its
    // timer before calling `fetch`, so the full `limitMs` is still ahead when the handler is
    // reached.
    for (let i = 0; i < 50 && !reached; i += 1) await jest.advanceTimersByTimeAsync(0);
    expect(reached).toBe(true);
    // For a limit of 30,000 this stops at 29,999, and the last millisecond must then bring the
    // timeout.
    await jest.advanceTimersByTimeAsync(limitMs - 1);
    expect(outcome).toBe('waiting');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toMatchObject({ kind: 'timeout' });
  }

  it('a request waits 30 s by default', async () => {
    await expectCutOffAt(() => request('GET', '/slow'), 30_000);
  });

  const photo = (part: Partial<FilePart>): FilePart => ({
    field: 'file',
    fileName: 'photo.jpg',
    mimeType: 'image/jpeg',
    ...part,
  });

  // 256 kbit/s is 32 bytes per millisecond.
  it.each([
    ['a 3 MB photo given as bytes', photo({ bytes: new Uint8Array(3_000_000) }), 30_000 + 93_750],
    ['an 8 MB photo known by its size', photo({ uri: 'file:///p.jpg', size: 8_000_000 }), 280_000],
    ['an empty file', photo({ bytes: new Uint8Array(0) }), 30_000],
    ['a file of unknown size', photo({ uri: 'file:///p.jpg' }), 300_000],
    ['a size that is no size', photo({ uri: 'file:///p.jpg', size: Number.NaN }), 300_000],
  ])('an upload of %s gets the time its bytes need', async (_name, file, limitMs) => {
    // 8,000,000 bytes / 32 = 250,000 ms, plus the default 30,000, gives 280,000. An empty file
    // adds 0 and keeps the default, while a missing or NaN size falls back to the flat 300,000.
    await expectCutOffAt(() => postMultipart('/media', file), limitMs);
  });

  // Worked out from its bytes the limit would be 123,750 ms; the caller's 5000 replaces it and is
  // not added to it.
  it('an upload keeps a limit its caller gives', async () => {
    await expectCutOffAt(
      () =>
        postMultipart('/media', photo({ bytes: new Uint8Array(3_000_000) }), { timeoutMs: 5000 }),
      5000,
    );
  });
});

describe('isDone', () => {
  // Columns: status, body text, accepted statuses, flag rule, expected result.
  it.each([
    // the status alone decides: the body is not read
    [200, '{}', 200, undefined, true],
    [201, '{}', 200, undefined, false],
    [201, 'Created', 201, undefined, true],
    [201, '', [200, 201], undefined, true],
    [204, '', [200, 201], undefined, false],
    [204, '', '2xx', undefined, true],
    [299, 'x', '2xx', undefined, true],
    [300, '{}', '2xx', undefined, false],
    [199, '{}', '2xx', undefined, false],
    [500, '{"success":true}', '2xx', undefined, false],
    [200, '{"success":false}', 200, undefined, true],
    // "success" required: a JSON object that says true
    [201, '{"success":true}', 201, 'required', true],
    [201, '{"success":"true"}', 201, 'required', false],
    [201, '{}', 201, 'required', false],
    [201, 'Created', 201, 'required', false],
    [201, '[true]', 201, 'required', false],
    [400, '{"success":true}', 201, 'required', false],
    // "success" read only from a JSON object: anything else is done on its status
    [200, '{"success":true}', 200, 'ifObject', true],
    [200, '{"message":"Saved"}', 200, 'ifObject', false],
    [200, '{"success":1}', 200, 'ifObject', false],
    [200, 'OK', 200, 'ifObject', true],
    [200, '', 200, 'ifObject', true],
    [200, '["x"]', 200, 'ifObject', true],
    [409, 'Conflict', 200, 'ifObject', false],
    // "success" read only where the body carries one
    [200, '{}', 200, 'ifPresent', true],
    [200, '{"success":true}', 200, 'ifPresent', true],
    [200, '{"success":false}', 200, 'ifPresent', false],
    [200, '{"success":null}', 200, 'ifPresent', false],
    [200, 'null', 200, 'ifPresent', true],
    [502, '{}', 200, 'ifPresent', false],
  ] as const)('%i %s, done on %j with "success" %s: %s', (status, text, statuses, flag, done) => {
    // `makeReply` supplies the real `map()`, which is null for plain text, an empty body, a list
    // and the JSON text null; such a body fails only under 'required'. A "success" of null is
    // still a present key, so 'ifPresent' compares it with true and fails it.
    expect(isDone(makeReply(status, text), statuses, flag)).toBe(done);
  });
});
