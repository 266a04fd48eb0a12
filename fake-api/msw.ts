import { http, HttpResponse } from 'msw';

import { handle, toResponse } from './index';

/** The API base the unit tests talk to. */
export const TEST_API_BASE = 'https://api.quivo.test';

/** MSW handlers that answer every request under the test API base from the fake store. */
export const fakeApiHandlers = [
  http.all(`${TEST_API_BASE}/*`, async ({ request }) => {
    const path = new URL(request.url).pathname;
    const reply = await handle(request, path);
    const response = toResponse(reply);
    return new HttpResponse(await response.text(), {
      status: response.status,
      headers: { 'Content-Type': response.headers.get('Content-Type') ?? 'application/json' },
    });
  }),
];
