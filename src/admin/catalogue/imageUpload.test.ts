import { http, HttpResponse, type JsonBodyType } from 'msw';

import { mswServer, signInAs, TEST_API_BASE } from '../../../test/api';
import { uploadedFile } from '../../../fake-api/uploads';
import { failureText, HttpFailure, uploadTimeoutMs } from '../../platform/http';
import { uploadImage, type UploadFile } from './imageUpload';

/**
 * The content is compared byte by byte on arrival, so a few bytes are enough.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const file = (fileName = 'photo.png', bytes = PNG): UploadFile => ({ fileName, bytes });

/**
 * One entry per request that reached the handler, in plain values so that toEqual can compare a
 * whole entry at once.
 */
type Seen = {
  contentType: string;
  authorization: string | null;
  fields: string[];
  name: string;
  type: string;
  bytes: number[];
};

/** Answers the upload with `reply` and records what the app sent. */
function answerUpload(reply: () => Response): Seen[] {
  // Returned empty and filled by the handler later, so a test must await its upload before reading
  // it.
  const seen: Seen[] = [];
  mswServer().use(
    http.post(`${TEST_API_BASE}/upload-image`, async ({ request }) => {
      const contentType = request.headers.get('content-type') ?? '';
      // The server side's form (undici), whatever the app's own FormData type says.
      const form = (await request.formData()) as unknown as {
        get(name: string): unknown;
        keys(): IterableIterator<string>;
      };
      // The cast checks nothing: without a part named "image", get gives null and reading its name
      // throws before anything is recorded.
      const part = form.get('image') as File;
      // The keys are listed once per part, so fields equal to ['image'] also rules out a second
      // part of the same name.
      seen.push({
        contentType,
        authorization: request.headers.get('authorization'),
        fields: [...form.keys()],
        name: part.name,
        type: part.type,
        bytes: [...new Uint8Array(await part.arrayBuffer())],
      });
      return reply();
    }),
  );
  return seen;
}

/**
 * Turns an expected rejection into a value to inspect. Any error other than an HttpFailure is
 * thrown on, so an unrelated fault shows up as itself.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof HttpFailure) return error;
    throw error;
  }
  // Reached only when the promise resolved; without it an upload that wrongly succeeded would hand
  // the test undefined.
  throw new Error('the upload did not fail');
}

describe('the upload request', () => {
  // The second name ends in upper-case ".JPEG" and must arrive unchanged, while the part's type
  // stays the same for both rows.
  it.each([
    ['a PNG', 'photo.png', PNG],
    ['a JPEG', 'shot.JPEG', new Uint8Array([0xff, 0xd8, 0xff, 7])],
  ])(
    'sends %s as the one file part "image" typed application/octet-stream',
    async (_k, name, bytes) => {
      await signInAs('admin');
      const seen = answerUpload(() => HttpResponse.json({ image: '/uploads/x' }, { status: 201 }));
      await uploadImage(file(name, bytes), { bearer: 'optional' });
      // Comparing the whole list also proves that exactly one request was sent. The boundary
      // differs between requests, so only its presence is matched.
      expect(seen).toEqual([
        {
          contentType: expect.stringMatching(/^multipart\/form-data; boundary=/),
          authorization: 'Bearer test-token-admin',
          fields: ['image'],
          name,
          type: 'application/octet-stream',
          bytes: [...bytes],
        },
      ]);
    },
  );

  it('goes without "Authorization" under the optional bearer, and the server decides', async () => {
    const seen = answerUpload(() =>
      HttpResponse.json({ message: 'Unauthorized' }, { status: 401 }),
    );
    const failure = await failureOf(uploadImage(file(), { bearer: 'optional' }));
    expect(seen[0].authorization).toBeNull();
    expect(failure.kind).toBe('status');
    // The message is the server's bare text; the "Exception: " prefix appears only in what
    // failureText gives.
    expect(failure.message).toBe('Unauthorized');
  });

  it('sends nothing without a token under the required bearer', async () => {
    // This handler would accept the upload, so the failure below can only arise before sending.
    const seen = answerUpload(() => HttpResponse.json({ image: '/x' }, { status: 201 }));
    const failure = await failureOf(uploadImage(file(), { bearer: 'required' }));
    expect(seen).toHaveLength(0);
    expect(failureText(failure)).toBe(
      'Exception: Admin login token not found. Please login again.',
    );
  });
});

describe('the upload reply', () => {
  // Gives a function rather than a response: the tables are built while tests are collected, and
  // each reply is made when its request arrives.
  const json = (body: JsonBodyType, status: number) => () => HttpResponse.json(body, { status });
  const text = (body: string, status: number) => () => new HttpResponse(body, { status });
  const ALL = ['image', 'path', 'url'];

  // Rows with undefined keys fall back to the default list, which holds "image" alone.
  it.each([
    [
      '201 with an image address',
      json({ image: '/uploads/a.png' }, 201),
      undefined,
      '/uploads/a.png',
    ],
    ['201 with only "path", read after "image"', json({ path: '/p.png' }, 201), ALL, '/p.png'],
    [
      '201 with only "url", read last',
      json({ url: 'https://cdn/u.png' }, 201),
      ALL,
      'https://cdn/u.png',
    ],
  ])('%s gives the address', async (_case, reply, keys, address) => {
    await signInAs('admin');
    answerUpload(reply);
    const result = await uploadImage(file(), { bearer: 'optional', keys });
    expect(result.address).toBe(address);
  });

  // The rows follow the order of the checks: JSON first, then status 201, then the address. The
  // 502 page therefore fails as unreadable JSON, not by its status, and a 200 is refused although
  // it carries an address. An empty "image" counts as present, so the search stops there and
  // "path" is not tried.
  it.each([
    [
      '201 without an address',
      json({ filename: 'a.png' }, 201),
      undefined,
      'Exception: Image path missing from server response',
    ],
    [
      '201 with only "path" for a caller that reads "image"',
      json({ path: '/p.png' }, 201),
      undefined,
      'Exception: Image path missing from server response',
    ],
    [
      '201 with "image" empty, even beside "path"',
      json({ image: '', path: '/p.png' }, 201),
      ALL,
      'Exception: Image path missing from server response',
    ],
    [
      '201 with a list for a body',
      json(['/a.png'], 201),
      undefined,
      'Exception: Image path missing from server response',
    ],
    [
      '200 with an address',
      json({ image: '/uploads/a.png' }, 200),
      undefined,
      'Exception: Image upload failed',
    ],
    [
      "400 with the server's message",
      json({ message: 'File too large' }, 400),
      undefined,
      'Exception: File too large',
    ],
    [
      '500 with an empty message',
      json({ message: '' }, 500),
      undefined,
      'Exception: Image upload failed',
    ],
    [
      '201 that is not JSON',
      text('stored', 201),
      undefined,
      'FormatException: the reply is not JSON',
    ],
    [
      '502 that is not JSON',
      text('<html>Bad gateway</html>', 502),
      undefined,
      'FormatException: the reply is not JSON',
    ],
  ])('%s fails', async (_case, reply, keys, shown) => {
    await signInAs('admin');
    answerUpload(reply);
    const failure = await failureOf(uploadImage(file(), { bearer: 'optional', keys }));
    expect(failureText(failure)).toBe(shown);
  });

  it('a caller may name its own text for a missing address', async () => {
    await signInAs('admin');
    answerUpload(json({}, 201));
    const failure = await failureOf(
      uploadImage(file(), { bearer: 'required', missing: 'Image URL was not returned.' }),
    );
    expect(failureText(failure)).toBe('Exception: Image URL was not returned.');
  });

  it('fails in its own words when there is no connection', async () => {
    await signInAs('admin');
    // A network error rather than a reply, so there is no status or body to read.
    mswServer().use(http.post(`${TEST_API_BASE}/upload-image`, () => HttpResponse.error()));
    const failure = await failureOf(uploadImage(file(), { bearer: 'optional' }));
    expect(failure.isConnection).toBe(true);
  });
});

describe('the stand-in server', () => {
  it('stores the picture and serves the same bytes at the returned address', async () => {
    await signInAs('admin');
    const { address, body } = await uploadImage(file('shelf.png'), { bearer: 'optional' });
    expect(address).toMatch(/^\/uploads\/img-\d+\.png$/);
    expect(body.filename).toBe(address.slice('/uploads/'.length));
    const served = uploadedFile(address);
    expect(served?.type).toBe('image/png');
    expect([...(served?.bytes ?? [])]).toEqual([...PNG]);
  });

  it("refuses an upload without the administrator's token", async () => {
    await signInAs('customer');
    const failure = await failureOf(uploadImage(file(), { bearer: 'optional' }));
    expect(failure.status).toBe(403);
  });
});

describe('the time limit', () => {
  const MB = 1_000_000;
  type Upload = typeof uploadImage;

  beforeEach(() => {
    // Lets limits of several minutes pass at once.
    jest.useFakeTimers();
    // A server that takes the bytes and never answers: only the limit ends the request.
    jest.spyOn(global, 'fetch').mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          // The abort signal is the only way this promise settles, so a request without a working
          // limit would stay pending.
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** The upload of `bytes` bytes: pending until `limit` has passed, then timed out. */
  async function expectCutOffAt(upload: Upload, bytes: number, limit: number) {
    let outcome: unknown = 'pending';
    // Not awaited, since the clock must be advanced while it runs. Both outcomes are handled here,
    // so the rejection does not go unhandled.
    void upload(file('big.jpg', new Uint8Array(bytes)), { bearer: 'optional' }).then(
      () => (outcome = 'answered'),
      (error: unknown) => (outcome = error),
    );
    // One millisecond short of the limit must still be pending and the next must end it, which
    // pins the limit exactly. The async form also lets promise callbacks run between timers.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    // (a failure of the request module the upload was loaded with)
    expect(outcome).toMatchObject({ name: 'HttpFailure', kind: 'timeout' });
  }

  it('gives a 4 MB photo the time a slow uplink needs, well past 30 s, and no longer', async () => {
    const limit = uploadTimeoutMs(4 * MB);
    expect(limit).toBeGreaterThan(120_000);
    await expectCutOffAt(uploadImage, 4 * MB, limit);
  });

  it('gives a photo sent from its address (the phone) a limit by its size too', async () => {
    // On the phone a Blob cannot hold bytes: the part is sent from the file's address.
    let upload: Upload = uploadImage;
    const RealBlob = global.Blob;
    // Whether a Blob can hold bytes is decided once, when the upload module loads, so a fresh copy
    // is loaded while the replacement is in place. Its size of 0 fails the check for 1.
    jest.isolateModules(() => {
      global.Blob = class {
        size = 0;
      } as unknown as typeof Blob;
      upload = (require('./imageUpload') as { uploadImage: Upload }).uploadImage;
    });
    // The fresh copy has already made its decision, so the real Blob can return before the upload
    // runs.
    global.Blob = RealBlob;
    // The address is needed as well: without a non-empty uri the upload would fall back to sending
    // bytes.
    const withUri: Upload = (f, options) => upload({ ...f, uri: 'file:///cache/big.jpg' }, options);
    // Twelve megabytes need longer than the five minutes an upload of unknown size gets.
    const limit = uploadTimeoutMs(12 * MB);
    expect(limit).toBeGreaterThan(5 * 60_000);
    await expectCutOffAt(withUri, 12 * MB, limit);
  });
});
