import { act } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { handle, toResponse } from '../fake-api';
import { mswServer, TEST_API_BASE } from './api';

type Method = 'get' | 'post' | 'put' | 'patch' | 'delete';

/**
 * From now on each request to `path` is answered by the fake server as the store stands when
 * the request arrives, but only when the test says: `answer(n)` sends the reply of the n-th
 * request (from 0), so a test can make an older reply arrive after a newer one.
 */
export function holdReplies(method: Method, path: string) {
  const answers: (() => void)[] = [];
  mswServer().use(
    http[method](`${TEST_API_BASE}${path}`, async ({ request }) => {
      const response = toResponse(await handle(request, new URL(request.url).pathname));
      const text = await response.text();
      return new Promise<Response>((resolve) => {
        answers.push(() =>
          resolve(new HttpResponse(text, { status: response.status, headers: response.headers })),
        );
      });
    }),
  );
  return {
    /** How many requests are held or answered so far. */
    count: () => answers.length,
    /** Sends the n-th reply and gives the app time to read it. */
    answer: (index: number) =>
      act(async () => {
        answers[index]();
        await new Promise((settled) => setTimeout(settled, 50));
      }),
  };
}
