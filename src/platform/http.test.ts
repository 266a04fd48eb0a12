import { http as mswHttp, HttpResponse, delay } from 'msw';

import { mswServer, recordRequests, seedPrefs, TEST_API_BASE } from '../../test/api';
import { failureText, HttpFailure, makeReply, request, raise } from './http';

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
    if (token) await seedPrefs({ auth_token: token });
    const seen = recordRequests();
    await request('GET', '/probe', { token: rule });
    expect(seen[0].headers.authorization).toBe(header);
  });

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
    expect(failureText(failure, 'Load failed: ')).toMatch(/^Load failed: ClientException: /);
  });

  it.each([
    ['not JSON', 'oops', 'object', 'not-json'],
    ['a list for an object', '[1]', 'object', 'shape'],
    ['an object for a list', '{}', 'list', 'shape'],
  ] as const)('%s raises %s', (_name, text, reader, kind) => {
    const reply = makeReply(200, text);
    expect(() => reply[reader]()).toThrow(expect.objectContaining({ kind }));
  });

  it('shows raised failures as "Exception: " and JSON failures as themselves', () => {
    expect(failureText(raise('Server error: 500'), 'Save failed: ')).toBe(
      'Save failed: Exception: Server error: 500',
    );
    expect(
      failureText(makeReply(200, 'x').map() ?? new HttpFailure('not-json', 'FormatException: x')),
    ).toBe('FormatException: x');
  });
});
